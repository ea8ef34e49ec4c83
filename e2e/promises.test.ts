// What the game promises a player, checked as one meets it in the browser build: a league tab
// that ends its wait when the server is out of reach, a daily placing that reads as meant and is
// copied on a desktop, no ad offers in a build without ads (its gift is a tap), and a nickname
// field that refuses what it would drop.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { randomBytes } from 'node:crypto';
import { sunucuBaslat, type Sunucu } from '../tools/testhost.js';
import {
  eskiKayit,
  gorunur,
  hucreTikla,
  insancaTikla,
  kivilcim,
  metin,
  resim,
  tarayiciPaylas,
  telefon,
} from './harness.js';
import Database from 'better-sqlite3';
import {
  LR_CH,
  LR_LEVELS,
  bosHucre,
  bugun,
  buradaKayit,
  cozum,
  gunluk,
  kaybedilir,
  kurtarilamaz,
  uzaklasan,
} from './levels.js';

const tarayici = tarayiciPaylas();
/**
 * One server serves the whole file and keeps its players from test to test. It is set before the
 * first test, so it may be read inside tests and hooks but not while the module loads.
 */
let sunucu: Sunucu;

beforeAll(async () => {
  sunucu = await sunucuBaslat();
});
afterAll(async () => {
  // If the start failed, the variable is still unset. The optional call then keeps the cleanup
  // from adding a second error to the first.
  await sunucu?.kapat();
});

/**
 * Each call draws 16 random bytes, 32 hex digits, as the id, so tests sharing the server do not
 * meet each other's player. The given fields are spread last and can replace the profile as well.
 */
const oyuncu = (o: Record<string, unknown> = {}) =>
  eskiKayit({ profil: { id: randomBytes(16).toString('hex'), ad: 'Altın Tilki 38', olus: 1 }, ...o });

/**
 * Speaks to the server directly, which lets a test act as another player without opening a second
 * browser. The HTTP status is not looked at, so a caller has to check the fields of the answer.
 */
async function api(b: object): Promise<Record<string, unknown>> {
  const r = await fetch(new URL('api.php', sunucu.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(b),
  });
  return (await r.json()) as Record<string, unknown>;
}

describe('the league tab without the server', () => {
  it('says the server cannot be reached and offers a retry that loads the league', async () => {
    const { page, ctx, hatalar } = await telefon(tarayici(), {
      taban: sunucu.url,
      kayit: oyuncu(),
      // The block is set on the browser context during setup, so the requests of the page's own
      // start fail too. Aborting this way looks like a lost connection, not like an error answered
      // by the server.
      once: async (c) => void (await c.route('**/api.php', (r) => r.abort('internetdisconnected'))),
    });
    await page.click('#hLig');
    await gorunur(page, '#ovLig');
    await page.waitForSelector('#lgIc .lgYeniden');
    expect(await metin(page, '#lgIc .lgNot')).toBe('Sunucuya ulaşılamadı. İnternetini kontrol et.');
    await resim(page, 'lig-ulasilamadi');
    // The block must be lifted before the retry is tapped, and with the same pattern it was set
    // with; otherwise the second attempt would fail like the first.
    await ctx.unroute('**/api.php');
    await page.click('#lgIc .lgYeniden');
    // The retry loads in the background, so the text is waited for. A player who has just been
    // made up has no points this week, which is the answer expected here.
    await page.waitForFunction(() =>
      document.querySelector('#lgIc .lgNot')?.textContent?.startsWith('Bu hafta henüz puanın yok'),
    );
    expect(await metin(page, '#lgIc .lgAd b')).toBe('Kıvılcım ligi');
    expect(hatalar).toEqual([]);
    await ctx.close();
  });
});

