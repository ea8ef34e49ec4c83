/** Colour mask: bit 1 red, 2 green, 4 blue. In use: 1 red, 4 blue, 5 purple, 7 white. */
export type ColourMask = number;
/** Direction code: 0 up, 1 right, 2 down, 3 left; rows grow downwards. */
export type Dir = 0 | 1 | 2 | 3;

/** A puzzle as plain data, as shipped and as the server sends it. */
export interface LevelRecord {
  g: string[]; // grid rows, top row first
  s: [x: number, y: number, d: number, k: number][]; // sources
  t: [x: number, y: number, k: number][]; // crystals
  z?: number[]; // every solving rotation mask, ascending
  n?: string; // Turkish name, a translation key
  tip?: string; // Turkish one-line tip, a translation key
}

export type Cell =
  | { t: 'w' } // wall
  | { t: 'm' | 'p' | 'f'; s: 0 | 1 } // rotatable mirror, rotatable prism, fixed mirror
  | { t: 'x'; k: ColourMask } // glass
  | { t: 'o'; n: 1 | 2 } // portal of pair n
  | { t: 's'; d: Dir; k: ColourMask } // source
  | { t: 't'; k: ColourMask }; // crystal

export type CellKind = Cell['t'];
export type Piece = Extract<Cell, { t: 'm' | 'p' | 'f' }>;

export interface Board {
  w: number;
  h: number;
  c: (Cell | null)[]; // row-major, index = y * w + x
  rot: number[]; // cell indices of rotatable mirrors and prisms, ascending; bit j of a mask is rot[j]
  por: Record<number, number>; // paired portal cell -> partner cell, both ways
}

/** Why a record could not be read. `parse` returns this instead of throwing. */
export interface ParseFailure {
  error: string;
}

export type Segment = [x1: number, y1: number, x2: number, y2: number, k: ColourMask];
export type Flare = [x: number, y: number, k: ColourMask];

export interface TraceResult {
  seg: Segment[]; // straight beam segments in emission order
  hit: Record<number, ColourMask>; // crystal cell -> OR of the colours that reached it
  ok: boolean; // every crystal got exactly its colour
  lit: number; // crystals with exactly their colour
  n: number; // crystals on the board
  flare: Flare[]; // one per arrival of a beam at a mirror, prism or fixed mirror
  ends: number[]; // empty cells where a beam left the board or hit a wall or source
  cells: Record<number, ColourMask>; // empty cell -> OR of the colours that entered it
}

export interface Nearest {
  m: number; // nearest mask, -1 for none
  d: number; // its distance in taps, 99 for none
}
