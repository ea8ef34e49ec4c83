// The settings window: nickname, player code, volumes, switches, language and the rows that lead
// elsewhere (transfer, help, feedback, reset, account deletion, privacy). Every control shows the
// record and writes to it at once; the window keeps nothing between openings.
import { adUyarisiCiz, ayarlarCiz, gizlilikBaglantisiCiz, profilCiz, tasimaTemizCiz, yaz } from './views.js';
import { hataBildir } from '../platform/hata.js';
import { LR_REKLAM } from '../online/ads.js';
import { hooks } from '../play/hooks.js';
import { siteSayfasi } from '../platform/site.js';
import { lejantMi, parcaResmi } from '../presentation/board.js';
import { DIL, tx } from '../state/i18n.js';
import { AD_EN_COK, adTemizle } from '../rules/nickname.js';
import { avatarHarfi, oyuncuKodu } from '../state/profile.js';
import { prog, save, progHazir, ilerlemeSifirla, hesapTemizle, type Ayar } from '../state/progress.js';
import { $, type Ekran } from '../play/ui.js';
import type { SayfaId } from '../content/ids.js';
import type { Istek, Yanit } from '../rules/wire.js';

/** What the window needs from the frame of the app. */
export interface AyarKabugu {
  toast(t: string): void;
  goto(e: Ekran): void;
  ekran(): Ekran;
  ovGoster(id: string): void;
  ovGizle(id: string): void;
  seedMotes(): void;
  sesSeviye(): void; // applies both volumes to the audio graph
  fonGuncelle(): void; // starts or stops the music to match its volume
  hatirlatmaKur(): void; // re-plans the reminders (cancels them all when switched off)
}

/** The server client's part: whether a server is set, and its interactive call. */
export interface AyarSunucusu {
  adresVar(): boolean;
  /** Rejects with an Error whose message is ready to show. */
  cagir<I extends 'ad' | 'hesap_sil'>(islem: I, veri: Istek<I>): Promise<Yanit<I>>;
}

const bos = (): void => {};
let kabuk: AyarKabugu = {
  toast: bos,
  goto: bos,
  ekran: () => 'home',
  ovGoster: bos,
  ovGizle: bos,
  seedMotes: bos,
  sesSeviye: bos,
  fonGuncelle: bos,
  hatirlatmaKur: bos,
};
let sunucu: AyarSunucusu | null = null;

/** The server client registers itself here once it exists; until then every row works locally. */
export function ayarSunucuBagla(s: AyarSunucusu | null): void {
  sunucu = s;
}

function verilenSunucu(): AyarSunucusu | null {
  try {
    return sunucu && sunucu.adresVar() && prog.profil?.anahtar ? sunucu : null;
  } catch {
    return null;
  }
}

function hataMetni(e: unknown): string {
  if (e instanceof Error && e.message) return e.message;
  if (typeof e === 'string' && e) return e;
  return tx('Sunucuya ulaşılamadı. İnternetini kontrol et.');
}

/** Nickname into the home chip and the settings field, its letter into the avatar, the code. */
export function profilGoster(): void {
  const p = prog.profil;
  if (!p) return;
  // the chip's name holds the nickname it shows
  profilCiz({
    ad: p.ad,
    harf: avatarHarfi(p.ad, DIL),
    etiket: `${tx('Profil')}: ${p.ad}`,
    kod: oyuncuKodu(p.id),
    alan: true,
  });
  adUyarisi();
}

// Letters without marks to join them are one character each: the segmenter, costly to make,
// is made only for a name it changes (start-up checks the stored name).
const harfler = (s: string): string[] =>
  !/^[\u0020-\u024f]*$/.test(s) && typeof Intl !== 'undefined' && 'Segmenter' in Intl
    ? [...new Intl.Segmenter().segment(s)].map((p) => p.segment)
    : Array.from(s);

/**
 * Why the typed nickname would not be kept as typed, or the empty text when it would. The
 * cleaning rule decides: a character it drops is named, a name it cuts is refused, so the field
 * never stores something other than what the player sees. Spaces it folds are no loss.
 */
export function adSorunu(girdi: string): string {
  const yazilan = girdi.replace(/\s+/gu, ' ').trim();
  const dusen = new Set<string>();
  for (const h of harfler(yazilan)) {
    // each character alone, between letters the rule keeps
    if (h !== ' ' && adTemizle(`abc${h}abc`) !== `abc${h}abc`.normalize('NFC')) dusen.add(h);
  }
  if (dusen.size > 0) return tx('Takma adda kullanılamaz: {0}', [...dusen].join(' '));
  if (harfler(yazilan).length > AD_EN_COK) return tx('Takma ad en fazla {0} karakter olabilir', AD_EN_COK);
  if (adTemizle(yazilan) === null) return tx('Takma ad en az 3 harf olmalı');
  return '';
}

