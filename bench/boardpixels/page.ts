// The board alone on a phone-sized stage, drawn frame by frame on a fixed clock and a fixed
// random source, so that two builds of the drawing can be compared pixel for pixel.
import { LR_LEVELS } from '../../src/content/index.js';
import { isParseFailure, mask, nearest, parse, setMask, trace, type Board } from '../../src/core/index.js';
import { solutions } from '../../src/core/search.js';
import { useRandom } from '../../src/platform/random.js';
import { initFx } from '../../src/presentation/fx.js';
import { setTema } from '../../src/presentation/theme.js';
import * as B from '../../src/presentation/board.js';

const KARE = 1000 / 60;

function tahta(i: number): Board {
  const P = parse(LR_LEVELS[i]);
  if (isParseFailure(P)) throw new Error(P.error);
  return P;
}

/** The first level with every kind of cell the drawing knows, else the last. */
function zenginSeviye(): number {
  for (let i = 0; i < LR_LEVELS.length; i++) {
    const t = new Set(tahta(i).c.map((c) => c?.t));
    if (['m', 'p', 'f', 'o', 'x', 'w', 's', 't'].every((k) => t.has(k as never))) return i;
  }
  return LR_LEVELS.length - 1;
}

/** The first level with a purple crystal. */
function morSeviye(): number {
  const i = LR_LEVELS.findIndex((L) => L.t.some((t) => t[2] === 5));
  return i >= 0 ? i : 0;
}

function tohum(s: number): void {
  let x = s >>> 0;
  useRandom({
    fraction: () => {
      x = (Math.imul(x, 1664525) + 1013904223) >>> 0;
      return x / 2 ** 32;
    },
  });
}

const cv = document.getElementById('cv') as HTMLCanvasElement;
const stage = document.getElementById('stage') as HTMLElement;

function oku(): string {
  const d = cv.getContext('2d')!.getImageData(0, 0, cv.width, cv.height).data;
  let s = '';
  for (let i = 0; i < d.length; i += 0x8000) s += String.fromCharCode(...d.subarray(i, i + 0x8000));
  return `${cv.width}x${cv.height}:${btoa(s)}`;
}

/** Named pictures of a scripted play: beams, a turning piece, the win burst, and more. */
function sahneler(): Record<string, string> {
  const out: Record<string, string> = {};
  let t = 0;
  const kareler = (bitis: number, P: Board, tr: ReturnType<typeof trace>, won = false): void => {
    while (t < bitis) {
      t += KARE;
      B.drawBoard(t, { P, tr, won });
    }
  };

  for (const cache of [true, false]) {
    const on = cache ? '' : ' (no pictures)';
    tohum(7);
    initFx({ reduced: false, light: () => false, marks: () => false });
    B.attachBoard({ cv, stage, observe: false, cache });
    B.size();
    const i = zenginSeviye();
    setTema('bulutsu');
    const P = tahta(i);
    t = 0;
    B.resetAnim(P, 0);
    let tr = trace(P);
    kareler(600, P, tr);
    out[`beams, level ${i + 1}${on}`] = oku();

    const ci = P.rot[0];
    const c = P.c[ci] as { s: 0 | 1 };
    c.s = c.s ? 0 : 1;
    B.turn(ci, false, t);
    tr = trace(P);
    B.ringsFor(tr, t);
    kareler(t + 110, P, tr);
    out[`turning piece${on}`] = oku();

    B.setHint(P.rot[P.rot.length - 1], t);
    kareler(t + 300, P, tr);
    out[`hint ring${on}`] = oku();

    const z = P.rot.length <= 20 ? solutions(P) : (LR_LEVELS[i].z ?? []);
    if (z.length) setMask(P, nearest(z, mask(P)).m);
    tr = trace(P);
    B.ringsFor(tr, t);
    kareler(t + 450, P, tr);
    B.burst(t);
    kareler(t + 300, P, tr, true);
    out[`win burst at 300 ms${on}`] = oku();
    kareler(t + 900, P, tr, true);
    out[`win burst at 1200 ms${on}`] = oku();
  }

  // light graphics and colour-blind marks on a board with a purple crystal
  tohum(11);
  initFx({ reduced: false, light: () => true, marks: () => true });
  B.attachBoard({ cv, stage, observe: false });
  B.size();
  const j = morSeviye();
  setTema('sakura');
  const Q = tahta(j);
  t = 0;
  B.resetAnim(Q, 0);
  const trQ = trace(Q);
  kareler(700, Q, trQ);
  out[`light graphics with marks, level ${j + 1}`] = oku();

  // reduced motion: a turn lands at once
  initFx({ reduced: true, light: () => false, marks: () => false });
  const cj = Q.rot[0];
  const cq = Q.c[cj] as { s: 0 | 1 };
  cq.s = cq.s ? 0 : 1;
  B.turn(cj, false, t);
  kareler(t + 50, Q, trace(Q));
  out['reduced motion after a turn'] = oku();
  return out;
}

(window as unknown as { sahneler: typeof sahneler }).sahneler = sahneler;
// the scenes draw at once: the board's drawing code (a chunk of its own) is in first
void B.cizimYukle().then(() => (document.body.dataset.hazir = '1'));
