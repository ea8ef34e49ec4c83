// Checks the translation table itself: its sections as listed for translators, the keys exactly
// as the code and the page use them, and columns that agree on placeholders and markup.
import { describe, expect, it } from 'vitest';
import { S } from './strings.js';
import { LR_CH } from './catalogue.js';
import { IPUCU } from './names.js';

// [section, expected row count, keys in table order]
const SECTIONS: readonly [string, number, readonly string[]][] = [
  [
    'home, map and general',
    36,
    [
      'Oyuncu',
      'Işığı yönlendir, kristalleri yak.',
      'Oyna',
      'Günlük',
      'Harita',
      'Haftalık lig',
      'Her hafta 30 kişilik grupta yarış · arkadaşlarınla karşılaştır',
      'Düello',
      'Arkadaşına meydan oku · aynı bulmaca, hayalet yarış',
      'Toplam ilerleme',
      'Nasıl oynanır?',
      'Profil',
      'Ayarlar',
      'Haritaya dön',
      'Ana ekran',
      'Ana ekrana dön',
      'Oyun tahtası',
      'Kapat',
      'Kıvılcım',
      'Bütün seviyeler bitti · yıldız topla',
      'Seviye {0} · {1}',
      'Seviye {0}',
      '{0} yıldız',
      'Bugün çözüldü',
      'seri {0} gün',
      'Seri {0} gün · +{1} kıvılcım',
      'Bugün +{0} kıvılcım',
      '{0} / {1} bölüm bitti',
      'Buradasın',
      'Yeni',
      '{0} seviye',
      'Önceki bölümü bitirince açılır.',
      'Bölüm {0}',
      '{0} seviye. Hamle payı her seviyede {1}.',
      'Başla',
      'deneme sürümü',
    ],
  ],
  [
    'game screen',
    13,
    [
      'Sen',
      'Rakip',
      'Geri al',
      'Baştan',
      'İpucu',
      'Günlük bulmaca',
      'Bugünkü ödül alındı. Yine de oynayabilirsin.',
      'Çöz, +{0} kıvılcım ve seri kazan.',
      'Seri {0} gün',
      'Bugünün bulmacası',
      'hamle kaldı<br>3 yıldız: en fazla {0}',
      'Bu hamleyle çözülemez. Baştan dene.',
      'İpucu için {0} kıvılcım gerekiyor',
    ],
  ],
  [
    'win, out of moves, daily race',
    36,
    [
      'Kusursuz!',
      'Güzel!',
      'Tamamlandı',
      'Günlük tamam!',
      '7 günlük seri ödülü',
      'bölüm ödülü',
      'Seri: {0} gün · {1} hamle',
      '{0} hamle · 3 yıldız için en fazla {1}',
      'yardım alındı',
      'Reklam izle, kıvılcımı ikiye katla',
      'Kıvılcımı ikiye katla',
      'reklam yakında',
      'Sonucu paylaş',
      'Her gün hatırlat',
      'Tekrar',
      'Sonraki',
      'Hamlen bitti',
      'Baştan dene',
      '+{0} hamle al',
      '+{0} hamle',
      'Kristallerin hepsi yanmadı. Ek hamle için {0} kıvılcım gerekiyor, sende {1} var.',
      'Kristallerin hepsi yanmadı. {0} hamle daha al ya da baştan dene.',
      'Reklam izle, +{0} hamle',
      'bugün {0} hak',
      'yakında',
      'Reklam tamamlanmadı',
      'Sıralama yükleniyor…',
      'Sıralama için internet gerekiyor. Sonucun saklandı, bağlanınca gönderilecek.',
      'Bugün <b>{0}</b> kişi çözdü',
      '{0} hamleyle <b>{1}</b>',
      '{0} hamle: {1} kişi',
      'ilk çözen sensin',
      'ilk %{0}',
      'Bugün {0} içinde',
      'Bugün ilk çözen',
      'Gönderilemedi',
    ],
  ],
  ['daily reactions', 5, ['Kolaydı', 'Zorladı', 'Harika', 'Kafa yaktı', 'Bir daha!']],
  ['chapter card', 1, ['Yeni parça: Prizma']],
  [
    'settings, hints, gift, what’s new',
    45,
    [
      'Takma adın',
      'Kaydet',
      'Misafir hesap · oyuncu kodu',
      'İlerlemen bu telefonda saklanır. Telefon değiştirirken taşıma kodunu kullan.',
      'İlerlemeyi başka telefona taşı',
      'Oyun müziği',
      'Her dünyanın kendi sakin parçası',
      'Ses efektleri',
      'Aynalar nota çalar, çözüm ezgiye dönüşür',
      'Titreşim',
      'Günlük hatırlatma',
      'Akşam 19:00’da günün bulmacası için bildirim',
      'Hafif görüntü',
      'Zayıf telefonlarda akıcılık için efektleri azaltır',
      'Dil',
      'Öneri ya da hata bildir',
      'İlerlemeyi sıfırla',
      'Bütün yıldızlar, kıvılcımlar ve günlük seri silinir. Geri alınamaz.',
      'Vazgeç',
      'İpucu artık reklamla da alınabiliyor (kıvılcımın yetmese bile)',
      'Renk körü modu: kristallerde ve camlarda şekil işaretleri (Ayarlar)',
      'Günün hediyesi ve seri koruma (ana ekranda)',
      'Yeni dünya: Fener Şenliği, 12 yeni seviye',
      'Günün hediyesi: reklam izle, +{0} kıvılcım',
      'Dün kaçırdın: reklam izle, {0} günlük serin korunsun',
      'Serin korundu: {0} gün. Bugünkü bulmacayı çöz, seri devam etsin.',
      '+{0} kıvılcım, yarın yine gel!',
      'Renk körü modu',
      'Kristallere, kaynaklara ve renkli camlara şekil koyar: kırmızı üçgen, mavi kare',
      'İpucu al',
      'Takıldın mı? Doğru çevrilecek bir sonraki aynayı gösterelim.',
      'Kıvılcımla al',
      'Reklam izle, ücretsiz al',
      '{0} sn sonra',
      'Kıvılcımın yetmiyor ({0} / {1}). Kısa bir reklamla ücretsiz alabilirsin.',
      'Sil',
      'Hesabımı ve verilerimi sil',
      'Oyuncu kodun, takma adın, günlük sonuçların, düelloların ve mesajların sunucudan kalıcı olarak silinir; bu telefondaki ilerleme de sıfırlanır. Geri alınamaz.',
      'Kalıcı olarak sil',
      'Reklam gizlilik seçenekleri',
      'Gizlilik politikası',
      'Takma ad en az 3 harf olmalı',
      'Takma ad kaydedildi',
      'Silinemedi: {0}. İnternet bağlantını kontrol et.',
      'İlerleme sıfırlandı',
    ],
  ],
  [
    'how to play',
    15,
    [
      'Dönen ayna',
      'Dokununca 90° döner. Işığı dik açıyla çevirir.',
      'Sabit ayna',
      'Dişlisi yok, dönmez. Yolunu ona göre kur.',
      'Prizma',
      'Işığı ikiye böler: biri düz geçer, biri yansır.',
      'Renkli cam',
      'Beyaz ışığı kendi rengine boyar, başka rengi durdurur.',
      'Geçit',
      'Giren ışık eşinden aynı yönde çıkar.',
      'Kristaller',
      'Kendi rengindeki ışıkla yanar. Mor, kırmızıyla maviyi birlikte ister.',
      'Yıldız ve hamle',
      'Hamlen sınırlı. En az hamleyle bitirirsen 3 yıldız.',
      'Seviye bitirince ve günlük bulmacada kazanılır. İpucu ve ek hamle için harcanır.',
    ],
  ],
  [
    'duels',
    43,
    [
      'Bir bulmacayı çöz, kodu arkadaşına gönder. O da aynı bulmacayı oynar; senin hayaletin onunla yarışır. Az hamle kazanır, eşitse hızlı olan.',
      'Yeni düello başlat',
      'Düellolarım',
      'Henüz düello yok. Yeni düello başlat ve kodu bir arkadaşına gönder.',
      'Yükleniyor…',
      'Kodu yaz (ör. K7M2QA)',
      'Düellon hazır!',
      'Arkadaşına gönder',
      'Kodu kopyala',
      'Tamam',
      'Kazandın!',
      'Kazandın',
      'Kaybettin',
      'Berabere',
      'Rövanş',
      'Düello için internet gerekiyor',
      'Bulmaca hazırlanıyor…',
      'Düello açılıyor…',
      'Bu düelloyu zaten oynadın ({0}). Sonuç Düellolarım listesinde.',
      '{0} hamle',
      'çözemedin',
      '{0} ile düello',
      'Rakibin hayaleti seninle yarışıyor. Geri alma ve ipucu yok.',
      'Çöz, sonra kodu arkadaşına gönder. Geri alma ve ipucu yok.',
      '{0} {1} hamlede, {2} sürede bitirdi',
      'Çözemedin',
      'Hamle sınırı doldu. Düello açmak için önce bulmacayı çözmen gerekiyor.',
      'Yeni düello',
      '{0} seni yenemedi.',
      '{0} bu sefer daha iyiydi.',
      'Hamle sınırı doldu.',
      'Aynı hamle, aynı süre!',
      'Hamle',
      'Süre',
      'sen kazandın',
      'o kazandı',
      'berabere',
      'Henüz kimse oynamadı',
      '{0} yeni sonuç seni bekliyor',
      "Lumaret'te seni düelloya çağırıyorum! Kod: {0} · Ben {1} hamlede çözdüm, sen daha iyisini yapabilir misin? (Oyunda Düello > Kodu yaz)",
      'Lumaret düellosu',
      'Kopyalandı, arkadaşına yapıştır',
      'Kod: {0}',
    ],
  ],
  [
    'sharing and reminders',
    12,
    [
      'Lumaret · Günlük #{0}',
      '{0} hamle (en az {1})',
      'kusursuz',
      '🔥 Seri {0} gün',
      '💡 ipucuyla',
      'Sen de dene: {0}',
      'Lumaret günlük bulmaca',
      'Serin {0} gün. Bugünün bulmacası seni bekliyor, seriyi bozma.',
      'Bugünün bulmacası hazır. Bir dakikanı ayır, ışığı yönlendir.',
      'Tamam, her akşam 19:00’da hatırlatacağım',
      'Bildirim izni verilmedi. Telefon ayarlarından açabilirsin',
      'Paylaş',
    ],
  ],
  [
    'update and what’s new',
    25,
    [
      'Yeni sürüm hazır',
      'İndirme bitince dosyaya dokun; telefon kurulum için onay ister. İlerlemen silinmez.',
      'İndir ve kur',
      'Sonra',
      'Lumaret {0} yayında. Şu an kullandığın sürümden yeni.',
      'Yenilikler',
      'Sürüm {0}',
      'Harika',
      'Haftalık lig: her hafta 30 kişilik grupta yarış, üst lige çık (Kıvılcım’dan Süpernova’ya)',
      'Arkadaşlar: kodunu paylaş, arkadaşlarınla haftalık puanını ve yıldızlarını karşılaştır',
      'Yeni dünya: Şeker Diyarı, 12 yeni seviye',
      'Yeni dünya: Saat Kulesi, 12 yeni seviye (en az 10 hamle)',
      'İlerlemeni başka telefona taşıma kodu (Ayarlar)',
      'Yeni uygulama simgesi',
      'Takma adlar artık uygunsuz kelimelere karşı denetleniyor',
      'Yeni dünya: Gökyüzü Adaları, 12 yeni seviye',
      'Güncelleme penceresi artık uygulamaya geri dönünce de çıkıyor',
      'Her güncellemeden sonra bu “Yenilikler” ekranı',
      'Yeni dünya: Sakura Bahçesi, 12 yeni seviye',
      'Günlük sonucunu arkadaşlarınla paylaş',
      'İstersen her akşam günlük bulmaca hatırlatması',
      'Ayarlar’dan hesabını silebilme',
      'Dil seçimi: Türkçe, English, Español',
      'Yeni açılış: oyunu birkaç saniyede anlatan ışık gösterisi',
      'Yeni dünya: Buz Sarayı, 12 yeni seviye',
    ],
  ],
  [
    'progress transfer',
    14,
    [
      'İlerlemeyi taşı',
      'Eski telefonda kod al, yeni telefonda bu ekrana kodu yaz. Yıldızların, kıvılcımların, serin ve adın gelir. Kod 24 saat geçerli, tek kullanımlık.',
      '1 · Eski telefondaysan',
      'Taşıma kodu al',
      'Kodu kendine gönder',
      '2 · Yeni telefondaysan',
      'Kodu yaz (8 karakter)',
      'Getir',
      'Bu telefondaki ilerleme silinir, koddaki ilerleme yüklenir. Devam edilsin mi?',
      'Evet, getir',
      'Yarın bu saate kadar geçerli. Bu kodu kimseyle paylaşma.',
      'Lumaret taşıma kodum: {0} (Ayarlar > İlerlemeyi başka telefona taşı)',
      'Lumaret taşıma kodu',
      'İlerlemen geldi',
    ],
  ],
  [
    'feedback',
    9,
    [
      'Bize yaz',
      'Önerini, bulduğun hatayı ya da istediğin özelliği yaz. Hepsini tek tek okuyoruz.',
      'Öneri',
      'Hata',
      'Diğer',
      'Gönder',
      'Ne düşünüyorsun?',
      'Biraz daha yaz (en az 5 karakter)',
      'Teşekkürler, mesajın bize ulaştı',
    ],
  ],
  [
    'league and friends',
    50,
    [
      'Lig',
      'Arkadaşlar',
      'Hafta bitti',
      'Kandil',
      'Fener',
      'Yıldız',
      'Güneş',
      'Süpernova',
      '{0} ligi',
      'Hafta bitti, sonuçlar hesaplanıyor',
      'Bitime {0} gün {1} saat',
      'Bitime {0} saat {1} dakika',
      '{0}. sıra · {1} puan',
      'bu hafta ilk puanını kazan',
      'Lig puanı internet gelince eklenecek',
      '+{0} lig puanı · bu hafta {1}',
      'Bu seviyenin lig puanı bu hafta alındı',
      '+{0} lig puanı',
      'Lig için internet gerekiyor.',
      'Bu hafta henüz puanın yok. Bir seviye, günlük bulmaca ya da düello çöz; seninle aynı ligdeki en fazla 30 kişilik bir gruba katıl.',
      'İlk {0} kişi {1} ligine çıkar (en az {2} puan)',
      'En üst lig: Süpernova',
      'son {0} kişi düşer',
      'Puan nasıl kazanılır?',
      'Seviye çöz: 10 + her yıldız için 5 (aynı seviye haftada bir kez sayılır)',
      'Seviyeler sırayla sayılır: önceki iki seviyeden birini çözmüş olmalısın; bir saatte seviyelerden en çok 1500 puan',
      'Günlük bulmaca: 30, en az hamleyle çözersen 40',
      'Düello çöz: 20 (günde 5 düello)',
      'Hafta pazartesi başlar, pazar gece biter. Ligler: {0}',
      'Arkadaşlar için internet gerekiyor.',
      'Arkadaş kodun',
      'Arkadaşını davet et',
      'Arkadaşının kodu',
      'Ekle',
      'Bu hafta',
      'Henüz arkadaşın yok. Kodunu gönder ya da arkadaşının kodunu yaz; birbirinizin haftalık puanını ve yıldızlarını görürsünüz.',
      '{0} arkadaşlıktan çıkar',
      "Lumaret'te arkadaşım ol, haftalık ligde yarışalım! Kodum: {0} · {1}",
      'Lumaret arkadaş kodu',
      'Arkadaş kodu 6 karakter olmalı',
      '{0} arkadaşın oldu',
      '{0} ligine yükseldin!',
      '{0} ligine düştün',
      '{0} liginde kaldın',
      'Geçen hafta {0} liginde {1} kişi arasında {2}. oldun · {3} puan.',
      'Bu hafta geri çıkabilirsin.',
      'Bu hafta bir üst lige çıkmayı dene.',
      'Lumaret haftalık ligde {0}. oldum! Sen de gel: {1}',
      'Lumaret haftalık ligde {0}. oldum ve {1} ligine yükseldim! Sen de gel: {2}',
      'Lumaret lig',
    ],
  ],
  [
    'server messages',
    51,
    [
      'Bu kodla düello bulunamadı',
      'Kod 6 karakter olmalı',
      'Kendi düellonu oynayamazsın. Kodu arkadaşına gönder.',
      'Kendi düellonu oynayamazsın',
      'Bugünlük düello hakkın doldu',
      'Mesaj en az 5 karakter olmalı',
      'Çok hızlı, biraz bekle',
      'Kod 8 karakter olmalı',
      'Kod geçersiz ya da süresi dolmuş',
      'İlerleme okunamadı',
      'Çok fazla deneme, biraz bekle',
      'Bugün yeterince mesaj gönderdin, teşekkürler. Yarın tekrar yazabilirsin.',
      'Bu kodla oyuncu bulunamadı',
      'Bu senin kendi kodun',
      'Arkadaş listen dolu (en çok 100)',
      'Zaten arkadaşsınız',
      'Bu ad kullanılamaz, başka bir ad dene',
      'Bunun için internet gerekiyor',
      'Sunucuya ulaşılamadı. İnternetini kontrol et.',
      'Bu oyuncu kodu kullanımda',
      'Kimlik doğrulanamadı',
      'Farklı bulmaca',
      'Geçersiz sonuç',
      'Geçersiz gün',
      'Geçersiz istek',
      'Bilinmeyen işlem',
      'İstek çok büyük (en fazla 16 KB)',
      'İstek JSON olmalı',
      'Tepki için önce bulmacayı çöz',
      'Bugün için bulmaca yok',
      'Şu an düello bulmacası yok, biraz sonra dene',
      'Düello bulmacası bulunamadı, yeni düello başlat',
      'Bu düelloyu zaten oynadın',
      'Geçersiz hamleler',
      'Bulmaca çözülmedi',
      'Mesaj en fazla 1000 karakter olmalı',
      'Bu oyuncunun arkadaş listesi dolu',
      'Bu oyuncuyu arkadaş olarak ekleyemezsin',
      'Bu oyuncuyu bugün çok kişi ekledi, yarın tekrar dene',
      'Sunucu hatası, biraz sonra tekrar dene',
      'Bilinmeyen seviye',
      'Geçersiz çözüm',
      'Cevap okunamadi',
      'Böyle bir adres yok',
      'Bu adres yalnızca POST kabul eder',
      'İstek zamanında tamamlanmadı',
      'İnsan hızında olmayan çözüm',
      'Bu saatlik lig puanı sınırına ulaştın',
      'Bu seviyeye daha gelmedin',
      'Bu çözüm daha önce gönderildi',
      'Bu günün bulmacası daha başlamadı',
    ],
  ],
  [
    'world names and new-piece labels',
    30,
    [
      'Kristal Mağarası',
      'Kuzey Işığı',
      'Tayf Volkanı',
      'Yıldız Rasathanesi',
      'Güneş Tapınağı',
      'Mercan Resifi',
      'Neon Şehir',
      'Çöl Serabı',
      'Ateşböceği Ormanı',
      'Kozmik Bulutsu',
      'Sakura Bahçesi',
      'Gökyüzü Adaları',
      'Saat Kulesi',
      'Şeker Diyarı',
      'Buz Sarayı',
      'Fener Şenliği',
      'Ayna',
      'Renk ve renkli cam',
      'Hepsi bir arada',
      'Zor tahtalar',
      'Çift geçit',
      'Renk ustalığı',
      'Üç ışık',
      'Büyük sınav',
      'Ustalık',
      'Dört kristal',
      'On hamle',
      'Her ayna işe yarar',
      'Buz yansıması',
      'İki geçit çifti',
    ],
  ],
];
// A plural choice "{0, plural, one {# star} other {# stars}}" counts as the placeholder {0}.
const placeholders = (s: string): string[] =>
  [...new Set([...s.matchAll(/\{(\d+)(?:\}|, plural,)/g)].map((m) => `{${m[1]}}`))].sort();
