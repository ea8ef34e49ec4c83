// npx tsx tools/fonts.ts: the faces the game loads, cut down to the letters the game itself writes
// in its three languages (every text of the page and of the content, and printable ASCII), each
// in two files: the letters its first screen shows in any of the three languages (and every
// digit), which is all a first visit fetches, and the rest, which the page adds once the first
// screen is up. A name a player types with other letters falls through to the full faces, a
// family of their own ("Sora Tam", "Unbounded Tam") next in every font list, which the page adds
// only once its own faces have loaded: a first visit never fetches them for the game's own texts.
// The first screen's letters are read off the built page in Chromium (its texts and what the
// intro writes on its canvas, face by face); the cutting is Debian's fonttools
// (`apt-get install fonttools python3-brotli`).
// Writes src/assets/fonts/*.woff2, src/styles/fonts.css and src/styles/tam.css; run it again when
// a text brings a letter the game has not written before, or the first screen says new words.
import { readFileSync, readdirSync, statSync, writeFileSync, rmSync, mkdirSync, mkdtempSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sayfaDerle, sunucuBaslat, tarayiciAc } from './testhost.js';

const FACES = [
  ['sora', 'Sora', 400],
  ['sora', 'Sora', 600],
  ['sora', 'Sora', 700],
  ['unbounded', 'Unbounded', 600],
  ['unbounded', 'Unbounded', 800],
] as const;
// The package's two source files of each face (merged into one) and the code points each covers.
const PARCALAR = [
  [
    'latin',
    [
      [0x20, 0xff],
      [0x2000, 0x206f],
      [0x20ac, 0x20ac],
      [0x2122, 0x2122],
      [0x2212, 0x2212],
    ],
  ],
  [
    'latin-ext',
    [
      [0x100, 0x24f],
      [0x1e00, 0x1eff],
    ],
  ],
] as const;
// On a first screen whatever its texts: digits (counts, a level's number) and the letters of the
// three alphabets (the player's name, drawn from word lists, and its first letter in the avatar).
const HER_ZAMAN = ' 0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyzçğıöşüÇĞİÖŞÜáéíñóúÁÉÍÑÓÚ';

/** Every character the game writes: the page and the sources of everything it shows. */
export function oyununHarfleri(kok = '.'): Set<number> {
  const harf = new Set<number>();
  for (let c = 0x20; c < 0x7f; c++) harf.add(c);
  // the whole Turkish and Spanish alphabets, whether a text uses a letter yet or not
  for (const ch of 'çğıöşüÇĞİÖŞÜáéíñóúüÁÉÍÑÓÚÜ¿¡«»') harf.add(ch.codePointAt(0)!);
  const oku = (f: string) => {
    for (const ch of readFileSync(f, 'utf8')) harf.add(ch.codePointAt(0)!);
  };
  oku(join(kok, 'index.html'));
  const gez = (d: string) => {
    for (const ad of readdirSync(d)) {
      const p = join(d, ad);
      if (statSync(p).isDirectory()) gez(p);
      else if (p.endsWith('.ts') && !p.endsWith('.test.ts')) oku(p);
    }
  };
  gez(join(kok, 'src'));
  return harf;
}

/** `U+xx-yy` ranges of a set of code points. */
export function aralik(kodlar: number[]): string {
  const s = [...kodlar].sort((a, b) => a - b);
  const out: string[] = [];
  for (let i = 0; i < s.length;) {
    let j = i;
    while (j + 1 < s.length && s[j + 1] === s[j] + 1) j++;
    const h = (v: number) => v.toString(16).toUpperCase().padStart(4, '0');
    out.push(i === j ? `U+${h(s[i])}` : `U+${h(s[i])}-${h(s[j])}`);
    i = j + 1;
  }
  return out.join(',');
}

/**
 * The weight of a family's faces that the browser takes for the one asked for (CSS font
 * matching): the weight itself; for 400 and 500 the other of the two, then lighter, then heavier;
 * below 400 lighter first; above 500 heavier first.
 */
export function agirlikSec(istenen: number, var_: readonly number[]): number {
  if (var_.includes(istenen)) return istenen;
  const asagi = var_.filter((w) => w < istenen).sort((a, b) => b - a);
  const yukari = var_.filter((w) => w > istenen).sort((a, b) => a - b);
  if (istenen >= 400 && istenen <= 500) {
    const ara = yukari.filter((w) => w <= 500);
    return [...ara, ...asagi, ...yukari.filter((w) => w > 500)][0];
  }
  return (istenen < 400 ? [...asagi, ...yukari] : [...yukari, ...asagi])[0];
}

