// Duels: a race on one puzzle in which the two players never play at the same time. The
// challenger solves a board from the server and gets a code; the friend plays the same board
// against the challenger's ghost, a bar replaying how many crystals the challenger had lit at each
// moment. The server replays both move logs and decides; this module records the moves, drives
// the ghost and shows the code, the verdict and the list.
import { tx } from '../state/i18n.js';
import { gunNo, prog, save } from '../state/progress.js';
import { duelloKaydet, gecmisi } from '../state/history.js';
import { clock } from '../platform/clock.js';
import { random } from '../platform/random.js';
import { panoyaYaz } from '../platform/share.js';
import type { PlayHooks } from '../play/hooks.js';
import * as oy from '../play/player.js';
import { DUELLO } from '../play/kinds.js';
import { cozucuHazir } from '../play/solved.js';
import { $, ui } from '../play/ui.js';
import * as board from '../presentation/board.js';
import { MUZ } from '../sound/muz.js';
import { buzz } from '../sound/engine.js';
import type { LevelRecord } from '../core/index.js';
import type { Tahta } from '../rules/wire.js';
import { acik, cagir, type Cevap } from './client.js';
import { siteAdresi } from './build.js';
import { davetKodu } from './dom.js';
import { yaz } from './views.js';
import {
  cubukCiz,
  duelloDugmeleriCiz,
  duelloDurumCiz,
  duelloKartiCiz,
  duelloListesiCiz,
  duelloSonucuCiz,
  type DuelloOgesi,
  type Hucre,
} from './duelViews.js';
import { paylasGonder } from './race.js';
import { ligToast } from './league.js';
import type { SayfaId } from '../content/ids.js';

export const HAYALET_MS = 150; // the ghost bar moves at most this often
export const PENCERE_MS = 600; // code and result windows open this long after their answer
/**
 * duelloBaslat picks one of these at random for each board, so the two players may see different
 * themes.
 */
export const TEMALAR = [
  'resif',
  'neon',
  'col',
  'orman',
  'bulutsu',
  'sakura',
  'ada',
  'saat',
  'seker',
  'buz',
  'fener',
];

/**
 * The challenger as the server sends them: name, moves, seconds, the board's crystals, and `seri`,
 * [ms since the challenger's start, crystals lit after that move] for each move.
 */
export type Rakip = Cevap<'duello_getir'>['rakip'];

/**
 * One duel from the server's puzzle to its verdict. A created duel has havuz but no rakip, and its
 * kod stays empty until the server accepts the solution; a joined one has kod and rakip from the
 * start. t0 is the monotonic time of the board's opening, and son the time of the last ghost
 * drawing, counted from t0, with -1 for none yet.
 */
export interface Duello {
  tur: 'olustur' | 'katil';
  havuz: string;
  kod: string;
  rovans: string;
  rakip: Rakip | null;
  hamleler: [number, number][];
  t0: number;
  son: number;
}

/**
 * Stays set after the board ends, because sharing, copying and the rematch button still read its
 * code. The next duel replaces it.
 */
export let DU: Duello | null = null;

const hata = (e: unknown): string =>
  e instanceof Error && e.message ? e.message : tx('Düello için internet gerekiyor');

