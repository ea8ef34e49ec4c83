// The board in words, for a screen reader: the board's name and goal, what stands in one cell and
// whether light passes it, and what a move changed. Reads the board and its trace, changes nothing.
import type { Board, TraceResult } from '../core/index.js';
import { tx } from '../state/i18n.js';

const RENK: Record<number, string> = {
  1: 'kırmızı',
  2: 'yeşil',
  3: 'sarı',
  4: 'mavi',
  5: 'mor',
  6: 'camgöbeği',
  7: 'beyaz',
};
const YON = ['yukarı', 'sağa', 'aşağı', 'sola'];

/** The name of a colour mask in the run's language. */
export function renkAdi(k: number): string {
  return tx(RENK[k & 7] ?? 'beyaz');
}

/**
 * Colours of light in each cell, from the beam segments: a segment covers a cell when it runs
 * inside it, not when it only meets its edge (a beam stopping at a wall covers the cells before).
 */
export function isikHaritasi(P: Board, tr: TraceResult | null): Uint8Array {
  const m = new Uint8Array(P.w * P.h);
  if (!tr) return m;
  for (const [x1, y1, x2, y2, k] of tr.seg) {
    const yatay = y1 === y2;
    const sabit = Math.round(yatay ? y1 : x1);
    const lo = Math.min(yatay ? x1 : y1, yatay ? x2 : y2);
    const hi = Math.max(yatay ? x1 : y1, yatay ? x2 : y2);
    const ust = yatay ? P.w : P.h;
    for (let j = Math.max(0, Math.ceil(lo - 0.5)); j < ust && j - 0.5 < hi; j++) {
      if (lo >= j + 0.5) continue;
      const x = yatay ? j : sabit;
      const y = yatay ? sabit : j;
      if (x >= 0 && y >= 0 && x < P.w && y < P.h) m[y * P.w + x] |= k;
    }
  }
  for (const [i, k] of Object.entries(tr.hit)) m[Number(i)] |= k;
  return m;
}

/** What stands in cell i, in words (without its position). */
export function hucreNe(P: Board, tr: TraceResult | null, i: number): string {
  const c = P.c[i];
  if (!c) return tx('boş');
  switch (c.t) {
    case 'w':
      return tx('duvar');
    case 'm':
      return tx(c.s ? 'dönen ayna, sola yatık' : 'dönen ayna, sağa yatık');
    case 'p':
      return tx(c.s ? 'dönen prizma, sola yatık' : 'dönen prizma, sağa yatık');
    case 'f':
      return tx(c.s ? 'sabit ayna, sola yatık' : 'sabit ayna, sağa yatık');
    case 'x':
      return tx('{0} cam', renkAdi(c.k));
    case 'o':
      return tx('geçit {0}', c.n);
    case 's':
      return tx('{0} ışık kaynağı, {1} bakıyor', renkAdi(c.k), tx(YON[c.d] ?? 'sağa'));
    case 't': {
      const got = tr?.hit[i] ?? 0;
      if (got === c.k) return tx('{0} isteyen kristal, yanıyor', renkAdi(c.k));
      if (got === 0) return tx('{0} isteyen kristal, karanlık', renkAdi(c.k));
      return tx('{0} isteyen kristal, yanlış renk alıyor: {1}', renkAdi(c.k), renkAdi(got));
    }
  }
}

/** The cursor's cell: row and column from 1, what stands there, and the light in it. */
export function hucreTarifi(P: Board, tr: TraceResult | null, i: number, isik = isikHaritasi(P, tr)): string {
  const c = P.c[i];
  let ne = hucreNe(P, tr, i);
  if (c?.t !== 't') ne += ', ' + (isik[i] ? tx('ışık geçiyor: {0}', renkAdi(isik[i])) : tx('ışık yok'));
  return tx('Satır {0}, sütun {1}: {2}.', Math.floor(i / P.w) + 1, (i % P.w) + 1, ne);
}

/** Where cell i is, in words: "satır 2 sütun 4". */
function yer(P: Board, i: number): string {
  return tx('satır {0} sütun {1}', Math.floor(i / P.w) + 1, (i % P.w) + 1);
}

/** Light a crystal receives: the mask of each crystal cell (0 when dark). */
export type Isabet = Readonly<Record<number, number>>;

/** The crystals' received light of a trace, to compare after the next move. */
export function isabetler(P: Board, tr: TraceResult | null): Record<number, number> {
  const m: Record<number, number> = {};
  P.c.forEach((c, i) => {
    if (c?.t === 't') m[i] = tr?.hit[i] ?? 0;
  });
  return m;
}

