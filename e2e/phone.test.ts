// The phone app in Chromium: a fake native side behind the shell's real bridge script, so the
// game takes the native path. The rewarded ad shows through the ad plugin and pays; the result
// goes to the share sheet; the daily win offers the reminder, and the plan lands at 19:00 on the
// phone's clock.
import { describe, expect, it } from 'vitest';
import {
  eskiKayit,
  gorunur,
  insancaTikla,
  kivilcim,
  metin,
  resim,
  tarayiciPaylas,
  telefon,
} from './harness.js';
import { cozum, gunluk } from './levels.js';
import { yerelCagrilar, yerelKabuk, type YerelCagri } from './nativeBridge.js';

const tarayici = tarayiciPaylas();
const SAAT_DILIMI = 'Europe/Istanbul';

/** Today's day number on a phone in that time zone. */
function bugunNo(): number {
  const p = Object.fromEntries(
    new Intl.DateTimeFormat('en-CA', {
      timeZone: SAAT_DILIMI,
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
    })
      .formatToParts(new Date())
      .map((x) => [x.type, Number(x.value)]),
  );
  return Math.floor(Date.UTC(p.year, p.month - 1, p.day) / 86400000);
}

const bul = (c: YerelCagri[], eklenti: string, yontem: string) =>
  c.filter((x) => x.eklenti === eklenti && x.yontem === yontem);

describe('inside the native shell', () => {
  it('a rewarded ad doubles the daily sparks and the reminder is planned for 19:00 from tomorrow', async () => {
    const g = bugunNo();
    const { page, ctx, hatalar } = await telefon(tarayici(), {
      kayit: eskiKayit({ kv: 5, gun: { son: g - 1, seri: 4 } }),
      baglam: { timezoneId: SAAT_DILIMI },
      once: (c) => yerelKabuk(c),
    });

    // the ad service starts by itself: testing flag, consent, the first ad
    await expect
      .poll(async () => bul(await yerelCagrilar(page), 'AdMob', 'prepareRewardVideoAd').length)
      .toBe(1);
    const c0 = await yerelCagrilar(page);
    expect(bul(c0, 'AdMob', 'initialize')[0].secenek).toMatchObject({ initializeForTesting: true });
    expect(bul(c0, 'AdMob', 'prepareRewardVideoAd')[0].secenek).toMatchObject({
      adId: 'ca-app-pub-3940256099942544/5224354917',
      isTesting: true,
    });
    // the phone app keeps no offline copy of its own
    expect(await page.evaluate(() => navigator.serviceWorker.getRegistrations().then((r) => r.length))).toBe(
      0,
    );

    // the reminder row exists on a phone with notifications
    await page.click('#hSet');
    await gorunur(page, '#sHatSatir');
    await page.click('#ovSet [data-close]');

    await page.click('#hDaily');
    await gorunur(page, '#scGame');
    await insancaTikla(page, cozum(await gunluk(page)));
    await gorunur(page, '#ovWin', 4000);
    expect(await metin(page, '#wAd')).toBe('Reklam izle, kıvılcımı ikiye katla');
    expect(await kivilcim(page)).toBe(8);
    await resim(page, 'telefon-gunluk-kazanma');

    await page.click('#wAd');
    await expect.poll(() => kivilcim(page), { timeout: 5000 }).toBe(11);
    expect(await page.locator('#wAd').isHidden()).toBe(true);
    // the next ad is asked for after the show
    await expect
      .poll(async () => bul(await yerelCagrilar(page), 'AdMob', 'prepareRewardVideoAd').length)
      .toBe(2);

    // the result goes to the system's share sheet with its title
    await page.click('#wPaylas');
    await expect.poll(async () => bul(await yerelCagrilar(page), 'Share', 'share').length).toBe(1);
    const pay = bul(await yerelCagrilar(page), 'Share', 'share')[0].secenek;
    expect(pay.title).toBe('Lumaret günlük bulmaca');
    expect(String(pay.text).split('\n')[0]).toMatch(/^Lumaret · Günlük #\d+$/);

    await gorunur(page, '#wHatir');
    await page.click('#wHatir');
    await expect.poll(() => metin(page, '#toast')).toBe('Tamam, her akşam 19:00’da hatırlatacağım');
    expect(await page.locator('#wHatir').isHidden()).toBe(true);
    const c1 = await yerelCagrilar(page);
    expect(bul(c1, 'LocalNotifications', 'requestPermissions')).toHaveLength(1);
    const plan = bul(c1, 'LocalNotifications', 'schedule').at(-1)?.secenek.notifications as {
      id: number;
      title: string;
      body: string;
      schedule: { at: string };
      smallIcon: string;
    }[];
    // the times as the phone's own clock reads them
    const yerel = await page.evaluate(
      (ats) =>
        ats.map((a) => {
          const t = new Date(a);
          return [t.getDate(), t.getHours(), t.getMinutes(), t.getSeconds()];
        }),
      plan.map((n) => n.schedule.at),
    );
    const gunler = await page.evaluate(() =>
      [1, 2, 3].map((k) => {
        const t = new Date();
        return new Date(t.getFullYear(), t.getMonth(), t.getDate() + k).getDate();
      }),
    );
    expect(yerel).toEqual(gunler.map((d) => [d, 19, 0, 0]));
    expect(plan.map((n) => [n.id, n.title, n.smallIcon])).toEqual([
      [1, 'Lumaret', 'ic_stat_lumaret'],
      [2, 'Lumaret', 'ic_stat_lumaret'],
      [3, 'Lumaret', 'ic_stat_lumaret'],
    ]);
    expect(plan.map((n) => n.body)).toEqual([
      'Serin 5 gün. Bugünün bulmacası seni bekliyor, seriyi bozma.',
      'Bugünün bulmacası hazır. Bir dakikanı ayır, ışığı yönlendir.',
      'Bugünün bulmacası hazır. Bir dakikanı ayır, ışığı yönlendir.',
    ]);
    const kayit = await page.evaluate(() => JSON.parse(localStorage.getItem('lumaret1') ?? '{}'));
    expect([kayit.ayar.hat, kayit.hatSoruldu]).toEqual([true, 1]);
    expect(hatalar).toEqual([]);
    await ctx.close();
  });
});
