// Scoring rules and limits of the game server, in one place so that the game's help texts and the
// server agree ("Seviye çöz: 10 + her yıldız için 5", "Günlük bulmaca: 30, en az hamleyle 40",
// "Düello çöz: 20 (günde 5 düello)").
import { OYUN } from '../src/rules/play.js';

/** League points. */
export const PUAN = {
  seviye: 10, // a campaign level solve, once per level per week
  yildiz: 5, // plus this per star
  gunluk: 30, // the daily puzzle, first counted result of the day
  gunlukEnAz: 40, // the daily puzzle in its minimum number of moves, without help
  duello: 20, // a solved duel, created or joined
} as const;

/** League shape. */
export const LIG = {
  kademeler: 6, // tiers 0 (Kıvılcım) to 5 (Süpernova)
  grup: 30, // at most this many players per group
  terfi: 5, // the top this many move up...
  terfiEnAz: 50, // ...when they have at least this many points
  dus: 5, // the bottom this many move down
} as const;

/** Daily caps, counted per player per calendar day in the league's time zone. */
export const GUNLUK_SINIR = {
  duello: 5, // new duels handed out
  duelloPuan: 5, // duels that earn league points
  talep: 5, // feedback messages
  aktarim: 10, // transfer codes made
  olay: 1_000, // play events stored (a long day of play sends a few hundred)
  ariza: 50, // fault reports stored (a session sends one per failing guard)
  eklenme: 10, // players who may add this player as a friend
} as const;

/** Daily caps per address (hashed), for what fresh accounts could otherwise multiply. */
export const ADRES_SINIR = {
  olay: 5_000, // play events
  talep: 20, // feedback messages
  ariza: 500, // fault reports
} as const;

/**
 * League points from campaign levels per player in any hour (`pencereMs`, a window that moves with
 * each solve, so no clock hour's turn lets a second helping through): about sixty three-star
 * levels, a level a minute without a pause, which a person does not keep up while a script reaches
 * it at once. A solve over the cap earns nothing (`sebep`) and may count later in the week.
 */
export const LIG_HIZ = { seviyePuanSaat: 1_500, pencereMs: 3_600_000 } as const;

/**
 * Levels count in an order a player can reach them: a level earns points only when the player was
 * seen to solve one of the `geri` levels before it (or a later one). Two, so that one solve that
 * never reached the server (a tap log over 300 entries, a lost queue) holds nothing up.
 */
export const LIG_SIRA = { geri: 2 } as const;

/**
 * The least time a person needs from the board opening to the last of `hamle` moves on a board of
 * `parca` rotatable pieces: a look at the board (longer the more pieces it holds), then a look and
 * a tap for every move after the first. Below the quickest play in the browser tests (a first tap
 * 400 ms after the board opens, then one every 100 to 350 ms), far above a script's.
 */
export const EN_AZ = { bakisMs: 300, parcaMs: 10, hamleMs: 120 } as const;
export const enAzSureMs = (hamle: number, parca: number): number =>
  EN_AZ.bakisMs + EN_AZ.parcaMs * parca + EN_AZ.hamleMs * Math.max(0, hamle - 1);

/** Daily results. */
export const GUNLUK = {
  alimEnCok: 10, // extra-move purchases (3 moves each) a helped result may have used
  alimHamle: OYUN.alimHamle,
  // A day scores league points while it is the date somewhere (zones run from 14 hours ahead of
  // UTC to 12 behind), and for a short grace after its last midnight, for a puzzle finished late.
  ileriSaat: 14,
  geriSaat: 12,
  payMs: 2 * 3_600_000,
  // however many days' puzzles are open at once (three around noon UTC), one player scores one
  puanArasiMs: 20 * 3_600_000,
} as const;

/**
 * Server processes' clocks are trusted to agree within `payMs`. Within that of a day's or an
 * hour's turn (where days begin somewhere and league weeks end), a request takes the database's
 * clock instead, so that every process puts a result in the same day and week.
 */
export const SAAT = { payMs: 60_000 } as const;

const GUN_MS = 86_400_000;

/** Whether day number `gun` has begun somewhere on earth at `now`. */
export const gunBasladi = (gun: number, now: number): boolean =>
  now >= gun * GUN_MS - GUNLUK.ileriSaat * 3_600_000;

