// The record's and the language's part of the page: the sparks counters, and the static texts
// translated once at load with the settings row's language buttons.
import { DIL, ceviriBul, dilSec, tx } from './i18n.js';
import { dilMi, type Dil } from './i18nDil.js';

// ---- the sparks counters ----

const BUMP: Keyframe[] = [
  { transform: 'scale(1)' },
  { transform: 'scale(1.18)', offset: 0.4 },
  { transform: 'scale(1)' },
];
const bumplar = new WeakMap<Element, Animation>();
const sessiz = (): void => {};

function bumpOynat(el: Element): void {
  const h = el as HTMLElement;
  try {
    const eski = bumplar.get(h);
    if (eski) {
      eski.currentTime = 0; // replay from the start rather than stacking a second one
      eski.play();
      eski.finished.catch(sessiz);
    } else if (typeof h.animate === 'function') {
      const a = h.animate(BUMP, { duration: 500, easing: 'ease-out' });
      a.id = 'kvBump';
      a.finished.catch(sessiz); // a box leaving the page cancels its bump: not an error
      bumplar.set(h, a);
    }
  } catch {
    /* decoration only */
  }
}

/** Shows the sparks balance in every counter and, with anim, bumps the boxes. */
export function kvCiz(v: number, anim: boolean): void {
  if (typeof document === 'undefined') return;
  for (const el of document.querySelectorAll('.kvN')) el.textContent = String(v);
  if (anim) for (const el of document.querySelectorAll('.cash')) bumpOynat(el);
}

// ---- the page's language ----

function normal(s: string): string {
  return s.replace(/\s+/g, ' ').trim();
}

const SURUM_DENEME = 'deneme sürümü';
const SURUM_SEVIYE = /(\d+) seviye/;

function metinCevir(n: Text): void {
  const ham = n.nodeValue ?? '';
  const anahtar = normal(ham);
  if (anahtar === '') return;
  const ceviri = ceviriBul(anahtar);
  if (ceviri === undefined) {
    if (n.parentElement?.classList.contains('ver')) {
      n.nodeValue = ham
        .replace(SURUM_DENEME, () => tx(SURUM_DENEME))
        .replace(SURUM_SEVIYE, (_m, sayi: string) => tx('{0} seviye', sayi));
    }
    return;
  }
  const i = ham.indexOf(anahtar);
  if (i >= 0) {
    n.nodeValue = ham.slice(0, i) + ceviri + ham.slice(i + anahtar.length);
  } else {
    // white space inside the words differed: keep what stood around them
    const bas = /^\s*/.exec(ham)?.[0] ?? '';
    const son = /\s*$/.exec(ham)?.[0] ?? '';
    n.nodeValue = bas + ceviri + son;
  }
}

const OZNITELIKLER = ['placeholder', 'aria-label', 'title'] as const;

/** Translates the static texts, placeholders, labels and tooltips below root, once at load. */
export function dilUygula(root?: Element | Document | null): void {
  if (typeof document === 'undefined') return;
  document.documentElement.lang = DIL;
  if (DIL === 'tr') return;
  const kok: Element | Document = root ?? document.documentElement;
  const dokuman = kok.ownerDocument ?? (kok as Document);

  const dugumler: Text[] = [];
  const yuruyen = dokuman.createTreeWalker(kok, NodeFilter.SHOW_TEXT);
  for (let n = yuruyen.nextNode(); n; n = yuruyen.nextNode()) dugumler.push(n as Text);
  for (const n of dugumler) {
    const ust = n.parentElement;
    if (!ust || ust.closest('script, style')) continue;
    metinCevir(n);
  }

  const ogeler: Element[] = [...kok.querySelectorAll('[placeholder], [aria-label], [title]')];
  if (kok.nodeType === 1) ogeler.unshift(kok as Element);
  for (const o of ogeler) {
    for (const ad of OZNITELIKLER) {
      const v = o.getAttribute(ad);
      if (v === null) continue;
      const ceviri = ceviriBul(v);
      if (ceviri !== undefined) o.setAttribute(ad, ceviri);
    }
  }
}

const DUGME_DIL: Record<string, Dil> = { Türkçe: 'tr', English: 'en', Español: 'es' };

function dugmeDili(b: Element): Dil | null {
  const d = b.getAttribute('data-dil');
  if (dilMi(d)) return d;
  return DUGME_DIL[normal(b.textContent ?? '')] ?? null;
}

/**
 * Wires the settings row's language buttons: given the buttons or an element holding them.
 * A button's language comes from data-dil, else from its label ("Türkçe", "English", "Español").
 */
export function dilDugmeleri(hedef: Element | Iterable<Element>): void {
  const adaylar: Element[] =
    typeof (hedef as Element).querySelectorAll === 'function'
      ? [...(hedef as Element).querySelectorAll('button, [role="button"]')]
      : [...(hedef as Iterable<Element>)];
  for (const b of adaylar) {
    const d = dugmeDili(b);
    if (!d) continue;
    b.setAttribute('aria-pressed', String(d === DIL));
    b.addEventListener('click', () => {
      if (d !== DIL) dilSec(d);
    });
  }
}
