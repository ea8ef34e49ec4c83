// Every text of the home and game screens and of the settings window on all sixteen worlds, on a phone and a desktop window,
// measured over the rendered page against the worst pixel behind it; and the focus ring of the
// main controls against the pixels either side of it.
import { describe, expect, it } from 'vitest';
import { eskiKayit, gorunur, resim, sakin, tarayiciPaylas, telefon } from './harness.js';
import { dusukler, halkaOlc, kontrastOlc } from './contrast.js';
import { LR_CH } from './levels.js';

const tarayici = tarayiciPaylas();

const BOYLAR = [
  ['phone', { width: 390, height: 844 }],
  ['desktop', { width: 1280, height: 800 }],
] as const;
const HALKALAR = { home: '#hSet, #hPlay, #hDaily, #hHow', game: '#gBack, #gSet, #bReset, #bHint' };

describe.each(BOYLAR)('contrast on every world, %s', (boy, viewport) => {
  it.each(LR_CH.map((c, w) => [w, c.tema] as const))('world %i (%s): home and game', async (w) => {
    const best: Record<string, number> = {};
    for (let i = 0; i < LR_CH[w].bas; i++) best[i] = 2;
    const seen = Object.fromEntries(LR_CH.map((_c, k) => [k, 1]));
    const { page, ctx } = await telefon(tarayici(), { viewport, kayit: eskiKayit({ best, seen, kv: 12 }) });
    const home = await kontrastOlc(page);
    const homeHalka = await halkaOlc(page, HALKALAR.home);
    await resim(page, `kontrast-${boy}-${w + 1}-home`);
    // the settings window: its descriptions are the dimmest text of the game
    await page.click('#hSet');
    await gorunur(page, '#ovSet');
    await sakin(page);
    const ayar = await kontrastOlc(page);
    await page.keyboard.press('Escape');
    await page.locator('#ovSet').waitFor({ state: 'hidden' });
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
    const oyunHalka = await halkaOlc(page, HALKALAR.game);
    await resim(page, `kontrast-${boy}-${w + 1}-game`);
    const hepsi = [
      ...home.map((o) => ({ ...o, ekran: 'home' })),
      ...ayar.map((o) => ({ ...o, ekran: 'settings' })),
      ...oyun.map((o) => ({ ...o, ekran: 'game' })),
    ];
    const halkalar = [...homeHalka, ...oyunHalka];
    const tema = LR_CH[w].tema;
    console.log(
      `${boy} world ${w + 1} ${tema}: text ${Math.min(...hepsi.map((o) => o.oran))}, ring ${Math.min(...halkalar.map((h) => h.oran))}`,
      JSON.stringify(dusukler(hepsi)),
      JSON.stringify(halkalar.filter((h) => h.oran < 3)),
    );
    expect(halkalar.length).toBeGreaterThanOrEqual(6);
    expect(dusukler(hepsi)).toEqual([]);
    expect(halkalar.filter((h) => h.oran < 3)).toEqual([]);
    await ctx.close();
  });
});
