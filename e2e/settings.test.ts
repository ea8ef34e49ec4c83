// The settings window as a player uses it: every row does what it says, and what it changes is
// still there after a reload. The privacy page opens from it, online and offline.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  SHOTS,
  eskiKayit,
  gorunur,
  kareler,
  metin,
  resim,
  sakin,
  tarayiciPaylas,
  telefon,
} from './harness.js';
import { LR_CH, LR_LEVELS } from './levels.js';

/**
 * tarayiciPaylas returns a function, and each test calls it in its own body to hand the result to
 * telefon.
 */
const tarayici = tarayiciPaylas();

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the stored record, read as JSON
async function kayit(page: Page): Promise<Record<string, any>> {
  // Reads the store afresh on each call, so a test sees what the page has written up to that
  // moment. With no record the result is null, and reading a property of it fails the test.
  return page.evaluate(() => JSON.parse(localStorage.getItem('lumaret1') ?? 'null'));
}

/**
 * Works from the home screen only, where #hSet is; inside a level the same window is opened with
 * #gSet.
 */
async function ayarlar(page: Page): Promise<void> {
  await page.click('#hSet');
  await gorunur(page, '#ovSet');
}

/**
 * Matches the whole text exactly and does not ask whether the toast is new: an older toast with
 * the same words would satisfy it at once.
 */
async function toastBekle(page: Page, t: string): Promise<void> {
  // The callback runs in the page and cannot see this function's variables, so t is passed in as
  // an argument.
  await page.waitForFunction((t) => document.getElementById('toast')?.textContent === t, t, {
    timeout: 3000,
  });
}

describe('the nickname row', () => {
  it('folds spaces, refuses what it would drop or cut and too short a name, and keeps it across a reload', async () => {
    const { page, ctx, hatalar } = await telefon(tarayici(), { kayit: eskiKayit() });
    await page.click('#hProf');
    await gorunur(page, '#ovSet');
    // the chip puts the cursor in the field
    await page.waitForFunction(() => document.activeElement?.id === 'pIn');
    expect(await page.inputValue('#pIn')).toBe('Altın Tilki 38');
    // The code shown is the first eight characters of the profile id in capitals with a hyphen in
    // the middle: a3f09c12 becomes A3F0-9C12.
    expect(await metin(page, '#pKod')).toBe('A3F0-9C12');

    // Two spaces in front, two between the words and two behind: the outer ones go and the inner
    // pair becomes one. Enter saves here; the later cases use the button.
    await page.fill('#pIn', '  Işık  Avcısı  ');
    await page.press('#pIn', 'Enter');
    await toastBekle(page, 'Takma ad kaydedildi');
    expect(await metin(page, '#pAd')).toBe('Işık Avcısı');
    expect((await kayit(page)).profil.ad).toBe('Işık Avcısı');

    // One name for each rule: a forbidden sign, which the message names once although it was typed
    // twice, 25 letters against a limit of 18, and 2 against a minimum of 3. A refused name must
    // leave the stored one untouched, neither shortened nor stripped.
    for (const [yazilan, neden] of [
      ['Işık Avcısı!!', 'Takma adda kullanılamaz: !'],
      ['abcdefghijklmnopqrstuvwxy', 'Takma ad en fazla 18 karakter olabilir'], // 25 letters
      ['ab', 'Takma ad en az 3 harf olmalı'],
    ]) {
      await page.fill('#pIn', yazilan);
      await page.click('#pSave');
      await toastBekle(page, neden);
      expect((await kayit(page)).profil.ad).toBe('Işık Avcısı');
      // Emptied so that the next wait can only be met by a new toast. The last round matters too,
      // since the save after the loop waits for a text this test has already seen once.
      await page.evaluate(() => (document.getElementById('toast')!.textContent = ''));
    }

    // Escape typed in the field belongs to the field: the window stays
    await page.press('#pIn', 'Escape');
    expect(await page.locator('#ovSet').isVisible()).toBe(true);

    await page.fill('#pIn', 'ilkbahar');
    await page.click('#pSave');
    await toastBekle(page, 'Takma ad kaydedildi');
    // The avatar letter follows Turkish capitals: i becomes the dotted İ, where the
    // language-neutral toUpperCase would give I.
    expect(await metin(page, '#pAv')).toBe('İ');
    await page.reload();
    await gorunur(page, '#scHome');
    expect(await metin(page, '#pAd')).toBe('ilkbahar');
    // Checked at the very end so that it covers the whole run, the reload included.
    expect(hatalar).toEqual([]);
    await ctx.close();
  });
});

