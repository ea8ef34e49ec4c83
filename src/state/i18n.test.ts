// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cogulSec, dilSecimi, type Dil } from './i18n.js';
import type { KeyValue } from '../platform/storage.js';
import { bildirilenler } from '../platform/hataTesti.js';

/**
 * A store that throws on every call, for checking that neither reading the language at load nor
 * saving a new choice depends on working storage.
 */
const kirikDepo: KeyValue = {
  getItem: () => {
    throw new Error('storage disabled');
  },
  setItem: () => {
    throw new Error('quota');
  },
  removeItem: () => {
    throw new Error('storage disabled');
  },
};

/**
 * What one start of the app finds on the device. A field left out means nothing stored, an empty
 * language list or an empty single setting, so {} is a device that reports nothing.
 */
interface Acilis {
  kayitli?: string; // stored lr_dil
  diller?: readonly string[]; // navigator.languages
  dil?: string; // navigator.language
  kirik?: boolean; // storage throws on every call
}

/** Loads the module afresh, as a new run of the app would, with the given storage and device. */
async function yukle(o: Acilis = {}) {
  // The language is fixed when i18n.js is evaluated, so each case needs a new copy of it. The
  // order matters: first the reset, then the store and navigator are put in place, and only then
  // is i18n.js imported; set later, they would come too late for DIL.
  vi.resetModules();
  const st = await import('../platform/storage.js');
  const depo = st.memoryStore();
  if (o.kayitli !== undefined) depo.setItem('lr_dil', o.kayitli);
  // With kirik the app gets the throwing store, while the returned depo is a memory store the app
  // never touches.
  st.useStore(o.kirik ? kirikDepo : depo);
  vi.stubGlobal('navigator', { languages: o.diller ?? [], language: o.dil ?? '' });
  const app = await import('../platform/app.js');
  const yenidenBasla = vi.fn();
  // The restart is replaced by a mock that counts calls. It is set on the app.js copy loaded after
  // the reset, the one the fresh modules share.
  app.setRestarter(yenidenBasla);
  // Spreading copies the exports as they are now, so m holds a snapshot of both modules rather
  // than live bindings.
  const m = { ...(await import('./i18n.js')), ...(await import('./views.js')) };
  return { m, depo, yenidenBasla };
}

// The document is shared by the tests here, so the lang attribute and body left by one case would
// otherwise show up in the next.
afterEach(() => {
  vi.unstubAllGlobals();
  document.documentElement.removeAttribute('lang');
  document.body.innerHTML = '';
});

describe('language choice', () => {
  // Columns: stored value, language list, single setting, expected language. A stored code must
  // match exactly ('TR' is ignored), while the device's own 'ES' is accepted in capitals. A
  // reported language without texts, such as pt-BR, gives English; only a device that reports
  // nothing gives Turkish.
  it.each<[string | null, readonly string[] | undefined, string | undefined, Dil]>([
    ['en', ['tr-TR'], undefined, 'en'], // a stored choice wins
    ['es', [], undefined, 'es'],
    ['de', ['es-MX'], undefined, 'es'], // any other stored value is ignored
    ['TR', ['en-GB'], undefined, 'en'],
    [null, ['es-MX'], undefined, 'es'],
    [null, ['pt-BR'], undefined, 'en'],
    [null, ['tr-TR'], undefined, 'tr'],
    [null, ['ES'], undefined, 'es'],
    [null, ['en-US', 'tr-TR'], undefined, 'en'], // only the first preference counts
    [null, [], 'es-AR', 'es'], // no list: the single setting
    [null, [], undefined, 'tr'], // the device reports nothing
    [null, undefined, '', 'tr'],
  ])('stored %j, device %j / %j gives %s', (kayitli, diller, tekDil, beklenen) => {
    // The choice depends on its arguments alone, so the copy imported at the top will do and no
    // fresh load is needed.
    expect(dilSecimi(kayitli, diller, tekDil)).toBe(beklenen);
  });

  it.each<[Acilis, Dil]>([
    [{ kayitli: 'de', diller: ['es-MX'] }, 'es'],
    [{ kayitli: 'en', diller: ['tr-TR'] }, 'en'],
    [{ kirik: true, diller: ['es-ES'] }, 'es'], // a failing read falls back to the device
    [{}, 'tr'],
  ])('is fixed at load: %j runs in %s', async (acilis, beklenen) => {
    const { m } = await yukle(acilis);
    expect(m.DIL).toBe(beklenen);
  });
});

