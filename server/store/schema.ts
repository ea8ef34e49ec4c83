// Row types of the tables (see migrations/), as Kysely reads them.
import type { Generated } from 'kysely';

export interface DB {
  oyuncu: {
    id: string;
    anahtar: string;
    ad: string;
    kod: string;
    kademe: number;
    yildiz: number;
    olus: number;
    seviye_en: Generated<number>; // the furthest campaign level seen solved, −1 for none
    gunluk_puan_t: Generated<number>; // when a daily result last earned points, 0 for never
    onceki_anahtar: string | null; // hash of the key before a transfer moved the identity
  };
  gunluk_sonuc: {
    gun: number;
    oyuncu: string;
    kimlik: string;
    hamle: number;
    sure: number;
    yardim: number;
    t: number;
    gecersiz: Generated<number>; // 1: a refused first result, final for the day
  };
  gunluk_dagilim: { gun: number; hamle: number; parca: number; n: number };
  gunluk_tepki: { gun: number; oyuncu: string; tepki: number };
  gunluk_tepki_say: { gun: number; tepki: number; n: number };
  olay: {
    id: Generated<number>;
    oyuncu: string;
    s: number;
    k: number;
    h: number;
    y: number;
    a: number;
    t: number;
  };
  // a failure caught in players' builds: reports of it that day and times it happened in them
  ariza: { gun: number; kaynak: string; mesaj: string; surum: number; rapor: number; n: number };
  lig_grup: { id: Generated<number>; hafta: string; kademe: number; uye: number };
  lig_uye: { hafta: string; oyuncu: string; grup: number; puan: number; t: number };
  // seviye: the level's index; t, puan: when it counted and for how much (0 before the migration)
  lig_cozum: {
    hafta: string;
    oyuncu: string;
    seviye: number;
    kimlik: string;
    t: Generated<number>;
    puan: Generated<number>;
  };
  lig_sonuc: {
    oyuncu: string;
    hafta: string;
    eski: number;
    yeni: number;
    uye: number;
    sira: number;
    puan: number;
    goruldu: Generated<number>;
  };
  lig_kapanan: { hafta: string };
  cozum_iz: { iz: string; oyuncu: string; t: number }; // a tap log that scored (logIzi)
  sayac: { oyuncu: string; gun: number; tur: string; n: number };
  arkadas: { a: string; b: string; t: number };
  arkadas_engel: { a: string; b: string }; // a removed b from the friends list
  duello_havuz: { havuz: string; oyuncu: string; bulmaca: string; t: number; kullanildi: Generated<number> };
  duello: {
    kod: string;
    oyuncu: string;
    bulmaca: string;
    hamleler: string;
    hamle: number;
    sure: number;
    rovans: string;
    t: number;
  };
  duello_oyun: {
    kod: string;
    oyuncu: string;
    cozdu: number;
    hamle: number;
    sure: number;
    hamleler: string;
    sonuc: number;
    zaman: string;
  };
  aktarim: { kod: string; oyuncu: string; veri: string; bitis: number; kullanildi: Generated<number> };
  sinir: { tur: string; anahtar: string; pencere: number; n: number };
  talep: {
    id: Generated<number>;
    oyuncu: string;
    tur: string;
    metin: string;
    surum: string;
    cihaz: string;
    t: number;
  };
}
