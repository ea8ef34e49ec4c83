// Contrast of every text on screen against what it really sits on: the pixels under its box with
// all text made invisible (painted sky, canvases, panels and scrims included), compared with the
// text's own colour blended over each of them. CSS colours alone cannot tell this over a canvas.
import type { Page } from 'playwright-core';

export interface Olcum {
  metin: string; // the first words of the text, to find it
  id: string; // the nearest element id, to find it in the page
  oran: number; // contrast ratio against the worst tenth of the pixels under it
  buyuk: boolean; // large text (at least 24 px, or 18.66 px bold): 3:1 is enough
}

/** Measures every visible text of the page as it is now. */
export async function kontrastOlc(page: Page): Promise<Olcum[]> {
  const ogeler = await page.evaluate(() => {
    const out: {
      metin: string;
      id: string;
      kutu: [number, number, number, number];
      renk: [number, number, number, number];
      buyuk: boolean;
    }[] = [];
    const gez = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = gez.nextNode(); n; n = gez.nextNode()) {
      const e = n.parentElement;
      if (!e || !n.textContent?.trim()) continue;
      if (e.closest('[hidden], [aria-hidden="true"], .gizliMetin, script, style, svg')) continue;
      const st = getComputedStyle(e);
      if (st.visibility === 'hidden' || st.display === 'none') continue;
      // the text's own box: an icon beside it in the same element is not what it sits on
      const r = document.createRange();
      r.selectNodeContents(n);
      const b = r.getBoundingClientRect();
      if (b.width < 2 || b.height < 2 || b.bottom <= 0 || b.right <= 0) continue;
      if (b.top >= innerHeight || b.left >= innerWidth) continue;
      const m = /rgba?\(([^)]+)\)/.exec(st.color);
      if (!m) continue;
      const p = m[1]
        .split(/[ ,/]+/)
        .filter(Boolean)
        .map(Number);
      let a = p.length > 3 ? p[3] : 1;
      for (let x: Element | null = e; x; x = x.parentElement) a *= Number(getComputedStyle(x).opacity);
      if (a <= 0.02) continue;
      const px = parseFloat(st.fontSize);
      const kalin = Number(st.fontWeight) >= 700;
      out.push({
        metin: (n.textContent ?? '').trim().slice(0, 40),
        id: e.closest('[id]')?.id ?? '',
        kutu: [
          Math.max(0, b.left),
          Math.max(0, b.top),
          Math.min(innerWidth, b.right),
          Math.min(innerHeight, b.bottom),
        ],
        renk: [p[0], p[1], p[2], a],
        buyuk: px >= 24 || (px >= 18.66 && kalin),
      });
    }
    return out;
  });
  // The page without its text: what each text sits on.
  const stil = await page.addStyleTag({
    content:
      '*, *::before, *::after { color: transparent !important; -webkit-text-fill-color: transparent !important; text-shadow: none !important; caret-color: transparent !important; }',
  });
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  const png = await page.screenshot({ animations: 'disabled' });
  await stil.evaluate((s) => (s as Element).remove());
  const dpr = await page.evaluate(() => devicePixelRatio);
  // the game's page allows no data: addresses (its content policy), so the pixels are read on a blank page
  const bos = await page.context().newPage();
  try {
    return await bos.evaluate(
      async ({ b64, ogeler, dpr }) => {
        const res = await fetch(`data:image/png;base64,${b64}`);
        const bmp = await createImageBitmap(await res.blob());
        const cv = new OffscreenCanvas(bmp.width, bmp.height);
        const c = cv.getContext('2d')!;
        c.drawImage(bmp, 0, 0);
        const lin = (v: number) => {
          const s = v / 255;
          return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
        };
        const L = (r: number, g: number, b: number) => 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
        return ogeler.map((o) => {
          const [x0, y0, x1, y1] = o.kutu.map((v) => Math.round(v * dpr));
          const w = Math.max(1, x1 - x0);
          const h = Math.max(1, y1 - y0);
          const d = c.getImageData(x0, y0, w, h).data;
          const oranlar: number[] = [];
          const adim = Math.max(1, Math.floor(Math.sqrt((w * h) / 4000))); // about 4000 samples a box
          const [tr, tg, tb, ta] = o.renk;
          for (let y = 0; y < h; y += adim)
            for (let x = 0; x < w; x += adim) {
              const i = (y * w + x) * 4;
              const br = d[i];
              const bg = d[i + 1];
              const bb = d[i + 2];
              const lb = L(br, bg, bb);
              const lt = L(tr * ta + br * (1 - ta), tg * ta + bg * (1 - ta), tb * ta + bb * (1 - ta));
              oranlar.push((Math.max(lb, lt) + 0.05) / (Math.min(lb, lt) + 0.05));
            }
          oranlar.sort((a, b) => a - b);
          // the worst tenth, so a few anti-aliased edge pixels of a panel do not decide it
          const oran = oranlar[Math.floor(oranlar.length * 0.1)] ?? 21;
          return { metin: o.metin, id: o.id, oran: Math.round(oran * 100) / 100, buyuk: o.buyuk };
        });
      },
      { b64: png.toString('base64'), ogeler, dpr },
    );
  } finally {
    await bos.close();
  }
}

/** The texts below their threshold: 4.5:1, or 3:1 for large text. */
export function dusukler(o: Olcum[]): Olcum[] {
  return o.filter((m) => m.oran < (m.buyuk ? 3 : 4.5));
}
