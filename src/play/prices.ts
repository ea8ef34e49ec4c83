// The sparks economy's price table: the player counts bought moves with it, the outcome,
// hints and daily puzzle charge and pay by it. It imports only the shared play rules, so every
// play module may.
import { OYUN } from '../rules/play.js';

/** Prices and rewards in sparks. */
export const FIYAT = Object.freeze({
  ipucu: 4, // one hint
  hamle: 6, // first extra-move purchase of a play; each further one costs HAMLE_ARTIS more
  hamleArti: OYUN.alimHamle, // moves one purchase or one extra-moves ad adds
  gunluk: 3, // first daily solve of a day
  seri7: 5, // on that solve when the streak is a multiple of 7
  bolum: 5, // every level of a world starred, once per world
  hediye: 5, // the daily gift ad on the home screen
});
