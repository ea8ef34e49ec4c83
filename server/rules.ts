// Scoring rules and limits of the game server, in one place so that the game's help texts and the
// server agree ("Seviye çöz: 10 + her yıldız için 5", "Günlük bulmaca: 30, en az hamleyle 40",
// "Düello çöz: 20 (günde 5 düello)").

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
} as const;

/** Play rules shared with the client. */
export const OYUN = {
  taplogEnCok: 300, // entries in a league tap log
  gunlukPay: 2, // moves above the minimum in the daily puzzle
  duelloPay: 3, // moves above the minimum in a duel (DUELLO_PAY)
  enCokDondurulebilir: 16, // rotatables a served puzzle may have (2^16 traces to validate)
  gunlukHavuz: 30, // built-in daily pool size: day g plays entry g mod 30
  gunGeri: 7, // a daily result may arrive this many days late (offline queue)
  gunIleri: 1, // or one day early (time zones ahead of the server)
} as const;

/** Friends. */
export const ARKADAS = { enCok: 100 } as const;

/** Transfer codes and feedback. */
export const AKTARIM = {
  gecerlilikMs: 24 * 3600 * 1000, // a code is valid 24 hours and usable once
  veriEnCok: 14 * 1024, // characters of the progress text (the body itself is capped at 16 KB)
} as const;
export const TALEP = { enAz: 5, enCok: 1000, cihazEnCok: 160, surumEnCok: 20 } as const;

/** Body limit of every request. */
export const GOVDE_SINIRI = 16 * 1024;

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
  bulmacaYok: 'Bugun icin bulmaca yok',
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
  sunucu: 'Sunucu hatasi, biraz sonra tekrar dene',
} as const;

/** Why a league solve earned nothing (`sebep`); "already counted this week" deliberately has none. */
export const SEBEP = {
  bilinmeyen: 'Bilinmeyen seviye',
  gecersiz: 'Gecersiz cozum',
} as const;
