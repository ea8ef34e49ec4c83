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
import { LR_CH, LR_LEVELS, bosHucre, bugun, cozum, gunluk, kaybedilir } from './levels.js';

const tarayici = tarayiciPaylas();
let sunucu: Sunucu;

beforeAll(async () => {
  sunucu = await sunucuBaslat();
});
afterAll(async () => {
  await sunucu?.kapat();
});

const oyuncu = (o: Record<string, unknown> = {}) =>
  eskiKayit({ profil: { id: randomBytes(16).toString('hex'), ad: 'Altın Tilki 38', olus: 1 }, ...o });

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
      once: async (c) => void (await c.route('**/api.php', (r) => r.abort('internetdisconnected'))),
    });
    await page.click('#hLig');
    await gorunur(page, '#ovLig');
    await page.waitForSelector('#lgIc .lgYeniden');
    expect(await metin(page, '#lgIc .lgNot')).toBe('Sunucuya ulaşılamadı. İnternetini kontrol et.');
    await resim(page, 'lig-ulasilamadi');
    await ctx.unroute('**/api.php');
    await page.click('#lgIc .lgYeniden');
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
      once: (c) => c.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: sunucu.url }),
    });
    // headless Chromium has no share facility, as on a desktop browser
    expect(await page.evaluate(() => 'share' in navigator)).toBe(false);
    const taplar = cozum(await gunluk(page));
    // another player solved today in the same fewest moves
    const id = randomBytes(16).toString('hex');
    const { anahtar } = await api({ islem: 'kayit', id, ad: 'Sessiz Yunus 21' });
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
    expect(r.ok).toBe(true);

    await page.click('#hDaily');
    await gorunur(page, '#scGame');
    await insancaTikla(page, taplar);
    await gorunur(page, '#ovWin', 4000);
    await gorunur(page, '#wYaris .yrBas', 5000);
    expect(await metin(page, '#wYaris .yrBas')).toBe(
      `Bugün 2 kişi çözdü · ${taplar.length} hamleyle birinciler arasında`,
    );
    await page.evaluate(() => {
      const w = window as unknown as { acilan: string[] };
      w.acilan = [];
      window.open = (u?: string | URL) => (w.acilan.push(String(u)), null);
    });
    await page.click('#wPaylas');
    await page.waitForFunction(() => document.getElementById('toast')?.classList.contains('on'));
    expect(await page.locator('#toast .toastEylem').textContent()).toBe('WhatsApp’ta gönder');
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
    expect(acilan).toEqual([`https://wa.me/?text=${encodeURIComponent(pano)}`]);
    expect(hatalar).toEqual([]);
    await ctx.close();
  });
});

describe('a build without an ad network', () => {
  it('offers no ad on the win and out-of-moves cards, and gives the daily gift for a tap', async () => {
    const lv = kaybedilir(1);
    const best: Record<string, number> = {};
    for (let i = 0; i < lv; i++) best[i] = 3;
    const w = LR_CH.findIndex((c) => c.bas <= lv && lv < c.son);
    const seen = Object.fromEntries(LR_CH.slice(0, w + 1).map((_c, i) => [i, 1]));
    const { page, ctx, hatalar } = await telefon(tarayici(), { kayit: oyuncu({ best, kv: 20, seen }) });

    // the gift: a tap, once a day
    await gorunur(page, '#hGift');
    expect(await metin(page, '#hGiftT')).toBe('🎁 Günün hediyesi: dokun, +5 kıvılcım');
    await page.click('#hGift');
    await page.waitForFunction(() => document.querySelector('#scHome .kvN')?.textContent === '25');
    expect(await metin(page, '#toast')).toBe('+5 kıvılcım, yarın yine gel!');
    expect(await page.locator('#hGift').isHidden()).toBe(true);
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
    await page.click('#oRetry');
    await page.locator('#ovOut').waitFor({ state: 'hidden' });

    // a win that pays: no doubling offer
    for (const c of cozum(LR_LEVELS[lv])) await hucreTikla(page, c);
    await gorunur(page, '#ovWin', 4000);
    expect(await page.locator('#wE').isVisible()).toBe(true);
    expect(await page.locator('#wAd').isHidden()).toBe(true);
    expect(await page.locator('#ovWin').innerText()).not.toMatch(/reklam/i);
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
    await page.fill('#pIn', 'Işık 😀 Avcısı');
    expect(await metin(page, '#pUyari')).toBe('Takma adda kullanılamaz: 😀');
    await page.click('#pSave');
    expect(await metin(page, '#toast')).toBe('Takma adda kullanılamaz: 😀');
    expect(await metin(page, '#pAd')).toBe('Altın Tilki 38');
    await resim(page, 'takma-ad-emoji');
    await page.fill('#pIn', 'Çok Uzun Bir Takma Ad Yazdım Bu');
    expect(await metin(page, '#pUyari')).toBe('Takma ad en fazla 18 karakter olabilir');
    await page.click('#pSave');
    expect(await metin(page, '#pAd')).toBe('Altın Tilki 38');
    await page.fill('#pIn', 'Işık Avcısı');
    expect(await page.locator('#pUyari').isHidden()).toBe(true);
    await page.click('#pSave');
    await page.waitForFunction(() => document.getElementById('pAd')?.textContent === 'Işık Avcısı');
    expect(await metin(page, '#toast')).toBe('Takma ad kaydedildi');
    await ctx.close();
  });
});
