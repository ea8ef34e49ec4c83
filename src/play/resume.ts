// Reopening a play that a page reload left: the campaign level or today's daily puzzle. A duel
// lives on the server's word and does not come back this way.
import { current, startLevel, type Mod } from './player.js';
import { gunlukAc } from './daily.js';

const ACICILAR: Partial<Record<Mod, (lv: number) => void>> = {
  seviye: (lv) => startLevel(lv),
  gunluk: () => gunlukAc(),
};

/**
 * What a reload needs to reopen the play on screen, or null when it is not to be reopened: a
 * kind that cannot be, or a play already won (its card has had its say).
 */
export function acilisBilgisi(): { mod: Mod; lv: number } | null {
  const p = current();
  return p && !p.won && ACICILAR[p.mod] ? { mod: p.mod, lv: p.lv } : null;
}

/** Reopens such a play on the game screen; false when there is none to reopen. */
export function yenidenAc(o: { mod: string; lv: number } | undefined): boolean {
  const ac = o && Object.hasOwn(ACICILAR, o.mod) ? ACICILAR[o.mod as Mod] : undefined;
  if (!o || !ac) return false;
  ac(o.lv); // a campaign index the catalogue no longer has opens nothing

  return current() !== null;
}