describe('the daily placing and sharing on a desktop', () => {
  it('a tie at the fewest moves reads "among the first"; the share is copied, WhatsApp second', async () => {
    const { page, ctx, hatalar } = await telefon(tarayici(), {
      taban: sunucu.url,
      kayit: oyuncu(),
      // Reading and writing the clipboard from the page needs a permission, granted for the
      // address the game is served from. Without it the copied text could not be read back below.
      once: (c) => c.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: sunucu.url }),
    });
    // headless Chromium has no share facility, as on a desktop browser
    expect(await page.evaluate(() => 'share' in navigator)).toBe(false);
    // The solution is worked out once and used twice: its length is the rival's move count, and
    // its taps are what this player makes. That is what guarantees the tie.
    const taplar = cozum(await gunluk(page));
    // another player solved today in the same fewest moves
    const id = randomBytes(16).toString('hex');
    // The three calls build on each other: registering gives the key, the key with the id fetches
    // the day's puzzle, and the identifier that comes with the puzzle has to accompany the result.
    const { anahtar } = await api({ islem: 'kayit', id, ad: 'Sessiz Yunus 21' });
    // The day is taken from the page, so that the rival's result counts for the same day as the
    // one about to be played.
    const gun = await bugun(page);
    const { kimlik } = await api({ islem: 'gunluk_bulmaca', gun, id, anahtar });
    const r = await api({
      islem: 'gunluk_sonuc',
      gun,
      kimlik,
      hamle: taplar.length,
      sure: 50,
      yardim: 0,
      id,
      anahtar,
    });
    // A refused result would otherwise show up much later, as a wrong number of solvers on the win
    // card.
    expect(r.ok).toBe(true);

    await page.click('#hDaily');
    await gorunur(page, '#scGame');
    await insancaTikla(page, taplar);
    await gorunur(page, '#ovWin', 4000);
    await gorunur(page, '#wYaris .yrBas', 5000);
    // Two people are the rival and this player. Equal move counts put them both among the first,
    // although the rival's result came earlier.
    expect(await metin(page, '#wYaris .yrBas')).toBe(
      `Bugün 2 kişi çözdü · ${taplar.length} hamleyle birinciler arasında`,
    );
    // The replacement notes the address and opens nothing. It has to be in place before the share
    // button is tapped, or a window opened uninvited would go unnoticed.
    await page.evaluate(() => {
      const w = window as unknown as { acilan: string[] };
      w.acilan = [];
      window.open = (u?: string | URL) => (w.acilan.push(String(u)), null);
    });
    await page.click('#wPaylas');
    await page.waitForFunction(() => document.getElementById('toast')?.classList.contains('on'));
    expect(await page.locator('#toast .toastEylem').textContent()).toBe('WhatsApp’ta gönder');
    // The toast holds the message and a button. The text of the whole element would run both
    // together, so the first child alone is read.
    expect(await page.evaluate(() => document.getElementById('toast')?.firstChild?.textContent)).toBe(
      'Kopyalandı, yapıştırıp gönderebilirsin',
    );
    const pano = await page.evaluate(() => navigator.clipboard.readText());
    expect(pano.split('\n')).toContain('🏆 Bugün birinciler arasındayım');
    expect(pano.split('\n')[0]).toMatch(/^Lumaret · Günlük #\d+$/);
    await resim(page, 'paylas-kopyalandi');
    // nothing opened by itself; the second choice opens the messaging link with the same text
    expect(await page.evaluate(() => (window as unknown as { acilan: string[] }).acilan)).toEqual([]);
    await page.click('#toast .toastEylem');
    const acilan = await page.evaluate(() => (window as unknown as { acilan: string[] }).acilan);
    // The whole text is compared in its encoded form, line breaks and emoji included, so a
    // shortened or differently worded message would fail.
    expect(acilan).toEqual([`https://wa.me/?text=${encodeURIComponent(pano)}`]);
    expect(hatalar).toEqual([]);
    await ctx.close();
  });
});