describe('tx', () => {
  // Without values the text keeps its placeholders, but one value is enough to start filling, and
  // then a place with no value becomes empty: 'a' alone turns '{0}, {1}' into 'a, '. Filling is a
  // single pass: with '{1}' and 'x', '{0} {1}' reads '{1} x', where a second pass would give 'x
  // x'.
  it.each<[string, unknown[], string]>([
    ['Seviye {0}', [5], 'Level 5'],
    ['{0} / {1} bölüm bitti', [3, 16], '3 / 16 worlds done'],
    ['Seviye {0}', [], 'Level {0}'], // no values: placeholders stay
    ['Seviye {0}', [null], 'Level '],
    ['Seviye {0}', [undefined], 'Level '],
    [
      'Geçen hafta {0} liginde {1} kişi arasında {2}. oldun · {3} puan.',
      ['Fener', 30, 4, 120],
      'Last week you finished #4 of 30 in Fener league · 120 pts.',
    ],
    ['Satırı olmayan {0}, {1}', ['a'], 'Satırı olmayan a, '], // no row: kept, still filled
    ['Satırı olmayan {0}', [], 'Satırı olmayan {0}'],
    ['{12} {1}', ['a', 'b'], '{12} b'], // two digits are not a placeholder
    ['{0} {1}', ['{1}', 'x'], '{1} x'], // values are not filled again
    ['Kod: {0}', ['$&$1'], 'Code: $&$1'], // replacement patterns are plain text
    ['{0}', [1234567.5], '1234567.5'], // no grouping or locale
    ['{0}', [false], 'false'],
  ])('in English, %j with %j', async (metin, degerler, beklenen) => {
    const { m } = await yukle({ kayitli: 'en' });
    expect(m.tx(metin, ...degerler)).toBe(beklenen);
  });

  it('stays in Turkish, and reports it, when the texts of the language cannot be fetched', async () => {
    // doMock is not hoisted, so it affects only imports made after it, and it survives the
    // resetModules inside yukle. The throwing factory makes the import of the Spanish texts fail.
    vi.doMock('../content/dil/es.js', () => {
      throw new Error('offline');
    });
    try {
      const { m } = await yukle({ kayitli: 'es' });
      // The chosen language stays Spanish even though the texts fall back: DIL tells the choice,
      // not which table was loaded.
      expect(m.DIL).toBe('es');
      expect(m.tx('Kıvılcım')).toBe('Kıvılcım');
      expect(bildirilenler().map((b) => b.kaynak)).toEqual(['dil:tablo']);
    } finally {
      // Without this the later cases that load Spanish would meet the failing mock too.
      vi.doUnmock('../content/dil/es.js');
    }
  });

  it('in Turkish fills the Turkish text', async () => {
    const { m } = await yukle({ diller: ['tr-TR'] });
    // The Turkish text is itself the key, so Turkish needs no table; placeholders are still
    // filled.
    expect(m.SOZ.size).toBe(0);
    expect(m.tx('Seviye {0}', 5)).toBe('Seviye 5');
    expect(m.tx('{0} / {1} bölüm bitti', 3, 16)).toBe('3 / 16 bölüm bitti');
    expect(m.tx('Seviye {0}')).toBe('Seviye {0}');
    expect(m.tx('Seviye {0}', null)).toBe('Seviye ');
  });

  it('passes empty and absent texts through and never throws', async () => {
    const { m } = await yukle({ kayitli: 'es' });
    expect(m.tx('')).toBe('');
    expect(m.tx(null)).toBeNull();
    expect(m.tx(undefined)).toBeUndefined();
    // Turning this object into a string throws a TypeError, because its toString returns a symbol;
    // its place is left empty. The object without a prototype cannot be converted either and has
    // no placeholder here, yet it must not make the call fail.
    const bozuk = { toString: () => Symbol('x') as unknown as string };
    expect(m.tx('Kod: {0}', bozuk, Object.create(null))).toBe('Código: ');
    expect(m.tx('Kıvılcım')).toBe('Chispas');
  });
});

