// Every text of the home and game screens on all sixteen worlds, measured over the rendered page.
import { describe, expect, it } from 'vitest';
import { eskiKayit, gorunur, resim, sakin, tarayiciPaylas, telefon } from './harness.js';
import { kontrastOlc, dusukler } from './contrast.js';
import { LR_CH } from './levels.js';

const tarayici = tarayiciPaylas();
const enAz: Record<string, number> = {};

describe('contrast on every world', () => {
  it.each(LR_CH.map((c, w) => [w, c.tema] as const))('world %i (%s): home and game', async (w) => {
    const best: Record<string, number> = {};
    for (let i = 0; i < LR_CH[w].bas; i++) best[i] = 2;
    const seen = Object.fromEntries(LR_CH.map((_c, k) => [k, 1]));
    const { page, ctx } = await telefon(tarayici(), { kayit: eskiKayit({ best, seen, kv: 12 }) });
    const home = await kontrastOlc(page);
    await resim(page, `kontrast-${w + 1}-home`);
    await page.click('#hPlay');
    await gorunur(page, '#scGame');
    // the beams fade in over 500 ms of the page's clock from the board's opening (before this
    // line): that long on it, then the page at rest with frames drawn after
    await page.evaluate(
      () =>
        new Promise<void>((ok) => {
          const son = performance.now() + 500;
          const kare = (t: number): void => void (t >= son ? ok() : requestAnimationFrame(kare));
          requestAnimationFrame(kare);
        }),
    );
    await sakin(page);
    const oyun = await kontrastOlc(page);
    await resim(page, `kontrast-${w + 1}-game`);
    const hepsi = [
      ...home.map((o) => ({ ...o, ekran: 'home' })),
      ...oyun.map((o) => ({ ...o, ekran: 'game' })),
    ];
    enAz[LR_CH[w].tema] = Math.min(...hepsi.map((o) => o.oran));
    console.log(
      `world ${w + 1} ${LR_CH[w].tema}: lowest ${enAz[LR_CH[w].tema]}`,
      JSON.stringify(dusukler(hepsi)),
    );
    expect(dusukler(hepsi)).toEqual([]);
    await ctx.close();
  });
});
