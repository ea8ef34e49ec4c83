// The league window: the group's table and the friends tab, and last week's result. A chunk of
// its own (league.ts fetches it ahead, and at the latest when a window opens); what the league
// knows stays in league.ts, which hands the tabs over when a status or list comes.
import { tx } from '../state/i18n.js';
import { $, ui } from '../play/ui.js';
import { MUZ } from '../sound/muz.js';
import { acik, cagir } from './client.js';
import { siteAdresi } from './build.js';
import {
  ARK,
  LIG,
  LIG_AD,
  SIL_BEKLE_MS,
  arkCek,
  arkadaslarYaz,
  hata,
  kalanYaz,
  kodNormal,
  kuralSatiri,
  ligAdi,
  ligCek,
  ligDurumHatasi,
  renk,
  satirIsareti,
  sekmeYaz,
  sonucGoruldu,
  type LigSonucu,
  type Sekme,
} from './league.js';
import {
  arkSekmesiCiz,
  ekleDugmesiCiz,
  ligSekmeCiz,
  ligSekmesiCiz,
  ligSonucuCiz,
  silDugmesiCiz,
  type ArkadasListesi,
  type LigTablosu,
  type SekmeNotu,
} from './leagueViews.js';
import { paylasGonder } from './race.js';

/** A failed fetch: its message and a button that asks again, showing the wait meanwhile. */
function ulasilamadi(metin: string, tekrar: () => void): SekmeNotu {
  // Pressing the button puts the bekle text in the tab before tekrar runs, so the wait note stays
  // until something draws the tab again.
  return { tur: 'hata', metin, yeniden: tx('Tekrar dene'), bekle: tx('Yükleniyor…'), tekrar };
}

/** Tab k drawn anew from what the league knows. */
export function sekmeCiz(k: Sekme): void {
  if (k === 'lig') ligCiz();
  else arkCiz();
}

/** The friends list could not be fetched: why, and a button that asks again. */
export function arkHatasi(metin: string): void {
  // Both tabs draw into the same element, lgIc, and this overwrites it without looking at which
  // tab is selected; that choice is left to the caller.
  arkSekmesiCiz(ulasilamadi(metin, () => void arkCek()));
}

/** The league tab. */
export function ligCiz(): void {
  ligSekmesiCiz(ligSekmesi());
}

function ligSekmesi(): SekmeNotu | LigTablosu {
  const l = LIG;
  // A table already held is drawn even without a connection. The checks below matter only when
  // there is none, and their order picks the note: no connection first, then the last error with
  // its retry button, and otherwise still loading.
  if (!l) {
    if (!acik()) return { tur: 'not', metin: tx('Lig için internet gerekiyor.') };
    const hatasi = ligDurumHatasi();
    if (hatasi) return ulasilamadi(hatasi, () => void ligCek(true));
    return { tur: 'not', metin: tx('Yükleniyor…') };
  }
  // The order of l.tablo is the ranking: satirIsareti gets the index, and the view prints index +
  // 1 as the place. When bos is set, the view shows that note instead of the rule and the rows.
  return {
    tur: 'tablo',
    renk: renk(l.kademe),
    baslik: tx('{0} ligi', ligAdi(l.kademe)),
    kalan: kalanYaz(l.bitis),
    bos:
      l.tablo.length === 0
        ? tx(
            'Bu hafta henüz puanın yok. Bir seviye, günlük bulmaca ya da düello çöz; seninle aynı ligdeki en fazla 30 kişilik bir gruba katıl.',
          )
        : null,
    kural: kuralSatiri(l),
    satirlar: l.tablo.map((r, i) => ({ ad: r.ad, puan: r.puan, isaret: satirIsareti(l, i), ben: r.ben })),
    nasilBaslik: tx('Puan nasıl kazanılır?'),
    nasil: [
      tx('Seviye çöz: 10 + her yıldız için 5 (aynı seviye haftada bir kez sayılır)'),
      tx(
        'Seviyeler sırayla sayılır: önceki iki seviyeden birini çözmüş olmalısın; bir saatte seviyelerden en çok 1500 puan',
      ),
      tx('Günlük bulmaca: 30, en az hamleyle çözersen 40'),
      tx('Düello çöz: 20 (günde 5 düello)'),
      tx('Hafta pazartesi başlar, pazar gece biter. Ligler: {0}', LIG_AD.join(' → ')),
    ],
  };
}