/** The note under the nickname field while typing: only what the player can already fix. */
function adUyarisi(): void {
  const inp = $('pIn') as HTMLInputElement | null;
  if (!inp) return;
  let m = adSorunu(inp.value);
  if (m === tx('Takma ad en az 3 harf olmalı')) m = ''; // said on saving, not at the first letter
  adUyarisiCiz(m);
}

/** Stores the typed nickname as typed; registered players get it through the server first. */
export async function adKaydet(): Promise<void> {
  const inp = $('pIn') as HTMLInputElement | null;
  if (!inp || !prog.profil) return;
  const sorun = adSorunu(inp.value);
  const ad = sorun === '' ? adTemizle(inp.value) : null;
  if (ad === null) {
    kabuk.toast(sorun || tx('Takma ad en az 3 harf olmalı'));
    return;
  }
  const s = verilenSunucu();
  let saklanan = ad;
  if (s) {
    try {
      const c = await s.cagir('ad', { ad });
      if (c.ad) saklanan = c.ad;
    } catch (e) {
      kabuk.toast(hataMetni(e));
      return;
    }
  }
  // a late answer still stores the name, even with the window closed by now
  if (!prog.profil) return;
  prog.profil.ad = saklanan;
  save();
  profilGoster();
  kabuk.toast(tx('Takma ad kaydedildi'));
}

const SURGULER: readonly [SayfaId, SayfaId, 'mzs' | 'efs'][] = [
  ['rMzk', 'oMzk', 'mzs'],
  ['rEfs', 'oEfs', 'efs'],
];
const ANAHTARLAR: readonly [SayfaId, keyof Ayar][] = [
  ['swTit', 'tit'],
  ['swHaf', 'haf'],
  ['swHat', 'hat'],
  ['swRk', 'rk'],
];

function yuzde(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? Math.max(0, Math.min(100, Math.round(n * 100))) : 0;
}

/** Brings every control in line with the settings of the record. */
export function swSync(): void {
  const a = prog.ayar;
  ayarlarCiz({
    surguler: SURGULER.map(([surgu, cikti, k]) => ({ surgu, cikti, deger: yuzde(a[k]) })),
    anahtarlar: ANAHTARLAR.map(([id, k]) => ({ id, acik: a[k] === true })),
    hatirlatma: hooks.hatirlatmaVar(),
  });
}

/** Opens the window with fresh controls and both dangerous rows folded away. */
export function openSet(): void {
  let gizlilik: boolean;
  try {
    gizlilik = LR_REKLAM.gizlilikGerekli();
  } catch {
    gizlilik = false;
  }
  swSync();
  profilGoster();
  ayarlarCiz({ gizlilik, sifirlama: 'kapali', hesap: 'kapali', evDugmesi: kabuk.ekran() !== 'home' });
  kabuk.ovGoster('ovSet');
}

const sifirlamaKatla = (): void => ayarlarCiz({ sifirlama: 'kapali' });
const hesapKatla = (): void => ayarlarCiz({ hesap: 'kapali' });

function anahtarCevir(k: 'tit' | 'haf' | 'rk'): void {
  if (!progHazir()) return;
  prog.ayar[k] = prog.ayar[k] !== true;
  save();
  swSync();
  if (k === 'haf') kabuk.seedMotes();
}

function yuksekKarsitlik(): boolean {
  try {
    return typeof matchMedia === 'function' && matchMedia('(prefers-contrast: more)').matches;
  } catch {
    return false;
  }
}

/**
 * Where the system asks for more contrast, a player who never chose gets the colour-blind mode
 * offered once (an answer either way is stored, so the question never comes again).
 */
export function rkTeklif(): void {
  if (!progHazir() || prog.ayar.rk !== undefined || !yuksekKarsitlik()) return;
  kabuk.ovGoster('ovRk');
}

function rkCevap(acik: boolean): void {
  if (!progHazir()) return;
  prog.ayar.rk = acik;
  save();
  swSync();
  kabuk.ovGizle('ovRk');
}

function hatirlatmaAnahtari(): void {
  if (!progHazir()) return;
  if (prog.ayar.hat === true) {
    prog.ayar.hat = false;
    save();
    swSync();
    kabuk.hatirlatmaKur();
  } else {
    hooks.hatirlatmaAc(); // asks the phone first; stores and refreshes the switches itself
  }
}

function surguBagla(r: SayfaId, o: SayfaId, k: 'mzs' | 'efs'): void {
  const s = $(r) as HTMLInputElement | null;
  if (!s) return;
  s.addEventListener('input', () => {
    if (!progHazir()) return;
    const v = Math.max(0, Math.min(100, Number(s.value) || 0));
    prog.ayar[k] = v / 100;
    yaz(o, String(v));
    hooks.sesUyandir();
    kabuk.sesSeviye();
    kabuk.fonGuncelle();
  });
  // saved on release only: a drag would otherwise write the record dozens of times
  s.addEventListener('change', () => {
    if (!progHazir()) return;
    save();
    if (k === 'efs') hooks.uiNotu();
  });
}

