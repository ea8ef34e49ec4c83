// What the game and its server say to each other: for every operation the request's payload and
// the answer, each as a JSON schema, and the TypeScript types read from those same schemas. The
// server validates every body with the request schemas; the answer schemas are what the tests hold
// every live answer to. The page imports the types only, so no schema travels to the phone.
import type { FromSchema, JSONSchema } from 'json-schema-to-ts';
import { OYUN } from './play.js';

// ---- building blocks ----
// Marked free of side effects, so that the page, which imports the types and the sizes only,
// leaves every schema out of its bundle.

const int = /* @__NO_SIDE_EFFECTS__ */ <const A extends number, const B extends number>(
  minimum: A,
  maximum: B,
) => ({ type: 'integer', minimum, maximum }) as const;
const str = /* @__NO_SIDE_EFFECTS__ */ <const N extends number>(maxLength: N, minLength = 0) =>
  ({ type: 'string', minLength, maxLength }) as const;
const flag = { type: 'integer', enum: [0, 1] } as const;
const sayi = { type: 'integer' } as const;
const metin = { type: 'string' } as const;
const mantik = { type: 'boolean' } as const;
const dizi = /* @__NO_SIDE_EFFECTS__ */ <const T extends JSONSchema>(items: T) =>
  ({ type: 'array', items }) as const;
/** Fixed-length lists of whole numbers: a lit count [ms, lit], a crystal [x, y, k], a source [x, y, d, k]. */
const demet2 = { type: 'array', items: [sayi, sayi], minItems: 2, additionalItems: false } as const;
const demet3 = { type: 'array', items: [sayi, sayi, sayi], minItems: 3, additionalItems: false } as const;
const demet4 = {
  type: 'array',
  items: [sayi, sayi, sayi, sayi],
  minItems: 4,
  additionalItems: false,
} as const;

/** An object with exactly these fields, the `required` ones always present. */
/* @__NO_SIDE_EFFECTS__ */
function nesne<const P extends Record<string, JSONSchema>, const R extends readonly (keyof P & string)[]>(
  properties: P,
  ...required: R
) {
  return { type: 'object', additionalProperties: false, required, properties } as const;
}

/** A successful answer: `ok` and these fields. */
/* @__NO_SIDE_EFFECTS__ */
function cevap<const P extends Record<string, JSONSchema>, const R extends readonly (keyof P & string)[]>(
  properties: P,
  ...required: R
) {
  return {
    type: 'object',
    additionalProperties: false,
    required: ['ok', ...required] as const,
    properties: { ok: { const: true }, ...properties },
  } as const;
}

// ---- limits both sides count by ----

/** The sizes of what travels: the server refuses more, the game cuts its batches to fit. */
const OLAY_PARTI = 30; // play events in one `olay` request
const LIG_PARTI = 5; // league solves in one `lig_seviye` request (tap logs are long)
const DUELLO_HAMLE = 200; // moves of one duel, far above any minimum + 3
const ARIZA_PARTI = 10; // fault reports in one `ariza` request
const KAYNAK_EN_COK = 60; // a fault's source: the name of the guard that caught it
const MESAJ_EN_COK = 120; // a fault's message: its first line, cut
const SAYI_EN_COK = 1000; // times one fault is counted in one report
export const TEL = {
  olayParti: OLAY_PARTI,
  ligParti: LIG_PARTI,
  duelloHamle: DUELLO_HAMLE,
  arizaParti: ARIZA_PARTI,
  kaynakEnCok: KAYNAK_EN_COK,
  mesajEnCok: MESAJ_EN_COK,
  sayiEnCok: SAYI_EN_COK,
} as const;

// ---- request fields ----

const gun = int(0, 1_000_000);

/** A tap log as the game keeps it: [cell, ms] taps and [cell, ms, 1] undos. */
const dokunus = {
  type: 'array',
  maxItems: OYUN.taplogEnCok,
  items: { type: 'array', minItems: 2, maxItems: 3, items: int(0, 2 ** 31) },
} as const;

/** Duel moves: [cell, ms] taps. */
const hamleler = {
  type: 'array',
  maxItems: DUELLO_HAMLE,
  items: { type: 'array', minItems: 2, maxItems: 2, items: int(0, 2 ** 31) },
} as const;

