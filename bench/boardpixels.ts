// Pixels of the board drawing, to show that a change of the drawing code changes nothing a
// player sees: `save FILE` renders a fixed set of scenes (beams, a turning piece, a hint, the
// win burst at two fixed times, light graphics with marks, reduced motion; with and without the
// off-screen pictures) in headless Chromium at 390 x 560, device scale 2, and stores the raw
// pixels; `compare FILE` renders them again and prints the largest channel difference per scene.
//   npx tsx bench/boardpixels.ts save /tmp/before.json   (on the old code)
//   npx tsx bench/boardpixels.ts compare /tmp/before.json
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';
import { tarayiciAc } from '../tools/testhost.js';

const [komut, dosya] = process.argv.slice(2);
if ((komut !== 'save' && komut !== 'compare') || !dosya) {
  console.error('usage: tsx bench/boardpixels.ts save|compare FILE');
  process.exit(2);
}

const kok = join(dirname(fileURLToPath(import.meta.url)), '..');
const vite = await createServer({
  root: kok,
  configFile: false,
  logLevel: 'error',
  optimizeDeps: { entries: ['bench/boardpixels/index.html'] },
  server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
});
await vite.listen();
const adres = vite.resolvedUrls?.local[0] ?? '';
const tarayici = await tarayiciAc();
let sahne: Record<string, string>;
try {
  const ctx = await tarayici.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  const page = await ctx.newPage();
  await page.goto(`${adres}bench/boardpixels/index.html`);
  await page.waitForSelector('body[data-hazir="1"]', { state: 'attached', timeout: 60_000 });
  sahne = await page.evaluate(() => (window as unknown as { sahneler(): Record<string, string> }).sahneler());
  await ctx.close();
} finally {
  await tarayici.close();
  await vite.close();
}

if (komut === 'save') {
  writeFileSync(dosya, JSON.stringify(sahne));
  console.log(`${Object.keys(sahne).length} scenes saved to ${dosya}`);
} else {
  const onceki = JSON.parse(readFileSync(dosya, 'utf8')) as Record<string, string>;
  const satirlar: Record<string, { size: string; 'pixels differing': number; 'largest difference': number }> =
    {};
  let enCok = 0;
  for (const [ad, v] of Object.entries(sahne)) {
    const o = onceki[ad];
    const [boy, b64] = v.split(':');
    if (!o) {
      satirlar[ad] = { size: boy, 'pixels differing': NaN, 'largest difference': NaN };
      enCok = Infinity;
      continue;
    }
    const [oBoy, oB64] = o.split(':');
    const a = Buffer.from(b64, 'base64');
    const b = Buffer.from(oB64, 'base64');
    let fark = 0;
    let piksel = 0;
    if (boy !== oBoy || a.length !== b.length) {
      fark = 255;
      piksel = Math.max(a.length, b.length) / 4;
    } else {
      for (let i = 0; i < a.length; i += 4) {
        let d = 0;
        for (let k = 0; k < 4; k++) d = Math.max(d, Math.abs(a[i + k] - b[i + k]));
        if (d > 0) piksel++;
        fark = Math.max(fark, d);
      }
    }
    enCok = Math.max(enCok, fark);
    satirlar[ad] = { size: boy, 'pixels differing': piksel, 'largest difference': fark };
  }
  console.table(satirlar);
  console.log(`largest difference over all scenes: ${enCok} (of 255 per channel)`);
  process.exitCode = enCok === 0 ? 0 : 1;
}
