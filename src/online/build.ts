// Build settings of the online features, fixed when the page is built (Vite reads them from the
// environment): VITE_LR_DAGITIM "web" (the default), "apk" or "play"; VITE_LR_SURUM_KOD; and
// VITE_LR_SUNUCU, the game server's address. The browser build talks to the server that serves
// it (same origin, "/api.php"); a phone build names its server, or has none when it is left empty.
//
//   VITE_LR_DAGITIM=apk VITE_LR_SUNUCU=https://oyun.example/api.php npm run build
//   VITE_LR_SUNUCU= npm run build        # a browser build without a server
// The web site named in share texts is VITE_SITE, the same setting the privacy link reads.

export type Dagitim = 'web' | 'apk' | 'play';

function oku(ad: string): string | undefined {
  try {
    const v = (import.meta.env as Record<string, unknown> | undefined)?.[ad];
    return typeof v === 'string' ? v : undefined;
  } catch {
    return undefined;
  }
}

function dagitimOku(): Dagitim {
  const v = oku('VITE_LR_DAGITIM');
  return v === 'apk' || v === 'play' ? v : 'web';
}

/** Distribution channel: "apk" (updates from the game server), "play" (store) or "web". */
export const DAGITIM: Dagitim = dagitimOku();

function surumOku(): number {
  const v = Number(oku('VITE_LR_SURUM_KOD'));
  if (Number.isInteger(v) && v >= 0 && oku('VITE_LR_SURUM_KOD')?.trim()) return v;
  return DAGITIM === 'web' ? 0 : 1200;
}

/** Version code, major × 10000 + minor × 100 + patch; 0 in the browser build. */
export const SURUM_KOD: number = surumOku();

/** The game server's address; empty for a build without a server. */
export const SUNUCU: string = oku('VITE_LR_SUNUCU') ?? (DAGITIM === 'web' ? '/api.php' : '');

/**
 * The game's web site (VITE_SITE), ending in "/": share texts end with it. Without the setting,
 * the site of the game's server, or else the page's own.
 */
export function siteAdresi(): string {
  const v = oku('VITE_SITE');
  if (v) return v.endsWith('/') ? v : `${v}/`;
  try {
    const taban = typeof location !== 'undefined' ? location.href : undefined;
    if (SUNUCU) return new URL('./', new URL(SUNUCU, taban)).href;
    if (taban) return new URL('./', taban).href;
  } catch {
    /* no usable address */
  }
  return '';
}
