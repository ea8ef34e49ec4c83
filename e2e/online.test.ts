// The online features as a player meets them, against real servers started here with fresh
// databases: the browser build (same origin) for the race, the offline queue, transfer and
// feedback; a phone ("apk") build with a configured update offer for updates and what's new.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import type { Page } from 'playwright-core';
import { sayfaDerle, sunucuBaslat, type Sunucu } from '../tools/testhost.js';
import {
  eskiKayit,
  gorunur,
  hucreTikla,
  insancaTikla,
  islemBitti,
  metin,
  resim,
  tarayiciPaylas,
  telefon,
} from './harness.js';
import { bugun, cozum, gunluk } from './levels.js';

const tarayici = tarayiciPaylas();
let web: Sunucu;
let apk: Sunucu;
let apkDir: string;

/**
 * The offer the apk server is pointed at through LUMARET_UPDATE. The phone build tests compare the
 * page with these same fields: adres with the request made, notlar with the text shown (its \n
 * becomes a line break), and kod 1300 with the stored postponement.
 */
const GUNCELLEME = {
  kod: 1300,
  adres: 'https://indir.lumaret.test/lumaret-0.13.0.apk',
  surum: '0.13.0',
  notlar: 'Yeni dünya: 12 yeni seviye\nDüello listesi daha hızlı',
  zorunlu: false,
};

beforeAll(async () => {
  apkDir = mkdtempSync(join(tmpdir(), 'lumaret-apk-'));
  // Builds into a directory of its own, because this page differs from the browser one in its
  // build settings. The build and the offer are both on disk before the server that is pointed at
  // them starts.
  sayfaDerle(join(apkDir, 'dist'), { VITE_LR_DAGITIM: 'apk', VITE_LR_SUNUCU: '/api.php' });
  writeFileSync(join(apkDir, 'guncelleme.json'), JSON.stringify(GUNCELLEME));
  [web, apk] = await Promise.all([
    sunucuBaslat(),
    sunucuBaslat(60_000, {
      LUMARET_DIST: join(apkDir, 'dist'),
      LUMARET_UPDATE: join(apkDir, 'guncelleme.json'),
    }),
  ]);
});

afterAll(async () => {
  // The optional calls cover a beforeAll that failed before a server was assigned. Both servers
  // are down before the directory one of them serves from is removed.
  await Promise.all([web?.kapat(), apk?.kapat()]);
  rmSync(apkDir, { recursive: true, force: true });
});

/** A stored record with an identity of its own (players on one server never share one). */
function oyuncu(o: Record<string, unknown> = {}): Record<string, unknown> {
  // The spread comes last, so a caller's fields win; passing profil replaces the whole identity,
  // not single fields of it. No anahtar is stored here, unlike in the offline queue test.
  return eskiKayit({ profil: { id: randomBytes(16).toString('hex'), ad: 'Altın Tilki 38', olus: 1 }, ...o });
}

// The stored record is read loosely: each assertion says what it expects.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
function kayitOku(page: Page): Promise<Record<string, any>> {
  // A missing record reads as an empty object, so callers give their own default for a field that
  // may not be there.
  return page.evaluate(() => JSON.parse(localStorage.getItem('lumaret1') ?? '{}'));
}

/** Reads the server's database, read only. */
function sorgu<T>(s: Sunucu, sql: string, ...p: unknown[]): T[] {
  // Each call opens its own connection and closes it even when the query throws, so repeated
  // polling leaves none open beside the running server.
  const db = new Database(s.db, { readonly: true, fileMustExist: true });
  try {
    return db.prepare(sql).all(...p) as T[];
  } finally {
    db.close();
  }
}

/** Another player's daily result, sent straight to the server. */
async function baskasiCozdu(s: Sunucu, hamle: number, gun: number): Promise<void> {
  const api = (b: object) =>
    fetch(new URL('api.php', s.url), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(b),
    }).then((r) => r.json() as Promise<Record<string, unknown>>);
  const id = randomBytes(16).toString('hex');
  // The calls depend on each other: kayit returns the anahtar that goes with the id from then on,
  // and gunluk_bulmaca returns the kimlik that the result must name.
  const { anahtar } = await api({ islem: 'kayit', id, ad: 'Sessiz Yunus 21' });
  const { kimlik } = await api({ islem: 'gunluk_bulmaca', gun, id, anahtar });
  const r = await api({ islem: 'gunluk_sonuc', gun, kimlik, hamle, sure: 50, yardim: 0, id, anahtar });
  // The api helper reads the body without looking at the HTTP status, so a refused result would
  // pass unnoticed without this check, and the race would lack its second player.
  if (!r.ok) throw new Error(JSON.stringify(r));
}

