// A person playing: first start, the chapter card, a win, running out of moves, a hint, the
// daily puzzle, the map after some wins, a reload, and the game in English.
import { describe, expect, it } from 'vitest';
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
import { LR_CH, LR_LEVELS, bosHucre, cozum, dunyaAdi, gunluk, kaybedilir, par } from './levels.js';

/**
 * The shared browser is reached through a function, which every test calls in its own body, when
 * the browser is needed, not while the module loads.
 */
const tarayici = tarayiciPaylas();

describe('a new player', () => {
  // One win carries the whole test: level 1 takes a single tap, pays three stars and three sparks,
  // and the same totals must come back after the reload.
  it('plays level 1 from the chapter card to the win card, goes on, and keeps it after a reload', async () => {
    const { page, ctx, hatalar } = await telefon(tarayici());
    expect(await metin(page, '#hPlay .pl')).toBe('Oyna');
    expect(await metin(page, '#hStars')).toBe(`★ 0 / ${3 * LR_LEVELS.length}`);
    expect(await metin(page, '#hNext')).toBe(`Seviye 1 · ${LR_CH[0].ad}`);
    // The starting purse matters further down: 5 sparks here plus 3 for the win make the 8
    // expected on the win card and again after the reload.
    expect(await kivilcim(page)).toBe(5);

    await page.click('#hPlay');
    await gorunur(page, '#ovCh');
    expect(await metin(page, '#cNo')).toBe('Bölüm 1');
    expect(await metin(page, '#cT')).toBe(LR_CH[0].ad);
    await page.click('#cGo');
    await gorunur(page, '#scGame');
    expect(await page.locator('#ovCh').isHidden()).toBe(true);
    expect(await metin(page, '#mLeft')).toBe('5');
    // The pips mirror the move budget, one for each move, so their count must equal the number in
    // the header.
    expect(await page.locator('#pips .pip').count()).toBe(5);

    // Cells are counted row by row on a board 7 wide and 9 high: 31 = 4 * 7 + 3, the middle cell.
    // Turning it once solves level 1.
    await hucreTikla(page, 31);
    await gorunur(page, '#ovWin', 4000);
    expect(await metin(page, '#wT')).toBe('Kusursuz!');
    expect(await page.locator('#wS .on').count()).toBe(3);
    expect(await metin(page, '#wE')).toBe('+3');
    expect(await kivilcim(page)).toBe(8);
    await resim(page, 'telefon-win');

    await page.click('#wNext');
    // The header is read once the win card has gone, so that the check sees the next level and not
    // the change still under way.
    await page.waitForFunction(() => document.getElementById('ovWin')?.hidden);
    expect(await metin(page, '#tCh')).toBe(`${dunyaAdi(1)} · 2`);
    // The card belongs to entering a world. Level 2 lies in the world whose card was shown before
    // level 1, so none may open here.
    expect(await page.locator('#ovCh').isHidden()).toBe(true);

    await page.reload();
    // a reload inside a level comes back to that level; its Back leads home by the map
    await gorunur(page, '#scGame');
    expect(await metin(page, '#tCh')).toBe(`${dunyaAdi(1)} · 2`);
    await page.click('#gBack');
    await gorunur(page, '#scMap');
    await page.click('#mBack');
    await gorunur(page, '#scHome');
    expect(await metin(page, '#hStars')).toBe(`★ 3 / ${3 * LR_LEVELS.length}`);
    expect(await metin(page, '#hNext')).toBe(`Seviye 2 · ${dunyaAdi(1)}`);
    expect(await kivilcim(page)).toBe(8);
    expect(hatalar).toEqual([]);
    await ctx.close();
  });
});

