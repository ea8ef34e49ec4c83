// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../content/catalogue.js', async (orig) => {
  const m = await orig<typeof import('../content/catalogue.js')>();
  const tema = ['magara', 'kuzey', 'volkan'];
  const LR_CH = tema.map((t, w) => ({
    ad: ['Kristal Mağarası', 'Kuzey Işığı', 'Tayf <Volkanı>'][w],
    tema: t,
    bas: w * 12,
    son: w * 12 + 12,
    slack: 4,
    yeni: 'Ayna',
  }));
  const LR_LEVELS = Array.from({ length: 36 }, () => ({ g: [], s: [], t: [] }));
  const chOf = (i: number) => LR_CH.findIndex((c) => c.bas <= i && i < c.son);
  return { ...m, LR_CH, LR_LEVELS, chOf };
});

type Map_ = typeof import('./map.js');
type Progress = typeof import('../state/progress.js');
let map: Map_;
let p: Progress;
let depo: import('../platform/storage.js').KeyValue;

beforeEach(async () => {
  vi.resetModules();
  document.body.innerHTML = '<div id="mList"></div><b class="kvN"></b>';
  const { useStore, memoryStore } = await import('../platform/storage.js');
  depo = memoryStore();
  depo.setItem('lr_dil', 'tr');
  useStore(depo);
  p = await import('../state/progress.js');
  p.progBaslat();
  map = await import('./map.js');
});

const panel = (w: number) => document.querySelectorAll('#mList .wp')[w] as HTMLElement;

describe('trail geometry', () => {
  it('keeps every node between 20 % and 80 % of the width, 92 px apart', () => {
    for (let w = 0; w < 16; w++) {
      for (let k = 0; k < 12; k++) {
        expect(map.dugumX(k, w)).toBeGreaterThanOrEqual(20);
        expect(map.dugumX(k, w)).toBeLessThanOrEqual(80);
      }
    }
    expect(map.dugumY(0)).toBe(40);
    expect(map.dugumY(11)).toBe(40 + 11 * 92);
  });

  it('reaches each next node by an S-bend with its control points halfway down', () => {
    const d = map.iz(0, 2);
    const x0 = Math.round(map.dugumX(0, 0) * 100) / 100;
    const x1 = Math.round(map.dugumX(1, 0) * 100) / 100;
    expect(d).toBe(`M${x0} 40 C${x0} 86 ${x1} 86 ${x1} 132`);
    expect(map.iz(3, 12).match(/C/g)).toHaveLength(11);
    expect(map.iz(0, 0)).toBe('');
  });
});