/**
 * Needs the home screen in front, and leaves the win card open. The solution is worked out from
 * the page's own calendar date, so it belongs to the puzzle the page opens.
 */
async function gunlukCoz(page: Page): Promise<void> {
  await page.click('#hDaily');
  await gorunur(page, '#scGame');
  await insancaTikla(page, cozum(await gunluk(page)));
  await gorunur(page, '#ovWin', 4000);
}

describe('the daily race', () => {
  it('a daily win shows the race panel with the placing; a reaction counts; the result can be shared', async () => {
    const { page, ctx, hatalar } = await telefon(tarayici(), { taban: web.url, kayit: oyuncu() });
    // The rival needs one move more than the shortest solution: if that takes 4 taps, the rival is
    // sent with 5. The player, who solves in the fewest, is then ahead, and the two results
    // differ. It is sent before the player solves, so the panel has someone to compare with.
    await baskasiCozdu(web, cozum(await gunluk(page)).length + 1, await bugun(page));
    // Replaces the system share sheet with a recorder that reports success. It lives in the loaded
    // page only, so a reload before the share button is pressed would lose it.
    await page.evaluate(() => {
      (window as { paylasilan?: string[] }).paylasilan = [];
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: (d: { text: string }) => (
          (window as unknown as { paylasilan: string[] }).paylasilan.push(d.text),
          Promise.resolve()
        ),
      });
    });
    await gunlukCoz(page);
    await gorunur(page, '#wYaris .yrBas', 5000);
    // The number of solvers and the wording of the placing are left open; only the shape of the
    // sentence is fixed.
    expect(await metin(page, '#wYaris .yrBas')).toMatch(
      /^Bugün \d+ kişi çözdü · \d+ hamleyle (ilk çözen sensin|birincisin|birinciler arasında|ilk %\d+|\d+ kişi arasında \d+\.)$/,
    );
    expect(await page.locator('#wYaris .tp').count()).toBe(5);
    // nth counts from zero, so this is the third of the five reactions, the one labelled Harika
    // below.
    await page.locator('#wYaris .tp').nth(2).click();
    await page.locator('#wYaris .tp.on').waitFor({ timeout: 5000 });
    expect(await metin(page, '#wYaris .tp.on span')).toBe('Harika');
    expect(await page.locator('#wYaris .yrCubuk').count()).toBe(2);
    expect(await page.locator('#wYaris .yrCubuk.ben').count()).toBe(1);
    await resim(page, 'online-yaris');
    await page.click('#wPaylas');
    const paylasilan = await page.evaluate(() => (window as unknown as { paylasilan: string[] }).paylasilan);
    expect(paylasilan).toHaveLength(1);
    const satir = paylasilan[0].split('\n');
    expect(satir[0]).toMatch(/^Lumaret · Günlük #\d+$/);
    // Matches a whole line of the shared text, so the link must stand exactly as the server's
    // address with nothing after it.
    expect(satir).toContain(`Sen de dene: ${web.url}`);
    expect(satir.some((s) => s.startsWith('🏆 Bugün'))).toBe(true);
    expect(hatalar).toEqual([]);
    await ctx.close();
  });
});