describe('a build without an ad network', () => {
  it('offers no ad on the win and out-of-moves cards, and gives the daily gift for a tap', async () => {
    // The save is built to open a level that can be lost: three stars on the levels before it, and
    // its world marked as seen so that no chapter card covers the board.
    const lv = kaybedilir(1);
    const best: Record<string, number> = {};
    for (let i = 0; i < lv; i++) best[i] = 3;
    // son is the first index of the next world, so the upper end is left out of the comparison.
    const w = LR_CH.findIndex((c) => c.bas <= lv && lv < c.son);
    const seen = Object.fromEntries(LR_CH.slice(0, w + 1).map((_c, i) => [i, 1]));
    const { page, ctx, hatalar } = await telefon(tarayici(), { kayit: oyuncu({ best, kv: 20, seen }) });

    // the gift: a tap, once a day
    await gorunur(page, '#hGift');
    expect(await metin(page, '#hGiftT')).toBe('🎁 Günün hediyesi: dokun, +5 kıvılcım');
    await page.click('#hGift');
    // 20 sparks plus the gift of 5.
    await page.waitForFunction(() => document.querySelector('#scHome .kvN')?.textContent === '25');
    expect(await metin(page, '#toast')).toBe('+5 kıvılcım, yarın yine gel!');
    expect(await page.locator('#hGift').isHidden()).toBe(true);
    // Hiding the row in the open page is not enough. After a reload only what was stored can tell
    // that today's gift has been taken.
    await page.reload();
    await gorunur(page, '#scHome');
    expect(await page.locator('#hGift').isHidden()).toBe(true);

    // out of moves: sparks only, no ad row that never comes
    await page.click('#hPlay');
    await gorunur(page, '#scGame');
    const hucre = bosHucre(LR_LEVELS[lv]);
    const limit = Number(await metin(page, '#mLeft'));
    for (let k = 0; k < limit; k++) await hucreTikla(page, hucre);
    await gorunur(page, '#ovOut', 4000);
    expect(await page.locator('#oAd').isHidden()).toBe(true);
    expect(await page.locator('#ovOut').innerText()).not.toContain('yakında');
    await resim(page, 'reklamsiz-hamle-bitti');
    // The solution used next holds for the board as it starts, so the level is restarted before
    // its taps are made.
    await page.click('#oRetry');
    await page.locator('#ovOut').waitFor({ state: 'hidden' });

    // a win that pays: no doubling offer
    for (const c of cozum(LR_LEVELS[lv])) await hucreTikla(page, c);
    await gorunur(page, '#ovWin', 4000);
    expect(await page.locator('#wE').isVisible()).toBe(true);
    expect(await page.locator('#wAd').isHidden()).toBe(true);
    // The match ignores case, so the word is found at the start of a sentence too.
    expect(await page.locator('#ovWin').innerText()).not.toMatch(/reklam/i);
    // The purse stood at 25 after the gift, and nothing was bought since. Anything above that came
    // from the win; the exact amount is left open because the level is picked from the data.
    expect(await kivilcim(page)).toBeGreaterThan(25);
    expect(hatalar).toEqual([]);
    await ctx.close();
  });
});

describe('the nickname field', () => {
  it('refuses an emoji and an over-long name before saving, and says why', async () => {
    const { page, ctx } = await telefon(tarayici(), { kayit: oyuncu() });
    await page.click('#hProf');
    await gorunur(page, '#ovSet');
    // The warning is expected while the field is being filled in, before any attempt to save.
    await page.fill('#pIn', 'Işık 😀 Avcısı');
    expect(await metin(page, '#pUyari')).toBe('Takma adda kullanılamaz: 😀');
    await page.click('#pSave');
    expect(await metin(page, '#toast')).toBe('Takma adda kullanılamaz: 😀');
    // The refused name must leave the old one as it was, with nothing saved in a trimmed form.
    expect(await metin(page, '#pAd')).toBe('Altın Tilki 38');
    await resim(page, 'takma-ad-emoji');
    // 31 characters, well above the 18 allowed, and this time without a forbidden character, so
    // that the length rule is what answers.
    await page.fill('#pIn', 'Çok Uzun Bir Takma Ad Yazdım Bu');
    expect(await metin(page, '#pUyari')).toBe('Takma ad en fazla 18 karakter olabilir');
    await page.click('#pSave');
    expect(await metin(page, '#pAd')).toBe('Altın Tilki 38');
    // 11 characters with Turkish letters. The same field must drop its warning at once and accept
    // the name.
    await page.fill('#pIn', 'Işık Avcısı');
    expect(await page.locator('#pUyari').isHidden()).toBe(true);
    await page.click('#pSave');
    await page.waitForFunction(() => document.getElementById('pAd')?.textContent === 'Işık Avcısı');
    expect(await metin(page, '#toast')).toBe('Takma ad kaydedildi');
    await ctx.close();
  });
});