const sure = int(1, 7 * 86_400);

/** A play event (campaign levels only): level, solved, moves, stars, helped. */
const oyunOlayi = nesne(
  { s: int(0, 10_000), k: flag, h: int(0, 100_000), y: int(0, 3), a: flag },
  's',
  'k',
  'h',
  'y',
  'a',
);

/** A campaign solve for the league: the level's identity and its tap log. */
const ligCozumu = nesne(
  { kimlik: { type: 'string', maxLength: 16 }, dokunus, yardim: flag },
  'kimlik',
  'dokunus',
  'yardim',
);

/**
 * A failure a guard caught in a player's build: where (`kaynak`), what (`mesaj`, with nothing of
 * the player in it), how often in that session (`sayi`) and in which build (`surum`).
 */
const ariza = nesne(
  {
    kaynak: { type: 'string', minLength: 1, maxLength: KAYNAK_EN_COK, pattern: '^[A-Za-z0-9:._-]+$' },
    mesaj: str(MESAJ_EN_COK),
    sayi: int(1, SAYI_EN_COK),
    surum: int(0, 1_000_000_000),
  },
  'kaynak',
  'mesaj',
  'sayi',
  'surum',
);

const bos = nesne({});

/**
 * Every operation: whether it carries the player's `id` and `anahtar`, and the schema of its
 * payload. The order is the protocol's table.
 */
export const ISTEK = {
  kayit: {
    auth: false,
    sema: nesne({ id: { type: 'string', pattern: '^[0-9a-f]{32}$' }, ad: str(200) }, 'id', 'ad'),
  },
  ad: { auth: true, sema: nesne({ ad: str(200) }, 'ad') },
  hesap_sil: { auth: true, sema: bos },
  gunluk_bulmaca: { auth: true, sema: nesne({ gun }, 'gun') },
  gunluk_sonuc: {
    auth: true,
    sema: nesne(
      {
        gun,
        kimlik: { type: 'string', maxLength: 16 },
        hamle: int(0, 100_000),
        sure: int(0, 100_000_000),
        yardim: flag,
        dokunus, // sent by the game since it keeps a tap log of the daily puzzle too
      },
      'gun',
      'kimlik',
      'hamle',
      'sure',
      'yardim',
    ),
  },
  arsiv_gun: { auth: true, sema: nesne({ gun }, 'gun') },
  gunluk_durum: { auth: true, sema: nesne({ gun }, 'gun') },
  tepki: { auth: true, sema: nesne({ gun, tepki: int(0, 4) }, 'gun', 'tepki') },
  lig_seviye: {
    auth: true,
    sema: nesne({ liste: { type: 'array', minItems: 1, maxItems: LIG_PARTI, items: ligCozumu } }, 'liste'),
  },
  lig_durum: { auth: true, sema: nesne({ yildiz: int(0, 100_000) }, 'yildiz') },
  lig_goruldu: { auth: true, sema: nesne({ hafta: { type: 'string', maxLength: 10 } }, 'hafta') },
  arkadas_liste: { auth: true, sema: nesne({ yildiz: int(0, 100_000) }, 'yildiz') },
  arkadas_ekle: { auth: true, sema: nesne({ kod: str(20) }, 'kod') },
  arkadas_sil: { auth: true, sema: nesne({ kod: str(20) }, 'kod') },
  duello_yeni: { auth: true, sema: bos },
  duello_olustur: {
    auth: true,
    sema: nesne({ hamleler, sure, havuz: str(64), rovans: str(20) }, 'hamleler', 'sure', 'havuz'),
  },
  duello_getir: { auth: true, sema: nesne({ kod: str(20) }, 'kod') },
  duello_sonuc: { auth: true, sema: nesne({ hamleler, sure, kod: str(20) }, 'hamleler', 'sure', 'kod') },
  duello_listem: { auth: true, sema: bos },
  aktarim_kodu: { auth: true, sema: nesne({ veri: str(16 * 1024) }, 'veri') },
  aktarim_kullan: { auth: false, sema: nesne({ kod: str(20) }, 'kod') },
  talep_gonder: {
    auth: true,
    sema: nesne(
      {
        tur: { type: 'string', enum: ['oneri', 'hata', 'diger'] },
        metin: str(4000),
        surum: str(100),
        cihaz: str(1000),
      },
      'tur',
      'metin',
      'surum',
      'cihaz',
    ),
  },
  olay: {
    auth: true,
    sema: nesne({ liste: { type: 'array', minItems: 1, maxItems: OLAY_PARTI, items: oyunOlayi } }, 'liste'),
  },
  guncelleme: { auth: false, sema: bos },
  ariza: {
    auth: true,
    sema: nesne({ liste: { type: 'array', minItems: 1, maxItems: ARIZA_PARTI, items: ariza } }, 'liste'),
  },
} as const;

