// @vitest-environment happy-dom
// The race panel, the share text, the update offer, what's new, transfer and feedback, on the
// real page with a fake server.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryStore, storage, useStore } from '../platform/storage.js';
import { useClock } from '../platform/clock.js';
import { setRestarter } from '../platform/app.js';
import { KAYIT_ANAHTAR, prog, progBaslat, save } from '../state/progress.js';
import { resetUi, setUi } from '../play/ui.js';
import { PENCERELER, sayfaYukle, el } from '../play/testkit.js';
import * as oy from '../play/player.js';
import { baslat, sifirla, yapiAyarla, type Tasima } from './client.js';
import {
  gunDurumCek,
  gunPaylasMetni,
  gunlukKazanildi,
  paylasGonder,
  siraMetni,
  yarisCiz,
  yarisOzeti,
  yarisPaneliBagla,
  yarisSifirla,
  type GunlukOzet,
} from './race.js';
import {
  ERTELE_ANAHTAR,
  guncelBekliyor,
  guncelGoster,
  guncellemeBagla,
  guncellemeKontrol,
  guncellemeSifirla,
  yeniliklerKontrol,
} from './update.js';
import { kodNormal, tasiBagla } from './transfer.js';
import { talepBagla } from './feedback.js';
import { yerelPaylasimBagla } from '../platform/share.js';
import { siteAdresi } from './build.js';

// vi.hoisted runs before the static imports are evaluated, so the language key is already in
// localStorage when the modules under test load. The strings expected below are the Turkish ones.
vi.hoisted(() => localStorage.setItem('lr_dil', 'tr'));

type Govde = Record<string, unknown>;
/**
 * Holds the parsed body of each request in sending order. beforeEach replaces the array, so index
 * 0 is the first request of the current test.
 */
let istekler: Govde[] = [];
/**
 * The fake server's answer, swapped by a test even halfway through. Without a status the answer
 * counts as 200, so a refusal with ok: false still arrives as a successful HTTP reply.
 */
let sunucu: (b: Govde) => { status?: number; body: unknown } = () => ({ body: { ok: true } });
/**
 * Records the request synchronously, then asks whatever sunucu holds at that moment. The answer
 * comes through promises that are already resolved, so a test only has to let pending work run and
 * never waits for real time.
 */
const tasima: Tasima = (_a, govde) => {
  const b = JSON.parse(govde) as Govde;
  istekler.push(b);
  const y = sunucu(b);
  return Promise.resolve({ status: y.status ?? 200, json: () => Promise.resolve(y.body) });
};
const islemler = (): string[] => istekler.map((b) => b.islem as string);
const toasts: string[] = [];
let ekran: 'home' | 'map' | 'game' = 'home';

/**
 * Builds the summary part of a server answer. dagilim maps a move count to the number of players
 * who needed it, so { 4: 3, 6: 37 } means three players with 4 moves and 37 with 6. Without t the
 * tepki key is left out altogether, which stands for a player who has not reacted.
 */
const ozet = (
  toplam: number,
  dagilim: Record<string, number>,
  hamle: number | null,
  t?: number,
): GunlukOzet => ({
  ozet: { gun: 100, toplam, dagilim, tepki: [1, 0, 4] },
  ben: { hamle, ...(t === undefined ? {} : { tepki: t }) },
});

// The order matters. Fake time and the memory store are in place before progBaslat creates the
// record, and the page is loaded before the bind functions, because those attach listeners to the
// elements they find at that moment. The update state lives in module variables that outlast a
// test, so it is reset here as well.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(Date.UTC(2026, 11, 24, 12));
  useStore(memoryStore());
  // Ties the game's clock to the faked Date. Without it vi.setSystemTime would not reliably move
  // the ten-minute interval or the one-day postponement, which update.ts measures with
  // clock.now().
  useClock({ now: () => Date.now() });
  sayfaYukle();
  progBaslat();
  prog.profil!.anahtar = 'k';
  baslat(prog, save);
  // Drops timers left pending by the setup above, so advancing time inside a test runs only what
  // that test started. The request list is emptied right after for the same reason.
  vi.clearAllTimers();
  istekler = [];
  toasts.length = 0;
  ekran = 'home';
  sunucu = () => ({ body: { ok: true } });
  yapiAyarla({ sunucu: 'https://oyun.test/api.php', tasima, dagitim: 'apk', surumKod: 1200 });
  // ekran is passed as a function over the variable, so a test can change the screen by assignment
  // after the setup.
  setUi({ toast: (t) => toasts.push(t), ekran: () => ekran, ...PENCERELER });
  yarisSifirla();
  guncellemeSifirla();
  yarisPaneliBagla();
  guncellemeBagla();
  tasiBagla();
  talepBagla();
});