/** Seconds as minutes and seconds: 75 → 1:15, 5 → 0:05. */
export function sureYaz(sn: number): string {
  // Fractions are cut and negatives become zero: 75.9 gives 1:15 and -3 gives 0:00.
  const s = Math.max(0, Math.floor(sn));
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

/** A duel code as typed: upper case, only A-Z and 0-9. */
export function duelloKodu(s: string): string {
  // Upper-casing has to come first, or the filter would drop the lower-case letters.
  return s.toUpperCase().replace(/[^A-Z0-9]/g, '');
}

const durum = duelloDurumCiz;
const dugme = (id: SayfaId, acik: boolean): void => duelloDugmeleriCiz(acik, [id]);

// ---- the duel window ----

/** Opens the duel window and loads the list; without a server it only says so. */
export function duelloAc(kod?: string): void {
  if (!acik()) {
    ui.toast(tx('Düello için internet gerekiyor'));
    return;
  }
  durum('');
  const g = $('dKod') as HTMLInputElement | null;
  // Without a code the field keeps what was typed before.
  if (g && kod !== undefined) g.value = kod;
  ui.ovGoster('ovDuel');
  // Not awaited: the window is shown at once and the list fills in later.
  void duelloListe();
}

/** Asks for a puzzle and starts creating a duel on it. */
export async function duelloYeni(rovans = ''): Promise<void> {
  durum(tx('Bulmaca hazırlanıyor…'));
  dugme('dYeni', false);
  try {
    // the board is solved as it opens: the solver comes beside the server's answer
    const [c] = await Promise.all([cagir('duello_yeni'), cozucuHazir()]);
    DU = {
      tur: 'olustur',
      havuz: c.havuz,
      kod: '',
      rovans,
      rakip: null,
      hamleler: [],
      t0: 0,
      son: -1,
    };
    durum('');
    // the header's chapter line already says "Düello"
    duelloBaslat(c.bulmaca, tx('Yeni düello'));
  } catch (e) {
    ui.ovGoster('ovDuel');
    durum(hata(e));
  } finally {
    dugme('dYeni', true);
  }
}

/** Opens the duel behind a code. */
export async function duelloKatil(girilen: string): Promise<void> {
  const kod = duelloKodu(girilen);
  if (kod.length !== 6) {
    durum(tx('Kod 6 karakter olmalı'));
    return;
  }
  durum(tx('Düello açılıyor…'));
  dugme('dOyna', false);
  try {
    const [c] = await Promise.all([cagir('duello_getir', { kod }), cozucuHazir()]);
    const { ben, rakip } = c;
    if (ben) {
      durum(
        tx(
          'Bu düelloyu zaten oynadın ({0}). Sonuç Düellolarım listesinde.',
          ben.cozdu ? tx('{0} hamle', ben.hamle) : tx('çözemedin'),
        ),
      );
      return;
    }
    // a board the server could not count crystals on still has one to light
    rakip.kristal ||= 1;
    DU = {
      tur: 'katil',
      havuz: '',
      kod: c.kod || kod,
      rovans: '',
      rakip,
      hamleler: [],
      t0: 0,
      son: -1,
    };
    durum('');
    duelloBaslat(c.bulmaca, tx('{0} ile düello', rakip.ad));
  } catch (e) {
    durum(hata(e));
  } finally {
    dugme('dOyna', true);
  }
}

/** Puts the duel's board on the game screen. */
export function duelloBaslat(b: Tahta, baslik: string): void {
  const du = DU;
  if (!du || !b) return;
  for (const id of ['ovDuel', 'ovKod', 'ovDS'] as const) ui.ovGizle(id);
  const tema = TEMALAR[Math.floor(random.fraction() * TEMALAR.length)] ?? TEMALAR[0];
  const bulmaca: LevelRecord = {
    g: b.g,
    s: b.s,
    t: b.t,
    n: baslik,
    tip: du.rakip
      ? 'Rakibin hayaleti seninle yarışıyor. Geri alma ve ipucu yok.'
      : 'Çöz, sonra kodu arkadaşına gönder. Geri alma ve ipucu yok.',
  };
  if (!oy.open(DUELLO, bulmaca, 0, tema)) {
    ui.toast(tx('Düello için internet gerekiyor'));
    return;
  }
  du.t0 = clock.mono();
  du.son = -1;
  yaz('ghAd', du.rakip ? du.rakip.ad : tx('Rakip'));
  hayaletSifirla();
  oy.hud();
  ui.goto('game');
  yaz('tCh', tx('Düello'));
}

// ---- the ghost ----

const cubuk = cubukCiz;

/**
 * Clears what the previous duel left in the bars, since a created duel has no ghost to overwrite
 * it.
 */
function hayaletSifirla(): void {
  cubuk('ghSen', 0);
  cubuk('ghRakip', 0);
  yaz('ghSenN', '0');
  yaz('ghRakipN', '0');
  yaz('ghNot', '');
}

/** The ghost bar, from the frame loop: at most every 150 ms, measured from the board's opening. */
export function hayaletGuncelle(): void {
  const du = DU;
  const r = du?.rakip;
  const p = oy.current();
  if (!du || !r || !p?.kind.hayaletli || p.won || p.lost) return;
  const ms = clock.mono() - du.t0;
  if (du.son >= 0 && ms - du.son < HAYALET_MS) return;
  du.son = ms;
  let k = 0;
  while (k < r.seri.length && r.seri[k][0] <= ms) k++;
  cubuklar(r, k > 0 ? r.seri[k - 1][1] : 0, p);
  yaz(
    'ghNot',
    k >= r.seri.length ? bitirdi(r) : `${r.ad} · ${tx('{0} hamle', k)} · ${sureYaz(Math.floor(ms / 1000))}`,
  );
}

/** Both bars and counts: the challenger's at `onun` lit crystals, the player's from the trace. */
function cubuklar(r: Rakip, onun: number, p: oy.Play | null): void {
  cubuk('ghRakip', onun / r.kristal);
  yaz('ghRakipN', `${onun}/${r.kristal}`);
  const benim = p?.tr.lit ?? 0;
  const toplam = p?.tr.n || 1;
  cubuk('ghSen', benim / toplam);
  yaz('ghSenN', `${benim}/${toplam}`);
}

const bitirdi = (r: Rakip): string =>
  tx('{0} {1} hamlede, {2} sürede bitirdi', r.ad, r.hamle, sureYaz(r.sure));

/**
 * The bars as the race ended: the player's own from the last trace (the frame loop stops updating
 * once the board is won or lost, one tap short), the challenger's at their finish.
 */
export function hayaletSon(): void {
  const r = DU?.rakip;
  if (!r) return;
  cubuklar(r, r.seri.length > 0 ? r.seri[r.seri.length - 1][1] : 0, oy.current());
  yaz('ghNot', bitirdi(r));
}

/** Play's duel questions and moves. */
function duelloHamle(ci: number, t: number): void {
  // t must be on the same monotonic clock as t0. A move at 5300.4 with t0 = 1000 is stored as
  // 4300, the same scale as the ghost's seri.
  if (DU) DU.hamleler.push([ci, Math.round(t - DU.t0)]);
}

// ---- the end of a duel ----

/** The outcome of a duel board: solved or out of moves. */
export async function duelloBitti(cozdu: boolean): Promise<void> {
  const du = DU;
  if (!du) return;
  const sure = Math.max(1, Math.round((clock.mono() - du.t0) / 1000));
  hayaletSon();
  if (cozdu) {
    MUZ.kazan();
    board.burst();
    buzz([12, 40, 20]);
  } else MUZ.kayip();
  const hamleler = du.hamleler.map((h) => h.slice() as [number, number]);
  if (du.tur === 'olustur') {
    if (!cozdu) {
      setTimeout(
        () =>
          sonucPenceresi(
            tx('Çözemedin'),
            tx('Hamle sınırı doldu. Düello açmak için önce bulmacayı çözmen gerekiyor.'),
            null,
            tx('Yeni düello'),
          ),
        500,
      );
      return;
    }
    try {
      const c = await cagir('duello_olustur', {
        hamleler,
        sure,
        havuz: du.havuz,
        ...(du.rovans ? { rovans: du.rovans } : {}),
      });
      du.kod = c.kod;
      ligToast(c.lig);
      yaz(
        'kP',
        `${c.hamle} hamlede çözdün. Bu kodu arkadaşına gönder; aynı bulmacayı oynasın, hayaletin onunla yarışsın.`,
      );
      yaz('kKod', du.kod);
      setTimeout(() => ui.ovGoster('ovKod'), PENCERE_MS);
    } catch (e) {
      ui.toast(hata(e));
      setTimeout(() => ui.goto('home'), 1200);
    }
    return;
  }
  try {
    const c = await cagir('duello_sonuc', { hamleler, sure, kod: du.kod });
    ligToast(c.lig);
    setTimeout(() => duelloSonucGoster(c), PENCERE_MS);
  } catch (e) {
    ui.toast(hata(e));
    setTimeout(() => ui.goto('home'), 1500);
  }
}

function davetMetni(kod: string, n: number): string {
  return tx(
    "Lumaret'te seni düelloya çağırıyorum! Kod: {0} · Ben {1} hamlede çözdüm, sen daha iyisini yapabilir misin? (Oyunda Düello > Kodu yaz)",
    kod,
    n,
  );
}

function kodPaylas(): void {
  // The code is empty until the server has created the duel, so there is nothing to share before
  // that. The ?d= in the link is what davetAc reads on the friend's side.
  if (!DU?.kod) return;
  paylasGonder(
    `${davetMetni(DU.kod, DU.hamleler.length)} ${siteAdresi()}?d=${DU.kod}`,
    tx('Lumaret düellosu'),
  );
}

async function kodKopyala(): Promise<void> {
  const kod = DU?.kod ?? '';
  if (!kod) return;
  if (await panoyaYaz(davetMetni(kod, DU?.hamleler.length ?? 0)))
    ui.toast(tx('Kopyalandı, arkadaşına yapıştır'));
  else ui.toast(tx('Kod: {0}', kod));
}

function sonucPenceresi(
  baslik: string,
  yazi: string,
  satirlar: [string, Hucre, Hucre][] | null,
  ilkDugme: string,
  rakipAdi = '',
): void {
  duelloSonucuCiz({
    baslik,
    yazi,
    tablo: satirlar ? { sen: tx('Sen'), rakip: rakipAdi, satirlar } : null,
    ilkDugme,
  });
  ui.ovGoster('ovDS');
}

/** The verdict of a joined duel: title, text and the comparison of moves and time. */
export function duelloSonucGoster(j: Cevap<'duello_sonuc'>): void {
  const { sonuc } = j;
  const { cozdu, hamle: bh, sure: bs } = j.ben;
  const { ad, hamle: rh, sure: rs } = j.rakip;
  const kod = DU?.kod ?? '';
  if (kod && duelloKaydet(gecmisi(prog), gunNo(), sonuc, kod)) save();
  const baslik = sonuc > 0 ? tx('Kazandın!') : sonuc < 0 ? tx('Kaybettin') : tx('Berabere');
  const yazi =
    sonuc > 0
      ? tx('{0} seni yenemedi.', ad)
      : sonuc < 0
        ? cozdu
          ? tx('{0} bu sefer daha iyiydi.', ad)
          : tx('Hamle sınırı doldu.')
        : tx('Aynı hamle, aynı süre!');
  sonucPenceresi(
    baslik,
    yazi,
    [
      [tx('Hamle'), [cozdu ? String(bh) : '-', cozdu && bh < rh], [String(rh), !cozdu || rh < bh]],
      [
        tx('Süre'),
        [cozdu ? sureYaz(bs) : '-', cozdu && bh === rh && bs < rs],
        [sureYaz(rs), cozdu && bh === rh && rs < bs],
      ],
    ],
    tx('Rövanş'),
    ad,
  );
  if (sonuc > 0) {
    MUZ.kazan();
    board.burst();
  }
}

// ---- the list and the home card ----

type Liste = Cevap<'duello_listem'>;

const isaretOf = (n: number): 1 | 0 | -1 => (n > 0 ? 1 : n < 0 ? -1 : 0);

function zamanGunu(zaman: string): number {
  const t = Date.parse(zaman);
  return Number.isFinite(t) ? gunNo(t) : gunNo();
}

/** Puts every verdict of the player's duel list into the history, each duel and rival once. */
function gecmiseYaz(c: Liste): void {
  const h = gecmisi(prog);
  let degisti = false;
  for (const d of c.actiklarim) {
    for (const k of d.katilanlar) {
      // the duel and the moment this rival finished it: short, and the same on every read
      const t = Date.parse(k.zaman);
      const anahtar = `${d.kod}<${Number.isFinite(t) ? t.toString(36) : k.zaman}`;
      degisti = duelloKaydet(h, zamanGunu(k.zaman), isaretOf(k.sonuc), anahtar) || degisti;
    }
  }
  // a joined duel's verdict comes without its moment: it counts on the day it is first seen
  for (const d of c.katildiklarim) degisti = duelloKaydet(h, gunNo(), isaretOf(d.sonuc), d.kod) || degisti;
  if (degisti) save();
}

function evSatiri(): void {
  duelloKartiCiz({ metin: tx('Arkadaşına meydan oku · aynı bulmaca, hayalet yarış') });
}

/** The player's duels: those created with who played them, then those joined. */
export async function duelloListe(): Promise<void> {
  duelloListesiCiz({ not: tx('Yükleniyor…') });
  let c: Liste;
  try {
    c = await cagir('duello_listem');
  } catch (e) {
    duelloListesiCiz({ not: hata(e) });
    return;
  }
  gecmiseYaz(c);
  const { actiklarim: actik, katildiklarim: katildim } = c;
  const ogeler: DuelloOgesi[] = [];
  let enYeni = prog.duSon ?? '';
  for (const d of actik) {
    const k = d.katilanlar;
    for (const p of k) if (p.zaman > enYeni) enYeni = p.zaman;
    ogeler.push({
      tur: 'actigim',
      kod: d.kod,
      bilgi: ` · ${tx('{0} hamle', d.hamle)} · ${sureYaz(d.sure)}`,
      kimseYok: k.length === 0 ? tx('Henüz kimse oynamadı') : null,
      oyuncular: k.map((p) => ({
        ad: p.ad,
        sonuc:
          p.sonuc > 0
            ? { sinif: 'iyi', metin: tx('sen kazandın') }
            : p.sonuc < 0
              ? { sinif: 'kotu', metin: tx('o kazandı') }
              : { sinif: 'esit', metin: tx('berabere') },
      })),
    });
  }
  for (const d of katildim) {
    const s = d.sonuc;
    ogeler.push({
      tur: 'katildigim',
      rakip: `${tx('Rakip')}: ${d.ad} · `,
      kod: d.kod,
      sonuc:
        s > 0
          ? { sinif: 'iyi', metin: tx('Kazandın') }
          : s < 0
            ? { sinif: 'kotu', metin: tx('Kaybettin') }
            : { sinif: 'esit', metin: tx('Berabere') },
    });
  }
  duelloListesiCiz(
    ogeler.length === 0
      ? { not: tx('Henüz düello yok. Yeni düello başlat ve kodu bir arkadaşına gönder.') }
      : { ogeler },
  );
  if (enYeni > (prog.duSon ?? '')) {
    prog.duSon = enYeni;
    save();
  }
  duelloKartiCiz({ rozet: 0 });
  evSatiri();
}

/** The home badge: results of created duels not yet seen in the list. */
export async function duelloRozet(): Promise<void> {
  if (!acik()) return;
  try {
    const c = await cagir('duello_listem');
    gecmiseYaz(c);
    const son = prog.duSon ?? '';
    let n = 0;
    for (const d of c.actiklarim) for (const k of d.katilanlar) if (k.zaman > son) n++;
    duelloKartiCiz({ rozet: n, ...(n > 0 ? { metin: tx('{0} yeni sonuç seni bekliyor', n) } : {}) });
  } catch {
    /* the badge waits for the next start */
  }
}

/** A "?d=" link opened in the game itself: the duel window with the code filled in. */
export function davetAc(): void {
  // davetKodu takes the parameter off the address, so a second call finds no code and does not
  // open the window again.
  const kod = davetKodu('d', duelloKodu);
  if (kod) duelloAc(kod);
}

/** What play asks of a duel: the moves go out, the ending is reported, the ghost has a rival. */
export const duelloKancalari: Pick<PlayHooks, 'duelloHamle' | 'duelloBitti' | 'duelloRakip'> = {
  duelloHamle: (ci, t) => duelloHamle(ci, t),
  duelloBitti: (c) => void duelloBitti(c),
  duelloRakip: () => !!oy.current()?.kind.hayaletli && !!DU?.rakip,
};

/** The start-up's look for waiting duels and for an invitation in the address. */
export function duelloBaslangici(): void {
  void duelloRozet();
  davetAc();
}

let bagli = false;

/** Binds the duel windows. Once. */
export function duelloBagla(): void {
  if (bagli) return;
  bagli = true;
  $('dYeni')?.addEventListener('click', () => void duelloYeni(''));
  $('dOyna')?.addEventListener(
    'click',
    () => void duelloKatil(($('dKod') as HTMLInputElement | null)?.value ?? ''),
  );
  $('dKod')?.addEventListener('keydown', (e) => {
    if ((e as KeyboardEvent).key === 'Enter') void duelloKatil((e.target as HTMLInputElement).value);
  });
  $('kPaylas')?.addEventListener('click', kodPaylas);
  $('kKopya')?.addEventListener('click', () => void kodKopyala());
  $('kTamam')?.addEventListener('click', () => {
    ui.ovGizle('ovKod');
    ui.goto('home');
  });
  $('dsRov')?.addEventListener('click', () => {
    ui.ovGizle('ovDS');
    void duelloYeni(DU?.kod ?? '');
  });
  $('dsListe')?.addEventListener('click', () => {
    ui.ovGizle('ovDS');
    ui.goto('home');
    duelloAc();
  });
  $('dsEv')?.addEventListener('click', () => {
    ui.ovGizle('ovDS');
    ui.goto('home');
  });
}

/** Tests start from nothing. */
export function _duelloSifirla(): void {
  // bagli is left alone, so listeners and hooks that are already bound stay bound and are not
  // added again.
  DU = null;
}