describe('renderMap', () => {
  it('shows a new player node 1 current and tagged, the rest locked, later worlds closed', () => {
    map.renderMap();
    const w0 = panel(0);
    const cur = w0.querySelectorAll('.node.cur');
    expect(cur).toHaveLength(1);
    expect(cur[0].textContent).toBe('1');
    expect(w0.querySelector('.here')?.textContent).toBe('Buradasın');
    const kapali = [...w0.querySelectorAll<HTMLButtonElement>('.node:disabled')];
    expect(kapali).toHaveLength(11);
    expect(kapali.every((b) => b.textContent === '·')).toBe(true);
    expect(w0.querySelector('path.lit')).toBeNull();
    expect(w0.querySelector('.lock')).toBeNull();
    expect(panel(1).querySelector('.lock')?.textContent).toBe('Önceki bölümü bitirince açılır.');
    expect(panel(1).querySelectorAll('.node:disabled')).toHaveLength(12);
    expect(w0.querySelector('.node.boss')?.getAttribute('data-i')).toBe('11');
  });

  it('after wins of 3, 2 and 1 stars: header, current node, lit trail and star lines', () => {
    p.prog.best = { 0: 3, 1: 2, 2: 1 };
    map.renderMap();
    const w0 = panel(0);
    expect(w0.querySelector('.ws')?.textContent).toBe('★ 6 / 36');
    expect(w0.querySelector('.node.cur')?.textContent).toBe('4');
    const lit = w0.querySelector('path.lit')!.getAttribute('d')!;
    expect(lit).toBe(map.iz(0, 4));
    const st = [...w0.querySelectorAll('.nst')].map((e) => e.innerHTML);
    expect(st).toEqual(['★★★', '★★<i>★</i>', '★<i>★★</i>']);
    expect(w0.querySelector('[data-i="1"]')?.getAttribute('aria-label')).toBe('Seviye 2, 2 yıldız');
    expect(w0.querySelector('[data-i="0"]')?.classList.contains('todo')).toBe(false);
    expect(w0.querySelector('[data-i="3"]')?.classList.contains('todo')).toBe(true);
  });

  it('opens the next world once the last level of the previous one is won', () => {
    p.prog.best = Object.fromEntries(Array.from({ length: 12 }, (_v, i) => [i, 3]));
    map.renderMap();
    expect(panel(1).querySelector('.lock')).toBeNull();
    expect(panel(1).querySelector('.node.cur')?.textContent).toBe('13');
    expect(panel(0).querySelector('path.lit')!.getAttribute('d')).toBe(map.iz(0, 12));
  });

  it('puts the tag on the very last level when everything is won', () => {
    p.prog.best = Object.fromEntries(Array.from({ length: 36 }, (_v, i) => [i, 3]));
    map.renderMap();
    expect(document.querySelectorAll('.node.cur')).toHaveLength(1);
    expect(panel(2).querySelector('.node.cur')?.getAttribute('data-i')).toBe('35');
  });

  it('a later visit puts back only the panels that changed, and holds a place for those out of view', () => {
    p.prog.best = { 0: 3 };
    map.renderMap();
    const [a, b, c] = [panel(0), panel(1), panel(2)];
    map.renderMap(); // nothing new
    expect([panel(0), panel(1), panel(2)]).toEqual([a, b, c]);
    (p.prog.best as Record<string, number>)[1] = 2; // a win written into the same record
    map.renderMap();
    expect(panel(0).querySelectorAll('.nst')).toHaveLength(2);
    p.prog.best = { 0: 3 };
    map.renderMap();
    const a2 = panel(0);
    expect(a2.querySelectorAll('.nst')).toHaveLength(1);
    p.prog.best = Object.fromEntries(Array.from({ length: 12 }, (_v, i) => [i, 3]));
    map.renderMap(); // world 1 finished: its panel and the one it opens change
    expect(panel(0)).not.toBe(a2);
    expect(panel(1)).not.toBe(b);
    expect(panel(2)).toBe(c);
    expect(panel(1).querySelector('.node.cur')?.textContent).toBe('13');
    expect([0, 1, 2].map((w) => panel(w).classList.contains('uzak'))).toEqual([true, false, true]);
    expect(panel(2).style.getPropertyValue('contain-intrinsic-size')).toBe(
      `auto ${12 * 92 + 40 + 64 + 44}px`,
    );
  });

  it('shows the balance and leaves the stored record as it was: a visit changes nothing', () => {
    p.setKv(37);
    const kayit = depo.getItem('lumaret1');
    const yaz = vi.spyOn(depo, 'setItem');
    document.querySelector('.kvN')!.textContent = '';
    map.renderMap();
    map.renderMap();
    expect(document.querySelector('.kvN')?.textContent).toBe('37');
    expect(yaz).not.toHaveBeenCalled();
    expect(depo.getItem('lumaret1')).toBe(kayit);
  });

  it('escapes world names into the markup', () => {
    map.renderMap();
    expect(panel(2).querySelector('.wn')?.textContent).toBe('3. Tayf <Volkanı>');
  });
});

describe('node taps', () => {
  it('start an open level and ignore locked nodes, star lines and the trail', () => {
    p.prog.best = { 0: 3 };
    map.renderMap();
    const start = vi.fn();
    map.mapBagla(start);
    const tikla = (sel: string) =>
      panel(0)
        .querySelector(sel)!
        .dispatchEvent(new MouseEvent('click', { bubbles: true }));
    tikla('[data-i="5"]');
    tikla('.nst');
    tikla('svg');
    expect(start).not.toHaveBeenCalled();
    tikla('[data-i="1"] span');
    expect(start).toHaveBeenCalledWith(1);
  });
});