// Undoes the replacements that live outside the page: the client, the ui, the clock and the
// phone's share sheet. Real timers come back last, once nothing here needs the fake ones.
afterEach(() => {
  sifirla();
  resetUi();
  useClock();
  yerelPaylasimBagla(null);
  vi.useRealTimers();
});

describe('placing text', () => {
  // The percentage counts the player's own place: 3 better of 40 makes place 4, and 4 / 40 is 10%.
  // With 4 better of 10 it is 5 / 10, the last value still shown as a percentage here. Place 31 of
  // 40 would be 78%, so the plain place is given. Four solvers with one better also come to 50%,
  // yet so small a field gets a place.
  it.each<[string, GunlukOzet | null, string]>([
    ['the only solver', ozet(1, { 5: 1 }, 5), 'ilk çözen sensin'],
    ['fewest moves alone', ozet(3, { 4: 1, 6: 2 }, 4), 'birincisin'],
    // a tie at the top is never "top 50%" of two or "top 34%" of three
    ['tied at the fewest of two', ozet(2, { 5: 2 }, 5), 'birinciler arasında'],
    ['tied at the fewest of 200', ozet(200, { 5: 200 }, 5), 'birinciler arasında'],
    ['40 solvers, 3 better', ozet(40, { 4: 3, 6: 37 }, 6), 'ilk %10'],
    ['10 solvers, 4 better: the better half', ozet(10, { 4: 4, 6: 6 }, 6), 'ilk %50'],
    ['40 solvers, 30 better: a place, not "top 78%"', ozet(40, { 4: 30, 6: 10 }, 6), '40 kişi arasında 31.'],
    ['the last of two', ozet(2, { 4: 1, 6: 1 }, 6), '2 kişi arasında 2.'],
    ['a small field: a place', ozet(4, { 4: 1, 5: 3 }, 5), '4 kişi arasında 2.'],
    ['no result today', ozet(5, { 5: 5 }, null), ''],
    ['no summary', null, ''],
  ])('%s → %s', (_ad, o, beklenen) => {
    expect(siraMetni(o)).toBe(beklenen);
  });
});

describe('the share text’s placing line', () => {
  // undefined in the last column means the share text has no trophy line at all. The same
  // standings still produce a placing in the panel, so the two texts follow different rules.
  it.each<[string, GunlukOzet, string | undefined]>([
    ['first to solve', ozet(1, { 7: 1 }, 7), '🏆 Bugün ilk çözen'],
    ['fewest alone', ozet(3, { 7: 1, 9: 2 }, 7), '🏆 Bugün birinciyim'],
    ['tied at the fewest', ozet(2, { 7: 2 }, 7), '🏆 Bugün birinciler arasındayım'],
    ['the better half', ozet(40, { 5: 3, 7: 37 }, 7), '🏆 Bugün ilk %10 içinde'],
    // nothing a player would not want to send: no "top 100%", no last place
    ['the last of two', ozet(2, { 5: 1, 7: 1 }, 7), undefined],
    ['far down a big field', ozet(40, { 5: 30, 7: 10 }, 7), undefined],
  ])('%s', async (_ad, cevap, satir) => {
    sunucu = (b) => ({ body: b.islem === 'gunluk_sonuc' ? { ok: true, ...cevap } : { ok: true } });
    gunlukKazanildi({ gun: 20800, kimlik: 'abcd1234', hamle: 7, sure: 31, yardim: 0, par: 5, seri: 1 });
    // The answer passes through several chained promises before the placing is stored, so pending
    // work is let through twice before the share text is read.
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(
      gunPaylasMetni()
        .split('\n')
        .find((l) => l.startsWith('🏆')),
    ).toBe(satir);
  });
});

