// Build setting: the game's web site. The browser build that the game's own server serves leaves
// it empty and uses its own address, so the pages beside index.html are found wherever it runs.
function siteOku(): string {
  try {
    const v = import.meta.env?.VITE_SITE as string | undefined;
    return typeof v === 'string' && v !== '' ? v : '';
  } catch {
    return '';
  }
}

const SITE = siteOku();

/** A page of the web site as an absolute address; relative to this page without a site setting. */
export function siteSayfasi(yol: string): string {
  let kok = typeof location !== 'undefined' ? location.href : '';
  if (SITE) kok = SITE.endsWith('/') ? SITE : SITE + '/';
  try {
    return new URL(yol, kok).href;
  } catch {
    return yol;
  }
}
