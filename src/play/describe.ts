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

/** What a move changed: the piece, the moves left, the crystals lit and those still waiting. */
export function hamleOzeti(
  P: Board,
  tr: TraceResult | null,
  ci: number,
  geri: boolean,
  kalan: number,
): string {
  const parca = P.c[ci];
  const bas = geri ? tx('Geri alındı.') : tx(parca?.t === 'p' ? 'Prizma döndü.' : 'Ayna döndü.');
  const parcalar = [bas, tx('Kalan hamle: {0}.', Math.max(0, kalan))];
  if (tr) {
    parcalar.push(tx('Yanan kristal: {0}/{1}.', tr.lit, tr.n));
    const bekleyen: string[] = [];
    P.c.forEach((c, i) => {
      if (c?.t === 't' && (tr.hit[i] ?? 0) !== c.k)
        bekleyen.push(tx('satır {0} sütun {1} {2}', Math.floor(i / P.w) + 1, (i % P.w) + 1, renkAdi(c.k)));
    });
    if (bekleyen.length > 0) parcalar.push(tx('Bekleyen: {0}.', bekleyen.join(', ')));
  }
  return parcalar.join(' ');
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