/**
 * What a move changed: the piece and its new lean, the moves left, the crystals lit, and each
 * crystal whose light changed since `once` (lit now, gone dark, or another colour).
 */
export function hamleOzeti(
  P: Board,
  tr: TraceResult | null,
  ci: number,
  geri: boolean,
  kalan: number,
  once: Isabet = {},
): string {
  const parca = P.c[ci];
  const egim = tx(parca && 's' in parca && parca.s ? 'sola yatık' : 'sağa yatık');
  const bas = geri
    ? tx('Geri alındı, şimdi {0}.', egim)
    : tx(parca?.t === 'p' ? 'Prizma döndü, şimdi {0}.' : 'Ayna döndü, şimdi {0}.', egim);
  const parcalar = [bas, tx('Kalan hamle: {0}.', Math.max(0, kalan))];
  if (tr) {
    parcalar.push(tx('Yanan kristal: {0}/{1}.', tr.lit, tr.n));
    const yandi: string[] = [];
    const sondu: string[] = [];
    const degisti: string[] = [];
    P.c.forEach((c, i) => {
      if (c?.t !== 't') return;
      const simdi = tr.hit[i] ?? 0;
      const eski = once[i] ?? 0;
      if (simdi === eski) return;
      if (simdi === c.k) yandi.push(`${yer(P, i)} ${renkAdi(c.k)}`);
      else if (simdi === 0) sondu.push(`${yer(P, i)} ${renkAdi(c.k)}`);
      else degisti.push(tx('{0} {1} alıyor', yer(P, i), renkAdi(simdi)));
    });
    if (yandi.length) parcalar.push(tx('Yandı: {0}.', yandi.join(', ')));
    if (sondu.length) parcalar.push(tx('Söndü: {0}.', sondu.join(', ')));
    if (degisti.length) parcalar.push(tx('Yanlış renk: {0}.', degisti.join(', ')));
  }
  return parcalar.join(' ');
}

/** The whole board at a glance: every source, every crystal and what it still needs. */
export function tahtaOzeti(P: Board, tr: TraceResult | null): string {
  const kaynak: string[] = [];
  const kristal: string[] = [];
  P.c.forEach((c, i) => {
    if (c?.t === 's')
      kaynak.push(tx('{0} {1}, {2} bakıyor', yer(P, i), renkAdi(c.k), tx(YON[c.d] ?? 'sağa')));
    if (c?.t !== 't') return;
    const got = tr?.hit[i] ?? 0;
    const eksik = c.k & ~got;
    if (got === c.k) kristal.push(tx('{0} {1}, yanıyor', yer(P, i), renkAdi(c.k)));
    else if (got === 0) kristal.push(tx('{0} {1} istiyor, ışık almıyor', yer(P, i), renkAdi(c.k)));
    else if ((got & ~c.k) === 0)
      kristal.push(
        tx('{0} {1} istiyor, {2} alıyor, {3} eksik', yer(P, i), renkAdi(c.k), renkAdi(got), renkAdi(eksik)),
      );
    else kristal.push(tx('{0} {1} istiyor, {2} alıyor', yer(P, i), renkAdi(c.k), renkAdi(got)));
  });
  return [
    tx('Kaynaklar: {0}.', kaynak.join('; ')),
    tx('Kristaller: {0}.', kristal.join('; ')),
    tx('Yanan kristal: {0}/{1}.', tr?.lit ?? 0, tr?.n ?? kristal.length),
  ].join(' ');
}

/** What a hint shows: the piece to turn, where it stands. */
export function ipucuMetni(P: Board, tr: TraceResult | null, i: number): string {
  return tx('İpucu: {0}, {1}. Ona bir kez dokun.', yer(P, i), hucreNe(P, tr, i));
}

/** The board's accessible name: the level and its goal. */
export function tahtaAdi(P: Board, baslik: string): string {
  const n = P.c.filter((c) => c?.t === 't').length;
  return tx(
    'Oyun tahtası: {0}. Her kristale istediği rengi ulaştır. Kristal sayısı: {1}. Ok tuşlarıyla gez, Enter ya da boşlukla döndür.',
    baslik,
    n,
  );
}

/** What a new level says when it opens: its title, the moves and the crystals lit. */
export function acilisMetni(baslik: string, kalan: number, tr: TraceResult | null): string {
  return tx('{0}. Kalan hamle: {1}. Yanan kristal: {2}/{3}.', baslik, kalan, tr?.lit ?? 0, tr?.n ?? 0);
}