describe('the offline queue', () => {
  it('a campaign win and a daily win made offline survive a reload and reach the server exactly once', async () => {
    // registered before: the flush sends the queue itself, not a registration first
    const id = randomBytes(16).toString('hex');
    const kayit = await fetch(new URL('api.php', web.url), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ islem: 'kayit', id, ad: 'Altın Tilki 38' }),
    });
    // The key from this registration goes into the stored record below, so the page starts as a
    // player the server already knows.
    const { anahtar } = (await kayit.json()) as { anahtar: string };
    const { page, ctx, hatalar } = await telefon(tarayici(), {
      taban: web.url,
      kayit: eskiKayit({ profil: { id, anahtar, ad: 'Altın Tilki 38', olus: 1 } }),
    });
    // Only the API is cut off; the page itself can still load, which the reload below relies on.
    // The route stays in force across that reload until it is removed.
    await page.route('**/api.php', (r) => r.abort('internetdisconnected'));
    await page.click('#hPlay');
    await gorunur(page, '#scGame');
    await page.waitForTimeout(400); // at a person's pace: the league refuses inhumanly fast solves
    // This single tap solves the first level, so the win card follows at once.
    await hucreTikla(page, 31);
    await gorunur(page, '#ovWin', 4000);
    await page.click('#wNext');
    await page.click('#gBack');
    await page.locator('#mBack').click();
    await gunlukCoz(page);
    expect(await metin(page, '#wYaris')).toBe(
      'Sıralama için internet gerekiyor. Sonucun saklandı, bağlanınca gönderilecek.',
    );
    // Sorted, so the checks depend on which kinds are waiting and not on the order they were
    // queued in. Duplicates stay visible, since nothing is merged.
    const turler = async () =>
      ((await kayitOku(page)).kuyruk ?? []).map((e: { tur: string }) => e.tur).sort();
    expect(await turler()).toEqual(['gunluk', 'lig', 'olay']);

    // the start-up flush tries each kind in turn and finds no server
    const denendi = Promise.all(['gunluk_sonuc', 'lig_seviye', 'olay'].map((i) => islemBitti(page, i)));
    // The waits for the three requests are set up before the reload; set up after it, they could
    // miss a request sent early in the start.
    await page.reload();
    await gorunur(page, '#scHome');
    await denendi;
    // A failed attempt must neither drop an entry nor queue it a second time.
    expect(await turler()).toEqual(['gunluk', 'lig', 'olay']);

    await page.unroute('**/api.php');
    await page.reload();
    await page.evaluate(() => dispatchEvent(new Event('online'))); // the network comes back too
    // A missing queue counts as one entry here, the opposite of the default in turler, so an
    // absent record cannot pass for a queue that was sent.
    await page.waitForFunction(
      () => (JSON.parse(localStorage.getItem('lumaret1') ?? '{}').kuyruk ?? [1]).length === 0,
      null,
      { timeout: 10_000 },
    );
    expect((await kayitOku(page)).profil.id).toBe(id);
    // A table name cannot be bound as an SQL parameter, so it is put into the text; the player's
    // id is bound. COUNT returns a row even when nothing matches, so the first row is there to
    // read.
    const say = (tablo: string) =>
      sorgu<{ n: number }>(web, `SELECT COUNT(*) AS n FROM ${tablo} WHERE oyuncu = ?`, id)[0].n;
    // The start-up flush and the online event can both set off sending, so a count of 1 in each
    // table shows that neither repeated the other's work.
    expect([say('gunluk_sonuc'), say('lig_cozum'), say('olay')]).toEqual([1, 1, 1]);
    expect(
      sorgu<{ s: number; k: number; y: number }>(web, 'SELECT s, k, y FROM olay WHERE oyuncu = ?', id),
    ).toEqual([{ s: 0, k: 1, y: 3 }]);
    expect(hatalar).toEqual([]);
    await ctx.close();
  });
});

