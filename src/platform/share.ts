// Leaving the page: the share sheet, a link opened in the browser, a download. A native shell
// registers its own share sheet and opener; the browser build uses what the browser offers.

/** The phone's own share sheet, as a native shell offers it. */
export interface YerelPaylasim {
  paylas(o: { title: string; text: string }): Promise<unknown>;
}

let yerel: YerelPaylasim | null = null;
let acici: ((adres: string) => void) | null = null;

/** A native shell registers its share sheet (null takes it away again). */
export function yerelPaylasimBagla(p: YerelPaylasim | null): void {
  yerel = p;
}

/** A native shell registers how it opens a link in the system browser. */
export function baglantiAciciBagla(f: ((adres: string) => void) | null): void {
  acici = f;
}

export function yerelPaylasimVar(): boolean {
  return yerel !== null;
}

/** Shares through the native sheet; a cancelled or failed share is ignored. */
export function yerelPaylas(text: string, title: string): void {
  try {
    void Promise.resolve(yerel?.paylas({ title, text })).catch(() => {});
  } catch {
    /* the player can try again */
  }
}

type Paylasan = { share?: (d: { text?: string; title?: string }) => Promise<void> };

/** True when the browser offers its own share facility. */
export function tarayiciPaylasimVar(): boolean {
  return typeof navigator !== 'undefined' && typeof (navigator as Paylasan).share === 'function';
}

/** Shares a text through the browser's facility; a failure is ignored. */
export function tarayiciPaylas(text: string): void {
  try {
    void (navigator as Paylasan).share?.({ text })?.catch(() => {});
  } catch {
    /* nothing more to do */
  }
}

/** Puts a text on the clipboard; false when there is none or it refused. */
export async function panoyaYaz(text: string): Promise<boolean> {
  try {
    const pano = typeof navigator !== 'undefined' ? navigator.clipboard : undefined;
    if (!pano?.writeText) return false;
    await pano.writeText(text);
    return true;
  } catch {
    return false;
  }
}

/** Opens an address in a new browser window (or the system browser in a native shell). */
export function baglantiAc(adres: string): void {
  try {
    if (acici) acici(adres);
    else if (typeof window !== 'undefined') window.open(adres, '_blank', 'noopener');
  } catch {
    /* a blocked window: nothing to report */
  }
}

/**
 * Navigates to an address, so the platform downloads what it points at (an update's package).
 * Inside a native shell its opener hands the address to the system's browser, which downloads
 * the package and passes it to the phone's installer.
 */
export function adreseGit(adres: string): void {
  try {
    if (acici) acici(adres);
    else if (typeof location !== 'undefined') location.assign(adres);
  } catch {
    /* nothing to report */
  }
}