/**
 * Each element carries one case, and the line breaks and indentation around the first Oyna are
 * part of the test: the translated text is compared with them exactly.
 */
const SAYFA = `
  <div id="kok">
    <button id="oyna">
        Oyna
    </button>
    <h2 id="cok">Nasıl    oynanır?</h2>
    <p class="ver" id="ver">Lumaret 0.12 · deneme sürümü · 192 seviye</p>
    <p id="yok">Satırı olmayan metin</p>
    <b id="ad">Lumaret</b>
    <input id="kod" placeholder="Kodu yaz (8 karakter)" title="Kodu yaz (8 karakter) " aria-label="Ayarlar">
    <script id="betik">var a = "Oyna";</script>
    <style id="stil">/* Oyna */</style>
  </div>
  <p id="disari">Oyna</p>`;

describe('dilUygula', () => {
  it('translates texts below the root, keeping the white space around them', async () => {
    const { m } = await yukle({ kayitli: 'es' });
    document.body.innerHTML = SAYFA;
    m.dilUygula(document.getElementById('kok'));
    const $ = (id: string) => document.getElementById(id)!;
    expect(document.documentElement.lang).toBe('es');
    expect($('oyna').textContent).toBe('\n        Jugar\n    ');
    // The run of four spaces inside the heading does not prevent the match. Attributes are
    // stricter: one trailing space is enough to leave the title untranslated.
    expect($('cok').textContent).toBe('¿Cómo se juega?');
    expect($('ver').textContent).toBe('Lumaret 0.12 · versión de prueba · 192 niveles');
    expect($('yok').textContent).toBe('Satırı olmayan metin');
    expect($('ad').textContent).toBe('Lumaret');
    expect($('kod').getAttribute('placeholder')).toBe('Escribe el código (8 caracteres)');
    expect($('kod').getAttribute('title')).toBe('Kodu yaz (8 karakter) '); // not an exact key
    expect($('kod').getAttribute('aria-label')).toBe('Ajustes');
    // Oyna has a translation, so script and style must be skipped by element; otherwise their code
    // would be rewritten.
    expect($('betik').textContent).toBe('var a = "Oyna";');
    expect($('stil').textContent).toBe('/* Oyna */');
    expect($('disari').textContent).toBe('Oyna'); // outside the root
  });

  it('translates the whole page when no root is given', async () => {
    const { m } = await yukle({ kayitli: 'en' });
    document.body.innerHTML = SAYFA;
    m.dilUygula();
    expect(document.getElementById('disari')!.textContent).toBe('Play');
    expect(document.getElementById('ver')!.textContent).toBe('Lumaret 0.12 · beta · 192 levels');
  });

  it('in Turkish only sets the page language', async () => {
    const { m } = await yukle({ diller: ['tr'] });
    document.body.innerHTML = SAYFA;
    const once = document.body.innerHTML;
    m.dilUygula();
    expect(document.documentElement.lang).toBe('tr');
    expect(document.body.innerHTML).toBe(once);
  });
});