// ---- answer fields ----

/** A board as players get it: rows, sources, crystals; a scheduled day adds its name and tip. */
const tahta = nesne(
  { g: dizi(metin), s: dizi(demet4), t: dizi(demet3), n: metin, tip: metin },
  'g',
  's',
  't',
);
const ozet = nesne(
  { gun: sayi, toplam: sayi, dagilim: { type: 'object', additionalProperties: sayi }, tepki: dizi(sayi) },
  'gun',
  'toplam',
  'dagilim',
  'tepki',
);
/** The player's own part of a day: moves (none yet) and reaction. */
const benGun = nesne({ hamle: { type: ['integer', 'null'] }, tepki: sayi }, 'hamle');
const lig = nesne({ eklenen: sayi, toplam: sayi }, 'eklenen', 'toplam');
const arkadaslar = dizi(
  nesne(
    { ad: metin, kod: metin, kademe: sayi, yildiz: sayi, puan: sayi, ben: mantik },
    'ad',
    'kod',
    'kademe',
    'yildiz',
    'puan',
    'ben',
  ),
);

/** Every operation's answer on success. */
export const CEVAP = {
  kayit: cevap({ anahtar: metin }, 'anahtar'),
  ad: cevap({ ad: metin }, 'ad'),
  hesap_sil: cevap({}),
  gunluk_bulmaca: cevap({ gun: sayi, kimlik: metin, bulmaca: tahta }, 'gun', 'kimlik', 'bulmaca'),
  gunluk_sonuc: cevap({ ozet, ben: benGun, lig }, 'ozet', 'ben', 'lig'),
  arsiv_gun: cevap(
    { gun: sayi, kimlik: metin, bulmaca: tahta, ozet, ben: benGun },
    'gun',
    'kimlik',
    'bulmaca',
    'ozet',
    'ben',
  ),
  gunluk_durum: cevap({ ozet, ben: benGun }, 'ozet', 'ben'),
  tepki: cevap({ ozet, ben: benGun }, 'ozet', 'ben'),
  lig_seviye: cevap(
    {
      eklenen: sayi,
      toplam: sayi,
      // `sebep` says why a solve earned nothing; none when it was counted this week already
      sonuclar: dizi(nesne({ kimlik: metin, yildiz: sayi, puan: sayi, sebep: metin }, 'kimlik', 'puan')),
    },
    'eklenen',
    'toplam',
    'sonuclar',
  ),
  lig_durum: cevap(
    {
      kademe: sayi,
      puan: sayi,
      bitis: sayi, // Unix seconds
      hafta: metin,
      tablo: dizi(nesne({ ad: metin, puan: sayi, ben: mantik }, 'ad', 'puan', 'ben')),
      terfi: sayi,
      terfi_en_az: sayi,
      dus: sayi,
      // last week's result, until the player has seen it
      sonuc: nesne(
        { hafta: metin, eski: sayi, yeni: sayi, uye: sayi, sira: sayi, puan: sayi },
        'hafta',
        'eski',
        'yeni',
        'uye',
        'sira',
        'puan',
      ),
    },
    'kademe',
    'puan',
    'bitis',
    'hafta',
    'tablo',
    'terfi',
    'terfi_en_az',
    'dus',
  ),
  lig_goruldu: cevap({}),
  arkadas_liste: cevap({ kod: metin, liste: arkadaslar }, 'kod', 'liste'),
  arkadas_ekle: cevap({ ad: metin, liste: arkadaslar }, 'ad', 'liste'),
  arkadas_sil: cevap({ liste: arkadaslar }, 'liste'),
  duello_yeni: cevap({ havuz: metin, bulmaca: tahta }, 'havuz', 'bulmaca'),
  duello_olustur: cevap({ kod: metin, hamle: sayi, lig }, 'kod', 'hamle', 'lig'),
  duello_getir: cevap(
    {
      kod: metin,
      bulmaca: tahta,
      rakip: nesne(
        { ad: metin, hamle: sayi, sure: sayi, kristal: sayi, seri: dizi(demet2) },
        'ad',
        'hamle',
        'sure',
        'kristal',
        'seri',
      ),
      // the player's own play of it, when there was one
      ben: nesne({ cozdu: mantik, hamle: sayi }, 'cozdu', 'hamle'),
    },
    'kod',
    'bulmaca',
    'rakip',
  ),
  duello_sonuc: cevap(
    {
      sonuc: { type: 'integer', enum: [-1, 0, 1] }, // from the joiner's side: won 1, tie 0, lost -1
      ben: nesne({ cozdu: mantik, hamle: sayi, sure: sayi }, 'cozdu', 'hamle', 'sure'),
      rakip: nesne({ ad: metin, hamle: sayi, sure: sayi }, 'ad', 'hamle', 'sure'),
      lig,
    },
    'sonuc',
    'ben',
    'rakip',
    'lig',
  ),
  duello_listem: cevap(
    {
      actiklarim: dizi(
        nesne(
          {
            kod: metin,
            hamle: sayi,
            sure: sayi,
            katilanlar: dizi(nesne({ ad: metin, sonuc: sayi, zaman: metin }, 'ad', 'sonuc', 'zaman')),
          },
          'kod',
          'hamle',
          'sure',
          'katilanlar',
        ),
      ),
      katildiklarim: dizi(nesne({ ad: metin, kod: metin, sonuc: sayi }, 'ad', 'kod', 'sonuc')),
    },
    'actiklarim',
    'katildiklarim',
  ),
  aktarim_kodu: cevap({ kod: metin }, 'kod'),
  aktarim_kullan: cevap({ veri: metin, id: metin, anahtar: metin, ad: metin }, 'veri', 'id', 'anahtar', 'ad'),
  talep_gonder: cevap({}),
  olay: cevap({}),
  // no offer reads as version 0, which no build is older than
  guncelleme: cevap(
    {
      kod: sayi,
      adres: metin,
      surum: metin,
      notlar: metin,
      notlar_en: metin,
      notlar_es: metin,
      zorunlu: mantik,
    },
    'kod',
  ),
  ariza: cevap({}),
} as const satisfies Record<keyof typeof ISTEK, JSONSchema>;