describe('a transfer, seen from the old phone', () => {
  it('tells the old phone its progress moved and starts it afresh under a new name', async () => {
    // The name is fixed, not random, because the end of the test looks it up in the server's
    // database.
    const ad = 'Eski Telefon 7';
    const eski = await telefon(tarayici(), {
      taban: sunucu.url,
      kayit: eskiKayit({
        profil: { id: randomBytes(16).toString('hex'), ad, olus: 1 },
        best: { 0: 3 },
        kv: 12,
      }),
    });
    // Reads the save afresh on each call. With nothing stored it gives an empty object, so the
    // profile is undefined and the callers reach into it with an optional access.
    const kayit = (p: typeof eski.page) =>
      p.evaluate(
        () => JSON.parse(localStorage.getItem('lumaret1') ?? '{}') as { profil?: Record<string, unknown> },
      );
    // The key enters the save once the server has registered the player. Waiting for it keeps the
    // transfer from being asked for by a player the server does not know yet.
    await eski.page.waitForFunction(
      () => !!JSON.parse(localStorage.getItem('lumaret1') ?? '{}').profil?.anahtar,
    );
    // Remembered now, because starting afresh replaces the profile in this phone's save.
    const eskiId = (await kayit(eski.page)).profil?.id;
    await eski.page.click('#hSet');
    await gorunur(eski.page, '#ovSet');
    await eski.page.click('#sTasi');
    await gorunur(eski.page, '#ovTasi');
    await eski.page.click('#tsAl');
    await gorunur(eski.page, '#tsKutu');
    // The code is shown with gaps for reading; they are taken out before it is typed into the
    // other phone.
    const kod = (await metin(eski.page, '#tsKod')).replace(/\s/g, '');

    // the new phone takes the progress with the code
    const yeni = await telefon(tarayici(), { taban: sunucu.url, kayit: oyuncu() });
    await yeni.page.click('#hSet');
    await gorunur(yeni.page, '#ovSet');
    await yeni.page.click('#sTasi');
    await gorunur(yeni.page, '#ovTasi');
    await yeni.page.fill('#tsGir', kod);
    await yeni.page.click('#tsGetir');
    // Fetching by code does not finish the move: a second tap confirms it before the new phone's
    // own progress gives way.
    await yeni.page.click('#tsEvet');
    // The function runs inside the page and cannot see the test's variables, so the name is passed
    // in as an argument.
    await yeni.page.waitForFunction((a) => document.getElementById('pAd')?.textContent === a, ad, {
      timeout: 8000,
    });

    // the old phone hears it at its next answer from the server
    await eski.page.reload();
    await gorunur(eski.page, '#ovTasindi', 8000);
    expect(await metin(eski.page, '#tdT')).toBe('İlerlemen başka telefonda');
    await resim(eski.page, 'tasindi');
    // At this point the old phone still holds its former id, with a mark that the progress has
    // moved. The button below is what clears both.
    expect((await kayit(eski.page)).profil).toMatchObject({ id: eskiId, tasindi: 1 });
    // The wait for the load event starts together with the tap. If it began after the tap, a quick
    // reload could be over before anyone listened for it.
    await Promise.all([eski.page.waitForEvent('load', { timeout: 8000 }), eski.page.click('#tdYeni')]);
    await gorunur(eski.page, '#scHome');
    const taze = (await kayit(eski.page)).profil;
    expect(taze?.ad).not.toBe(ad);
    // The mark has to go with the old profile, or the fresh start would be taken for a moved one
    // again.
    expect(taze?.tasindi).toBeUndefined();
    expect(await metin(eski.page, '#pAd')).toBe(taze?.ad);
    // the new start registers under its new name; the moved name belongs to one player only
    await eski.page.waitForFunction(
      () => !!JSON.parse(localStorage.getItem('lumaret1') ?? '{}').profil?.anahtar,
    );
    // Opened for reading alone, and a missing file is an error, so a wrong path cannot pass for an
    // empty database.
    const db = new Database(sunucu.db, { readonly: true, fileMustExist: true });
    try {
      // A single row under the name, still with the old id: the transfer handed the player over
      // without making a second one, and the fresh start did not claim the name again.
      expect(db.prepare('SELECT id FROM oyuncu WHERE ad = ?').all(ad)).toEqual([{ id: eskiId }]);
    } finally {
      // Closed even when the check above throws, so that the file is not left open when the server
      // shuts down.
      db.close();
    }
    expect([...eski.hatalar, ...yeni.hatalar]).toEqual([]);
    await eski.ctx.close();
    await yeni.ctx.close();
  });
});