describe('progress transfer', () => {
  it('carries stars, sparks and the identity from one phone to another', async () => {
    const eski = await telefon(tarayici(), {
      taban: web.url,
      kayit: oyuncu({ best: { 0: 3, 1: 3 }, kv: 42 }),
    });
    await eski.page.click('#hSet');
    await eski.page.click('#sTasi');
    await gorunur(eski.page, '#ovTasi');
    expect(await eski.page.locator('#ovSet').isHidden()).toBe(true);
    await eski.page.click('#tsAl');
    await gorunur(eski.page, '#tsKutu', 5000);
    const kod = await metin(eski.page, '#tsKod');
    expect(kod).toMatch(/^[A-Z0-9]{4} [A-Z0-9]{4}$/);
    expect(await metin(eski.page, '#tsBilgi')).toBe(
      'Yarın bu saate kadar geçerli. Bu kodu kimseyle paylaşma.',
    );
    await resim(eski.page, 'online-tasi-kod');

    const yeni = await telefon(tarayici(), { taban: web.url });
    await yeni.page.click('#hSet');
    await yeni.page.click('#sTasi');
    // Typed the way a person might: "AB12 CD34" becomes "ab12-cd34". Replacing the first space is
    // enough, as the pattern above allows just one.
    await yeni.page.fill('#tsGir', kod.toLowerCase().replace(' ', '-'));
    await yeni.page.click('#tsGetir');
    await gorunur(yeni.page, '#tsOnay');
    await resim(yeni.page, 'online-tasi-onay');
    // The listener is set before the tap, because the page may reload while the test is still
    // waiting for the toast.
    const yuklendi = yeni.page.waitForEvent('load');
    await yeni.page.click('#tsEvet');
    await yeni.page.locator('#toast.on', { hasText: 'İlerlemen geldi' }).waitFor({ timeout: 5000 });
    await yuklendi;
    await gorunur(yeni.page, '#scHome');
    // Two levels with three stars each: 3 + 3 = 6.
    expect(await metin(yeni.page, '#hStars')).toMatch(/^★ 6 \//);
    expect(await metin(yeni.page, '#scHome .kvN')).toBe('42');
    // Both phones now hold the same player id, so the identity moved along with the progress.
    expect((await kayitOku(yeni.page)).profil.id).toBe((await kayitOku(eski.page)).profil.id);
    expect([...eski.hatalar, ...yeni.hatalar]).toEqual([]);
    await eski.ctx.close();
    await yeni.ctx.close();
  });
});

describe('feedback', () => {
  it('a message of the chosen type is stored on the server', async () => {
    const { page, ctx } = await telefon(tarayici(), { taban: web.url, kayit: oyuncu() });
    await page.click('#hSet');
    await page.click('#sTalep');
    await gorunur(page, '#ovTalep');
    // Lets the form's own focus arrive first, so it cannot move while the type is chosen or the
    // message typed.
    await page.waitForFunction(() => document.activeElement?.id === 'tMetin');
    await page.click('#tTur [data-tur="hata"]');
    await page.click('#tMetin');
    await page.keyboard.type('Haritada üçüncü dünya kilitli kalıyor.');
    // The counter goes by characters, not bytes: the sentence has 38 characters, while its six
    // non-ASCII letters would make it 44 bytes in UTF-8.
    expect(await metin(page, '#tSay')).toBe('38 / 1000');
    await resim(page, 'online-talep');
    await page.click('#tGonder');
    await page
      .locator('#toast.on', { hasText: 'Teşekkürler, mesajın bize ulaştı' })
      .waitFor({ timeout: 5000 });
    expect(await page.locator('#ovTalep').isHidden()).toBe(true);
    const id = (await kayitOku(page)).profil.id as string;
    expect(sorgu(web, 'SELECT tur, metin, surum FROM talep WHERE oyuncu = ?', id)).toEqual([
      { tur: 'hata', metin: 'Haritada üçüncü dünya kilitli kalıyor.', surum: '0.6' },
    ]);
    await ctx.close();
  });
});

describe('the phone build', () => {
  it('offers the configured update; "İndir ve kur" fetches the package, "Sonra" puts it off', async () => {
    // yenGor 1200 is the value the record ends with once the news has been seen, so the what's new
    // sheet stays out of the way of the offer.
    const { page, ctx } = await telefon(tarayici(), {
      taban: apk.url,
      kayit: oyuncu({ yenGor: 1200, best: { 0: 3 } }),
    });
    const indirilen: string[] = [];
    // Answers for the package's address inside the browser, so nothing leaves the machine and each
    // request is recorded.
    await page.route('https://indir.lumaret.test/**', (r) => {
      indirilen.push(r.request().url());
      return r.fulfill({ status: 200, contentType: 'application/vnd.android.package-archive', body: 'apk' });
    });
    await gorunur(page, '#ovGuncel', 6000);
    expect(await metin(page, '#guBilgi')).toBe('Lumaret 0.13.0 yayında. Şu an kullandığın sürümden yeni.');
    // innerText keeps the rendered line break, so the notes must appear on two lines to equal the
    // configured text.
    expect(await page.locator('#guNot').innerText()).toBe(GUNCELLEME.notlar);
    await resim(page, 'online-guncelleme');
    // The tap starts a download, which may make the click itself reject. That is ignored, because
    // the recorded request is what decides.
    await page.click('#guIndir').catch(() => {});
    await expect.poll(() => indirilen, { timeout: 5000 }).toEqual([GUNCELLEME.adres]);
    await page.click('#guSonra');
    expect(await page.locator('#ovGuncel').isHidden()).toBe(true);
    const ertele = await page.evaluate(() => JSON.parse(localStorage.getItem('lr_guncel_ertele') ?? 'null'));
    expect(ertele.kod).toBe(1300);
    const bakildi = islemBitti(page, 'guncelleme');
    await page.reload();
    await gorunur(page, '#scHome');
    await bakildi; // the same offer came, and stays put for a day
    expect(await page.locator('#ovGuncel').isHidden()).toBe(true);
    await ctx.close();
  });

  it('after an upgrade from 1000 shows what is new once', async () => {
    // The stored postponement names the offered kod 1300 with the present time, so the update
    // offer stays closed and only the news can open.
    const { page, ctx } = await telefon(tarayici(), {
      taban: apk.url,
      kayit: oyuncu({ yenGor: 1000, best: { 0: 3 } }),
      depo: { lr_guncel_ertele: JSON.stringify({ kod: 1300, t: Date.now() }) },
    });
    await gorunur(page, '#ovYeni');
    expect(await metin(page, '#ynSurum')).toBe('Sürüm 0.12.0');
    const satirlar = await page.locator('#ynListe li').allTextContents();
    expect(satirlar).toHaveLength(7);
    expect(satirlar[0]).toBe('İpucu artık reklamla da alınabiliyor (kıvılcımın yetmese bile)');
    expect(satirlar[6]).toBe('Yeni dünya: Buz Sarayı, 12 yeni seviye');
    await resim(page, 'online-yenilikler');
    await page.click('#ynTamam');
    expect(await page.locator('#ovYeni').isHidden()).toBe(true);
    await page.reload();
    await gorunur(page, '#scHome');
    expect(await page.locator('#ovYeni').isHidden()).toBe(true);
    // Closing the sheet moved yenGor from 1000 to 1200, which is why the reload above stayed
    // quiet.
    expect((await kayitOku(page)).yenGor).toBe(1200);
    await ctx.close();
  });
});

describe('failures the game catches', () => {
  it('reach the server as one counted report per guard, with nothing of the player in it', async () => {
    const { page, ctx, hatalar } = await telefon(tarayici(), {
      taban: web.url,
      kayit: oyuncu(),
      // every note fails, as on a phone whose sound broke: the play goes on, silent
      once: async (c) => {
        // Runs before the page's own scripts and patches the prototype, so whichever AudioContext
        // the game creates fails on each note.
        await c.addInitScript(() => {
          AudioContext.prototype.createOscillator = () => {
            throw new Error('sabotaj 9f3a0c7e2b1d');
          };
        });
      },
    });
    await page.locator('#hPlay').tap(); // the first touch starts the sound
    await gorunur(page, '#scGame');
    await page.waitForTimeout(400); // at a person's pace
    await hucreTikla(page, 31);
    await gorunur(page, '#ovWin', 4000); // the win's melody fails note by note too
    // it goes with the next flush (the start-up one, or this one when that has passed)
    await page.evaluate(() => dispatchEvent(new Event('online')));
    // Queries afresh on each call, so polling sees new rows. It reads the whole table without a
    // player filter, so a report left by another test on this server would break the expected
    // count of 1.
    const satirlar = () =>
      sorgu<{ kaynak: string; mesaj: string; surum: number; rapor: number; n: number }>(
        web,
        'SELECT kaynak, mesaj, surum, rapor, n FROM ariza',
      );
    await expect.poll(satirlar, { timeout: 10_000 }).toHaveLength(1);
    // The hexadecimal tail of the thrown message is stored as #, and the many failed notes make
    // one row with rapor 1. The columns surum and n are read but left unchecked.
    expect(satirlar()).toMatchObject([{ kaynak: 'ses:nota', mesaj: 'Error: sabotaj #', rapor: 1 }]);
    expect(((await kayitOku(page)).kuyruk ?? []).filter((e: { tur: string }) => e.tur === 'ariza')).toEqual(
      [],
    );
    // The thrown errors were caught inside the game, so none of them reached the page's own error
    // list.
    expect(hatalar).toEqual([]);
    await ctx.close();
  });
});
