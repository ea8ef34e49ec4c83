// Contrast of every text on screen against what it really sits on: the pixels under its box with
// all text made invisible (painted sky, canvases, panels and scrims included), compared with the
// text's own colour blended over each of them. CSS colours alone cannot tell this over a canvas.
import type { Page } from 'playwright-core';

export interface Olcum {
  metin: string; // the first words of the text, to find it
  id: string; // the nearest element id, to find it in the page
  oran: number; // contrast ratio against the worst pixel under it
  buyuk: boolean; // large text (at least 24 px, or 18.66 px bold): 3:1 is enough
}

/** Measures every visible text of the page as it is now (of the window on top, when one is open). */
export async function kontrastOlc(page: Page): Promise<Olcum[]> {
  const ogeler = await page.evaluate(() => {
    const out: {
      metin: string;
      id: string;
      kutu: [number, number, number, number];
      renk: [number, number, number, number];
      buyuk: boolean;
    }[] = [];
    // with a window open, only its texts are read: the screen under it is dimmed on purpose
    const ust = [...document.querySelectorAll('.ov:not([hidden])')].pop();
    const gez = document.createTreeWalker(ust ?? document.body, NodeFilter.SHOW_TEXT);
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
  return pikselde(
    page,
    png,
    (px, lum, { ogeler, dpr }) =>
      ogeler.map((o) => {
        const [x0, y0, x1, y1] = o.kutu.map((v) => Math.round(v * dpr));
        const [tr, tg, tb, ta] = o.renk;
        // the worst pixel: over scenery one bright star under a letter is enough to lose it
        let oran = 21;
        for (let y = y0; y < Math.max(y0 + 1, y1); y++)
          for (let x = x0; x < Math.max(x0 + 1, x1); x++) {
            const [br, bg, bb] = px(x, y);
            const lb = lum(br, bg, bb);
            const lt = lum(tr * ta + br * (1 - ta), tg * ta + bg * (1 - ta), tb * ta + bb * (1 - ta));
            oran = Math.min(oran, (Math.max(lb, lt) + 0.05) / (Math.min(lb, lt) + 0.05));
          }
        return { metin: o.metin, id: o.id, oran: Math.round(oran * 100) / 100, buyuk: o.buyuk };
      }),
    { ogeler, dpr },
  );
}

type Piksel = (x: number, y: number) => [number, number, number];
type Parlaklik = (r: number, g: number, b: number) => number;

/**
 * Runs `olc` over a screenshot's device pixels, with the relative luminance of a colour, on a
 * blank page of the same browser: the game's page allows no data: addresses (its content
 * policy). `olc` travels there as source text, so it may use nothing from around it.
 */
async function pikselde<A, R>(
  page: Page,
  png: Buffer,
  olc: (px: Piksel, lum: Parlaklik, arg: A) => R,
  arg: A,
): Promise<R> {
  const bos = await page.context().newPage();
  try {
    return await bos.evaluate(
      async ({ b64, kaynak, arg }) => {
        const bmp = await createImageBitmap(await (await fetch(`data:image/png;base64,${b64}`)).blob());
        const c = new OffscreenCanvas(bmp.width, bmp.height).getContext('2d')!;
        c.drawImage(bmp, 0, 0);
        const d = c.getImageData(0, 0, bmp.width, bmp.height).data;
        const px = (x: number, y: number): [number, number, number] => {
          const i = (Math.round(y) * bmp.width + Math.round(x)) * 4;
          return [d[i], d[i + 1], d[i + 2]];
        };
        const lin = (v: number) => {
          const s = v / 255;
          return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
        };
        const lum = (r: number, g: number, b: number) => 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
        return new Function(`return (${kaynak})`)()(px, lum, arg);
      },
      { b64: png.toString('base64'), kaynak: olc.toString(), arg },
    );
  } finally {
    await bos.close();
  }
}

/** The texts below their threshold: 4.5:1, or 3:1 for large text. */
export function dusukler(o: Olcum[]): Olcum[] {
  return o.filter((m) => m.oran < (m.buyuk ? 3 : 4.5));
}

export interface Halka {
  id: string; // the control whose focus ring it is
  oran: number; // the ring's colour against the pixels either side of it, worst place
}

/**
 * The focus ring of each visible control, as a keyboard shows it: the ring's own pixels against
 * the pixels just inside and just outside it, at the middle of each side (where a round or
 * rounded control's ring runs straight along its box).
 */
export async function halkaOlc(page: Page, secici = '.sc:not([hidden]) button'): Promise<Halka[]> {
  const ids = await page.evaluate((s) => {
    let n = 0;
    return [...document.querySelectorAll<HTMLElement>(s)]
      .filter((e) => e.getClientRects().length > 0 && !e.closest('[hidden]') && !e.matches(':disabled'))
      .map((e) => {
        if (!e.id) e.id = `halka${n++}`;
        return e.id;
      });
  }, secici);
  const out: Halka[] = [];
  const dpr = await page.evaluate(() => devicePixelRatio);
  for (const id of ids) {
    await page.keyboard.press('Shift'); // a key first: the focus that follows is a keyboard's
    const kutu = await page.evaluate((i) => {
      const e = document.getElementById(i)!;
      e.focus({ preventScroll: true });
      if (!e.matches(':focus-visible')) return null;
      const r = e.getBoundingClientRect();
      const s = getComputedStyle(e);
      return {
        r: [r.left, r.top, r.right, r.bottom],
        ofs: parseFloat(s.outlineOffset) || 0,
        w: parseFloat(s.outlineWidth) || 0,
      };
    }, id);
    if (!kutu || kutu.w <= 0) continue;
    const png = await page.screenshot({ animations: 'disabled' });
    const oran = await pikselde(page, png, halkaOrani, { k: kutu, dpr });
    out.push({ id, oran: Math.round(oran * 100) / 100 });
  }
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  return out;
}

/** The ring against either side of it at the middle of each side of the box: the worst. */
function halkaOrani(
  px: Piksel,
  lum: Parlaklik,
  { k, dpr }: { k: { r: number[]; ofs: number; w: number }; dpr: number },
): number {
  const L = (x: number, y: number) => lum(...px(x * dpr, y * dpr));
  const oran = (a: number, b: number) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
  const [l, t, r, b] = k.r;
  const orta = k.ofs + k.w / 2; // the ring's middle, out from the box
  const ic = k.ofs - 1; // just inside it (in the offset gap)
  const dis = k.ofs + k.w + 1; // just outside it
  const x = (l + r) / 2;
  const y = (t + b) / 2;
  let en = 21;
  for (const [a, i, o] of [
    [L(x, t - orta), L(x, t - ic), L(x, t - dis)],
    [L(x, b + orta), L(x, b + ic), L(x, b + dis)],
    [L(l - orta, y), L(l - ic, y), L(l - dis, y)],
    [L(r + orta, y), L(r + ic, y), L(r + dis, y)],
  ])
    en = Math.min(en, oran(a, i), oran(a, o));
  return en;
}
