// What every browser test shares: Chromium, a fresh phone-sized page on the real server, and
// helpers that act as a player would (tap a board cell, skip the intro, read the sparks).
import type { Browser, BrowserContext, BrowserContextOptions, Page, Request } from 'playwright-core';
import { afterAll, beforeAll, inject } from 'vitest';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';

export const TELEFON = { width: 390, height: 844 };
export const YATAY = { width: 844, height: 390 };
export const SHOTS = '.e2e-shots';

import { tarayiciAc } from '../tools/testhost.js';
export { chromiumYolu, tarayiciAc } from '../tools/testhost.js';

/** One browser for the whole test file, opened before its tests and closed after them. */
export function tarayiciPaylas(): () => Browser {
  let b: Browser | undefined;
  beforeAll(async () => {
    b = await tarayiciAc();
  });
  afterAll(async () => {
    await b?.close();
  });
  return () => b!;
}

/** A stored record as an earlier run would have left it: a player with a profile, world 1 seen. */
export function eskiKayit(o: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    best: {},
    kv: 5,
    cb: {},
    rk: { d: 0, n: 0 },
    gun: { son: -1, seri: 0 },
    seen: { 0: 1 },
    ayar: { mzs: 0.5, efs: 0.7, tit: true, haf: false, hat: false },
    // every phone its own identity on the shared server; the player code (A3F0-9C12) and the
    // nickname come from the first digits, which stay
    profil: { id: `a3f09c12${randomBytes(12).toString('hex')}`, ad: 'Altın Tilki 38', olus: 1 },
    ...o,
  };
}

export function adres(yol = ''): string {
  return new URL(yol, inject('baseUrl')).href;
}

export interface SayfaAyar {
  viewport?: { width: number; height: number };
  /** Storage to have in place before the page's first script runs (key → text). */
  depo?: Record<string, string>;
  /** A progress record to start from (merged over nothing: give what the test needs). */
  kayit?: Record<string, unknown>;
  /** Address suffix, e.g. "#reklam-test". */
  ek?: string;
  /**
   * Let the intro play as it does on a phone. Without this every page of the phone opens with
   * `acilis=yok` added to its address, so the game is there at once, reloads included.
   */
  acilis?: boolean;
  /** Another server's address than the shared one (a test that starts its own). */
  taban?: string;
  /** More context settings (a time zone, ...). */
  baglam?: BrowserContextOptions;
  /** Runs on the new context before the page opens (init scripts such as a fake native bridge). */
  once?: (ctx: BrowserContext) => Promise<void>;
}

export interface Oturum {
  ctx: BrowserContext;
  page: Page;
  hatalar: string[];
}

/** A new phone (its own storage) on the game's page, the intro left out unless asked for. */
export async function telefon(b: Browser, o: SayfaAyar = {}): Promise<Oturum> {
  const ctx = await b.newContext({
    viewport: o.viewport ?? TELEFON,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'tr-TR',
    ...o.baglam,
  });
  await o.once?.(ctx);
  const depo: Record<string, string> = { ...(o.depo ?? {}) };
  if (o.kayit) depo.lumaret1 = JSON.stringify(o.kayit);
  // written once per phone: a reload must find what the game stored, not these again
  await ctx.addInitScript((d: Record<string, string>) => {
    if (sessionStorage.getItem('e2e-hazir')) return;
    sessionStorage.setItem('e2e-hazir', '1');
    for (const [k, v] of Object.entries(d)) localStorage.setItem(k, v);
  }, depo);
  if (!o.acilis) await ctx.addInitScript(introsuz);
  const page = await ctx.newPage();
  const hatalar: string[] = [];
  page.on('pageerror', (e) => hatalar.push(String(e)));
  await page.goto(o.taban ? new URL(o.ek ?? '', o.taban).href : adres(o.ek ?? ''));
  await page.waitForSelector('#scHome:not([hidden]), #scMap:not([hidden]), #scGame:not([hidden])');
  if (!o.acilis) await introGec(page);
  return { ctx, page, hatalar };
}

/** Runs in the page before its scripts: adds acilis=yok to an address that names no intro. */
function introsuz(): void {
  const u = new URL(location.href);
  if (u.protocol.startsWith('http') && !u.searchParams.has('acilis') && !u.searchParams.has('acilis_t')) {
    u.searchParams.set('acilis', 'yok');
    history.replaceState(history.state, '', u.href);
  }
}