/**
 * Friend code → the timer that disarms its remove button. Spent entries stay in the map, since
 * clearTimeout on a finished or missing timer does nothing.
 */
const silZamani = new Map<string, ReturnType<typeof setTimeout>>();

/** The friends tab. */
export function arkCiz(): void {
  arkSekmesiCiz(arkSekmesi());
}

function arkSekmesi(): SekmeNotu | ArkadasListesi {
  // Unlike the league tab, the connection is checked first, so a list fetched earlier is not shown
  // while offline.
  if (!acik()) return { tur: 'not', metin: tx('Arkadaşlar için internet gerekiyor.') };
  const a = ARK;
  if (!a) return { tur: 'not', metin: tx('Yükleniyor…') };
  // The list carries a row marked ben for the player, so one entry still means no friends. The
  // note then stands above the list and does not replace it.
  return {
    tur: 'liste',
    metinler: {
      kodun: tx('Arkadaş kodun'),
      davet: tx('Arkadaşını davet et'),
      girdi: tx('Arkadaşının kodu'),
      ekle: tx('Ekle'),
      hafta: tx('Bu hafta'),
    },
    kod: a.kod,
    bos:
      a.liste.length < 2
        ? tx(
            'Henüz arkadaşın yok. Kodunu gönder ya da arkadaşının kodunu yaz; birbirinizin haftalık puanını ve yıldızlarını görürsünüz.',
          )
        : null,
    satirlar: a.liste.map((r) => ({
      renk: renk(r.kademe),
      ad: r.ad,
      yildiz: r.yildiz,
      puan: r.puan,
      ben: r.ben,
      silEtiket: tx('{0} arkadaşlıktan çıkar', r.ad),
    })),
    davetEt,
    ekle: () => void arkadasEkle(),
    sil: (i, b) => {
      // The view knows a row only by its index. Looking it up in a, the object these rows were
      // drawn from, and not in ARK keeps the index on the right friend if ARK has been replaced
      // since.
      const r = a.liste[i];
      if (r) void arkadasSil(b, r.kod);
    },
  };
}

async function arkadasEkle(): Promise<void> {
  const giris = $('akKod') as HTMLInputElement | null;
  const kod = kodNormal(giris?.value ?? '');
  // The input accepts 7 characters, so the length is tested on what kodNormal returns and not on
  // the raw text. A missing field counts as empty and ends here too.
  if (kod.length !== 6) {
    ui.toast(tx('Arkadaş kodu 6 karakter olmalı'));
    return;
  }
  ekleDugmesiCiz(true);
  try {
    const c = await cagir('arkadas_ekle', { kod });
    arkadaslarYaz(c.liste);
    ui.toast(tx('{0} arkadaşın oldu', c.ad));
  } catch (e) {
    ui.toast(hata(e));
  } finally {
    // Runs after success and failure alike. The button is looked up by id again, so this reaches a
    // newly drawn one, and does nothing if the tab no longer has it.
    ekleDugmesiCiz(false);
  }
}

async function arkadasSil(b: HTMLButtonElement, kod: string): Promise<void> {
  // The first tap only arms the button and starts its timer; a tap within SIL_BEKLE_MS finds the
  // class kurulu and goes on to the request. The state lives on the element, so a redrawn row
  // starts unarmed.
  if (!b.classList.contains('kurulu')) {
    silDugmesiCiz(b, tx('Sil'));
    clearTimeout(silZamani.get(kod));
    silZamani.set(
      kod,
      setTimeout(() => silDugmesiCiz(b, null), SIL_BEKLE_MS),
    );
    return;
  }
  // Without this the label could fall back to the cross while the request is under way. Nothing
  // here disarms the button after a failure, so another tap sends the request again.
  clearTimeout(silZamani.get(kod));
  try {
    const c = await cagir('arkadas_sil', { kod });
    arkadaslarYaz(c.liste);
  } catch (e) {
    ui.toast(hata(e));
  }
}

function davetEt(): void {
  const kod = ARK?.kod ?? '';
  paylasGonder(
    tx(
      "Lumaret'te arkadaşım ol, haftalık ligde yarışalım! Kodum: {0} · {1}",
      kod,
      `${siteAdresi()}?a=${kod}`,
    ),
    tx('Lumaret arkadaş kodu'),
  );
}

