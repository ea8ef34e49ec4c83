// The end of the journey: after the campaign's last level is won for the first time, a screen of
// its own with the stars of all 192 levels, every world's stars, and what goes on after it (the
// daily puzzle, the weekly league). Shown once by itself, then from the map whenever asked.
import { LR_CH, LR_LEVELS } from '../content/index.js';
import { TEMA, temaMi } from '../presentation/theme.js';
import { tx } from '../state/i18n.js';
import { prog, save, starsTot } from '../state/progress.js';
import { $ } from '../play/ui.js';
import { sonEkraniCiz } from './views.js';

export interface SonKabugu {
  ovGoster(id: string): void;
  ovGizle(id: string): void;
  gunluk(): void; // starts the daily puzzle
  lig(): void; // opens the weekly league
}

let kabuk: SonKabugu | null = null;

/** Fills the screen from the record: the total and one row per world. */
export function sonCiz(): void {
  sonEkraniCiz({
    baslik: tx('Yolculuk tamam!'),
    toplam: tx('{0} seviyenin hepsi bitti · ★ {1} / {2}', LR_LEVELS.length, starsTot(), 3 * LR_LEVELS.length),
    devam: tx('Işık burada bitmiyor: her gün yeni bir bulmaca, her hafta yeni bir lig.'),
    dunyalar: LR_CH.map((c) => {
      let st = 0;
      for (let i = c.bas; i < c.son; i++) st += Number(prog.best[String(i)]) || 0;
      return {
        ad: tx(c.ad),
        yildiz: `★ ${st} / ${3 * (c.son - c.bas)}`,
        renk: temaMi(c.tema) ? TEMA[c.tema].acc : null,
      };
    }),
  });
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