describe('running out of moves', () => {
  /** Opens the first level after level 1 that can be lost, and spends its whole budget. */
  async function tukenmis(kv: number) {
    // The index counts from zero. With lv = 4, levels 0 to 3 get three stars below, and the play
    // button then leads to index 4, shown as level 5.
    const lv = kaybedilir(1);
    const L = LR_LEVELS[lv];
    // The loop below taps this one cell over and over, so a tap on it has to cost a move without
    // ever solving the board.
    const hucre = bosHucre(L);
    const best: Record<string, number> = {};
    for (let i = 0; i < lv; i++) best[i] = 3;
    // A world runs from bas up to, but not including, son: the index son already belongs to the
    // next world.
    const w = LR_CH.findIndex((c) => c.bas <= lv && lv < c.son);
    // Worlds up to and including w are marked as seen. Otherwise the chapter card would open after
    // the play button and cover the board that the taps are meant for.
    const seen: Record<string, number> = {};
    for (let i = 0; i <= w; i++) seen[i] = 1;
    const o = await telefon(tarayici(), { kayit: eskiKayit({ best, kv, seen }) });
    await o.page.click('#hPlay');
    await gorunur(o.page, '#scGame');
    // The budget comes from the screen and is then held against the level data: fewest moves plus
    // the slack of its world. The loop spends exactly that many taps.
    const limit = Number(await metin(o.page, '#mLeft'));
    expect(limit).toBe(par(L) + LR_CH[w].slack);
    for (let k = 0; k < limit; k++) await hucreTikla(o.page, hucre);
    await gorunur(o.page, '#ovOut', 4000);
    return { ...o, limit };
  }

  // Starting from 20 sparks, the price of 6 leaves 14. The counter goes from 0 to 3, while the row
  // of pips grows to limit + 3 because the spent ones stay in it.
  it('buys three more moves for six sparks', async () => {
    const { page, ctx, limit } = await tukenmis(20);
    expect(await metin(page, '#oT')).toBe('Hamlen bitti');
    expect(await page.locator('#oBuy').isEnabled()).toBe(true);
    await page.click('#oBuy');
    await page.locator('#ovOut').waitFor({ state: 'hidden' });
    expect(await kivilcim(page)).toBe(14);
    expect(await metin(page, '#mLeft')).toBe('3');
    expect(await page.locator('#pips .pip').count()).toBe(limit + 3);
    expect(await metin(page, '#toast')).toBe('+3 hamle');
    await ctx.close();
  });

  it('cannot buy with too few sparks and says how many are needed', async () => {
    // Five sparks are one short of the price of six, the nearest amount that must still be turned
    // down.
    const { page, ctx } = await tukenmis(5);
    expect(await page.locator('#oBuy').isDisabled()).toBe(true);
    expect(await metin(page, '#oP')).toContain('6 kıvılcım gerekiyor, sende 5 var');
    await page.click('#oRetry');
    await page.locator('#ovOut').waitFor({ state: 'hidden' });
    // The retry is free to a player who cannot buy, and it hands back the full budget: no pip may
    // still be marked as used.
    expect(await page.locator('#pips .pip.used').count()).toBe(0);
    await ctx.close();
  });
});

describe('a hint', () => {
  it('costs four sparks at once when no ad can be shown', async () => {
    // Three stars on index 0 make index 1, level 2, the next one to play. Its chapter card stays
    // away, as the game screen is expected straight after the tap.
    const { page, ctx } = await telefon(tarayici(), { kayit: eskiKayit({ best: { 0: 3 }, kv: 10 }) });
    await page.click('#hPlay');
    await gorunur(page, '#scGame');
    await page.click('#bHint');
    // The purse falls from 10 to 6 with no card in between, which shows that the button itself
    // made the purchase.
    await page.waitForFunction(() => document.querySelector('#scGame .kvN')?.textContent === '6');
    expect(await page.locator('#ovIp').isHidden()).toBe(true);
    // the hinted piece solves level 2 towards its answer; the win then gives at most two stars
    for (const c of cozum(LR_LEVELS[1])) await hucreTikla(page, c);
    await gorunur(page, '#ovWin', 4000);
    expect(await page.locator('#wS .on').count()).toBe(2);
    expect(await metin(page, '#wP')).toContain('yardım alındı');
    await ctx.close();
  });

  it('opens the hint card when an ad could pay for it, and the card sells it for sparks', async () => {
    // The '#reklam-test' ending is what differs from the setup above: same save, same level, but
    // now there are two ways to pay, so the game has to ask first.
    const { page, ctx } = await telefon(tarayici(), {
      kayit: eskiKayit({ best: { 0: 3 }, kv: 10 }),
      ek: '#reklam-test',
    });
    await page.click('#hPlay');
    await gorunur(page, '#scGame');
    // The hint is asked for by key here, so the shortcut is covered along with the card.
    await page.keyboard.press('h');
    await gorunur(page, '#ovIp');
    expect(await page.locator('#ipKv').isEnabled()).toBe(true);
    // a tap beside the hint card does not close it
    await page.mouse.click(8, 8);
    expect(await page.locator('#ovIp').isVisible()).toBe(true);
    await page.click('#ipKv');
    await page.locator('#ovIp').waitFor({ state: 'hidden' });
    // The price is the same by way of the card: 10 - 4 = 6.
    expect(await kivilcim(page)).toBe(6);
    await ctx.close();
  });
});