interface Gorulen {
  aile: string; // the first family of the font list
  agirlik: number;
  metin: string;
}

/** In the page, before its scripts: keeps what the canvases write, in which font. */
function tuvalIzle(): void {
  const w = window as unknown as { __tuval: { font: string; metin: string }[] };
  w.__tuval = [];
  const yaz = CanvasRenderingContext2D.prototype.fillText;
  CanvasRenderingContext2D.prototype.fillText = function (this: CanvasRenderingContext2D, m, ...r) {
    w.__tuval.push({ font: this.font, metin: String(m) });
    return yaz.call(this, m, ...r);
  };
}

/** The first screen of a first visit in the three languages, the intro included, face by face. */
async function ilkEkranHarfleri(): Promise<Map<string, Set<number>>> {
  const dist = mkdtempSync(join(tmpdir(), 'lumaret-fonts-'));
  sayfaDerle(dist);
  const sunucu = await sunucuBaslat(60_000, { LUMARET_DIST: dist });
  const tarayici = await tarayiciAc();
  const gorulen: Gorulen[] = [];
  try {
    for (const locale of ['tr-TR', 'en-US', 'es-ES']) {
      const ctx = await tarayici.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        locale,
      });
      // the tool runs through tsx, whose functions carry a name helper the page lacks
      await ctx.addInitScript({ content: 'globalThis.__name ??= (f) => f;' });
      await ctx.addInitScript(tuvalIzle);
      const page = await ctx.newPage();
      await page.goto(sunucu.url);
      // the intro plays to its end, then the home screen settles (a first registration included)
      await page.waitForFunction(
        () => document.body.dataset.hazir !== undefined && !document.getElementById('acilis'),
        null,
        { timeout: 60_000 },
      );
      await page.waitForTimeout(2000);
      gorulen.push(
        ...(await page.evaluate(() => {
          const out: { aile: string; agirlik: number; metin: string }[] = [];
          const ilk = (f: string) =>
            f
              .split(',')[0]
              .trim()
              .replace(/^["']|["']$/g, '');
          const w = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
          for (let n = w.nextNode(); n; n = w.nextNode()) {
            const el = n.parentElement;
            // laid out is enough: the browser fetches a face for any text it lays out
            if (!el || el.closest('script, style') || !el.checkVisibility()) continue;
            const cs = getComputedStyle(el);
            out.push({ aile: ilk(cs.fontFamily), agirlik: Number(cs.fontWeight), metin: n.nodeValue ?? '' });
          }
          const c = document.createElement('canvas').getContext('2d')!;
          for (const t of (window as unknown as { __tuval: { font: string; metin: string }[] }).__tuval) {
            c.font = t.font;
            const m = /^(?:\w+ )*?(\d+) [\d.]+px (.*)$/.exec(c.font);
            if (m) out.push({ aile: ilk(m[2]), agirlik: Number(m[1]), metin: t.metin });
            else out.push({ aile: ilk(c.font.replace(/^.*px /, '')), agirlik: 400, metin: t.metin });
          }
          return out;
        })),
      );
      await ctx.close();
    }
  } finally {
    await tarayici.close();
    await sunucu.kapat();
    rmSync(dist, { recursive: true, force: true });
  }
  const yuzler = new Map<string, Set<number>>();
  for (const g of gorulen) {
    const var_ = FACES.filter((f) => f[1] === g.aile).map((f) => f[2] as number);
    if (var_.length === 0) continue;
    const anahtar = `${g.aile} ${agirlikSec(g.agirlik, var_)}`;
    const s = yuzler.get(anahtar) ?? new Set<number>();
    for (const ch of g.metin) s.add(ch.codePointAt(0)!);
    yuzler.set(anahtar, s);
  }
  return yuzler;
}

function calistir(komut: string, args: string[]): void {
  // a fixed time in the files' headers: the same letters give the same bytes
  const r = spawnSync(komut, args, {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, SOURCE_DATE_EPOCH: '0' },
  });
  if (r.error || r.status !== 0) throw new Error(`${komut} failed: ${r.error?.message ?? r.status}`);
}

