// The board drawing lives in board/, one file per concern; this name stays for its importers.
export * from './board/index.js';