/** Whether a daily result of day number `gun` arriving at `now` may score league points. */
export function gunlukPuanGunu(gun: number, now: number): boolean {
  const bas = gun * GUN_MS - GUNLUK.ileriSaat * 3_600_000;
  const son = (gun + 1) * GUN_MS + GUNLUK.geriSaat * 3_600_000 + GUNLUK.payMs;
  return now >= bas && now < son;
}

/** Most moves a daily result may have: the budget, and with help the moves it could have bought. */
export const gunlukEnCokHamle = (par: number, yardim: boolean): number =>
  par + OYUN.gunlukPay + (yardim ? GUNLUK.alimEnCok * GUNLUK.alimHamle : 0);

/** Play rules shared with the client: one table, the game's own. */
export { OYUN };

/**
 * Tap pace no person beats, for league tap logs and duel moves (ms since the board opened): the
 * first entry no sooner than `ilkMs`, the last no sooner than `ilkMs` + `araMs` for every entry
 * after the first. Counted over the whole log, so two fingers tapping nearly at once still pass.
 */
export const INSAN = { ilkMs: 150, araMs: 60 } as const;

/** True when a log of [cell, ms, ...] entries could come from a person's fingers. */
export function insanHizinda(log: readonly (readonly number[])[]): boolean {
  if (log.length === 0) return true;
  const first = log[0][1];
  const last = log[log.length - 1][1];
  return first >= INSAN.ilkMs && last >= INSAN.ilkMs + INSAN.araMs * (log.length - 1);
}

/**
 * A duel's seconds as they count: no fewer than its last move shows (the claim may not undercut
 * the log) and no more than a few after it (the game measures a moment after the last move, later
 * when the phone slept in between; the excess is dropped rather than the result).
 */
export const DUELLO_SURE = { fazlaSn: 3 } as const;
export function duelloSuresi(iddia: number, sonMs: number): number | null {
  const enAz = Math.max(1, Math.round(sonMs / 1000));
  if (iddia < enAz) return null;
  return Math.min(iddia, Math.ceil(sonMs / 1000) + DUELLO_SURE.fazlaSn);
}

/**
 * Friends: at most `enCok` each; others may fill a list only up to `baskasi`, so its owner can
 * always add a friend (and at most `GUNLUK_SINIR.eklenme` others a day may add one player).
 */
export const ARKADAS = { enCok: 100, baskasi: 90 } as const;

/** Retention of play events and feedback messages, in days (LUMARET_RETENTION_DAYS). */
export const SAKLAMA_GUN = 180;

/** How long a scored tap log's fingerprint is kept (a copy within it scores nothing): two weeks. */
export const IZ_SAKLAMA_MS = 14 * 86_400_000;

/** A refused request is logged at most once per address in this many ms. */
export const RET_KAYIT_MS = 60_000;

/** Transfer codes and feedback. */
export const AKTARIM = {
  gecerlilikMs: 24 * 3600 * 1000, // a code is valid 24 hours and usable once
  veriEnCok: 14 * 1024, // characters of the progress text (the body itself is capped at 16 KB)
} as const;
export const TALEP = { enAz: 5, enCok: 1000, cihazEnCok: 160, surumEnCok: 20 } as const;

/** Body limit of every request. */
export const GOVDE_SINIRI = 16 * 1024;

/**
 * Connection timing (ms): a new connection must send its first byte within `ilk`, the headers
 * must arrive within `baslik`, the whole request within `istek`, a kept-alive connection may idle
 * `bosta`; `kontrol` is how often the server looks.
 */
export const ZAMAN = { ilk: 5_000, baslik: 10_000, istek: 15_000, bosta: 10_000, kontrol: 1_000 } as const;

/**
 * Open connections at most: in all, and from one address block (when no proxy stands in front). A
 * phone keeps one or two; 50 leaves room for a school or an office behind one address.
 */
export const BAGLANTI = { toplam: 4_000, adres: 50 } as const;

