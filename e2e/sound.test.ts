// The game heard through the real page: the first touch starts the audio, a tap rings its
// cell's note and vibrates, a win plays the melody, the ambient piece runs on the music channel,
// and hiding the app silences it. Every oscillator the page starts is recorded.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { eskiKayit, gorunur, hucreTikla, tarayiciPaylas, telefon } from './harness.js';
import { LR_LEVELS, cozum } from './levels.js';

const tarayici = tarayiciPaylas();

interface Kayit {
  notalar: { f: number; t: number; simdi: number }[];
  titresim: unknown[];
  durum: string;
  ctxSayisi: number;
}

// Installed before the page's scripts: counts contexts, records every oscillator start and every
// vibration.
function dinleyiciKur(): void {
  const w = window as unknown as { __ses: { notalar: unknown[]; titresim: unknown[]; ctx: AudioContext[] } };
  w.__ses = { notalar: [], titresim: [], ctx: [] };
  const Asil = window.AudioContext;
  window.AudioContext = class extends Asil {
    constructor(o?: AudioContextOptions) {
      super(o);
      w.__ses.ctx.push(this);
    }
  };
  const start = OscillatorNode.prototype.start;
  OscillatorNode.prototype.start = function (this: OscillatorNode, when?: number) {
    w.__ses.notalar.push({ f: this.frequency.value, t: when ?? 0, simdi: this.context.currentTime });
    return start.call(this, when);
  };
  Object.defineProperty(Navigator.prototype, 'vibrate', {
    configurable: true,
    value: (n: unknown) => {
      w.__ses.titresim.push(n);
      return true;
    },
  });
}

function kayit(page: Page): Promise<Kayit> {
  return page.evaluate(() => {
    const s = (
      window as unknown as { __ses: { notalar: Kayit['notalar']; titresim: unknown[]; ctx: AudioContext[] } }
    ).__ses;
    return {
      notalar: s.notalar,
      titresim: s.titresim,
      durum: s.ctx[0]?.state ?? 'yok',
      ctxSayisi: s.ctx.length,
    };
  });
}

const C4 = 261.63;
const magara = (deg: number, oct = 0): number => {
  const d = [0, 2, 4, 7, 9];
  return C4 * 2 ** ((d[((deg % 5) + 5) % 5] + 12 * (Math.floor(deg / 5) + oct)) / 12);
};
const yakin = (a: number, b: number): boolean => Math.abs(a / b - 1) < 0.001;
// The audio clock moves on in steps of 128 samples while the page runs, even within one task: a
// note asked for `d` s ahead may read as a few of those steps less on a busy machine.
const ileride = (t: number, d: number): boolean => Math.abs(t - d) < 0.02;

/** Waits for the ambient piece's first bass note (its scheduler passes every 250 ms). */
function basBekle(page: Page): Promise<unknown> {
  return page.waitForFunction(
    (f) =>
      (window as unknown as { __ses: { notalar: { f: number }[] } }).__ses.notalar.some(
        (n) => Math.abs(n.f / f - 1) < 0.001,
      ),
    magara(0, -2),
  );
}