describe('changing the language', () => {
  // These buttons carry no data-dil, so dilDugmeleri has to tell the languages apart without it.
  const dugmeler = () => {
    document.body.innerHTML = `<div id="dil"><button>Türkçe</button><button>English</button>
      <button>Español</button></div>`;
    return [...document.querySelectorAll('button')];
  };

  it('marks the current language and restarts only for another one', async () => {
    const { m, depo, yenidenBasla } = await yukle({ kayitli: 'en' });
    const [tr, en, es] = dugmeler();
    m.dilDugmeleri(document.getElementById('dil')!);
    expect([tr, en, es].map((b) => b.getAttribute('aria-pressed'))).toEqual(['false', 'true', 'false']);
    // Emptying the store first makes a write visible: had the click on the current language saved
    // anything, the next read would not be null.
    depo.removeItem('lr_dil');
    en.click();
    expect(depo.getItem('lr_dil')).toBeNull();
    expect(yenidenBasla).not.toHaveBeenCalled();
    es.click();
    expect(depo.getItem('lr_dil')).toBe('es');
    expect(yenidenBasla).toHaveBeenCalledTimes(1);
  });

  it('takes a list of buttons with data-dil, and restarts even when storage refuses', async () => {
    const { m, yenidenBasla } = await yukle({ kirik: true, diller: ['tr-TR'] });
    document.body.innerHTML = `<button data-dil="tr">TR</button><button data-dil="es">ES</button>`;
    const [tr, es] = [...document.querySelectorAll('button')];
    m.dilDugmeleri([tr, es]);
    expect(tr.getAttribute('aria-pressed')).toBe('true');
    tr.click();
    expect(yenidenBasla).not.toHaveBeenCalled();
    // Saving 'es' throws here, and the restart must still come.
    es.click();
    expect(yenidenBasla).toHaveBeenCalledTimes(1);
  });

  it('dilSec stores the code and restarts', async () => {
    const { m, depo, yenidenBasla } = await yukle({ diller: ['tr-TR'] });
    m.dilSec('en');
    expect(depo.getItem('lr_dil')).toBe('en');
    expect(yenidenBasla).toHaveBeenCalledTimes(1);
  });
});

describe('counts in English and Spanish', () => {
  // Each count in a text picks its own form: 4 and 1 give '4 days · 1 move'. The count need not
  // come first: in the row with Ada it is {1}, and the name in {0} is only filled in.
  it.each<[Dil, string, unknown[], string]>([
    ['en', '{0} yıldız', [1], '1 star'],
    ['en', '{0} yıldız', [2], '2 stars'],
    ['en', '{0} yıldız', [0], '0 stars'],
    ['en', 'Seri: {0} gün · {1} hamle', [1, 1], 'Streak: 1 day · 1 move'],
    ['en', 'Seri: {0} gün · {1} hamle', [4, 1], 'Streak: 4 days · 1 move'],
    ['en', '{0} {1} hamlede, {2} sürede bitirdi', ['Ada', 1, '0:42'], 'Ada finished in 1 move, 0:42'],
    ['en', '{0} hamle', ['1'], '1 move'], // a count given as text still counts
    ['en', '{0} hamle', [null], ' moves'], // no count: the other form, the place left empty
    ['es', '{0} yıldız', [1], '1 estrella'],
    ['es', 'seri {0} gün', [1], 'racha de 1 día'],
    ['es', 'seri {0} gün', [7], 'racha de 7 días'],
    ['es', '{0} hamle: {1} kişi', [3, 1], '3 movimientos: 1 jugador'],
    ['tr', '{0} yıldız', [1], '1 yıldız'], // Turkish keeps its one form
  ])('%s: %s with %j', async (dil, metin, degerler, beklenen) => {
    const { m } = await yukle({ kayitli: dil });
    expect(m.tx(metin, ...degerler)).toBe(beklenen);
  });

  // An exact form (=n) comes before the language's category, wherever it is written.
  const YILDIZ = '{0, plural, one {# star} =1 {a single star} other {# stars}}';
  // In English 0 falls in the category other, so without the =0 form it would read '0 stars'.
  // There is no =1 here, so 1 goes on to the form one.
  const HIC = '{0, plural, =0 {no stars} one {# star} other {# stars}}';
  it.each<[string, unknown, Dil, string]>([
    [YILDIZ, 1, 'en', 'a single star'],
    [YILDIZ, 2, 'en', '2 stars'],
    [HIC, 0, 'en', 'no stars'],
    [HIC, 1, 'en', '1 star'],
    [HIC, '0', 'es', 'no stars'], // a count given as text
    ['{0, plural, other {# stars}}', 1, 'en', '1 stars'], // no form for its category: other
  ])('%s with %j in %s reads %s', (metin, n, dil, beklenen) => {
    // The plural text is passed in directly, so these cases do not depend on the language tables
    // or on DIL.
    expect(cogulSec(metin, [n], dil)).toBe(beklenen);
  });
});