describe('switches and sliders', () => {
  it('show and store their state, and come back the same after a reload', async () => {
    const { page, ctx, hatalar } = await telefon(tarayici(), { kayit: eskiKayit() });
    await ayarlar(page);
    // The attribute is text, so the expected values are the strings 'true' and 'false', not
    // booleans.
    const basili = (id: string) => page.getAttribute(id, 'aria-pressed');
    expect([await basili('#swTit'), await basili('#swRk'), await basili('#swHaf')]).toEqual([
      'true',
      'false',
      'false',
    ]);
    // The rows show percentages while the record holds fractions: a stored mzs of 0.5 reads 50.
    expect([await metin(page, '#oMzk'), await metin(page, '#oEfs')]).toEqual(['50', '70']);
    // the browser offers no local notifications: no reminder row
    expect(await page.locator('#sHatSatir').isHidden()).toBe(true);

    for (const id of ['#swTit', '#swRk', '#swHaf']) await page.click(id);
    expect([await basili('#swTit'), await basili('#swRk'), await basili('#swHaf')]).toEqual([
      'false',
      'true',
      'true',
    ]);

    // dragging shows the value at once; the record is written on release
    // A mouse drag on this touch phone now and then never reaches the slider under load, so
    // the slider gets what a drag gives it: input events while held, a change on release.
    const surukle = (id: string, v: string, birak: boolean) =>
      page.$eval(
        id,
        (e, [v, birak]) => {
          const r = e as HTMLInputElement;
          // Setting value from a script fires no events, so the page learns of the new position
          // only through the two dispatched below.
          r.value = v as string;
          r.dispatchEvent(new Event('input', { bubbles: true }));
          // Left out while the slider is held, which is how the test tells showing a value from
          // storing it.
          if (birak) r.dispatchEvent(new Event('change', { bubbles: true }));
        },
        [v, birak] as const,
      );
    await surukle('#rMzk', '20', false);
    expect(await metin(page, '#oMzk')).toBe('20');
    expect((await kayit(page)).ayar.mzs).toBe(0.5); // not stored while held
    // Zero is the edge case: it has to be stored as 0 and not be taken for a missing value that
    // falls back to something else.
    await surukle('#rMzk', '0', true);
    expect(await metin(page, '#oMzk')).toBe('0');
    expect((await kayit(page)).ayar.mzs).toBe(0);
    // On a range input fill sends both input and change, so this counts as a finished drag and 35
    // is stored as 0.35.
    await page.fill('#rEfs', '35');
    expect(await metin(page, '#oEfs')).toBe('35');

    const a = (await kayit(page)).ayar;
    expect(a).toMatchObject({ tit: false, rk: true, haf: true, mzs: 0, efs: 0.35 });

    await page.reload();
    await gorunur(page, '#scHome');
    await ayarlar(page);
    expect([await basili('#swTit'), await basili('#swRk'), await basili('#swHaf')]).toEqual([
      'false',
      'true',
      'true',
    ]);
    // Here the stored 0 has to survive loading as well; a fallback for falsy values would bring
    // back another number.
    expect([await page.inputValue('#rMzk'), await metin(page, '#oMzk')]).toEqual(['0', '0']);
    expect([await page.inputValue('#rEfs'), await metin(page, '#oEfs')]).toEqual(['35', '35']);
    expect(hatalar).toEqual([]);
    await ctx.close();
  });

  it('the colour-blind switch puts shape marks on the board at once', async () => {
    // the first level with a red, blue or purple crystal
    const lv = LR_LEVELS.findIndex((L) => L.t.some((t) => [1, 4, 5].includes(t[2])));
    // findIndex gives -1 when no level matches; without this check the loop below would run zero
    // times and the test would go on with an unsuitable level.
    expect(lv).toBeGreaterThanOrEqual(0);
    const best: Record<string, number> = {};
    // Gives 3 stars to the levels before lv, which makes lv the first without a result, the one
    // Play should open. For lv = 2 the record is { 0: 3, 1: 3 }; for lv = 0 it stays empty.
    for (let i = 0; i < lv; i++) best[i] = 3;
    const seen = Object.fromEntries(LR_CH.map((_c, w) => [w, 1]));
    // light graphics: nothing on the board moves, so two pictures differ only by the marks
    const ayar = { mzs: 0.5, efs: 0.7, tit: true, haf: true, hat: false };
    const { page, ctx, hatalar } = await telefon(tarayici(), { kayit: eskiKayit({ best, seen, ayar }) });
    await page.click('#hPlay');
    await gorunur(page, '#scGame');
    // The first picture must show a settled board, or the later difference could come from the
    // screen still arriving instead of from the marks.
    await page.waitForTimeout(700);
    const tahta = () => page.locator('#cv').screenshot();
    const once = await tahta();
    await page.click('#gSet');
    await gorunur(page, '#ovSet');
    expect(await page.locator('#sHome').isVisible()).toBe(true);
    await page.click('#swRk');
    // Escape closes the window this time because the focus is on the switch; typed in the nickname
    // field it would leave the window open.
    await page.keyboard.press('Escape');
    await page.locator('#ovSet').waitFor({ state: 'hidden' });
    await page.waitForTimeout(300);
    const isaretli = await tahta();
    // Compares the bytes of the two screenshots: it proves that the board changed, not what the
    // marks look like.
    expect(isaretli.equals(once)).toBe(false);
    await resim(page, 'telefon-renk-koru');

    // "Ana ekrana dön" leads home from a level
    await page.click('#gSet');
    await page.click('#sHome');
    await gorunur(page, '#scHome');
    expect(await page.locator('#ovSet').isHidden()).toBe(true);
    await ayarlar(page);
    // The row that leads home is offered only from a level, so the same window opened at home must
    // hide it.
    expect(await page.locator('#sHome').isHidden()).toBe(true);
    expect(hatalar).toEqual([]);
    await ctx.close();
  });
});