describe('race panel', () => {
  it('shows the headline, one bar per move count with the player’s own marked, and five reactions', () => {
    // Three players did better, so the placing is 4 / 40, or 10%. The counts are given as 6 before
    // 4, but the bars must come out in ascending order of moves.
    yarisCiz(ozet(40, { 6: 37, 4: 3 }, 6, 2));
    const p = el('wYaris');
    expect(p.hidden).toBe(false);
    expect(p.querySelector('.yrBas')?.textContent).toBe('Bugün 40 kişi çözdü · 6 hamleyle ilk %10');
    // The bold pieces are real elements: isaretli splits the text at the b marks and wraps every
    // second piece, so the marks themselves never show up in textContent.
    expect([...p.querySelectorAll('.yrBas b')].map((b) => b.textContent)).toEqual(['40', 'ilk %10']);
    const bars = [...p.querySelectorAll<HTMLElement>('.yrCubuk')];
    // Heights are relative to the fullest bar: 37 players give 100% and 3 players give 3 / 37,
    // about 8.1%. The expected value has a floor of 6%, which keeps a rare move count visible.
    expect(bars.map((b) => [b.title, b.style.height, b.classList.contains('ben')])).toEqual([
      ['4 hamle: 3 kişi', `${Math.max(6, (3 / 37) * 100)}%`, false],
      ['6 hamle: 37 kişi', '100%', true],
    ]);
    expect([...p.querySelectorAll('.yrEtiket span')].map((s) => s.textContent)).toEqual(['4', '6']);
    const tp = [...p.querySelectorAll('.tp')];
    // Name and count sit in two neighbouring elements, so textContent runs them together. The
    // summary carries only three counts, and the two reactions without one must read 0.
    expect(tp.map((b) => b.textContent)).toEqual([
      'Kolaydı1',
      'Zorladı0',
      'Harika4',
      'Kafa yaktı0',
      'Bir daha!0',
    ]);
    expect(tp.map((b) => b.classList.contains('on'))).toEqual([false, false, true, false, false]);
  });

  it('has no chart for a single move count, and never reads server text as markup', () => {
    const o = ozet(3, { 5: 3 }, 5);
    // The cast puts a string where the type wants a number, as a server could. yarisPaneliCiz
    // appends strings as text nodes, so an img tag in them cannot become an element.
    (o.ozet as Record<string, unknown>).toplam = '<img src=x onerror=alert(1)>';
    yarisCiz(o);
    expect(el('wYaris').querySelector('.yrGrafik')).toBeNull();
    expect(el('wYaris').querySelector('img')).toBeNull();
  });

  it('is hidden offline and waits for a connection when there is no answer', () => {
    yarisCiz(null);
    expect(el('wYaris').textContent).toContain('Sıralama için internet gerekiyor');
    // An empty server address means the build plays offline. The panel then hides even though a
    // complete summary is passed in, whereas a missing answer with an address set only shows the
    // note.
    yapiAyarla({ sunucu: '' });
    yarisCiz(ozet(1, { 5: 1 }, 5));
    expect(el('wYaris').hidden).toBe(true);
  });

  it('a daily win sends the result, draws the answer and keeps the placing for the share', async () => {
    sunucu = (b) => ({
      body: b.islem === 'gunluk_sonuc' ? { ok: true, ...ozet(1, { 7: 1 }, 7) } : { ok: true },
    });
    gunlukKazanildi({ gun: 20800, kimlik: 'abcd1234', hamle: 7, sure: 31, yardim: 0, par: 5, seri: 3 });
    // Read before any time passes: the waiting note has to be drawn in the same call as the win,
    // not when the answer comes.
    expect(el('wYaris').textContent).toBe('Sıralama yükleniyor…');
    await vi.advanceTimersByTimeAsync(0);
    expect(istekler[0]).toMatchObject({
      islem: 'gunluk_sonuc',
      gun: 20800,
      kimlik: 'abcd1234',
      hamle: 7,
      sure: 31,
      yardim: 0,
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(el('wYaris').querySelector('.yrBas')?.textContent).toBe(
      'Bugün 1 kişi çözdü · 7 hamleyle ilk çözen sensin',
    );
    // Seven moves against a minimum of 5 give five green squares and two yellow ones. The number
    // in the title counts from day 20788, which is #1 further down, so 20800 - 20788 + 1 = 13.
    expect(gunPaylasMetni()).toBe(
      [
        'Lumaret · Günlük #13',
        '✨ 7 hamle (en az 5)',
        '🟩🟩🟩🟩🟩🟨🟨',
        '🔥 Seri 3 gün',
        '🏆 Bugün ilk çözen',
        '',
        `Sen de dene: ${siteAdresi()}`,
      ].join('\n'),
    );
    // The day kept with the placing is the one in the server's answer, 100, and not the 20800 that
    // was sent.
    expect(yarisOzeti()).toEqual({ gun: 100, siraMetni: 'ilk çözen sensin' });
  });

  it('offline a daily win sends and queues nothing, and the share text still works', () => {
    yapiAyarla({ sunucu: '' });
    gunlukKazanildi({ gun: 20800, kimlik: 'x', hamle: 20, sure: 9, yardim: 1, par: 5, seri: 1 });
    expect(istekler).toEqual([]);
    expect(prog.kuyruk ?? []).toEqual([]);
    expect(el('wYaris').hidden).toBe(true);
    const satir = gunPaylasMetni().split('\n');
    expect(satir[1]).toBe('✨ 20 hamle (en az 5)');
    // Twenty moves would need 15 yellow squares after the 5 green ones. The row stops at 14
    // squares and ends in an ellipsis.
    expect(satir[2]).toBe(`${'🟩'.repeat(5)}${'🟨'.repeat(9)}…`);
    expect(satir).toContain('💡 ipucuyla');
    // A streak of 1 is not worth a line, and without a server there is no placing to mention.
    expect(satir.some((s) => s.startsWith('🔥') || s.startsWith('🏆'))).toBe(false);
  });

  it('moves equal to the minimum read “kusursuz”, all green', () => {
    yapiAyarla({ sunucu: '' });
    gunlukKazanildi({ gun: 20788, kimlik: 'x', hamle: 4, sure: 9, yardim: 0, par: 4, seri: 2 });
    expect(gunPaylasMetni().split('\n').slice(0, 3)).toEqual([
      'Lumaret · Günlük #1',
      '✨ 4 hamle (en az 4) · kusursuz',
      '🟩🟩🟩🟩',
    ]);
  });

  it('a reaction tap sends its index; a failure says so and shows the old counts again', async () => {
    // Echoes the tapped index back as the player's reaction, but only for the tepki request. The
    // answer to the win itself carries none, so no button starts out marked.
    sunucu = (b) => ({
      body: { ok: true, ...ozet(2, { 5: 2 }, 5, b.islem === 'tepki' ? (b.tepki as number) : undefined) },
    });
    gunlukKazanildi({ gun: 100, kimlik: 'x', hamle: 5, sure: 9, yardim: 0, par: 5, seri: 1 });
    await vi.advanceTimersByTimeAsync(0);
    el('wYaris').querySelectorAll<HTMLButtonElement>('.tp')[3].click();
    // Checked before the answer arrives, so a second tap cannot send another reaction meanwhile.
    // The buttons are looked up afresh each time because every redraw of the panel replaces them.
    expect([...el('wYaris').querySelectorAll<HTMLButtonElement>('.tp')].every((b) => b.disabled)).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(istekler.at(-1)).toMatchObject({ islem: 'tepki', gun: 100, tepki: 3 });
    expect(el('wYaris').querySelectorAll('.tp')[3].classList.contains('on')).toBe(true);
    sunucu = () => ({ status: 500, body: {} });
    el('wYaris').querySelectorAll<HTMLButtonElement>('.tp')[0].click();
    await vi.advanceTimersByTimeAsync(0);
    expect(toasts).toEqual(['Gönderilemedi']);
    expect(el('wYaris').querySelectorAll('.tp')[3].classList.contains('on')).toBe(true);
    // tepkilerKapali only switches buttons off. They come back because the old summary is drawn
    // again with new buttons, so a failure that skipped the redraw would leave them dead.
    expect([...el('wYaris').querySelectorAll<HTMLButtonElement>('.tp')].some((b) => b.disabled)).toBe(false);
  });

  it('the start-up fetch keeps a summary only when the player has a result today', async () => {
    // A null move count means others have solved the day but this player has not, so there is no
    // placing to keep.
    sunucu = () => ({ body: { ok: true, ...ozet(9, { 5: 9 }, null) } });
    await gunDurumCek();
    expect(yarisOzeti()).toBeNull();
    sunucu = () => ({ body: { ok: true, ...ozet(9, { 5: 9 }, 5) } });
    await gunDurumCek();
    expect(yarisOzeti()?.siraMetni).toBe('birinciler arasında');
  });
});

describe('sharing', () => {
  it('takes the phone’s sheet first, then the browser’s, then the clipboard', async () => {
    const yerel: unknown[] = [];
    const tarayici: unknown[] = [];
    const acilan: string[] = [];
    const nav = navigator as Navigator & { share?: unknown };
    const eski = nav.share;
    vi.spyOn(window, 'open').mockImplementation((u) => (acilan.push(String(u)), null));
    // The sheet rejects, as when the player closes it. That must count as handled: the text 'a b'
    // may not turn up in the clipboard or open a link afterwards.
    yerelPaylasimBagla({ paylas: (o) => (yerel.push(o), Promise.reject(new Error('cancelled'))) });
    paylasGonder('a b', 'T');
    yerelPaylasimBagla(null);
    // configurable lets the property be redefined later in the test and put back at the end.
    Object.defineProperty(nav, 'share', {
      configurable: true,
      value: (d: unknown) => (tarayici.push(d), Promise.resolve()),
    });
    paylasGonder('a b', 'T');
    Object.defineProperty(nav, 'share', { configurable: true, value: undefined });
    const eylemler: { ad: string; yap(): void }[] = [];
    setUi({ toast: (t, e) => (toasts.push(t), e && eylemler.push(e)) });
    const pano: string[] = [];
    const eskiPano = nav.clipboard;
    Object.defineProperty(nav, 'clipboard', {
      configurable: true,
      value: { writeText: (t: string) => (pano.push(t), Promise.resolve()) },
    });
    paylasGonder('a b&c', 'T');
    await vi.advanceTimersByTimeAsync(0);
    expect(yerel).toEqual([{ title: 'T', text: 'a b' }]);
    expect(tarayici).toEqual([{ text: 'a b' }]);
    // a desktop: copied with a toast, the WhatsApp link only as the toast's second choice
    expect(pano).toEqual(['a b&c']);
    expect(toasts).toEqual(['Kopyalandı, yapıştırıp gönderebilirsin']);
    expect(acilan).toEqual([]);
    expect(eylemler.map((e) => e.ad)).toEqual(['WhatsApp’ta gönder']);
    eylemler[0].yap();
    // The text is percent-encoded, so the ampersand becomes %26 and does not cut the message off
    // as a new query parameter.
    expect(acilan).toEqual(['https://wa.me/?text=a%20b%26c']);
    // no clipboard at all: the link opens at once
    Object.defineProperty(nav, 'clipboard', { configurable: true, value: undefined });
    paylasGonder('x', 'T');
    await vi.advanceTimersByTimeAsync(0);
    expect(acilan).toEqual(['https://wa.me/?text=a%20b%26c', 'https://wa.me/?text=x']);
    Object.defineProperty(nav, 'clipboard', { configurable: true, value: eskiPano });
    Object.defineProperty(nav, 'share', { configurable: true, value: eski });
  });
});

describe('update offer', () => {
  // Returns a function, so the result can be assigned to sunucu directly. Fields in o override the
  // standard offer. notlar_en is present too, but a Turkish player must see notlar.
  const teklif =
    (o: Govde = {}) =>
    () => ({
      body: {
        ok: true,
        kod: 1300,
        adres: 'https://oyun.test/lumaret.apk',
        surum: '0.13.0',
        notlar: 'Bir\nİki',
        notlar_en: 'One',
        ...o,
      },
    });

  it('checks 2500 ms after start, at most once in 10 minutes, and 800 ms after a later return', async () => {
    sunucu = () => ({ body: { ok: true, kod: 0 } });
    guncellemeKontrol();
    await vi.advanceTimersByTimeAsync(2499);
    expect(istekler).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(islemler()).toEqual(['guncelleme']);
    // Moves the clock without running timers. Five minutes after the first check the call returns
    // early and leaves guncelSon alone, so the interval still counts from the first check. Six
    // more minutes make 11, past the limit of 10.
    vi.setSystemTime(Date.now() + 5 * 60_000);
    guncellemeKontrol(800);
    await vi.advanceTimersByTimeAsync(1000);
    expect(istekler).toHaveLength(1);
    vi.setSystemTime(Date.now() + 6 * 60_000);
    guncellemeKontrol(800);
    await vi.advanceTimersByTimeAsync(800);
    expect(istekler).toHaveLength(2);
  });

  it('shows version, notes with their line breaks and both buttons; "Sonra" puts it off for a day', async () => {
    sunucu = teklif();
    guncellemeKontrol(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(el('ovGuncel').hidden).toBe(false);
    expect(el('guBilgi').textContent).toBe('Lumaret 0.13.0 yayında. Şu an kullandığın sürümden yeni.');
    expect(el('guNot').textContent).toBe('Bir\nİki');
    expect(el('guSonra').hidden).toBe(false);
    el('guSonra').click();
    expect(el('ovGuncel').hidden).toBe(true);
    expect(JSON.parse(storage.get(ERTELE_ANAHTAR)!)).toEqual({ kod: 1300, t: Date.now() });

    // Starts a new run some hours later. The reset lifts the ten-minute limit, and the window is
    // hidden by hand because guncellemeGoster ignores an offer while it is open. The postponement
    // stays in storage. Hours add up from call to call.
    const dene = async (saat: number, o: Govde = {}): Promise<boolean> => {
      guncellemeSifirla();
      el('ovGuncel').hidden = true;
      vi.setSystemTime(Date.now() + saat * 3600_000);
      sunucu = teklif(o);
      guncellemeKontrol(0);
      await vi.advanceTimersByTimeAsync(0);
      return !el('ovGuncel').hidden;
    };
    expect(await dene(2)).toBe(false);
    // A mandatory offer skips the postponement check, and a different version code does not match
    // the stored one. Both therefore show within the day.
    expect(await dene(0, { zorunlu: true })).toBe(true);
    expect(el('guSonra').hidden).toBe(true);
    expect(await dene(0, { kod: 1400 })).toBe(true);
    // Together with the 2 hours above this is 27 hours after the postponement, so the same version
    // is offered again.
    expect(await dene(25)).toBe(true);
  });

  it('waits out an unfinished level and shows when the screen switch asks', async () => {
    sunucu = teklif();
    ekran = 'game';
    guncellemeKontrol(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(el('ovGuncel').hidden).toBe(true);
    expect(guncelBekliyor()).toBe(true);
    // guncelGoster runs the same check as the first attempt, so the screen has to change first.
    // Still on 'game', the offer would simply be kept again.
    ekran = 'map';
    guncelGoster();
    expect(el('ovGuncel').hidden).toBe(false);
    expect(guncelBekliyor()).toBe(false);
    expect(oy.current()?.won ?? false).toBe(false);
  });
});

describe('what’s new', () => {
  // From 1000 the versions 1200 and 1100 count, 4 + 3 = 7 lines. With no version seen all of them
  // count, and the list is cut at 8: 4 + 3 and the first line of 1000. Progress in best is what
  // tells an old record from a new install.
  it.each<[string, Record<string, unknown>, number, string[] | null]>([
    [
      'an upgrade from 1000',
      { yenGor: 1000, best: { 0: 3 } },
      1200,
      ['İpucu artık reklamla', 'Yeni dünya: Buz Sarayı'],
    ],
    [
      'a record with progress and no yenGor',
      { best: { 0: 3 } },
      1200,
      ['İpucu artık reklamla', 'Haftalık lig'],
    ],
    ['a new install', {}, 1200, null],
    ['the version already seen', { yenGor: 1200, best: { 0: 1 } }, 1200, null],
    ['a build without a version code', { best: { 0: 1 } }, 0, null],
  ])('%s', (_ad, kayit, kod, ilkSon) => {
    Object.assign(prog, kayit);
    yapiAyarla({ surumKod: kod });
    yeniliklerKontrol();
    const liste = [...el('ynListe').querySelectorAll('li')].map((l) => l.textContent ?? '');
    if (ilkSon === null) {
      expect(el('ovYeni').hidden).toBe(true);
    } else {
      expect(el('ovYeni').hidden).toBe(false);
      expect(el('ynSurum').textContent).toBe('Sürüm 0.12.0');
      expect(liste.length).toBe(kayit.yenGor === 1000 ? 7 : 8);
      expect(liste[0]).toContain(ilkSon[0]);
      expect(liste.at(-1)).toContain(ilkSon[1]);
    }
    // A new install opens no window but still records the version, so the next update is compared
    // with 1200. A build without a version code returns before writing.
    if (kod && kayit.yenGor !== 1200) expect(JSON.parse(storage.get(KAYIT_ANAHTAR)!).yenGor).toBe(1200);
  });
});

describe('transfer window', () => {
  it.each([
    ['ab12 cd34', 'AB12CD34'],
    ['ab12-cd34', 'AB12CD34'],
    ['ab1-2cd3', 'AB12CD3'],
  ])('normalises %s to %s', (a, b) => expect(kodNormal(a)).toBe(b));

  it('shows the code 4 + 4, and refuses 7 characters before any request', async () => {
    sunucu = () => ({ body: { ok: true, kod: 'AB12CD34' } });
    el('tsAl').click();
    await vi.advanceTimersByTimeAsync(0);
    expect(el('tsKod').textContent).toBe('AB12 CD34');
    expect(el('tsKutu').hidden).toBe(false);
    // The uploaded record leaves out the profile, so the identity is not part of what the old
    // phone sends as progress.
    expect(JSON.parse(istekler[0].veri as string)).not.toHaveProperty('profil');
    (el('tsGir') as HTMLInputElement).value = 'ab1-2cd3';
    el('tsGetir').click();
    expect(toasts).toEqual(['Kod 8 karakter olmalı']);
    expect(el('tsOnay').hidden).toBe(true);
    // Still only the request for the code: the length is checked on the phone, so a short code
    // costs no request.
    expect(istekler).toHaveLength(1);
  });

  it('restores the record once, keeps the nickname when none comes, and never saves over it', async () => {
    let yeniden = 0;
    setRestarter(() => yeniden++);
    const adim = prog.profil!.ad;
    sunucu = () => ({
      body: {
        ok: true,
        veri: JSON.stringify({ best: { 0: 3 }, kv: 40, ayar: { haf: true } }),
        id: 'c'.repeat(32),
        anahtar: 'yeni',
        ad: '',
      },
    });
    (el('tsGir') as HTMLInputElement).value = 'ab12 cd34';
    el('tsGetir').click();
    expect(el('tsOnay').hidden).toBe(false);
    el('tsEvet').click();
    await vi.advanceTimersByTimeAsync(0);
    // toEqual on the whole body: this request carries the code and nothing about the new phone's
    // own identity.
    expect(istekler[0]).toEqual({ islem: 'aktarim_kullan', kod: 'AB12CD34' });
    expect(toasts).toEqual(['İlerlemen geldi']);
    // The old run goes on for a moment until the restart. Its save must not reach storage, or it
    // would replace the restored record with kv 1; the stored value below has to stay 40.
    prog.kv = 1; // a late answer of the old run
    save();
    await vi.advanceTimersByTimeAsync(700);
    expect(yeniden).toBe(1);
    const yazilan = JSON.parse(storage.get(KAYIT_ANAHTAR)!);
    expect(yazilan).toMatchObject({
      kv: 40,
      best: { 0: 3 },
      yenGor: 1200,
      profil: { id: 'c'.repeat(32), anahtar: 'yeni', ad: adim },
    });
    // haf comes from the transferred record. The other two settings were not in it and must be
    // filled in, so a record with few settings still gives a complete one.
    expect(yazilan.ayar).toMatchObject({ haf: true, tit: true, mzs: 0.5 });
  });

  it('a refused code writes nothing and folds the confirmation away', async () => {
    const once = storage.get(KAYIT_ANAHTAR);
    sunucu = () => ({ body: { ok: false, hata: 'Kod gecersiz ya da suresi dolmus' } });
    (el('tsGir') as HTMLInputElement).value = 'AB12CD34';
    el('tsGetir').click();
    el('tsEvet').click();
    await vi.advanceTimersByTimeAsync(0);
    // The server writes without Turkish letters, and the player must see the properly spelled
    // text.
    expect(toasts).toEqual(['Kod geçersiz ya da süresi dolmuş']);
    expect(el('tsOnay').hidden).toBe(true);
    expect((el('tsEvet') as HTMLButtonElement).disabled).toBe(false);
    expect(storage.get(KAYIT_ANAHTAR)).toBe(once);
  });
});

describe('feedback window', () => {
  it('refuses four letters and spaces, sends the chosen type, and keeps it for the next message', async () => {
    const alan = el('tMetin') as HTMLTextAreaElement;
    alan.value = '  abcd   ';
    alan.dispatchEvent(new Event('input'));
    // The counter takes the raw text, 2 + 4 + 3 = 9 characters with the spaces. The minimum of 5
    // applies to the trimmed text, which has only 4, so the message is refused.
    expect(el('tSay').textContent).toBe('9 / 1000');
    el('tGonder').click();
    expect(toasts).toEqual(['Biraz daha yaz (en az 5 karakter)']);
    (el('tTur').querySelector('[data-tur="hata"]') as HTMLElement).click();
    alan.value = '  Bir hata buldum  ';
    el('tGonder').click();
    await vi.advanceTimersByTimeAsync(0);
    expect(istekler[0]).toMatchObject({
      islem: 'talep_gonder',
      tur: 'hata',
      metin: 'Bir hata buldum',
      surum: '0.6',
    });
    expect(String(istekler[0].cihaz).length).toBeLessThanOrEqual(160);
    expect(alan.value).toBe('');
    expect(el('tSay').textContent).toBe('0 / 1000');
    expect(toasts.at(-1)).toBe('Teşekkürler, mesajın bize ulaştı');
    // Sending clears the text and the counter but not the chosen kind.
    expect(el('tTur').querySelector('[aria-pressed="true"]')?.getAttribute('data-tur')).toBe('hata');
  });

  it('a refused message stays in the box and the server’s reason is shown', async () => {
    sunucu = () => ({
      body: { ok: false, hata: 'Bugun yeterince mesaj gonderdin, tesekkurler. Yarin tekrar yazabilirsin.' },
    });
    (el('tMetin') as HTMLTextAreaElement).value = 'Merhaba dünya';
    el('tGonder').click();
    await vi.advanceTimersByTimeAsync(0);
    expect(toasts).toEqual(['Bugün yeterince mesaj gönderdin, teşekkürler. Yarın tekrar yazabilirsin.']);
    // The text is cleared only after a success, so a refused message can be sent again without
    // retyping, and the send button is back on for that.
    expect((el('tMetin') as HTMLTextAreaElement).value).toBe('Merhaba dünya');
    expect((el('tGonder') as HTMLButtonElement).disabled).toBe(false);
  });
});
