// The end of the journey: after the campaign's last level is won for the first time, a screen of
// its own with the stars of all 192 levels, every world's stars, and what goes on after it (the
// daily puzzle, the weekly league). Shown once by itself, then from the map whenever asked.
import { LR_CH, LR_LEVELS } from '../content/index.js';
import { TEMA, temaMi } from '../presentation/theme.js';
import { tx } from '../state/i18n.js';
import { prog, save, starsTot } from '../state/progress.js';
import { $ } from '../play/ui.js';
import type { SayfaId } from '../content/ids.js';

export interface SonKabugu {
  ovGoster(id: string): void;
  ovGizle(id: string): void;
  gunluk(): void; // starts the daily puzzle
  lig(): void; // opens the weekly league
}

let kabuk: SonKabugu | null = null;

function yaz(id: SayfaId, t: string): void {
  const e = $(id);
  if (e) e.textContent = t;
}

/** Fills the screen from the record: the total and one row per world. */
export function sonCiz(): void {
  yaz('snT', tx('Yolculuk tamam!'));
  yaz(
    'snP',
    tx('{0} seviyenin hepsi bitti · ★ {1} / {2}', LR_LEVELS.length, starsTot(), 3 * LR_LEVELS.length),
  );
  yaz('snDevam', tx('Işık burada bitmiyor: her gün yeni bir bulmaca, her hafta yeni bir lig.'));
  const liste = $('snDunya');
  if (!liste) return;
  liste.replaceChildren(
    ...LR_CH.map((c) => {
      let st = 0;
      for (let i = c.bas; i < c.son; i++) st += Number(prog.best[String(i)]) || 0;
      const li = document.createElement('li');
      if (temaMi(c.tema)) li.style.setProperty('--c', TEMA[c.tema].acc);
      const ad = document.createElement('span');
      ad.textContent = tx(c.ad);
      const y = document.createElement('b');
      y.textContent = `★ ${st} / ${3 * (c.son - c.bas)}`;
      li.append(ad, y);
      return li;
    }),
  );
}

/** Shows the end of the journey and remembers that it was seen. */
export function sonGoster(): void {
  sonCiz();
  if (!prog.sonGor) {
    prog.sonGor = 1;
    save();
  }
  kabuk?.ovGoster('ovSon');
}

/** Binds the screen's buttons. Once at start-up. */
export function sonBagla(k: SonKabugu): void {
  kabuk = k;
  $('snGunluk')?.addEventListener('click', () => {
    k.ovGizle('ovSon');
    k.gunluk();
  });
  $('snLig')?.addEventListener('click', () => {
    k.ovGizle('ovSon');
    k.lig();
  });
}