describe('more contrast asked by the system', () => {
  it('a first run offers the colour-blind mode once; "Aç" turns it on', async () => {
    // No record is passed in, which makes this a first run; the context option makes the page see
    // a system preference for more contrast.
    const { page, ctx, hatalar } = await telefon(tarayici(), { baglam: { contrast: 'more' } });
    await gorunur(page, '#ovRk');
    expect(await page.evaluate(() => document.activeElement?.closest('#ovRk') !== null)).toBe(true);
    await page.click('#rkEvet');
    await page.locator('#ovRk').waitFor({ state: 'hidden' });
    await ayarlar(page);
    expect(await page.getAttribute('#swRk', 'aria-pressed')).toBe('true');
    await page.reload();
    // isHidden answers at once without waiting, so home has to be up first; asked too early, it
    // would pass before the page had a chance to show the offer.
    await page.waitForSelector('#scHome:not([hidden])');
    expect(await page.locator('#ovRk').isHidden()).toBe(true);
    expect(hatalar).toEqual([]);
    await ctx.close();
  });
});

describe('progress reset and account deletion', () => {
  it('reset asks first, then clears stars and sparks but keeps the nickname and settings', async () => {
    // Values unlike those the other tests start from, such as mzs 0.25 instead of 0.5 and rk on,
    // so a reset that also put the settings back would be noticed.
    const ayar = { mzs: 0.25, efs: 0.7, tit: false, haf: false, hat: false, rk: true };
    const { page, ctx, hatalar } = await telefon(tarayici(), {
      kayit: eskiKayit({ best: { 0: 3, 1: 2 }, kv: 40, gun: { son: 5, seri: 4 }, ayar }),
    });
    await ayarlar(page);
    await page.click('#sReset');
    expect(await page.locator('#sConfirm').isVisible()).toBe(true);
    expect(await page.locator('#sReset').isHidden()).toBe(true);
    // closing folds the confirmation away for the next opening
    await page.click('#ovSet [data-close]');
    await ayarlar(page);
    expect(await page.locator('#sConfirm').isHidden()).toBe(true);
    // Both ways of backing out, closing the window and #sNo, are tried before #sYes, and each has
    // to bring the plain reset button back.
    await page.click('#sReset');
    await page.click('#sNo');
    expect(await page.locator('#sReset').isVisible()).toBe(true);
    await page.click('#sReset');
    await page.click('#sYes');
    await toastBekle(page, 'İlerleme sıfırlandı');
    expect(await page.locator('#ovSet').isHidden()).toBe(true);
    const r = await kayit(page);
    // The sparks go back to 5, not 0: the same amount a new record holds after the account
    // deletion in the next test.
    expect(r).toMatchObject({ best: {}, kv: 5, gun: { son: -1, seri: 0 }, ayar });
    expect(r.profil).toMatchObject({ id: expect.stringMatching(/^a3f09c12/), ad: 'Altın Tilki 38' });
    // Home has to show the cleared count without a reload. 576 is 192 levels with 3 stars each.
    expect(await metin(page, '#hStars')).toBe('★ 0 / 576');
    expect(hatalar).toEqual([]);
    await ctx.close();
  });

  it('an unregistered player is deleted on the phone at once: the next start is a first run', async () => {
    const { page, ctx, hatalar } = await telefon(tarayici(), {
      kayit: eskiKayit({ best: { 0: 3 }, kv: 30 }),
      depo: { lr_acilis: '1', lr_dil: 'tr' },
    });
    await ayarlar(page);
    await page.click('#sHesap');
    await gorunur(page, '#sHesapOnay');
    await page.click('#sHesapHayir');
    expect(await page.locator('#sHesapOnay').isHidden()).toBe(true);
    await page.click('#sHesap');
    // Confirming reloads the page. The wait for load is set up before the click, since a quick
    // reload could be over before a later wait began.
    await Promise.all([page.waitForEvent('load'), page.click('#sHesapEvet')]);
    await gorunur(page, '#scHome');
    const r = await kayit(page);
    // The page has already written a new record by now, so the proof of deletion is a different
    // id, not an empty store.
    expect(r.profil.id).not.toMatch(/^a3f09c12/);
    expect(r).toMatchObject({ best: {}, kv: 5 });
    // getItem gives null for a missing key, so the keys outside the main record must be gone too
    // and not be written again by the new start.
    expect(
      await page.evaluate(() => [localStorage.getItem('lr_acilis'), localStorage.getItem('lr_dil')]),
    ).toEqual([null, null]);
    expect(hatalar).toEqual([]);
    await ctx.close();
  });
});

