// The world backgrounds in headless Chromium at a phone's size (390 x 844, device scale 2):
// the time to paint each theme's landscape picture (it runs at every screen switch; goal under
// 40 ms) beside painting the bare sky gradient at the same size, and the per-frame cost of
// drawBg with its motes (goal under 1.5 ms median) beside the one picture copy a frame needs.
import { createServer as netServer } from 'node:net';
import { createServer } from 'vite';
import { tarayiciAc } from '../tools/testhost.js';

const BOYA_HEDEF = 40;
const KARE_HEDEF = 1.5;
const BOYA_TUR = 7;
const KARE_TUR = 300;

const port = await new Promise<number>((ok) => {
  const s = netServer().listen(0, '127.0.0.1', () => {
    const p = (s.address() as { port: number }).port;
    s.close(() => ok(p));
  });
});
const vite = await createServer({
  configFile: false,
  root: process.cwd(),
  logLevel: 'error',
  server: { host: '127.0.0.1', port, strictPort: true, hmr: false },
  optimizeDeps: { entries: ['bench/bg/index.html'] },
});
await vite.listen();
const tarayici = await tarayiciAc();

interface Bg {
  boya(ad: string, n: number): { tema: number; gok: number };
  kare(ad: string, n: number, katmansiz?: boolean): { betik: number; boyali: number; kopya: number };
  temalar: string[];
  boyut(): [number, number];
}

const ms = (v: number) => `${v.toFixed(3)} ms`;
try {
  const ctx = await tarayici.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  const page = await ctx.newPage();
  await page.goto(`http://127.0.0.1:${port}/bench/bg/index.html`);
  await page.waitForFunction(() => '__bg' in window);
  const [temalar, boyut] = await page.evaluate(() => {
    const b = (window as unknown as { __bg: Bg }).__bg;
    return [b.temalar, b.boyut()] as const;
  });
  const boyaSatir: Record<string, Record<string, string>> = {};
  const kareSatir: Record<string, Record<string, string>> = {};
  for (const ad of temalar) {
    const b = await page.evaluate(
      ([ad, n]) => (window as unknown as { __bg: Bg }).__bg.boya(ad as string, n as number),
      [ad, BOYA_TUR] as const,
    );
    boyaSatir[ad] = {
      landscape: ms(b.tema),
      'sky only (ref)': ms(b.gok),
      goal: `< ${BOYA_HEDEF} ms ${b.tema < BOYA_HEDEF ? 'met' : 'MISSED'}`,
    };
    const k = await page.evaluate(
      ([ad, n]) => (window as unknown as { __bg: Bg }).__bg.kare(ad as string, n as number),
      [ad, KARE_TUR] as const,
    );
    kareSatir[ad] = {
      'script only': ms(k.betik),
      'script + painting': ms(k.boyali),
      'picture copy (ref)': ms(k.kopya),
      goal: `< ${KARE_HEDEF} ms ${k.boyali < KARE_HEDEF ? 'met' : 'MISSED'}`,
    };
  }
  // what the aurora's own layer saves: the curtains drawn full size on the background itself
  const k = await page.evaluate(([n]) => (window as unknown as { __bg: Bg }).__bg.kare('kuzey', n, true), [
    KARE_TUR,
  ] as const);
  kareSatir['kuzey, aurora on the background (ref)'] = {
    'script only': ms(k.betik),
    'script + painting': ms(k.boyali),
    'picture copy (ref)': ms(k.kopya),
    goal: '',
  };
  console.log(
    `landscape picture of each world, ${boyut[0]} x ${boyut[1]} device pixels, median of ${BOYA_TUR}`,
  );
  console.table(boyaSatir);
  console.log(`drawBg per frame with 46 motes, median of ${KARE_TUR} frames`);
  console.table(kareSatir);
  await ctx.close();
} finally {
  await tarayici.close();
  await vite.close();
}