/** Ends the intro when one is playing (a tap skips it); does nothing otherwise. */
export async function introGec(page: Page): Promise<void> {
  const katman = page.locator('#acilis');
  if ((await katman.count()) === 0) return;
  await katman.click({ force: true }).catch(() => {});
  await katman.waitFor({ state: 'detached', timeout: 5000 }).catch(() => {});
}

/** The sparks balance shown on the visible screen. */
export async function kivilcim(page: Page): Promise<number> {
  const t = await page.locator('.sc:not([hidden]) .kvN').first().textContent();
  return Number(t);
}

/**
 * Taps board cell i with a finger: at the cell's centre, worked out from the stage's box
 * with the board's layout rule (a margin of 0.3 of a cell around a w × h grid).
 */
export async function hucreTikla(page: Page, i: number, w = 7, h = 9): Promise<void> {
  const kutu = await page.locator('#stage').boundingBox();
  if (!kutu) throw new Error('no board stage on screen');
  const cs = Math.max(10, Math.floor(Math.min(kutu.width / (w + 0.6), kutu.height / (h + 0.6))));
  const ox = (kutu.width - cs * w) / 2;
  const oy = (kutu.height - cs * h) / 2;
  const x = i % w;
  const y = Math.floor(i / w);
  await page.touchscreen.tap(kutu.x + ox + (x + 0.5) * cs, kutu.y + oy + (y + 0.5) * cs);
}

/**
 * Taps the cells at a person's pace: the server refuses tap logs faster than fingers (a first tap
 * within 150 ms of the board opening, or taps closer than 60 ms on average) and scores nothing then.
 */
export async function insancaTikla(page: Page, hucreler: number[]): Promise<void> {
  await page.waitForTimeout(400);
  for (const c of hucreler) {
    await hucreTikla(page, c);
    await page.waitForTimeout(100);
  }
}

export async function gorunur(page: Page, sel: string, timeout = 5000): Promise<void> {
  await page.locator(sel).waitFor({ state: 'visible', timeout });
}

export async function metin(page: Page, sel: string): Promise<string> {
  return ((await page.locator(sel).textContent()) ?? '').trim();
}

/**
 * Waits until the page is at rest: every CSS transition and finite animation (cards sliding in,
 * screens fading) has finished, and two more frames have been drawn for the canvases.
 */
export async function sakin(page: Page, timeout = 5000): Promise<void> {
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
    null,
    { timeout, polling: 'raf' },
  );
  await page.evaluate(
    () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))),
  );
}

/**
 * Waits for the page to draw `n` animation frames: what a check that a picture "holds still"
 * waits for, however slowly a busy machine draws them.
 */
export async function kareler(page: Page, n: number): Promise<void> {
  await page.evaluate(
    (n) =>
      new Promise<void>((ok) => {
        let k = 0;
        const kare = (): void => void (++k >= n ? ok() : requestAnimationFrame(kare));
        requestAnimationFrame(kare);
      }),
    n,
  );
}

/**
 * Resolves once the page's next request for a server operation has ended (answered, or failed
 * on a cut network) and the page has acted on it: what a check that "nothing happened" waits
 * for. Start waiting before the step that makes the request.
 */
export async function islemBitti(page: Page, islem: string, timeout = 20_000): Promise<void> {
  const bu = (r: Request): boolean => {
    try {
      return r.url().includes('/api.php') && (r.postDataJSON() as { islem?: string } | null)?.islem === islem;
    } catch {
      return false; // not JSON: not an operation
    }
  };
  await new Promise<void>((ok, hata) => {
    const dinle = (r: Request): void => {
      if (!bu(r)) return;
      birak();
      ok();
    };
    const zaman = setTimeout(() => {
      birak();
      hata(new Error(`no ${islem} request ended within ${timeout} ms`));
    }, timeout);
    const birak = (): void => {
      clearTimeout(zaman);
      page.off('requestfinished', dinle);
      page.off('requestfailed', dinle);
    };
    page.on('requestfinished', dinle);
    page.on('requestfailed', dinle);
  });
  await sakin(page);
}

/** A screenshot under .e2e-shots/ (git-ignored), for a person to look at, once the page is at rest. */
export async function resim(page: Page, ad: string): Promise<void> {
  await sakin(page);
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: join(SHOTS, `${ad}.png`) });
}