describe('the privacy policy', () => {
  it('opens from settings in the language of the game, and again without network', async () => {
    const { page, ctx, hatalar } = await telefon(tarayici(), { kayit: eskiKayit() });
    // Until the service worker controls the page it cannot answer for it, and the offline half
    // below depends on that. The null fills the argument slot, so that the timeout lands in the
    // options.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 20_000 });
    await ayarlar(page);
    await page.waitForTimeout(400);
    await resim(page, 'telefon-ayarlar-ust');
    await page.locator('#ovSet .scroll').evaluate((e) => (e.scrollTop = e.scrollHeight));
    await page.waitForTimeout(200);
    await resim(page, 'telefon-ayarlar-alt');
    // The policy opens in a new tab; listening starts before the click so that its page event
    // cannot be missed.
    const [sayfa] = await Promise.all([ctx.waitForEvent('page'), page.click('#sGizlilik')]);
    await sayfa.waitForLoadState();
    expect(await sayfa.locator('#tr h1').textContent()).toBe('Lumaret gizlilik politikası');
    // One document holds the languages as separate sections, and only the chosen one may be
    // visible.
    expect(await sayfa.locator('#en').isHidden()).toBe(true);
    await resim(sayfa, 'telefon-gizlilik');
    await sayfa.close();

    // Applies to the whole context, so the tab opened next has no network either.
    await ctx.setOffline(true);
    const cevrimdisi = await ctx.newPage();
    // The hash picks the section: #en shows English although the game itself runs in Turkish.
    const yanit = await cevrimdisi.goto(new URL('gizlilik.html#en', page.url()).href);
    // goto may give null, in which case the optional call yields undefined and the check fails.
    expect(yanit?.fromServiceWorker()).toBe(true);
    expect(await cevrimdisi.locator('#en h1').textContent()).toBe('Lumaret privacy policy');
    expect(await cevrimdisi.locator('#tr').isHidden()).toBe(true);
    expect(await cevrimdisi.locator('#es').isHidden()).toBe(true);
    expect(hatalar).toEqual([]);
    await ctx.close();
  });
});

