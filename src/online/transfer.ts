// Moving progress to another phone: the old phone uploads its record for a one-time code, the
// new phone types the code and restarts with that record (and the server identity behind it).
import { tx } from '../state/i18n.js';
import { aktarimGeriYukle, aktarimVerisi, yeniBaslangic } from '../state/progress.js';
import { $, ui } from '../play/ui.js';
import { cagir, surumKod, tasindiMi } from './client.js';
import { paylasGonder } from './race.js';
import { tasimaCiz, tasindiCiz } from './views.js';
import type { SayfaId } from '../content/ids.js';

export const KOD_BOY = 8;

/** A typed code without separators, in capitals: "ab12-cd34" → "AB12CD34". */
export function kodNormal(s: string): string {
  return s.replace(/[^A-Za-z0-9]/g, '').toUpperCase();
}

/** A code as shown: four characters, a space, the rest. */
export function kodBicim(k: string): string {
  return k.length > 4 ? `${k.slice(0, 4)} ${k.slice(4)}` : k;
}

let sonKod = '';

const girdi = (): HTMLInputElement | null => $('tsGir') as HTMLInputElement | null;
const kapali = (id: SayfaId): boolean => ($(id) as HTMLButtonElement | null)?.disabled === true;
const hataMetni = (e: unknown): string => (e instanceof Error ? e.message : String(e));

async function kodAl(): Promise<void> {
  if (kapali('tsAl')) return;
  tasimaCiz({ alKapali: true });
  try {
    const c = await cagir('aktarim_kodu', { veri: aktarimVerisi() });
    const { kod } = c;
    if (!kod) throw new Error(tx('Cevap okunamadi'));
    sonKod = kod;
    tasimaCiz({
      kod: { metin: kodBicim(kod), bilgi: tx('Yarın bu saate kadar geçerli. Bu kodu kimseyle paylaşma.') },
    });
  } catch (e) {
    ui.toast(hataMetni(e));
  } finally {
    tasimaCiz({ alKapali: false });
  }
}

function koduPaylas(): void {
  if (!sonKod) return;
  paylasGonder(
    tx('Lumaret taşıma kodum: {0} (Ayarlar > İlerlemeyi başka telefona taşı)', sonKod),
    tx('Lumaret taşıma kodu'),
  );
}

/** "Getir": a code of 8 letters and digits asks for confirmation first. */
function getir(): void {
  if (kodNormal(girdi()?.value ?? '').length !== KOD_BOY) {
    ui.toast(tx('Kod 8 karakter olmalı'));
    return;
  }
  tasimaCiz({ onay: true });
}

async function geriYukle(): Promise<void> {
  if (kapali('tsEvet')) return;
  const kod = kodNormal(girdi()?.value ?? '');
  if (kod.length !== KOD_BOY) {
    tasimaCiz({ onay: false });
    ui.toast(tx('Kod 8 karakter olmalı'));
    return;
  }
  tasimaCiz({ evetKapali: true });
  try {
    const c = await cagir('aktarim_kullan', { kod }, true);
    if (!aktarimGeriYukle(c, surumKod())) throw new Error(tx('İlerleme okunamadı'));
    // the restart follows; the button stays off until then
    ui.toast(tx('İlerlemen geldi'));
  } catch (e) {
    tasimaCiz({ evetKapali: false, onay: false });
    ui.toast(hataMetni(e));
  }
}

let tasindiGosterildi = false;

/**
 * This phone's progress moved to another phone (the server said so at its next answer): the
 * player is told once a run and offered a fresh start under a new name.
 */
export function tasindiGoster(): void {
  if (tasindiGosterildi) return;
  tasindiGosterildi = true;
  tasindiCiz({
    metin: tx(
      'Bu telefondaki ilerleme bir taşıma koduyla başka bir telefona geçti; lig puanın, arkadaşların ve adın artık orada. Burada yeni bir adla baştan başlayabilirsin.',
    ),
  });
  ui.ovGoster('ovTasindi');
}

/** The start-up's look: a move the server told of in an earlier run is told again. */
export function tasindiBak(): void {
  if (tasindiMi()) tasindiGoster();
}

/** Binds the transfer window (settings opens it) and the moved-away window. Once at page load. */
export function tasiBagla(): void {
  $('tdYeni')?.addEventListener('click', () => {
    tasindiCiz({ yeniKapali: true });
    yeniBaslangic();
  });
  $('tdSonra')?.addEventListener('click', () => ui.ovGizle('ovTasindi'));
  $('tsAl')?.addEventListener('click', () => void kodAl());
  $('tsPaylas')?.addEventListener('click', koduPaylas);
  $('tsGetir')?.addEventListener('click', getir);
  girdi()?.addEventListener('keydown', (e) => {
    if (e.key === 'Enter') {
      e.preventDefault();
      getir();
    }
  });
  $('tsHayir')?.addEventListener('click', () => tasimaCiz({ onay: false }));
  $('tsEvet')?.addEventListener('click', () => void geriYukle());
}
