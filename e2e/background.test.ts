// The painted world behind the screens, in Chromium: a layout or a screen switch repaints the
// landscape pixel for pixel, and it is a landscape, not the bare sky.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { TELEFON, eskiKayit, gorunur, tarayiciPaylas, telefon } from './harness.js';
import { LR_CH } from './levels.js';

const tarayici = tarayiciPaylas();

/** A record whose first unsolved level lies in world k, light graphics on or off. */
function dunyada(k: number, haf: boolean): Record<string, unknown> {
  const best: Record<string, number> = {};
  for (let i = 0; i < LR_CH[k].bas; i++) best[i] = 3;
  const kayit = eskiKayit({ best, seen: Object.fromEntries(LR_CH.map((_c, w) => [w, 1])) });
  return { ...kayit, ayar: { ...(kayit.ayar as object), haf } };
}

/**
 * A fingerprint of the background surface's pixels, its size, how many colours, its ground. The
 * surface belongs to the background's worker, so its pixels are read from a screenshot with
 * everything else on the page hidden, decoded on a blank page (the game's own allows no data:
 * addresses).
 */
async function bgResmi(
  page: Page,
): Promise<{ w: number; h: number; iz: number; renk: number; alt: number[] }> {
  await page.waitForTimeout(300); // a few frames
  const gizle = await page.addStyleTag({ content: 'body > :not(#bg) { opacity: 0 !important; }' });
  const png = await page.screenshot({ scale: 'device' });
  await gizle.evaluate((e) => (e as Element).remove());
  const bos = await page.context().newPage();
  try {
    return await bos.evaluate(async (b64) => {
      const bmp = await createImageBitmap(await (await fetch(`data:image/png;base64,${b64}`)).blob());
      const c = new OffscreenCanvas(bmp.width, bmp.height).getContext('2d')!;
      c.drawImage(bmp, 0, 0);
      const d = c.getImageData(0, 0, bmp.width, bmp.height).data;
      const u = new Uint32Array(d.buffer);
      let iz = 0x811c9dc5;
      const renkler = new Set<number>();
      for (let i = 0; i < u.length; i++) {
        iz = Math.imul(iz ^ u[i], 16777619) >>> 0;
        if (i % 7 === 0) renkler.add(u[i]);
      }
      // the commonest colour of the bottom row: a mote may sit on any single pixel
      const say = new Map<number, number>();
      for (let x = 0; x < bmp.width; x++) {
        const v = u[bmp.width * (bmp.height - 1) + x];
        say.set(v, (say.get(v) ?? 0) + 1);
      }
      const enCok = [...say].sort((p, q) => q[1] - p[1])[0][0];
      const alt = [enCok & 255, (enCok >> 8) & 255, (enCok >> 16) & 255, enCok >>> 24];
      return { w: bmp.width, h: bmp.height, iz, renk: renkler.size, alt };
    }, png.toString('base64'));
  } finally {
    await bos.close();
  }
}

describe('background', () => {
  it('a resize and a screen switch paint the same landscape again, pixel for pixel', async () => {
    // light graphics: the motes and the clock stand still, so whole frames can be compared
    const { page, ctx, hatalar } = await telefon(tarayici(), { kayit: dunyada(10, true) });
    const ilk = await bgResmi(page);
    expect([ilk.w, ilk.h]).toEqual([780, 1688]);
    // sakura: thousands of colours, and the ground strip along the bottom in the near silhouette colour
    expect(ilk.renk).toBeGreaterThan(2000);
    expect(ilk.alt).toEqual([0x16, 0x08, 0x18, 255]);

    await page.setViewportSize({ width: 500, height: 700 });
    const baska = await bgResmi(page);
    expect([baska.w, baska.h]).toEqual([1000, 1400]);
    await page.setViewportSize(TELEFON);
    expect(await bgResmi(page)).toEqual(ilk);

    await page.click('#hMap');
    await gorunur(page, '#scMap');
    await page.click('#mBack');
    await gorunur(page, '#scHome');
    expect(await bgResmi(page)).toEqual(ilk);
    expect(hatalar).toEqual([]);
    await ctx.close();
  });

  it('with full effects the motes move from frame to frame; the level opens in its world', async () => {
    const { page, ctx, hatalar } = await telefon(tarayici(), { kayit: dunyada(12, false) });
    const a = await bgResmi(page);
    const b = await bgResmi(page);
    expect(b.iz).not.toBe(a.iz);
    await page.click('#hPlay');
    await gorunur(page, '#scGame');
    // the clock tower's near roofs along the bottom
    expect((await bgResmi(page)).alt).toEqual([0x0f, 0x08, 0x04, 255]);
    expect(hatalar).toEqual([]);
    await ctx.close();
  });
});