describe('the help sheet', () => {
  it('opens from settings and from home with all six pieces painted, at home and after a level', async () => {
    const { page, ctx, hatalar } = await telefon(tarayici(), { kayit: eskiKayit({ best: { 0: 3 } }) });
    const boyali = () =>
      page.$$eval('#ovHow canvas[data-lejant]', (l) =>
        (l as HTMLCanvasElement[]).map((c) => {
          // Four bytes per pixel with alpha last, so the loop starts at 3 and steps by 4. The
          // result is the share of pixels with alpha above 40: 1500 such pixels on a 100 × 100
          // canvas give 0.15.
          const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
          let n = 0;
          for (let i = 3; i < d.length; i += 4) if (d[i] > 40) n++;
          return n / (c.width * c.height);
        }),
      );
    await ayarlar(page);
    await page.click('#sHow');
    await gorunur(page, '#ovHow');
    expect(await page.locator('#ovSet').isHidden()).toBe(true);
    const evde = await boyali();
    // The count comes first because the loop below would pass on an empty list.
    expect(evde).toHaveLength(6);
    for (const pay of evde) expect(pay).toBeGreaterThan(0.1);
    await page.waitForTimeout(300);
    await resim(page, 'telefon-yardim-resimli');
    await page
      .locator('#ovHow .hw')
      .nth(2)
      .screenshot({ path: `${SHOTS}/telefon-yardim-prizma.png` });
    await page.keyboard.press('Escape');

    // the board's cell size changes once a level is laid out; the pictures follow it
    await page.click('#hPlay');
    await gorunur(page, '#scGame');
    await page.click('#gBack');
    await page.click('#mBack');
    await page.click('#hHow');
    await gorunur(page, '#ovHow');
    // Setting a canvas's size clears it, so a picture resized but not painted again would give 0
    // here.
    for (const pay of await boyali()) expect(pay).toBeGreaterThan(0.1);
    expect(hatalar).toEqual([]);
    await ctx.close();
  });
});