// ---- types ----

/** An operation's name, as `islem` carries it. */
export type Islem = keyof typeof ISTEK;
// Read from the schemas once, for every operation together: a type of one operation is a look-up.
// Interfaces, so that a look-up by a generic name stays a look-up and is not expanded (the
// compiler gives up on the expanded form where the server runs a handler by its name).
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
interface Istekler extends IstekTipleri {}
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
interface Yanitlar extends YanitTipleri {}
type IstekTipleri = { [I in Islem]: FromSchema<(typeof ISTEK)[I]['sema']> };
type YanitTipleri = { [I in Islem]: FromSchema<(typeof CEVAP)[I]> };
/** An operation's payload: what the caller gives, without `islem` and the credentials. */
export type Istek<I extends Islem> = Istekler[I];
/** An operation's answer on success, `ok` included. */
export type Yanit<I extends Islem> = Yanitlar[I];
/** The operations that carry the player's credentials. */
export type KimlikliIslem = { [I in Islem]: (typeof ISTEK)[I]['auth'] extends true ? I : never }[Islem];

export type GunlukSonucu = Istek<'gunluk_sonuc'>;
export type LigCozumu = Istek<'lig_seviye'>['liste'][number];
export type OyunOlayi = Istek<'olay'>['liste'][number];
export type Ariza = Istek<'ariza'>['liste'][number];
/** A day's race as every daily answer carries it: the day's counts and the player's own part. */
export type GunlukOzet = Pick<Yanit<'gunluk_durum'>, 'ozet' | 'ben'>;
/** League points as a win's answer carries them. */
export type LigPuani = Yanit<'gunluk_sonuc'>['lig'];
export type Tahta = Yanit<'gunluk_bulmaca'>['bulmaca'];
