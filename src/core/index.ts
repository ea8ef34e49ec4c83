// The puzzle core: pure functions over level records and boards, shared by the page, the server
// and the level generator. Nothing here touches the DOM, storage or the network.
// It imports nothing outside src/core. The solver (`solutions`) is imported from search.ts by
// name: the page fetches it as a chunk of its own, which an import here would undo.
import { DX, DY } from './beam.js';
import { parse, isParseFailure, lrKimlik, kimlikMetni } from './board.js';
import { trace } from './trace.js';
import { mask, setMask, pop, nearest } from './solve.js';

export { DX, DY, parse, isParseFailure, lrKimlik, kimlikMetni, trace, mask, setMask, pop, nearest };
export { RA, RB, TURN } from './beam.js';
export { solutionsPlain } from './solve.js';
export { IKI_YILDIZ_PAYI, yildizSay } from './stars.js';
export type * from './types.js';

export const LR = { DX, DY, parse, trace, mask, setMask, pop, nearest } as const;