type AyarPenceresi = 'ovTasi' | 'ovTalep';
let pencereKodu: (id: AyarPenceresi) => Promise<void> = () => Promise.resolve();

/** Where the transfer and feedback windows' code comes from: each is a chunk of its own. */
export function ayarPencereleriBagla(f: (id: AyarPenceresi) => Promise<void>): void {
  pencereKodu = f;
}

/** Opens window id once its code is in (on a warm page, at once). */
function pencereAc(id: AyarPenceresi, sonra?: () => void): void {
  pencereKodu(id).then(
    () => {
      kabuk.ovGizle('ovSet');
      sonra?.();
      kabuk.ovGoster(id);
    },
    (e: unknown) => hataBildir('ayar:pencere', e),
  );
}

/** Transfer row: the window opens clean, whatever an earlier visit left in it. */
function tasiAc(): void {
  pencereAc('ovTasi', tasimaTemizCiz);
}

function talepAc(): void {
  pencereAc('ovTalep');
  setTimeout(() => $('tMetin')?.focus(), 50);
}

/** The help sheet, its pictures painted afresh at the board's present cell size. */
export function yardimAc(): void {
  for (const el of document.querySelectorAll<HTMLCanvasElement>('#ovHow canvas[data-lejant]')) {
    const tur = el.dataset.lejant;
    if (!lejantMi(tur)) continue;
    try {
      parcaResmi(el, tur);
    } catch {
      /* a picture that cannot be drawn leaves its text */
    }
  }
  kabuk.ovGoster('ovHow');
}

function sifirla(): void {
  if (!progHazir()) return;
  ilerlemeSifirla();
  kabuk.ovGizle('ovSet');
  kabuk.goto('home');
  kabuk.toast(tx('İlerleme sıfırlandı'));
}

let siliniyor = false;

/** Confirmed account deletion: the server's copy first when there is one, then this phone. */
export async function hesapSil(): Promise<void> {
  if (siliniyor) return;
  siliniyor = true;
  ayarlarCiz({ hesap: 'siliniyor' });
  const s = verilenSunucu();
  if (s) {
    try {
      await s.cagir('hesap_sil', {});
    } catch (e) {
      siliniyor = false;
      ayarlarCiz({ hesap: 'onay' });
      // the text puts its own full stop after the message
      const neden = hataMetni(e).replace(/[.!。]+$/u, '');
      kabuk.toast(tx('Silinemedi: {0}. İnternet bağlantını kontrol et.', neden));
      return;
    }
  }
  hesapTemizle();
}

function tikla(id: SayfaId, f: () => void): void {
  $(id)?.addEventListener('click', f);
}

/** Wires every row of the window once at page load. */
export function ayarlarBagla(k: Partial<AyarKabugu>): void {
  kabuk = { ...kabuk, ...k };
  tikla('pSave', () => void adKaydet());
  $('pIn')?.addEventListener('input', adUyarisi);
  $('pIn')?.addEventListener('keydown', (e) => {
    if (e.key === 'Enter') {
      e.preventDefault();
      void adKaydet();
    }
  });
  for (const [r, o, a] of SURGULER) surguBagla(r, o, a);
  tikla('swTit', () => anahtarCevir('tit'));
  tikla('swHaf', () => anahtarCevir('haf'));
  tikla('swRk', () => anahtarCevir('rk'));
  tikla('rkEvet', () => rkCevap(true));
  tikla('rkHayir', () => rkCevap(false));
  tikla('swHat', hatirlatmaAnahtari);
  tikla('sTasi', tasiAc);
  tikla('sHow', () => {
    kabuk.ovGizle('ovSet');
    yardimAc();
  });
  tikla('sTalep', talepAc);
  tikla('sReset', () => ayarlarCiz({ sifirlama: 'onay' }));
  tikla('sNo', sifirlamaKatla);
  tikla('sYes', sifirla);
  tikla('sHesap', () => ayarlarCiz({ hesap: 'onay' }));
  tikla('sHesapHayir', hesapKatla);
  tikla('sHesapEvet', () => void hesapSil());
  tikla('sReklamIzin', () => {
    try {
      LR_REKLAM.gizlilikAc();
    } catch (e) {
      hataBildir('ayar:reklamFormu', e);
      /* the form is the ad module's; nothing to show when it fails */
    }
  });
  gizlilikBaglantisiCiz(siteSayfasi(DIL === 'tr' ? 'gizlilik.html' : `gizlilik.html#${DIL}`));
}