describe('the home logo', () => {
  it('moves with full effects, and stands still, fully drawn, with light graphics', async () => {
    const { page, ctx, hatalar } = await telefon(tarayici(), { kayit: eskiKayit() });
    // the logo's own pixels, without the backdrop behind it
    const logo = () =>
      page.$eval('#logo', (c) => {
        const cv = c as HTMLCanvasElement;
        const d = cv.getContext('2d')!.getImageData(0, 0, cv.width, cv.height).data;
        let h = 0;
        // An order-dependent 32-bit hash of the pixel bytes: 1, 2 gives 33 while 2, 1 gives 63, so
        // moved pixels change it as well as recoloured ones. Math.imul and | 0 keep it an integer
        // that wraps round.
        for (let i = 0; i < d.length; i++) h = (Math.imul(h, 31) + d[i]) | 0;
        return h;
      });
    await sakin(page);
    const a = await logo();
    await kareler(page, 24);
    expect(await logo()).not.toBe(a);

    await ayarlar(page);
    // The switch starts off in this record, so one click turns light graphics on.
    await page.click('#swHaf');
    await page.keyboard.press('Escape');
    await sakin(page);
    const b = await logo();
    await kareler(page, 24); // frames drawn, and the picture still
    expect(await logo()).toBe(b);
    // still, not blank: the prism and the fan are there
    const dolu = await page.$eval('#logo', (c) => {
      const cv = c as HTMLCanvasElement;
      const d = cv.getContext('2d')!.getImageData(0, 0, cv.width, cv.height).data;
      let n = 0;
      for (let i = 3; i < d.length; i += 4) if (d[i] > 0) n++;
      return n / (cv.width * cv.height);
    });
    // A blank canvas would also give two equal hashes, so more than a tenth of the pixels must
    // have some opacity.
    expect(dolu).toBeGreaterThan(0.1);
    expect(hatalar).toEqual([]);
    await ctx.close();
  });
});

describe('in the other languages', () => {
  it.each([
    ['es', 'Lumaret 0.12 · versión de prueba · 192 niveles', 'Hoy +3 chispas'],
    ['en', 'Lumaret 0.12 · beta · 192 levels', '+3 sparks today'],
  ])('%s: the window, its version line, the help sheet and a count on home', async (dil, surum, gunluk) => {
    // The language is put in the store before the page starts, so every text is in it from the
    // first screen on.
    const { page, ctx, hatalar } = await telefon(tarayici(), { kayit: eskiKayit(), depo: { lr_dil: dil } });
    expect(await metin(page, '#hDailyT')).toBe(gunluk);
    await ayarlar(page);
    expect(await metin(page, '#ovSet .ver')).toBe(surum);
    await page.waitForTimeout(300);
    await resim(page, `telefon-ayarlar-${dil}`);
    await page.click('#sHow');
    await gorunur(page, '#ovHow');
    await page.waitForTimeout(300);
    await resim(page, `telefon-yardim-${dil}`);
    expect(hatalar).toEqual([]);
    await ctx.close();
  });
});

describe('the rows that lead to other windows', () => {
  it('transfer opens its window clean, feedback opens with the cursor in the message', async () => {
    const { page, ctx, hatalar } = await telefon(tarayici(), { kayit: eskiKayit() });
    await ayarlar(page);
    await page.click('#sTasi');
    await gorunur(page, '#ovTasi');
    expect(await page.locator('#ovSet').isHidden()).toBe(true);
    // Leaves something behind on purpose: typed and never sent, it must be gone when the window
    // opens again.
    await page.fill('#tsGir', 'ABCD1234');
    await page.click('#ovTasi [data-close]');
    await ayarlar(page);
    await page.click('#sTasi');
    await gorunur(page, '#ovTasi');
    expect(await page.inputValue('#tsGir')).toBe('');
    expect([await page.locator('#tsKutu').isHidden(), await page.locator('#tsOnay').isHidden()]).toEqual([
      true,
      true,
    ]);
    await page.click('#ovTasi [data-close]');

    await ayarlar(page);
    await page.click('#sTalep');
    await gorunur(page, '#ovTalep');
    expect(await page.locator('#ovSet').isHidden()).toBe(true);
    // The focus may arrive after the window is visible, so this waits for it instead of checking
    // once.
    await page.waitForFunction(() => document.activeElement?.id === 'tMetin');
    expect(hatalar).toEqual([]);
    await ctx.close();
  });
});