/** Gold pixels of a hint ring on the board, just right of cell i's centre. */
function altinHalka(page: import('playwright-core').Page, i: number): Promise<number> {
  // The board is a canvas with no elements to query, so the place of a cell is computed the way
  // the board is laid out: 7 columns and 9 rows, centred. These figures must follow the drawing
  // code, or the sample lands somewhere else.
  return page.evaluate((i) => {
    const cv = document.getElementById('cv') as HTMLCanvasElement;
    const r = cv.getBoundingClientRect();
    // A canvas of 380 by 600 gives min(50, 62.5), so cells of 50. The margins are then 15 at the
    // sides and 75 above and below.
    const cs = Math.max(10, Math.floor(Math.min(r.width / 7.6, r.height / 9.6)));
    const ox = (r.width - 7 * cs) / 2;
    const oy = (r.height - 9 * cs) / 2;
    // Cell 8 is column 1, row 1. In that example x = 15 + 75 + 25 = 115, the right edge of the
    // cell, and y = 75 + 75 = 150.
    const x = ox + ((i % 7) + 0.5) * cs + 0.5 * cs;
    const y = oy + (Math.floor(i / 7) + 0.5) * cs;
    // Layout sizes and canvas pixels can differ. A canvas 760 pixels wide shown at 380 gives k =
    // 2, and the point 115, 150 becomes 230, 300.
    const k = cv.width / r.width;
    const d = cv.getContext('2d')!.getImageData(Math.round(x * k) - 3, Math.round(y * k) - 3, 7, 7).data;
    // Counts from 0 to 49, for the 7 by 7 sample with four bytes to a pixel. A colour of 200, 160,
    // 80 counts; white does not, because its red is no higher than its blue.
    let en = 0;
    // gold: red over green over blue, well apart
    for (let p = 0; p < d.length; p += 4)
      if (d[p] > 110 && d[p] > d[p + 2] + 60 && d[p + 1] > d[p + 2] + 20) en++;
    return en;
  }, i);
}

