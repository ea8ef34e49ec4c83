// The feedback form: a suggestion, a bug report or anything else, sent to the game's server.
import { tx } from '../state/i18n.js';
import { $, ui } from '../play/ui.js';
import { cagir } from './client.js';
import { talepCiz } from './views.js';

export type TalepTur = 'oneri' | 'hata' | 'diger';
export const TALEP_EN_AZ = 5;
export const TALEP_EN_COK = 1000;
export const TALEP_SURUM = '0.6'; // the form's own version, not the app's
const CIHAZ_EN_COK = 160;

let talepTur: TalepTur = 'oneri'; // kept for the rest of the run

const turMu = (v: unknown): v is TalepTur => v === 'oneri' || v === 'hata' || v === 'diger';

/** The payload of a feedback message. */
export function talepVerisi(
  tur: TalepTur,
  metin: string,
): { tur: TalepTur; metin: string; surum: string; cihaz: string } {
  let ua: string;
  try {
    ua =
      typeof navigator !== 'undefined' && typeof navigator.userAgent === 'string' ? navigator.userAgent : '';
  } catch {
    ua = '';
  }
  return { tur, metin, surum: TALEP_SURUM, cihaz: ua.slice(0, CIHAZ_EN_COK) };
}

const alan = (): HTMLTextAreaElement | null => $('tMetin') as HTMLTextAreaElement | null;

function sayac(): void {
  talepCiz({ sayac: `${alan()?.value.length ?? 0} / ${TALEP_EN_COK}` });
}

function turSec(b: HTMLElement): void {
  const t = b.dataset.tur;
  if (!turMu(t)) return;
  talepTur = t;
  talepCiz({ tur: t });
}

async function gonder(): Promise<void> {
  const b = $('tGonder') as HTMLButtonElement | null;
  if (b?.disabled) return;
  const metin = (alan()?.value ?? '').trim();
  if ([...metin].length < TALEP_EN_AZ) {
    ui.toast(tx('Biraz daha yaz (en az 5 karakter)'));
    return;
  }
  talepCiz({ gonderiliyor: true });
  try {
    await cagir('talep_gonder', talepVerisi(talepTur, metin));
    const a = alan();
    if (a) a.value = '';
    sayac();
    ui.ovGizle('ovTalep');
    ui.toast(tx('Teşekkürler, mesajın bize ulaştı'));
  } catch (e) {
    ui.toast(e instanceof Error ? e.message : String(e));
  } finally {
    talepCiz({ gonderiliyor: false });
  }
}

/** Binds the feedback form (settings opens it). Once at page load. */
export function talepBagla(): void {
  $('tTur')?.addEventListener('click', (e) => {
    const b = (e.target as Element | null)?.closest?.('[data-tur]');
    if (b instanceof HTMLElement) turSec(b);
  });
  alan()?.addEventListener('input', sayac);
  $('tGonder')?.addEventListener('click', () => void gonder());
}
