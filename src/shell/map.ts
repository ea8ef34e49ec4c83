// The world map: one panel per world, its levels strung along a winding dotted trail that lights
// up in the world's accent as far as the player has come. Worked out on every visit, and only the
// panels that changed are put in the page again; the browser lays out and paints only the panels
// in view (the others hold a place of their height).
import { LR_CH } from '../content/index.js';
import { TEMA, temaMi } from '../presentation/theme.js';
import { tx } from '../state/i18n.js';
import { prog, kvGoster, firstOpen, unlocked, chOf } from '../state/progress.js';
import { $ } from '../play/ui.js';
import { haritaCiz } from './views.js';

export const ADIM = 92; // vertical step between nodes, px
const UST = 40; // first node's centre below the trail's top, px

/** Horizontal centre of node k of world w, in percent of the panel width (20..80). */
export function dugumX(k: number, w: number): number {
  return 50 + 30 * Math.sin(1.05 * k + 0.7 * w);
}

export function dugumY(k: number): number {
  return UST + ADIM * k;
}

const r2 = (v: number): number => Math.round(v * 100) / 100;

/**
 * The trail through the first `adet` nodes: each step a cubic curve whose control points sit at
 * the previous and the next node's x, halfway down between them (a smooth S-bend).
 */
export function iz(w: number, adet: number): string {
  if (adet < 1) return '';
  let d = `M${r2(dugumX(0, w))} ${dugumY(0)}`;
  for (let k = 1; k < adet; k++) {
    const x0 = r2(dugumX(k - 1, w));
    const x1 = r2(dugumX(k, w));
    const ym = (dugumY(k - 1) + dugumY(k)) / 2;
    d += ` C${x0} ${ym} ${x1} ${ym} ${x1} ${dugumY(k)}`;
  }
  return d;
}