/** Shows tab k. */
export function ligSekme(k: Sekme): void {
  // The choice is recorded before anything is drawn. Drawing uses only what is already known;
  // fetching is up to ligAc and the tab's click handler.
  sekmeYaz(k);
  ligSekmeCiz(k === 'lig');
  if (k === 'lig') ligCiz();
  else arkCiz();
}

/** Opens the league window on tab k and asks the server for what it shows. */
export function ligAc(k: Sekme = 'lig', onDoldur?: string): void {
  ui.ovGoster('ovLig');
  ligSekme(k);
  // The code field exists only once a friends list has been drawn, so on a first opening this may
  // find nothing to fill.
  if (onDoldur !== undefined) {
    const g = $('akKod') as HTMLInputElement | null;
    if (g) g.value = onDoldur;
  }
  if (!acik()) return;
  if (k === 'ark')
    void arkCek().then(() => {
      // A redraw after the fetch builds a new, empty field, so the code is put in again. Text
      // already in the field is left alone, so a code typed meanwhile survives.
      const g = $('akKod') as HTMLInputElement | null;
      if (onDoldur !== undefined && g && g.value === '') g.value = onDoldur;
    });
  else void ligCek(true);
}

// ---- last week's result ----

/** The window with last week's result; only "Harika" closes it. */
export function ligSonucGoster(s: LigSonucu): void {
  const yukseldi = s.yeni > s.eski;
  const dustu = s.yeni < s.eski;
  const baslik = yukseldi
    ? tx('{0} ligine yükseldin!', ligAdi(s.yeni))
    : dustu
      ? tx('{0} ligine düştün', ligAdi(s.yeni))
      : tx('{0} liginde kaldın', ligAdi(s.yeni));
  const ek = dustu
    ? tx('Bu hafta geri çıkabilirsin.')
    : yukseldi
      ? ''
      : tx('Bu hafta bir üst lige çıkmayı dene.');
  // Moving up or placing in the first three earns the share button and the sound: 2nd place in an
  // unchanged tier does, 8th place there does not.
  const paylas = yukseldi || s.sira <= 3;
  ligSonucuCiz({
    renk: renk(s.yeni),
    baslik,
    metin:
      tx(
        'Geçen hafta {0} liginde {1} kişi arasında {2}. oldun · {3} puan.',
        ligAdi(s.eski),
        s.uye,
        s.sira,
        s.puan,
      ) + (ek ? ' ' + ek : ''),
    paylas,
  });
  // Set before the window opens, because its share and close buttons read the result from here.
  gosterilen = s;
  ui.ovGoster('ovLigSonuc');
  if (paylas) MUZ.kazan();
}

let gosterilen: LigSonucu | null = null;

function sonucPaylas(): void {
  const s = gosterilen;
  if (!s) return;
  const link = ARK?.kod ? `${siteAdresi()}?a=${ARK.kod}` : siteAdresi();
  paylasGonder(
    s.yeni > s.eski
      ? tx(
          'Lumaret haftalık ligde {0}. oldum ve {1} ligine yükseldim! Sen de gel: {2}',
          s.sira,
          ligAdi(s.yeni),
          link,
        )
      : tx('Lumaret haftalık ligde {0}. oldum! Sen de gel: {1}', s.sira, link),
    tx('Lumaret lig'),
  );
}

function sonucTamam(): void {
  ui.ovGizle('ovLigSonuc');
  // The result has to be handed on before the next line clears it.
  sonucGoruldu(gosterilen);
  gosterilen = null;
}

let bagli = false;

/** Binds the league window's buttons; once, as the chunk comes. */
export function ligPenceresiBagla(): void {
  // The tab handlers below are new functions on each call, so binding twice would run them twice
  // per click.
  if (bagli) return;
  bagli = true;
  $('lgSekLig')?.addEventListener('click', () => ligSekme('lig'));
  $('lgSekArk')?.addEventListener('click', () => {
    ligSekme('ark');
    if (acik()) void arkCek();
  });
  $('lsPaylas')?.addEventListener('click', sonucPaylas);
  $('lsTamam')?.addEventListener('click', sonucTamam);
}

/** Tests start from nothing. */
export function _pencereSifirla(): void {
  gosterilen = null;
}