describe('honest promises in play', () => {
  it('after a hint the HUD promises two stars, and the hint mark stays until its piece is tapped', async () => {
    const { page, ctx, hatalar } = await telefon(tarayici(), { kayit: oyuncu({ best: { 0: 3 }, kv: 10 }) });
    await page.click('#hPlay');
    await gorunur(page, '#scGame');
    const L = LR_LEVELS[1];
    // The length of the solution is the most moves that still earn three stars, and the number of
    // gold pips.
    const PAR = cozum(L).length;
    expect(await page.locator('#mTxt').innerText()).toBe(`hamle kaldı\n3 yıldız: en fazla ${PAR}`);
    expect(await page.locator('#pips .pip.gold').count()).toBe(PAR);
    // the hinted piece: the first of the solution in board order
    const hucre = cozum(L)[0];
    // Taken before the hint, this shows that the spot has no gold of its own, so whatever is found
    // there later comes from the ring.
    expect(await altinHalka(page, hucre)).toBe(0);
    await page.click('#bHint');
    await page.waitForFunction(() => document.querySelector('#scGame .kvN')?.textContent === '6');
    // The limit rises by two as the promise drops by one star: with a solution of 4 moves, "3
    // stars: at most 4" turns into "2 stars: at most 6".
    expect(await page.locator('#mTxt').innerText()).toBe(`hamle kaldı\n2 yıldız: en fazla ${PAR + 2}`);
    expect(await page.locator('#pips .pip.gold').count()).toBe(0);
    expect(await page.locator('#pips .pip.silver').count()).toBe(PAR + 2);
    // its gold ring is still there after the four seconds a hint once lasted
    await page.waitForTimeout(5000);
    // A few pixels out of 49 are enough, since the exact number depends on how the ring is drawn
    // at that moment.
    expect(await altinHalka(page, hucre)).toBeGreaterThan(3);
    await resim(page, 'ipucu-kalir');
    await hucreTikla(page, hucre);
    // Nothing in the page's elements tells when the ring has gone from the canvas, so a fixed
    // pause gives the drawing time to catch up.
    await page.waitForTimeout(600);
    expect(await altinHalka(page, hucre)).toBe(0);
    expect(hatalar).toEqual([]);
    await ctx.close();
  });

  it('sells no moves that cannot save the board, says so and offers the restart', async () => {
    const lv = kurtarilamaz();
    // The taps use up the budget and leave the board uzaklik taps from its nearest solution. That
    // has to be more than the three moves on sale, or the offer would make sense.
    const { taplar, uzaklik } = uzaklasan(lv);
    const { page, ctx, hatalar } = await telefon(tarayici(), {
      kayit: oyuncu({ ...buradaKayit(lv), kv: 40 }),
      ek: '#reklam-test', // an ad could be shown: it is not offered either
    });
    await page.click('#hPlay');
    await gorunur(page, '#scGame');
    for (const c of taplar) await hucreTikla(page, c);
    await gorunur(page, '#ovOut', 4000);
    // Hidden, not merely disabled as with an empty purse: 40 sparks would pay for the moves, so
    // the state of the board is the reason.
    expect(await page.locator('#oBuy').isHidden()).toBe(true);
    expect(await page.locator('#oAd').isHidden()).toBe(true);
    expect(await metin(page, '#oP')).toBe(
      `Kristallerin hepsi yanmadı. En yakın çözüm ${uzaklik} dokunuş uzakta; 3 hamle yetmez. Baştan dene.`,
    );
    // With nothing to buy, the restart is styled as the main choice.
    expect(await page.locator('#oRetry').getAttribute('class')).toContain('pri');
    await resim(page, 'hamle-kurtarmaz');
    await page.click('#oRetry');
    await page.locator('#ovOut').waitFor({ state: 'hidden' });
    expect(await kivilcim(page)).toBe(40);
    expect(hatalar).toEqual([]);
    await ctx.close();
  });

  it('a world finale says the world is done; the next world’s card opens over its own level', async () => {
    // son is the first index of the second world, so one less is the last level of the first. Only
    // world 0 is marked as seen in the save, which is why the next card will open.
    const finale = LR_CH[0].son - 1;
    const { page, ctx, hatalar } = await telefon(tarayici(), {
      kayit: oyuncu({ ...buradaKayit(finale), seen: { 0: 1 } }),
    });
    await page.click('#hPlay');
    await gorunur(page, '#scGame');
    await insancaTikla(page, cozum(LR_LEVELS[finale]));
    await gorunur(page, '#ovWin', 4000);
    expect(await metin(page, '#wT')).toBe('Kristal Mağarası tamamlandı!');
    // 12 levels with 3 stars make 36. The save brings full marks for the levels before, and this
    // win in the fewest moves adds the last three.
    expect(await metin(page, '#wDunya')).toBe('Bu dünyada ★ 36 / 36 · Sırada: Kuzey Işığı');
    await resim(page, 'dunya-bitti');
    await page.click('#wNext');
    await gorunur(page, '#ovCh');
    expect(await metin(page, '#cT')).toBe('Kuzey Işığı');
    // behind the card: the new world's first level, never the finale's header
    expect(await metin(page, '#tCh')).toBe(`Kuzey Işığı · ${finale + 2}`);
    expect(await metin(page, '#tAd')).toBe(LR_LEVELS[finale + 1].n);
    // The budget uses the slack of the second world, so a value left over from the finale would be
    // noticed here.
    expect(Number(await metin(page, '#mLeft'))).toBe(cozum(LR_LEVELS[finale + 1]).length + LR_CH[1].slack);
    await resim(page, 'bolum-karti');
    await page.click('#cGo');
    await page.locator('#ovCh').waitFor({ state: 'hidden' });
    // Closing the card must stay on the level that was waiting behind it.
    expect(await metin(page, '#tCh')).toBe(`Kuzey Işığı · ${finale + 2}`);
    expect(hatalar).toEqual([]);
    await ctx.close();
  });

  it('the last level ends the journey once, with every world’s stars; the map keeps it', async () => {
    const son = LR_LEVELS.length - 1;
    const { page, ctx, hatalar } = await telefon(tarayici(), { kayit: oyuncu(buradaKayit(son)) });
    await page.click('#hPlay');
    await gorunur(page, '#scGame');
    await insancaTikla(page, cozum(LR_LEVELS[son]));
    await gorunur(page, '#ovWin', 4000);
    expect(await metin(page, '#wDunya')).toBe('Bu dünyada ★ 36 / 36 · Bütün dünyalar bitti');
    await page.click('#wNext');
    await gorunur(page, '#ovSon');
    // The map is already open beneath the closing card.
    expect(await page.locator('#scMap').isVisible()).toBe(true);
    expect(await metin(page, '#snT')).toBe('Yolculuk tamam!');
    // 16 worlds of 12 levels make 192, and three stars for each make 576.
    expect(await metin(page, '#snP')).toBe('192 seviyenin hepsi bitti · ★ 576 / 576');
    const dunyalar = await page.$$eval('#snDunya li', (l) => l.map((e) => e.textContent));
    expect(dunyalar).toHaveLength(16);
    // The name and the stars are joined without a space, because the text of separate elements is
    // read in one go.
    expect(dunyalar[0]).toBe('Kristal Mağarası★ 36 / 36');
    await resim(page, 'yolculuk-sonu');
    // what goes on: the daily puzzle
    await page.click('#snGunluk');
    await gorunur(page, '#scGame');
    expect(await page.locator('#ovSon').isHidden()).toBe(true);
    // later, from the map only when asked
    await page.click('#gBack');
    // Back from the daily puzzle leads home, unlike a level, which goes back to the map.
    await gorunur(page, '#scHome');
    await page.click('#hMap');
    await gorunur(page, '#scMap');
    // The journey is still complete, yet opening the map must not bring the card up a second time.
    expect(await page.locator('#ovSon').isHidden()).toBe(true);
    await page.click('#mSon');
    await gorunur(page, '#ovSon');
    expect(hatalar).toEqual([]);
    await ctx.close();
  });
});
