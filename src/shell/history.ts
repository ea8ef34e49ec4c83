// The browser's history follows the screens, in the same steps as the phone's back key: a level
// stands above the map (a campaign level) or home (the daily puzzle, a duel), the map above home.
// So Back inside the game steps out of the level and never out of the game, Forward steps in
// again, and a reload inside a level comes back to that level's screen.
import type { Ekran } from '../play/ui.js';

/** What each history entry of ours carries: the screens up to it, and the level on a game entry. */
export interface GecmisKaydi {
  lr: 1;
  yigin: Ekran[];
  n: number; // this entry's place in yigin
  oyun?: { mod: string; lv: number };
}

/** What the history needs from the shell. */
export interface GecmisBag {
  /** Shows a screen without a step of its own (the step has happened already). */
  goster(e: Ekran): void;
  /** Where the play on screen steps back to. */
  oyunGeri(): Ekran;
  /** The play on screen as a reload reopens it, or null when it cannot be. */
  oyun(): { mod: string; lv: number } | null;
  /** Back with a card on top: true when a card was there (it closes, or waits for its buttons). */
  kartKapat(): boolean;
}

const DERIN: Record<Ekran, number> = { home: 0, map: 1, game: 2 };

let yigin: Ekran[] = ['home'];
let n = 0;
let bag: GecmisBag | null = null;
let beklenen = -1; // the entry a step of ours is travelling back to
let sayfa: AbortController | null = null;

function kaydi(): GecmisKaydi {
  const k: GecmisKaydi = { lr: 1, yigin: yigin.slice(0, n + 1), n };
  const o = yigin[n] === 'game' ? bag?.oyun() : null;
  if (o) k.oyun = o;
  return k;
}

function yaz(yeni: boolean): void {
  if (yeni) history.pushState(kaydi(), '');
  else history.replaceState(kaydi(), '');
}

function ileri(s: Ekran): void {
  yigin = [...yigin.slice(0, n + 1), s];
  n += 1;
  yaz(true);
}

/** Ours, and well formed: a state left by another page or an older build is not trusted. */
export function gecmisKaydi(v: unknown): GecmisKaydi | null {
  const k = v as GecmisKaydi | null;
  if (!k || k.lr !== 1 || !Array.isArray(k.yigin) || !Number.isInteger(k.n)) return null;
  if (k.n < 0 || k.n >= k.yigin.length || !k.yigin.every((e) => e in DERIN)) return null;
  return k;
}

/** The screen switched by a button or by play: the history takes the same step. */
export function gecmisAdim(s: Ekran): void {
  if (!bag) return;
  const simdi = yigin[n];
  if (s === simdi) {
    yaz(false); // the next level replaces the one before
    return;
  }
  if (DERIN[s] < DERIN[simdi]) {
    const k = yigin.lastIndexOf(s, n - 1);
    if (k >= 0) {
      beklenen = k;
      const adim = n - k;
      n = k;
      history.go(-adim);
      return;
    }
    yigin[n] = s;
    yaz(false);
    return;
  }
  // a level opened from home that steps back to the map has the map below it
  if (s === 'game') {
    const g = bag.oyunGeri();
    if (DERIN[g] > DERIN[simdi]) ileri(g);
  }
  ileri(s);
}

function geldi(e: PopStateEvent): void {
  const k = gecmisKaydi(e.state);
  if (!k || !bag) return;
  if (beklenen >= 0 && k.n === beklenen) {
    beklenen = -1;
    yigin = k.yigin;
    n = k.n;
    return;
  }
  beklenen = -1;
  const simdi = yigin[n];
  if (k.n < n && bag.kartKapat()) {
    // Back with a card open takes the card, not the screen: the step is given back
    yigin = [...k.yigin, simdi];
    n = k.n + 1;
    yaz(true);
    return;
  }
  yigin = k.yigin;
  n = k.n;
  const s = yigin[n];
  if (s === 'game' && !bag.oyun()) {
    // nothing to come back to (the play has gone): the screen it stepped back to
    yigin[n] = bag.oyunGeri();
    yaz(false);
  }
  bag.goster(yigin[n]);
}

/**
 * Once at start-up: takes over the history, and returns the entry a reload left (its screen and,
 * on a game entry, the level), or null on a fresh visit.
 */
export function gecmisKur(b: GecmisBag): GecmisKaydi | null {
  bag = b;
  sayfa?.abort();
  sayfa = new AbortController();
  addEventListener('popstate', geldi, { signal: sayfa.signal });
  const k = gecmisKaydi(history.state);
  if (k) {
    yigin = k.yigin.slice();
    n = k.n;
  } else {
    yigin = ['home'];
    n = 0;
    yaz(false);
  }
  return k;
}

/** The play on screen changed what a reload would do with it (it was won): its entry says so. */
export function gecmisTazele(): void {
  if (bag && yigin[n] === 'game') yaz(false);
}

/** How this page was reached: "reload", "back_forward" (another page's entry), or a visit. */
export function gecmisTuru(): string {
  const g = globalThis.performance?.getEntriesByType?.('navigation')[0] as { type?: string } | undefined;
  return g?.type ?? 'navigate';
}

/**
 * The start-up screen is on: the entry takes it without a step. The entries below belong to the
 * page before a reload, and going back to one would load the page again.
 */
export function gecmisYerlesti(s: Ekran): void {
  if (!bag) return;
  if (DERIN[s] > DERIN[yigin[n]]) return gecmisAdim(s);
  yigin[n] = s;
  yaz(false);
}

/** Tests: lets go of the page. */
export function gecmisBirak(): void {
  sayfa?.abort();
  sayfa = null;
  bag = null;
  yigin = ['home'];
  n = 0;
  beklenen = -1;
}