describe('sound in the page', () => {
  it('starts on the first touch; a tap rings its cell and vibrates; a win replays it; the piece plays', async () => {
    const { page, ctx, hatalar } = await telefon(tarayici(), { kayit: eskiKayit() });
    await page.addInitScript(dinleyiciKur);
    await page.reload();
    await gorunur(page, '#scHome');
    // made ahead, in idle time, so the first touch does not pay for it; silent until a touch
    await page.waitForFunction(
      () => (window as unknown as { __ses: { ctx: AudioContext[] } }).__ses.ctx[0]?.state === 'suspended',
    );
    expect((await kayit(page)).notalar).toEqual([]);

    await page.locator('#hPlay').tap();
    await gorunur(page, '#scGame');
    // the ambient piece of the first world opens with its bass on the root two octaves down
    await basBekle(page);
    const basta = await kayit(page);
    expect(basta.durum).toBe('running');

    const [ci] = cozum(LR_LEVELS[0]);
    const deg = (ci % 7) + (8 - Math.floor(ci / 7));
    await hucreTikla(page, ci);
    await gorunur(page, '#ovWin', 4000);
    const son = await kayit(page);
    expect(son.ctxSayisi).toBe(1);
    const yeni = son.notalar.slice(basta.notalar.length);
    const tap = yeni.find((n) => yakin(n.f, magara(deg)));
    expect(tap, 'the tap’s note').toBeDefined();
    // the win, 450 ms later: the one tap again 0.15 s after the call, then the chord from 0.35 s
    const gecikme = (f: number, d: number): boolean =>
      yeni.some((n) => yakin(n.f, f) && ileride(n.t - n.simdi, d));
    expect(gecikme(magara(deg), 0.15), 'the melody').toBe(true);
    [0, 2, 4].forEach((d, j) => expect(gecikme(magara(d), 0.35 + 0.06 * j), `chord degree ${d}`).toBe(true));
    expect(gecikme(magara(0, 1), 0.6), 'the octave on top').toBe(true);
    expect(son.titresim).toEqual([8, [12, 40, 20]]);

    // hiding the app silences it at once; coming back resumes
    const gorunurluk = (v: 'hidden' | 'visible'): Promise<void> =>
      page.evaluate((v) => {
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => v });
        document.dispatchEvent(new Event('visibilitychange'));
      }, v);
    await gorunurluk('hidden');
    await page.waitForFunction(
      () => (window as unknown as { __ses: { ctx: AudioContext[] } }).__ses.ctx[0].state === 'suspended',
    );
    await gorunurluk('visible');
    await page.waitForFunction(
      () => (window as unknown as { __ses: { ctx: AudioContext[] } }).__ses.ctx[0].state === 'running',
    );
    expect(hatalar).toEqual([]);
    await ctx.close();
  });

  it('plays no ambient piece with music at 0, and no vibration with it switched off', async () => {
    const k = eskiKayit();
    const { page, ctx } = await telefon(tarayici(), {
      kayit: { ...k, ayar: { ...(k.ayar as object), mzs: 0, tit: false } },
    });
    await page.addInitScript(dinleyiciKur);
    await page.reload();
    await gorunur(page, '#scHome');
    await page.locator('#hPlay').tap();
    await gorunur(page, '#scGame');
    const [ci] = cozum(LR_LEVELS[0]);
    await hucreTikla(page, ci);
    await gorunur(page, '#ovWin', 4000);
    const s = await kayit(page);
    expect(s.notalar.length).toBeGreaterThan(0); // the effects still ring
    expect(s.notalar.some((n) => n.f < C4 / 2)).toBe(false); // no pad or bass
    expect(s.titresim).toEqual([]);
    await ctx.close();
  });

  it('follows the sliders: music to 0 stops the piece, to 5 starts it; releasing effects plays a sample note', async () => {
    const { page, ctx, hatalar } = await telefon(tarayici(), { kayit: eskiKayit() });
    await page.addInitScript(dinleyiciKur);
    await page.reload();
    await gorunur(page, '#scHome');
    await page.locator('#hSet').tap();
    await gorunur(page, '#ovSet');
    await basBekle(page);

    await page.locator('#rMzk').fill('0');
    const durdu = (await kayit(page)).notalar.length;
    // six periods of 250 ms on the page's own timers, queued behind the scheduler's: a scheduler
    // still running would have ticked as often
    await page.evaluate(
      () =>
        new Promise<void>((ok) => {
          let k = 0;
          const tik = (): void => void (++k >= 6 ? ok() : setTimeout(tik, 250));
          setTimeout(tik, 250);
        }),
    );
    expect((await kayit(page)).notalar.length).toBe(durdu);

    await page.locator('#rMzk').fill('5');
    const yeni = (await kayit(page)).notalar.slice(durdu);
    // the first beat is a downbeat 0.1 s ahead: its pad and bass
    const ilk = yeni.find((n) => yakin(n.f, magara(0, -2)));
    expect(ilk && ileride(ilk.t - ilk.simdi, 0.1)).toBe(true);
    expect(await page.locator('#oMzk').textContent()).toBe('5');

    const once = (await kayit(page)).notalar.length;
    await page.locator('#rEfs').fill('40');
    // the interface blip rings at once (a music-box note of the same pitch would lie ahead)
    const ornek = (await kayit(page)).notalar
      .slice(once)
      .filter((n) => yakin(n.f, magara(4, 1)) && n.t - n.simdi < 1e-6);
    expect(ornek.length).toBeGreaterThan(0);
    expect(hatalar).toEqual([]);
    await ctx.close();
  });
});
