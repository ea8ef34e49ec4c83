import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { compression } from 'vite-plugin-compression2';

// Sky colour at the top of the first world: the status bar and splash blend into the page.
const GOK = '#021013';

/**
 * The styles go inside the page: the first paint waits for no second file, and the page is
 * fetched anew on every visit anyway. (A whole-page inliner would take the scripts too, which
 * must stay files the offline copy keeps by their hashes.) The first screen's cuts of the faces
 * (tools/fonts.ts) are asked for at once, beside the script, not once it has laid the page out.
 */
function sayfayaStil(): Plugin {
  return {
    name: 'lumaret-stil',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html;
        for (const [ad, parca] of Object.entries(ctx.bundle)) {
          if (parca.type !== 'asset' || !ad.endsWith('.css')) continue;
          const bag = new RegExp(`<link rel="stylesheet"[^>]*href="/${ad.replace(/[.]/g, '\\.')}"[^>]*>`);
          if (!bag.test(html)) continue;
          html = html.replace(bag, () => `<style>${String(parca.source)}</style>`);
          delete ctx.bundle[ad];
        }
        const yuzler = Object.keys(ctx.bundle)
          .filter((ad) => /-ilk-[^/]*\.woff2$/.test(ad))
          .map((ad) => `<link rel="preload" href="/${ad}" as="font" type="font/woff2" crossorigin>`);
        return html.replace(
          '<script type="module"',
          () => `${yuzler.join('\n    ')}\n    <script type="module"`,
        );
      },
    },
  };
}

const DIL_MODULU = /\/src\/content\/dil\/(en|es)\.ts$/;

/** A module of the project, read by the build itself. */
async function kendiModulu<T>(yol: string): Promise<T> {
  const { tsImport } = await import('tsx/esm/api');
  return (await tsImport(yol, import.meta.url)) as T;
}

/**
 * A language's lookup is a chunk holding its one column as a value (the module itself would bring
 * the tables of all three languages with it), and the page fetches its player's chunk beside the
 * game's script rather than once the script has run.
 */
function dilTablolari(): Plugin {
  return {
    name: 'lumaret-dil',
    apply: 'build',
    async load(id) {
      if (!DIL_MODULU.test(id)) return null;
      const m = await kendiModulu<{ default: unknown }>(id);
      return `export default ${JSON.stringify(m.default)};`;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        if (!ctx.bundle) return html;
        const yollar: Record<string, string> = {};
        for (const c of Object.values(ctx.bundle)) {
          const d = c.type === 'chunk' ? DIL_MODULU.exec(c.facadeModuleId ?? '') : null;
          if (d) yollar[d[1]] = `/${c.fileName}`;
        }
        // the page's own rule, as the game applies it
        const k = await kendiModulu<typeof import('./src/state/i18nDil.js')>('./src/state/i18nDil.ts');
        const betik = `<script>
      // The lookup of the player's language comes beside the game's script, not after it.
      (function (yollar) {
        ${k.dilMi}
        ${k.dilSecimi}
        var kayitli = null;
        try {
          kayitli = localStorage.getItem(${JSON.stringify(k.DIL_ANAHTAR)});
        } catch (e) {}
        var yol = yollar[dilSecimi(kayitli, navigator.languages, navigator.language)];
        if (!yol) return;
        var l = document.createElement('link');
        l.rel = 'modulepreload';
        l.crossOrigin = '';
        l.href = yol;
        document.head.appendChild(l);
      })(${JSON.stringify(yollar)});
    </script>
    `;
        return html.replace('<script type="module"', () => betik + '<script type="module"');
      },
    },
  };
}

export default defineConfig({
  // No source maps: the served build is what players get, not the code behind it.
  build: {
    outDir: 'dist',
    target: 'es2022',
    sourcemap: false,
    // Faces stay files, however small: a page fetches only those its letters need.
    assetsInlineLimit: (file) => (file.endsWith('.woff2') ? false : undefined),
    rollupOptions: {
      output: {
        // The native shell's plugins load only inside the phone app: their chunks carry a
        // prefix that keeps them out of the browser's offline copy.
        chunkFileNames: (c) =>
          c.moduleIds.some(
            (m) => m.includes('/node_modules/@capacitor') || m.includes('/src/platform/native/'),
          )
            ? 'assets/yerel-[name]-[hash].js'
            : 'assets/[name]-[hash].js',
        // Everything the page runs at start is one file: by default the modules a later chunk
        // shares with it would become a common chunk of their own, one more fetch before start.
        codeSplitting: { groups: [{ name: 'index', tags: ['$initial'] }] },
      },
    },
  },
  // The background's worker fetches each world's scenery when it is first shown: a module
  // worker can split, a classic one would carry all sixteen.
  worker: { format: 'es' },
  plugins: [
    dilTablolari(),
    sayfayaStil(),
    // Brotli and gzip copies beside every text file; the server sends the one the browser takes.
    compression({
      include: /\.(html|css|js|mjs|svg|json|webmanifest)$/,
      algorithms: ['brotliCompress', 'gzip'],
      threshold: 512,
      logLevel: 'silent',
    }),
    VitePWA({
      // the phone app (npm run build:phone) carries its files and registers no worker
      disable: process.env.LR_TELEFON === '1',
      // A new version waits until src/platform/sw.ts finds a moment the player cannot notice.
      registerType: 'prompt',
      injectRegister: false,
      includeManifestIcons: false, // the glob below already takes them
      manifest: {
        name: 'Lumaret',
        short_name: 'Lumaret',
        description: 'Işığı yönlendir, kristalleri yak.',
        lang: 'tr',
        start_url: '.',
        scope: '.',
        display: 'standalone',
        // no lock: tablets and desktops get the landscape layout
        orientation: 'any',
        theme_color: GOK,
        background_color: GOK,
        icons: [
          { src: 'pwa-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'pwa-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
          { src: 'icon.svg', sizes: 'any', type: 'image/svg+xml' },
        ],
      },
      workbox: {
        // Only what the game needs offline. Only woff2: every browser that runs a service worker
        // reads it. No PNG: the install icons are fetched by the browser when it installs the app.
        globPatterns: ['**/*.{js,css,html,woff2,svg}'],
        // The game speaks Turkish, English and Spanish: the font files for Cyrillic and
        // Vietnamese letters are never shown (their unicode ranges keep the browser from
        // fetching them), so they stay out of the offline copy too; nor do the native shell's.
        globIgnores: ['**/*-cyrillic-*', '**/*-vietnamese-*', 'assets/yerel-*.js'],
        // The first visit's page comes under the worker at once, so it works offline from then on.
        clientsClaim: true,
        cleanupOutdatedCaches: true,
        inlineWorkboxRuntime: true,
        sourcemap: false,
        // Any address inside the scope opens the game (duel and friend links carry a query), except
        // the game server and real files such as a downloadable update.
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [/^\/api\.php/, /^[^?]*\/[^/?]*\.(?!html?(?:\?|$))[^/?.]+(?:\?|$)/i],
      },
    }),
  ],
});