/**
 * Repeated tags stay in the list, unlike in placeholders, so a text with two line breaks does not
 * match one with a single break. Sorting lets a translation put its bold part elsewhere in the
 * sentence: only which tags occur, and how often, is compared. match returns null rather than an
 * empty array when nothing is found, hence the fallback.
 */
const tags = (s: string): string[] => (s.match(/<[^>]*>/g) ?? []).sort();
/** The plural choices of a text, each with the categories it offers. */
const cogullar = (s: string): string[][] =>
  [...s.matchAll(/\{\d, plural,((?:\s*\w+\s*\{(?:[^{}]|\{\d\})*\})+)\s*\}/g)].map((m) =>
    [...m[1].matchAll(/(\w+)\s*\{/g)].map((k) => k[1]),
  );

// Runs on the raw rows of S, not on the lookup that sozKur builds from them, because the Map there
// has already merged repeated keys. The text given to expect as its second argument names the
// section, row or text in a failure, which a loop over the table would otherwise leave unclear.
describe('main table S', () => {
  // Adding, removing, renaming or moving a row in S needs the same change in SECTIONS: the key in
  // its place, the section's count and the total. The Turkish text is itself the lookup key,
  // hashed as it stands by ceviriAnahtari, so with one letter or apostrophe changed the old text
  // no longer leads to the translation.
  it('holds every listed key, exactly and in section order', () => {
    // Checks the list against its own count first. A key dropped from SECTIONS or added by mistake
    // is then reported by section name, before the long comparison below, where the same slip
    // would show as a shift of the keys after it.
    for (const [name, count, keys] of SECTIONS) expect(keys.length, name).toBe(count);
    // The total of the fifteen section counts: 36 + 13 + 36 + 5 + 1 + 45 + 15 + 43 + 12 + 25 + 14
    // + 9 + 50 + 51 + 30. It is written out, so a new row has to change this number as well as its
    // section's count.
    expect(S.length).toBe(385);
    // flatMap drops the section names and counts and joins the keys into one list, which toEqual
    // compares position by position. The sections therefore have to follow each other in S as they
    // do here, and swapping two different rows fails even though no text is lost.
    expect(S.map((r) => r[0])).toEqual(SECTIONS.flatMap(([, , keys]) => keys));
  });

  // sozKur copies table rows into its map without looking at the values; its test for an empty
  // translation covers level names only. A blank cell in S would reach a language's lookup as an
  // empty text. The Turkish column is checked too, since a space around a key changes its hash.
  it('has no empty or padded text in any column', () => {
    for (const row of S) {
      for (const text of row) {
        // Trimming first also catches a cell that holds nothing but spaces. The comparison below
        // cannot replace this one: for an empty text it compares '' with '' and passes.
        expect(text.trim(), row[0]).not.toBe('');
        // Refuses a space, tab or line break at either end, while spacing inside the text is left
        // alone. ' Oyna' trims to 'Oyna', differs from itself and fails.
        expect(text, row[0]).toBe(text.trim());
      }
    }
  });

  // The Turkish column is the reference: its placeholders and tags are checked against what is
  // allowed, and the other two columns only have to equal it. That covers all three without
  // repeating the allowed lists.
  it('keeps the same one-digit placeholders and the same markup in all three columns', () => {
    for (const [tr, en, es] of S) {
      // placeholders also collects numbers of several digits, so a {10} is seen here and refused
      // instead of being overlooked. The highest one allowed is {3}, used by the row on last
      // week's league result, which fills in league, group size, place and points.
      for (const p of placeholders(tr)) expect(p, tr).toMatch(/^\{[0-3]\}$/);
      // Both sides are sorted and free of repeats, so word order may differ and a value may be
      // used twice. 'Last week you finished #{2} of {1} in {0} league · {3} pts.' gives {0}, {1},
      // {2}, {3}, the same as its Turkish key, although {2} comes first. A placeholder missing
      // from one side fails, as its value would have no place in the text.
      expect(placeholders(en), `${tr} (en)`).toEqual(placeholders(tr));
      expect(placeholders(es), `${tr} (es)`).toEqual(placeholders(tr));
      // Only plain bold tags and the line break are accepted, compared as whole strings, so a tag
      // with an attribute or a self-closing slash fails as well. New markup has to be added to
      // this list before a Turkish text can use it.
      for (const t of tags(tr)) expect(['<b>', '</b>', '<br>'], tr).toContain(t);
      // Here the number of tags counts, not just the kind. 'Bugün <b>{0}</b> kişi çözdü' yields
      // one opening and one closing tag, so an English text that forgets the closing one has a
      // shorter list and fails.
      expect(tags(en), `${tr} (en)`).toEqual(tags(tr));
      expect(tags(es), `${tr} (es)`).toEqual(tags(tr));
    }
  });

  // A plural choice sits inside the translated text and is picked by the number filled in. Turkish
  // needs none, because its nouns stay singular after a number: '{0} yıldız' fits one star and
  // five. English and Spanish have to tell the two apart.
  it('lets counts choose their words in English and Spanish only, always with an "other" form', () => {
    let n = 0;
    for (const [tr, en, es] of S) {
      // Looks for the same marker that placeholders and cogullar search for. A choice written here
      // would also become part of the lookup key, since this column is the key.
      expect(tr, tr).not.toContain(', plural,');
      for (const t of [en, es]) {
        // Each entry of c holds the category names of one choice: '{0, plural, one {# star} other
        // {# stars}}' gives [['one', 'other']]. The check that follows counts the markers
        // separately, as splitting at n markers leaves n + 1 pieces. A choice with a misspelt or
        // unclosed brace is not matched by cogullar, so c comes out shorter than that count and
        // the text fails instead of being skipped.
        const c = cogullar(t);
        // every plural choice in the text is one the rule can read
        expect(c.length, t).toBe(t.split(', plural,').length - 1);
        for (const kat of c) {
          // 'other' is the category for numbers that no more specific one takes. With 'one' alone,
          // a count of 5 would have no words to show.
          expect(kat, t).toContain('other');
          // 'one' and 'other' serve both languages; 'many' is a Spanish category, used for large
          // round numbers such as a million. The list is shared, so it does not tell the two
          // columns apart. A misspelt name, or a category such as 'few' that neither language has,
          // is refused.
          for (const k of kat) expect(['one', 'other', 'many'], t).toContain(k);
        }
        // Adds up the choices of both columns over the whole table, for the check after the loops.
        n += c.length;
      }
    }
    // Without this the test could pass while checking nothing: if no text held the marker, each
    // comparison above would be 0 with 0 and the loop over categories would not run.
    expect(n).toBeGreaterThan(0);
  });

  // 'Harika' is listed both among the daily reactions and in the update section. sozKur lets a
  // later row replace an earlier one with the same key, so two different wordings would leave only
  // the second in the lookup, for both places. Equal rows make it irrelevant which one wins.
  it('repeats only "Harika", with the same row both times', () => {
    const seen = new Map<string, readonly string[]>();
    const repeated: string[] = [];
    for (const row of S) {
      // Undefined the first time a key turns up. On a repeat it is the row stored last, which has
      // to be read before the set below overwrites it.
      const before = seen.get(row[0]);
      if (before) {
        repeated.push(row[0]);
        // The two rows are separate arrays, so they are compared by content, in all three columns.
        expect(row).toEqual(before);
      }
      // Runs for repeats too, so a third row with the same key would be compared with the second.
      seen.set(row[0], row);
    }
    // The list gets one entry for each occurrence after the first. Another repeated key, or a
    // third 'Harika', makes it longer; removing one of the two 'Harika' rows leaves it empty. All
    // of these fail, so a new repeat has to be entered here on purpose.
    expect(repeated).toEqual(['Harika']);
  });

  // Rows whose wording other parts of the game rely on (the percent sign of the daily placing,
  // the version line, untranslated language names and game name).
  it.each([
    ['Kıvılcım', 'Sparks', 'Chispas'],
    ['Seviye {0} · {1}', 'Level {0} · {1}', 'Nivel {0} · {1}'],
    [
      'hamle kaldı<br>3 yıldız: en fazla {0}',
      'moves left<br>3 stars: at most {0}',
      'movimientos<br>3 estrellas: máx. {0}',
    ],
    ['Bugün <b>{0}</b> kişi çözdü', '<b>{0}</b> solved it today', 'Hoy lo resolvieron <b>{0}</b>'],
    ['ilk %{0}', 'top {0}%', 'top {0}%'],
    [
      'Geçen hafta {0} liginde {1} kişi arasında {2}. oldun · {3} puan.',
      'Last week you finished #{2} of {1} in {0} league · {3} pts.',
      'La semana pasada quedaste {2}.º de {1} en la liga {0} · {3} pts.',
    ],
    ['{0} ligi', '{0} league', 'Liga {0}'],
    ['deneme sürümü', 'beta', 'versión de prueba'],
    ['{0} seviye', '{0} levels', '{0} niveles'],
    [
      'Akşam 19:00’da günün bulmacası için bildirim',
      'A notification for the daily puzzle at 7 pm',
      'Aviso del puzle diario a las 19:00',
    ],
    [
      'Dil seçimi: Türkçe, English, Español',
      'Language choice: Türkçe, English, Español',
      'Elección de idioma: Türkçe, English, Español',
    ],
    ['Tamam', 'OK', 'Vale'],
    ['Hamle', 'Moves', 'Movim.'],
    ['Harika', 'Great', 'Genial'],
    ['Fener', 'Beacon', 'Faro'],
    ['Fener Şenliği', 'Lantern Festival', 'Festival de Farolillos'],
    ['Lumaret · Günlük #{0}', 'Lumaret · Daily #{0}', 'Lumaret · Diario #{0}'],
  ])('%s', (tr, en, es) => {
    // find gives the first row with exactly this key, or undefined when there is none, which fails
    // as well. Whole keys are compared, so 'Fener' (Beacon) does not pick up 'Fener Şenliği'
    // (Lantern Festival). Changing one of these wordings means changing it in S and in the list
    // above.
    expect(S.find((r) => r[0] === tr)).toEqual([tr, en, es]);
  });

  // Ties S to two other tables by their Turkish texts. A chapter text without a row would have no
  // translation from S, and a tip with the same key as a row would take that row's place, because
  // sozKur adds the tips after the rows.
  it('has a row for every world name and new-piece label, and shares no key with the tips', () => {
    const keys = new Set(S.map((r) => r[0]));
    for (const c of LR_CH) {
      // The match is exact, so renaming a world in the catalogue needs the same new key in S and
      // in SECTIONS. has gives only true or false, so the name is passed along to show which one
      // is missing.
      expect(keys.has(c.ad), c.ad).toBe(true);
      // The label may come from a row in any section, not just the one for world names: a label
      // 'Prizma' would be found among the how-to-play texts.
      expect(keys.has(c.yeni), c.yeni).toBe(true);
    }
    // Only the Turkish column matters here, as it is the key. The lookup test shows the effect of
    // a clash: a row 'Kapat' reading 'Close' turns into 'Close it' once a tip has the same key.
    for (const [tip] of IPUCU) expect(keys.has(tip), tip).toBe(false);
  });
});
