// The background alone in a page of its own, for the bench to time: the game's own modules,
// driven directly, with no frame loop of their own.
import { attachBoard, size, BW, BH, dpr } from '../../src/presentation/board.js';
import { attachBg, bgHazir, drawBg, seedMotes, bgCache } from '../../src/presentation/background.js';
import { initFx } from '../../src/presentation/fx.js';
import { manzaraCiz, sahneYukle } from '../../src/presentation/scenery/index.js';
import { T, temaAd, setTema, TEMA_ADLARI } from '../../src/presentation/theme.js';

const bg = document.getElementById('bg') as HTMLCanvasElement;
const bos = document.createElement('canvas');
attachBoard({ cv: bos, stage: bos, observe: false });
const isik = document.getElementById('bgIsik') as HTMLCanvasElement;
attachBg(bg, { isik });
initFx({ reduced: false, light: () => false });
size();
drawBg(0); // the surface takes the window's size at its first frame

const ctx = bg.getContext('2d')!;
// Canvas calls only queue work; reading one pixel back waits until it is really painted.
const bitir = (c: { getContext(k: '2d'): unknown }): void => {
  (c.getContext('2d') as CanvasRenderingContext2D).getImageData(0, 0, 1, 1);
};

function medyan(a: number[]): number {
  const s = [...a].sort((x, y) => x - y);
  return s[Math.floor(s.length / 2)];
}

/** Median time to paint a theme's picture, with the sky-only paint at the same size beside it. */
function boya(ad: string, n: number): { tema: number; gok: number } {
  setTema(ad);
  const tema: number[] = [];
  const gok: number[] = [];
  for (let i = 0; i < n; i++) {
    const a = performance.now();
    const p = new OffscreenCanvas(bg.width, bg.height);
    const pc = p.getContext('2d')!;
    pc.setTransform(dpr, 0, 0, dpr, 0, 0);
    manzaraCiz(pc, temaAd, T, BW, BH);
    bitir(p);
    tema.push(performance.now() - a);
    // the reference: what the old backdrop was, one gradient over the whole picture
    const b = performance.now();
    const r = new OffscreenCanvas(bg.width, bg.height);
    const c = r.getContext('2d')!;
    const g = c.createLinearGradient(0, 0, 0, bg.height);
    g.addColorStop(0, T.g[0]);
    g.addColorStop(0.6, T.g[1]);
    g.addColorStop(1, T.g[2]);
    c.fillStyle = g;
    c.fillRect(0, 0, bg.width, bg.height);
    bitir(r);
    gok.push(performance.now() - b);
  }
  return { tema: medyan(tema), gok: medyan(gok) };
}

/**
 * Per-frame cost of drawBg, script alone and until painted, beside a bare copy of the picture.
 * The page's clock ticks in 0.1 ms, so frames are timed in runs of ten.
 */
function kare(ad: string, n: number, katmansiz = false): { betik: number; boyali: number; kopya: number } {
  attachBg(bg, { isik: katmansiz ? null : isik });
  setTema(ad);
  seedMotes();
  drawBg(0);
  bitir(bg);
  const betik: number[] = [];
  const boyali: number[] = [];
  const kopya: number[] = [];
  const RUN = 10;
  let t = 0;
  for (let i = 0; i < n / RUN; i++) {
    let sb = 0;
    let sp = 0;
    for (let j = 0; j < RUN; j++) {
      t += 16.7;
      const a = performance.now();
      drawBg(t);
      const b = performance.now();
      bitir(bg);
      if (!isik.hidden) bitir(isik);
      sb += b - a;
      sp += performance.now() - a;
    }
    betik.push(sb / RUN);
    boyali.push(sp / RUN);
    // the reference: the one picture copy every frame needs anyway
    const c = performance.now();
    for (let j = 0; j < RUN; j++) {
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.globalCompositeOperation = 'copy';
      ctx.drawImage(bgCache!, 0, 0);
      ctx.globalCompositeOperation = 'source-over';
      bitir(bg);
    }
    kopya.push((performance.now() - c) / RUN);
  }
  return { betik: medyan(betik), boyali: medyan(boyali), kopya: medyan(kopya) };
}

// the bench starts once every world's scenery and the page's painter are here, so no timing
// includes a fetch
void Promise.all([...TEMA_ADLARI.map(sahneYukle), bgHazir()]).then(() => {
  Object.assign(window, { __bg: { boya, kare, temalar: TEMA_ADLARI, boyut: () => [bg.width, bg.height] } });
});
