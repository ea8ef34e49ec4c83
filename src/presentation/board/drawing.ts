// The board's drawing code, fetched as a chunk of its own: the first screen draws no board, so
// the painters come in idle time after it, or with the first level when that is sooner.
export { drawBoard, kareyiUnut } from './frame.js';
export { fanlariBirak } from './painters.js';
export { katmanBirak, katmanEskit } from './plate.js';
export { parcaResmi } from './legend.js';
