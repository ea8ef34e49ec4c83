// A past day from the archive: the server's board of that day when it answers in time, else the
// built-in pool's entry for the day, which is always on the phone.
import { lrKimlik, type LevelRecord } from '../core/index.js';
import { LR_GUNLUK } from '../content/index.js';
import { arsivGun } from '../online/client.js';
import { arsivdenAc } from '../play/daily.js';
import { cozucuHazir } from '../play/solved.js';
import { tx } from '../state/i18n.js';

/** How long the archive waits for the server before it plays the pool's board. */
export const ARSIV_BEKLE_MS = 1500;

export interface ArsivGunu {
  gun: number;
  L: LevelRecord;
  kimlik: string;
  yaris: unknown; // that day's race (moves → players) when the server still has it, else null
}

/** The pool's board of day g. */
export function havuzGunu(g: number): ArsivGunu | null {
  const n = LR_GUNLUK.length;
  if (n === 0) return null;
  const e = LR_GUNLUK[((g % n) + n) % n];
  const L: LevelRecord = { g: e.g, s: e.s, t: e.t };
  return { gun: g, L, kimlik: lrKimlik(L), yaris: null };
}

/** Day g's board as the archive plays it: the server's when it answers in time, else the pool's. */
export async function arsivGunuBul(g: number, bekle = ARSIV_BEKLE_MS): Promise<ArsivGunu | null> {
  let zaman: ReturnType<typeof setTimeout> | undefined;
  const gec = new Promise<null>((r) => (zaman = setTimeout(() => r(null), bekle)));
  const c = await Promise.race([arsivGun(g).catch(() => null), gec]);
  clearTimeout(zaman);
  if (c) return { gun: g, L: c.bulmaca, kimlik: c.kimlik, yaris: c.dagilim };
  return havuzGunu(g);
}

let bekliyor = false;

/**
 * Opens day g from the archive: waits for its board (at most ARSIV_BEKLE_MS), then closes the
 * windows it was picked from and plays it. A second tap while it waits does nothing.
 */
export async function arsivOyna(
  g: number,
  kabuk: { ovGizle(id: string): void; toast(t: string): void },
): Promise<void> {
  if (bekliyor) return;
  bekliyor = true;
  try {
    const [d] = await Promise.all([arsivGunuBul(g), cozucuHazir()]);
    const havuz = havuzGunu(g);
    // the day opens on the game screen: nothing of the windows it was picked from stays over it
    for (const id of ['ovArsiv', 'ovIstat', 'ovSet', 'ovWin']) kabuk.ovGizle(id);
    if (d && arsivdenAc(g, d.L, d.kimlik, d.yaris)) return;
    // a damaged board from the server: the pool's of the day instead
    if (havuz && arsivdenAc(g, havuz.L, havuz.kimlik, null)) return;
    kabuk.toast(tx('Bu gün arşivde yok'));
  } finally {
    bekliyor = false;
  }
}