async function main(): Promise<void> {
  if (spawnSync('pyftsubset', ['--help'], { stdio: 'ignore' }).status !== 0) {
    console.log('the cutter is missing: apt-get install fonttools python3-brotli');
    process.exitCode = 1;
    return;
  }
  const harf = oyununHarfleri();
  const ilkEkran = await ilkEkranHarfleri();
  const dir = 'src/assets/fonts';
  const is = mkdtempSync(join(tmpdir(), 'lumaret-cut-'));
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  let css =
    '/* Written by tools/fonts.ts: the faces cut down to the letters the game writes, each in the\n' +
    '   letters of the first screen and the rest. Declared after the full faces, so they win. */\n';
  const kapsanan = (c: number) => PARCALAR.some(([, a]) => a.some(([b, s]) => c >= b && c <= s));
  const yaz = (aile: string, agirlik: number, ad: string, kodlar: number[]) =>
    `@font-face {\n  font-family: '${aile}';\n  font-style: normal;\n  font-display: swap;\n` +
    `  font-weight: ${agirlik};\n  src: url(../assets/fonts/${ad}) format('woff2');\n` +
    `  unicode-range: ${aralik(kodlar)};\n}\n`;
  try {
    for (const [paket, aile, agirlik] of FACES) {
      // the package splits each face in two files by letters; one file is one request
      const birlesik = join(is, `${paket}-${agirlik}.ttf`);
      calistir('pyftmerge', [
        `--output-file=${birlesik}`,
        ...PARCALAR.map(
          ([p]) => `node_modules/@fontsource/${paket}/files/${paket}-${p}-${agirlik}-normal.woff2`,
        ),
      ]);
      const gorulen = ilkEkran.get(`${aile} ${agirlik}`) ?? new Set<number>();
      const oyunun = [...harf].filter(kapsanan);
      // a face the first screen does not use stays one file
      const ilk = gorulen.size
        ? oyunun.filter((c) => gorulen.has(c) || HER_ZAMAN.includes(String.fromCodePoint(c)))
        : [];
      const kalan = oyunun.filter((c) => !ilk.includes(c));
      for (const [ad, kodlar] of [
        [`${paket}-${agirlik}-ilk.woff2`, ilk],
        [`${paket}-${agirlik}.woff2`, kalan],
      ] as const) {
        if (kodlar.length === 0) continue;
        calistir('pyftsubset', [
          birlesik,
          `--unicodes=${kodlar.map((c) => c.toString(16)).join(',')}`,
          '--flavor=woff2',
          `--output-file=${join(dir, ad)}`,
        ]);
        console.log(
          `${aile} ${agirlik}: ${ad} ${kodlar.length} letters, ${statSync(join(dir, ad)).size} bytes`,
        );
        css += yaz(aile, agirlik, ad, kodlar);
      }
    }
  } finally {
    rmSync(is, { recursive: true, force: true });
  }
  writeFileSync('src/styles/fonts.css', css);

  // The full faces under their own family names, pointing at the package's files, each without
  // the letters the cut-down ones carry: nothing the game writes can make the browser fetch them.
  let tam =
    '/* Written by tools/fonts.ts: the full faces, added after the first screen, for the letters\n' +
    '   the cut-down faces lack. */\n';
  const kesilen = new Set([...harf].filter(kapsanan));
  for (const [paket, aile, agirlik] of FACES) {
    tam += readFileSync(`node_modules/@fontsource/${paket}/${agirlik}.css`, 'utf8')
      .replaceAll(`font-family: '${aile}';`, `font-family: '${aile} Tam';`)
      .replaceAll('url(./files/', `url(../../node_modules/@fontsource/${paket}/files/`)
      .replace(/unicode-range: ([^;]+);/g, (_m, r: string) => {
        const kalan: number[] = [];
        for (const p of r.split(',')) {
          const [a, b = a] = p.trim().slice(2).split('-');
          for (let c = parseInt(a, 16); c <= parseInt(b, 16); c++) if (!kesilen.has(c)) kalan.push(c);
        }
        return `unicode-range: ${aralik(kalan)};`;
      });
  }
  writeFileSync('src/styles/tam.css', tam);
}

if (import.meta.url === `file://${process.argv[1]}`) await main();