/** Rate limits: requests per window. Per address counts every request; per player the authenticated ones. */
export interface HizSinirlari {
  adres: { max: number; pencereMs: number };
  oyuncu: { max: number; pencereMs: number };
  kayit: { max: number; pencereMs: number }; // registrations per address
  aktarimDeneme: { max: number; pencereMs: number }; // failed transfer-code tries per address
}
export const HIZ: HizSinirlari = {
  adres: { max: 600, pencereMs: 60_000 }, // generous: many phones can share one address
  oyuncu: { max: 120, pencereMs: 60_000 },
  kayit: { max: 60, pencereMs: 3_600_000 },
  aktarimDeneme: { max: 10, pencereMs: 900_000 },
};

/** The exact messages the client matches (plain ASCII Turkish). */
export const MESAJ = {
  kullanimda: 'Bu oyuncu kodu kullanimda',
  kimlik: 'Kimlik dogrulanamadi',
  tasindi: 'Ilerleme baska telefona tasindi',
  adYasak: 'Bu ad kullanilamaz, baska bir ad dene',
  adKisa: 'Takma ad en az 3 harf olmali',
  farkli: 'Farkli bulmaca',
  gecersizSonuc: 'Gecersiz sonuc',
  gecersizGun: 'Gecersiz gun',
  gecersizIstek: 'Gecersiz istek',
  bilinmeyenIslem: 'Bilinmeyen islem',
  buyuk: 'Istek cok buyuk (en fazla 16 KB)',
  jsonDegil: 'Istek JSON olmali',
  hizli: 'Cok hizli, biraz bekleyin',
  deneme: 'Cok fazla deneme, biraz bekleyin',
  tepkiOnce: 'Tepki icin once bulmacayi coz',
  erken: 'Bu gunun bulmacasi daha baslamadi',
  bulmacaYok: 'Bugun icin bulmaca yok',
  gunBaslamadi: 'Bu gun henuz baslamadi',
  arsivDisi: 'Bu gun arsivde yok',
  duelloYok: 'Bu kodla duello yok',
  kod6: 'Kod 6 karakter olmali',
  kendiDuello: 'Kendi duellonu oynayamazsin. Kodu arkadasina gonder.',
  kendiDuelloKisa: 'Kendi duellonu oynayamazsin',
  duelloHak: 'Bugunluk duello hakkin doldu',
  duelloHavuzYok: 'Su an duello bulmacasi yok, biraz sonra dene',
  duelloHavuz: 'Duello bulmacasi bulunamadi, yeni duello baslat',
  duelloOynandi: 'Bu duelloyu zaten oynadin',
  gecersizHamle: 'Gecersiz hamleler',
  cozulmedi: 'Bulmaca cozulmedi',
  mesajKisa: 'Mesaj en az 5 karakter olmali',
  mesajUzun: 'Mesaj en fazla 1000 karakter olmali',
  mesajSinir: 'Bugun yeterince mesaj gonderdin, tesekkurler. Yarin tekrar yazabilirsin.',
  kod8: 'Kod 8 karakter olmali',
  kodGecersiz: 'Kod gecersiz ya da suresi dolmus',
  veriGecersiz: 'Ilerleme verisi gecersiz',
  arkadasKod: 'Arkadas kodu 6 karakter olmali',
  oyuncuYok: 'Bu kodla oyuncu yok',
  kendiKod: 'Bu senin kendi kodun',
  listeDolu: 'Arkadas listen dolu',
  onunListesiDolu: 'Bu oyuncunun arkadas listesi dolu',
  zatenArkadas: 'Zaten arkadassiniz',
  eklemiyor: 'Bu oyuncuyu arkadas olarak ekleyemezsin',
  cokEklendi: 'Bu oyuncuyu bugun cok kisi ekledi, yarin tekrar dene',
  sunucu: 'Sunucu hatasi, biraz sonra tekrar dene',
  yok: 'Boyle bir adres yok',
  yontem: 'Bu adres yalnizca POST kabul eder',
  yavas: 'Istek zamaninda tamamlanmadi',
} as const;

/** Why a league solve earned nothing (`sebep`); "already counted this week" deliberately has none. */
export const SEBEP = {
  bilinmeyen: 'Bilinmeyen seviye',
  gecersiz: 'Gecersiz cozum',
  hizli: 'Insan hizinda olmayan cozum',
  saatlik: 'Bu saatlik lig puani sinirina ulastin',
  sira: 'Bu seviyeye daha gelmedin',
  kopya: 'Bu cozum daha once gonderildi',
} as const;
