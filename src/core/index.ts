// The puzzle core: pure functions over level records and boards, shared by the page, the server
// and the level generator. Nothing here touches the DOM, storage or the network.
// It imports nothing outside src/core.
import { DX, DY } from './beam.js';
import { parse, isParseFailure, lrKimlik, kimlikMetni } from './board.js';
import { trace } from './trace.js';
import { mask, setMask, solutions, pop, nearest } from './solve.js';

export {
  DX,
  DY,
  parse,
  isParseFailure,
  lrKimlik,
  kimlikMetni,
  trace,
  mask,
  setMask,
  solutions,
  pop,
  nearest,
};
export { RA, RB, TURN } from './beam.js';
export { solutionsPlain } from './solve.js';
export { IKI_YILDIZ_PAYI, yildizSay } from './stars.js';
export type * from './types.js';

export const LR = { DX, DY, parse, trace, mask, setMask, solutions, pop, nearest } as const;