describe('the daily puzzle', () => {
  it('is solved from the home card, pays three sparks and marks the card done', async () => {
    const { page, ctx, hatalar } = await telefon(tarayici(), { kayit: eskiKayit({ kv: 5 }) });
    expect(await metin(page, '#hDailyT')).toBe('Bugün +3 kıvılcım');
    await page.click('#hDaily');
    await gorunur(page, '#scGame');
    expect(await metin(page, '#tAd')).toBe('Günlük bulmaca');
    expect(await metin(page, '#tCh')).toBe('Bugünün bulmacası');
    // The puzzle changes with the day, so its solution cannot be written down here. It is worked
    // out from the page, which knows which day it is showing.
    await insancaTikla(page, cozum(await gunluk(page)));
    await gorunur(page, '#ovWin', 4000);
    expect(await metin(page, '#wT')).toBe('Günlük tamam!');
    // A daily puzzle has no next level, so the same button that leads onward after a level leads
    // home here.
    expect(await metin(page, '#wNext')).toBe('Ana ekran');
    await page.click('#wNext');
    await gorunur(page, '#scHome');
    expect(await page.locator('#hDaily').getAttribute('class')).toContain('done');
    // the test server is online: the card shows the day's placing among whoever solved it today
    expect(await metin(page, '#hDailyT')).toMatch(
      /^Bugün çözüldü · (ilk çözen sensin|birincisin|birinciler arasında|ilk %\d+|\d+ kişi arasında \d+\.)$/,
    );
    // 5 sparks at the start plus the promised 3.
    expect(await kivilcim(page)).toBe(8);
    expect(hatalar).toEqual([]);
    await ctx.close();
  });
});

describe('the map', () => {
  it('shows stars, the lit trail and the current node after some wins, and starts a level from it', async () => {
    const { page, ctx } = await telefon(tarayici(), { kayit: eskiKayit({ best: { 0: 3, 1: 2, 2: 1 } }) });
    await page.click('#hMap');
    await gorunur(page, '#scMap');
    const ilk = page.locator('#mList .wp').first();
    // 3 + 2 + 1 = 6 stars, out of 12 levels with 3 stars each.
    expect(await ilk.locator('.ws').textContent()).toBe('★ 6 / 36');
    expect(await ilk.locator('.node.cur').textContent()).toBe('4');
    expect(await ilk.locator('.here').textContent()).toBe('Buradasın');
    expect(await ilk.locator('.nst').evaluateAll((l) => l.map((e) => e.textContent))).toEqual([
      '★★★',
      '★★★',
      '★★★',
    ]);
    // The text alone cannot tell won stars from missing ones, as every node prints three. The
    // missing ones sit in an i element, one for each node that lacks any: level 2 lacks one star,
    // level 3 lacks two, level 1 none, hence 2.
    expect(await ilk.locator('.nst i').count()).toBe(2);
    expect(await ilk.locator('path.lit').count()).toBe(1);
    // Of the 12 nodes, 3 are solved and 1 is current, which leaves 8 that cannot be opened yet.
    expect(await ilk.locator('.node:disabled').count()).toBe(8);
    expect(await page.locator('#mList .wp').nth(1).locator('.lock').count()).toBe(1);
    expect(await page.locator('#mList .wp').count()).toBe(LR_CH.length);

    // the current node sits in the middle of the list
    const orta = await page.evaluate(() => {
      const l = document.getElementById('mList')!.getBoundingClientRect();
      const n = document.querySelector('#mList .node.cur')!.getBoundingClientRect();
      return Math.abs(n.top + n.height / 2 - (l.top + l.height / 2));
    });
    expect(orta).toBeLessThan(60);

    // Playwright waits for a disabled button to become enabled before clicking. Forcing the click
    // skips that wait, so that the test can show a locked node starts nothing.
    await ilk.locator('.node:disabled').first().click({ force: true });
    expect(await page.locator('#scMap').isVisible()).toBe(true);
    // data-i counts from zero, so "1" is the solved level 2, as the header then says.
    await ilk.locator('.node[data-i="1"]').click();
    await gorunur(page, '#scGame');
    expect(await metin(page, '#tCh')).toBe(`${LR_CH[0].ad} · 2`);
    // Back returns to the screen the level was started from, here the map.
    await page.click('#gBack');
    await gorunur(page, '#scMap');
    await ctx.close();
  });
});

describe('in English', () => {
  it('runs in the stored language from the first screen on', async () => {
    const { page, ctx } = await telefon(tarayici(), { depo: { lr_dil: 'en' } });
    // The html element must carry the language too, not just the visible texts.
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');
    expect(await metin(page, '#hPlay .pl')).toBe('Play');
    expect(await metin(page, '#hNext')).toMatch(/^Level 1 · /);
    expect(await metin(page, '#hDailyT')).toBe('+3 sparks today');
    await page.click('#hPlay');
    // No save is given, so this is a new player and the chapter card opens first.
    await gorunur(page, '#ovCh');
    expect(await metin(page, '#cNo')).toBe('World 1');
    expect(await metin(page, '#cGo')).toBe('Start');
    await ctx.close();
  });
});
