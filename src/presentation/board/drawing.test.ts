/*
 * Asks for one frame on either side of the drawing code's load, with a recording context whose log
 * tells whether anything was painted.
 */
import { describe, expect, it } from 'vitest';
import { parse, trace, type Board } from '../../core/index.js';
import { LEVEL1 } from '../../core/fixtures.js';
import * as B from './index.js';
import { initFx } from '../fx.js';
import { fakeCanvas, fakeCtx } from '../fakeCanvas.js';

describe('the board before its drawing code is in', () => {
  it('draws nothing but asks for frames, then draws once the code has come', async () => {
    initFx({ reduced: false, light: () => false, marks: () => false });
    const rec = fakeCtx();
    const box = { left: 0, top: 0, width: 390, height: 500 };
    B.attachBoard({
      cv: fakeCanvas(box, rec.ctx),
      stage: { getBoundingClientRect: () => box },
      observe: false,
    });
    B.size();
    const P = parse(LEVEL1) as Board;
    // Emptied after the set-up, so whatever attaching and sizing logged cannot count as drawing in
    // the checks below.
    rec.log.length = 0;
    // true: the frame loop keeps asking, so the first frame after the code comes shows the board
    expect(B.drawBoard(0, { P, tr: trace(P), won: false })).toBe(true);
    expect(rec.log).toEqual([]);
    // Must come after the first frame's checks: once this resolves, drawBoard paints and the
    // waiting state is gone.
    await B.cizimYukle();
    B.drawBoard(16, { P, tr: trace(P), won: false });
    expect(rec.log.length).toBeGreaterThan(0);
  });
});