const KACIS: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
const kac = (s: string): string => s.replace(/[&<>"']/g, (c) => KACIS[c]);

function yildizlar(s: number): string {
  return '★'.repeat(s) + (s < 3 ? `<i>${'★'.repeat(3 - s)}</i>` : '');
}

// Height of a panel's header and padding, to hold its place while it is out of view.
const BASLIK = 64;
const KILIT = 44;

function panel(w: number, cur: number, yerTut: boolean): string {
  const c = LR_CH[w];
  const n = c.son - c.bas;
  const acc = temaMi(c.tema) ? TEMA[c.tema].acc : '#ffffff';
  let st = 0;
  let bitti = 0;
  for (let i = c.bas; i < c.son; i++) {
    const s = Number(prog.best[String(i)]) || 0;
    st += s;
    if (s > 0) bitti++;
  }
  const kilitli = !unlocked(c.bas);
  const h = n * ADIM + 40;
  const yer = yerTut ? `;contain-intrinsic-size:auto ${h + BASLIK + (kilitli ? KILIT : 0)}px` : '';

  let dugumler = '';
  for (let k = 0; k < n; k++) {
    const i = c.bas + k;
    const s = Number(prog.best[String(i)]) || 0;
    const acik = unlocked(i);
    const boss = k === n - 1;
    const simdi = i === cur && acik;
    const x = r2(dugumX(k, w));
    const y = dugumY(k);
    const sinif = ['node', s === 0 ? 'todo' : '', boss ? 'boss' : '', simdi ? 'cur' : '']
      .filter(Boolean)
      .join(' ');
    let etiket = tx('Seviye {0}', i + 1);
    if (s > 0) etiket += ', ' + tx('{0} yıldız', s);
    dugumler +=
      `<button type="button" class="${sinif}" data-i="${i}" style="left:${x}%;top:${y}px"` +
      ` aria-label="${kac(etiket)}"${acik ? '' : ' disabled'}>` +
      `<span>${acik ? i + 1 : '·'}</span></button>`;
    if (s > 0) {
      dugumler += `<div class="nst" style="left:${x}%;top:${y + (boss ? 44 : 34)}px">${yildizlar(s)}</div>`;
    }
    if (simdi) {
      // beside the node, on the side with more room: the stars of the nodes above and below
      // sit a whole step away, so the tag never covers them at any width
      const yan = x > 50 ? 'sol' : 'sag';
      dugumler += `<div class="here ${yan}${boss ? ' boss' : ''}" style="left:${x}%;top:${y}px">${kac(tx('Buradasın'))}</div>`;
    }
  }

  const lit =
    bitti > 0
      ? `<path class="lit" d="${iz(w, Math.min(n, bitti + 1))}" stroke="${acc}" vector-effect="non-scaling-stroke"/>`
      : '';
  return (
    `<section class="wp${kilitli ? ' locked' : ''}${yerTut ? ' uzak' : ''}" style="--c:${acc}${yer}" data-w="${w}">` +
    `<header><b class="wn">${w + 1}. ${kac(tx(c.ad))}</b>` +
    `<span class="ws">★ ${st} / ${3 * n}</span>` +
    `<small class="wy">${kac(tx('Yeni'))}: <em>${kac(tx(c.yeni))}</em> · ${kac(tx('{0} seviye', n))}</small>` +
    `</header>` +
    (kilitli ? `<p class="lock">${kac(tx('Önceki bölümü bitirince açılır.'))}</p>` : '') +
    `<div class="trail" style="height:${h}px">` +
    `<svg viewBox="0 0 100 ${h}" preserveAspectRatio="none" aria-hidden="true">` +
    `<path class="dash" d="${iz(w, n)}" vector-effect="non-scaling-stroke"/>${lit}</svg>` +
    dugumler +
    `</div></section>`
  );
}

/** Scrolls the list so that the current node sits in the middle. */
export function ortala(): void {
  const list = $('mList');
  const node = list?.querySelector<HTMLElement>('.node.cur');
  if (!list || !node) return;
  const lr = list.getBoundingClientRect();
  const nr = node.getBoundingClientRect();
  list.scrollTop += nr.top + nr.height / 2 - (lr.top + lr.height / 2);
}

let ortalayan: ResizeObserver | null = null;
let yazilan: string[] = []; // each panel's markup as the list holds it
let yazilanKayit = ''; // what of the record that markup was made from

/**
 * Rebuilds the map list, then centres the current level once the browser has laid it out (its
 * size observer runs after the layout, so reading the boxes there costs nothing more).
 */
export function renderMap(): void {
  const list = $('mList');
  if (!list) return;
  // the stars are all the markup depends on (a language change reloads the page): a visit
  // after nothing was won builds none of it
  const kayit = `${JSON.stringify(prog.best)}|${prog.sonGor ? 1 : 0}`;
  if (kayit !== yazilanKayit || list.children.length !== yazilan.length) {
    const cur = firstOpen();
    const w0 = chOf(cur);
    const yeni = LR_CH.map((_c, w) => panel(w, cur, w !== w0));
    // the end of the journey, once seen, stays a tap away at the end of the trail
    if (prog.sonGor)
      yeni.push(
        `<button type="button" id="mSon" class="btn msSon">🏁 ${kac(tx('Yolculuğun sonu'))}</button>`,
      );
    haritaCiz(list, yeni, yazilan);
    yazilan = yeni;
    yazilanKayit = kayit;
  }
  kvGoster();
  ortalayan?.disconnect();
  const node = list.querySelector('.node.cur');
  if (typeof ResizeObserver !== 'function' || !node) return void requestAnimationFrame(ortala);
  ortalayan = new ResizeObserver(() => {
    ortalayan?.disconnect();
    ortalayan = null;
    ortala();
  });
  ortalayan.observe(node);
}

/** Click on the list: an open node starts its level, the journey's end shows it; else nothing. */
export function mapBagla(startLevel: (i: number) => void, sonAc: () => void = () => {}): void {
  const list = $('mList');
  list?.addEventListener('click', (e) => {
    if ((e.target as Element | null)?.closest?.('#mSon')) {
      sonAc();
      return;
    }
    const b = (e.target as Element | null)?.closest?.('button.node');
    if (!(b instanceof HTMLButtonElement) || b.disabled || !list.contains(b)) return;
    const i = Number(b.dataset.i);
    if (Number.isInteger(i)) startLevel(i);
  });
}
