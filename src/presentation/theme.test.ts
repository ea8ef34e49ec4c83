// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { TEMA, TEMA_ADLARI, setTema, onTema, setResimVar, temaMi } from './theme.js';
import * as theme from './theme.js';

/**
 * The inline style of the page's root element, where setTema writes its colours.
 */
const root = (): CSSStyleDeclaration => document.documentElement.style;

describe('theme table', () => {
  it('has the sixteen worlds in order, each with three sky colours and an accent', () => {
    expect(TEMA_ADLARI).toEqual([
      'magara',
      'kuzey',
      'volkan',
      'rasat',
      'tapinak',
      'resif',
      'neon',
      'col',
      'orman',
      'bulutsu',
      'sakura',
      'ada',
      'saat',
      'seker',
      'buz',
      'fener',
    ]);
    const hex = /^#[0-9a-f]{6}$/;
    for (const t of Object.values(TEMA)) {
      expect(t.g.length).toBe(3);
      for (const c of [...t.g, t.acc, t.sil, t.sil2, t.wall]) expect(c).toMatch(hex);
      expect(t.mote.every((v) => Number.isInteger(v) && v >= 0 && v <= 255)).toBe(true);
    }
  });

  it('rejects keys outside the table', () => {
    expect(temaMi('rasat')).toBe(true);
    // Every object inherits toString, so this fails if the check ever accepts inherited keys.
    expect(temaMi('toString')).toBe(false);
    expect(temaMi(4)).toBe(false);
  });
});

describe('setTema', () => {
  it('starts on magara and paints the accent and window colours of the new theme', async () => {
    // The current theme lives in module variables. The fresh import gets its own copy of them,
    // apart from the one imported at the top.
    vi.resetModules(); // a page's first theme, whatever the other cases chose
    const fresh = await import('./theme.js');
    expect(fresh.temaAd).toBe('magara');
    fresh.setTema('rasat');
    expect([fresh.temaAd, fresh.T]).toEqual(['rasat', TEMA.rasat]);
    expect(root().getPropertyValue('--acc')).toBe('#ffd36e');
    expect(root().getPropertyValue('--acc-rgb')).toBe('255, 211, 110');
    // The colour may be read back as hex or as rgb(), so both spellings pass once the spaces are
    // gone.
    expect(root().backgroundColor.replace(/\s/g, '')).toMatch(/^(#02040f|rgb\(2,4,15\))$/);
  });

  it('switching to the current theme changes nothing while its picture exists', () => {
    const seen: string[] = [];
    // The listener counts real switches: the first volkan is announced, the second is not, since
    // the default picture check answers true. A false answer then lets volkan through once more,
    // and magara passes because it is a different key.
    const off = onTema((ad) => seen.push(ad));
    setTema('volkan');
    setTema('volkan');
    expect(seen).toEqual(['volkan']);
    let picture = false;
    setResimVar(() => picture);
    setTema('volkan'); // picture dropped: repaint
    picture = true;
    setTema('volkan');
    setTema('magara');
    expect(seen).toEqual(['volkan', 'volkan', 'magara']);
    off();
    // The picture check is module state too, so it is put back for the cases that follow.
    setResimVar(() => true);
  });

  it('ignores a key outside the table', () => {
    setTema('kuzey');
    setTema('yok');
    // Read through the namespace import, which gives the variable's present value. Both it and the
    // accent must still be kuzey's.
    expect(theme.temaAd).toBe('kuzey');
    expect(root().getPropertyValue('--acc')).toBe('#9fe2ff');
  });
});
