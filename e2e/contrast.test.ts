// Every text of the home and game screens on all sixteen worlds, measured over the rendered page.
import { describe, expect, it } from 'vitest';
import { eskiKayit, gorunur, resim, tarayiciPaylas, telefon } from './harness.js';
import { kontrastOlc, dusukler } from './contrast.js';
import { LR_CH } from './levels.js';

/**
 * Each world gets a fresh phone with a seeded record; both screens go through kontrastOlc, and
 * dusukler picks the texts that fail. enAz only feeds the printed line, which comes before the
 * assertion and so appears for a failing world too.
 */
const tarayici = tarayiciPaylas();
const enAz: Record<string, number> = {};

describe('contrast on every world', () => {
  it.each(LR_CH.map((c, w) => [w, c.tema] as const))('world %i (%s): home and game', async (w) => {
    const best: Record<string, number> = {};
    // Solving the levels below bas makes the first unsolved one the opening level of world w, so
    // home and Play both show that world.
    for (let i = 0; i < LR_CH[w].bas; i++) best[i] = 2;
    const seen = Object.fromEntries(LR_CH.map((_c, k) => [k, 1]));
    const { page, ctx } = await telefon(tarayici(), { kayit: eskiKayit({ best, seen, kv: 12 }) });
    const home = await kontrastOlc(page);
    await resim(page, `kontrast-${w + 1}-home`);
    await page.click('#hPlay');
    await gorunur(page, '#scGame');
    await page.waitForTimeout(700); // the board fades in over 500 ms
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
