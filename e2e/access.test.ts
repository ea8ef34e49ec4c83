// Playing without a pointer and without sight: a level won with the keyboard alone, what the
// live region says, overlays that keep the focus, and an accessibility audit of every screen.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { eskiKayit, gorunur, hucreTikla, tarayiciPaylas, telefon } from './harness.js';
import { LR_LEVELS, cozum } from './levels.js';
import { isParseFailure, parse } from '../src/core/index.js';

/**
 * A function, not the browser itself: each test calls it when it runs, then opens its own context
 * through telefon and closes it at the end, so saves and focus do not carry over between tests.
 */
const tarayici = tarayiciPaylas();

/**
 * Gives '' when the focused element has no id as well as when nothing has the focus, so a
 * comparison with a real id fails in both cases.
 */
const odak = (page: Page) => page.evaluate(() => document.activeElement?.id ?? '');
const duyuru = (page: Page) => page.evaluate(() => document.getElementById('gDuyuru')?.textContent ?? '');

/** Presses Tab until the element with this id has the focus. */
async function tabIle(page: Page, id: string): Promise<void> {
  // The check comes before the press, so an element that already has the focus costs no Tab. The
  // last check follows the 59th press; anything further away ends in the error below instead of an
  // endless loop.
  for (let k = 0; k < 60; k++) {
    if ((await odak(page)) === id) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached #${id}`);
}

/**
 * Resolves at once if the region already holds the part. The text is read again after the wait and
 * returned whole, so callers can check the wording around the part they waited for.
 */
async function duyuruBekle(page: Page, parca: string): Promise<string> {
  // The callback runs inside the page and cannot see this function's variables, so the part is
  // passed in as an argument. A missing region gives undefined, which counts as not yet and keeps
  // the polling going.
  await page.waitForFunction((p) => document.getElementById('gDuyuru')?.textContent?.includes(p), parca, {
    timeout: 4000,
  });
  return duyuru(page);
}

/** The name of the focused board cell ('' when the focus is elsewhere). */
const hucreAdi = (page: Page) =>
  page.evaluate(() =>
    document.activeElement?.classList.contains('gHucre')
      ? (document.activeElement.getAttribute('aria-label') ?? '')
      : '',
  );

/** Presses Tab until a cell of the board has the focus. */
async function tahtayaGel(page: Page): Promise<void> {
  // The cell's name doubles as the test for being on the board: '' is falsy, so a focused cell
  // without an aria-label would be passed over too.
  for (let k = 0; k < 60; k++) {
    if (await hucreAdi(page)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error('Tab never reached the board');
}

describe('the keyboard alone', () => {
  // Each row holds the language, the cursor cell's name, the start and the end of the move's
  // message, and the whole win message. The test title shows the first of them.
  it.each([
    [
      'tr',
      'Satır 5, sütun 4: dönen ayna',
      'Ayna döndü, şimdi',
      'Kalan hamle: 4. Yanan kristal: 1/1. Yandı: satır 2 sütun 4 beyaz.',
      'Çözüldü! Yıldız: 3.',
    ],
    [
      'en',
      'Row 5, column 4: turning mirror',
      'Mirror turned, now',
      'Moves left: 4. Crystals lit: 1 of 1. Now lit: row 2 column 4 white.',
      'Solved! Stars: 3.',
    ],
  ])('wins level 1 in %s: Tab to the board, arrows, Enter', async (dil, imlec, hamle, sonra, kazandi) => {
    const { page, ctx, hatalar } = await telefon(tarayici(), { kayit: eskiKayit(), depo: { lr_dil: dil } });
    await tabIle(page, 'hPlay');
    await page.keyboard.press('Enter');
    await gorunur(page, '#scGame');
    await duyuruBekle(page, dil === 'tr' ? 'Kalan hamle: 5' : 'Moves left: 5'); // the new level is said
    await tahtayaGel(page);
    expect(await page.locator('#gTahta').getAttribute('aria-label')).toContain(
      dil === 'tr' ? 'Kristal sayısı: 1' : 'Crystals: 1',
    );
    // the focus starts on the only mirror; walk away and back
    expect(await hucreAdi(page)).toContain(imlec);
    // One step left and one step right must end on the mirror again, because the Enter further
    // down acts on the focused cell.
    await page.keyboard.press('ArrowLeft');
    expect(await hucreAdi(page)).toContain(dil === 'tr' ? 'sütun 3' : 'column 3');
    await page.keyboard.press('ArrowRight');
    expect(await hucreAdi(page)).toContain(imlec);
    // Cells are numbered row by row from 0, seven to a row: 31 = 4 * 7 + 3, the fifth row and
    // fourth column. The solution has one entry, so a single Enter wins and the count goes from 5
    // moves to 4.
    expect(cozum(LR_LEVELS[0])).toEqual([31]); // row 5, column 4
    await page.keyboard.press('Enter');
    // The move and the win are said one after the other in the same region, so the move's text has
    // to be caught first. Its middle, the mirror's new position, is left unchecked; the start and
    // the end must match.
    const dedi = await duyuruBekle(page, hamle);
    expect(dedi.startsWith(hamle) && dedi.endsWith(sonra)).toBe(true);
    // Waiting needs just a part, but the comparison is exact: the win message must have replaced
    // the move's text, not been added to it.
    expect(await duyuruBekle(page, kazandi)).toBe(kazandi);
    await gorunur(page, '#ovWin', 4000);
    expect(await odak(page)).toBe('wNext');
    expect(hatalar).toEqual([]);
    await ctx.close();
  });

  it('overlays take the focus, keep Tab inside and give it back when they close', async () => {
    const { page, ctx } = await telefon(tarayici(), { kayit: eskiKayit() });
    await tabIle(page, 'hSet');
    await page.keyboard.press('Enter');
    await gorunur(page, '#ovSet');
    // The check runs before each press, so the first pass proves that opening the window moved the
    // focus into it. Presses 7, 14, 21 and 28 go backwards, which tries the trap at both of its
    // ends.
    for (let k = 0; k < 30; k++) {
      expect(await page.evaluate(() => !!document.activeElement?.closest('#ovSet'))).toBe(true);
      await page.keyboard.press(k % 7 === 6 ? 'Shift+Tab' : 'Tab');
    }
    // Escape typed in the nickname field stays in the field: leave it first
    while (await page.evaluate(() => document.activeElement?.tagName === 'INPUT'))
      await page.keyboard.press('Tab');
    await page.keyboard.press('Escape');
    await page.locator('#ovSet').waitFor({ state: 'hidden' });
    expect(await odak(page)).toBe('hSet');
    await ctx.close();
  });

  it('after the chapter card and the win card the focus is on the new board, not lost', async () => {
    // With nothing in seen the chapter card opens before the level; with the plain save of the
    // other tests, the play button leads straight to the board.
    const { page, ctx } = await telefon(tarayici(), { kayit: eskiKayit({ seen: {} }) });
    await tabIle(page, 'hPlay');
    await page.keyboard.press('Enter');
    await gorunur(page, '#ovCh');
    await tabIle(page, 'cGo');
    await page.keyboard.press('Enter');
    await gorunur(page, '#scGame');
    await page.waitForFunction(() => document.activeElement?.closest('#stage') !== null);
    expect(await hucreAdi(page)).toContain('dönen ayna'); // on the level's only piece
    await page.keyboard.press('Enter');
    await gorunur(page, '#ovWin', 4000);
    // The win card opens with the focus already on wNext, so this Tab steps off it and tabIle has
    // to come round to it by keyboard.
    await page.keyboard.press('Tab');
    await tabIle(page, 'wNext');
    await page.keyboard.press('Enter');
    await page.locator('#ovWin').waitFor({ state: 'hidden' });
    await page.waitForFunction(() => document.activeElement?.closest('#stage') !== null);
    await ctx.close();
  });

  it('a window opened from settings gives the focus back to the settings button; Escape closes any window with a close button', async () => {
    const { page, ctx } = await telefon(tarayici(), { kayit: eskiKayit() });
    await tabIle(page, 'hSet');
    await page.keyboard.press('Enter');
    await gorunur(page, '#ovSet');
    await tabIle(page, 'sTasi');
    await page.keyboard.press('Enter');
    await gorunur(page, '#ovTasi');
    await page.keyboard.press('Escape');
    await page.locator('#ovTasi').waitFor({ state: 'hidden' });
    // The focus goes back to the button on the home screen that started the chain, not to sTasi,
    // which opened this second window from inside the first.
    expect(await odak(page)).toBe('hSet');
    await tabIle(page, 'hDuel');
    await page.keyboard.press('Enter');
    await gorunur(page, '#ovDuel');
    await page.keyboard.press('Escape');
    await page.locator('#ovDuel').waitFor({ state: 'hidden' });
    expect(await odak(page)).toBe('hDuel');
    await ctx.close();
  });

  it('the league tabs move with the arrow keys; one main landmark; the profile is named by its nickname', async () => {
    const { page, ctx } = await telefon(tarayici(), { kayit: eskiKayit() });
    // Role queries leave out elements hidden from the accessibility tree, so these counts cover
    // what assistive technology is offered on the home screen.
    expect(await page.getByRole('main').count()).toBe(1);
    expect(await page.getByRole('button', { name: /Altın Tilki 38/ }).count()).toBe(1);
    await tabIle(page, 'hLig');
    await page.keyboard.press('Enter');
    await gorunur(page, '#ovLig');
    await page.focus('#lgSekLig');
    await page.keyboard.press('ArrowRight');
    // The arrow must move the focus and select the tab in one go, with no Enter in between; Home
    // then does the same back to the first tab.
    expect(await odak(page)).toBe('lgSekArk');
    expect(await page.getAttribute('#lgSekArk', 'aria-selected')).toBe('true');
    await page.keyboard.press('Home');
    expect(await odak(page)).toBe('lgSekLig');
    expect(await page.getAttribute('#lgSekLig', 'aria-selected')).toBe('true');
    await ctx.close();
  });

  it('a hint and a restart are said: where the piece is and what to do, the moves back', async () => {
    const { page, ctx } = await telefon(tarayici(), { kayit: eskiKayit({ best: { 0: 3 }, kv: 10 }) });
    await page.click('#hPlay');
    await gorunur(page, '#scGame');
    await duyuruBekle(page, 'Kalan hamle:');
    await page.keyboard.press('h');
    // The pattern is anchored at both ends, so the message must be this one text and nothing more.
    // Position, kind of piece and lean stay open, so the test does not depend on which piece the
    // hint picks.
    expect(await duyuruBekle(page, 'İpucu:')).toMatch(
      /^İpucu: satır \d+ sütun \d+, dönen (ayna|prizma), (sağa|sola) yatık\. Ona bir kez dokun\.$/,
    );
    await page.click('#bReset');
    expect(await duyuruBekle(page, 'Baştan başlandı')).toMatch(/^Baştan başlandı\. Kalan hamle: \d+\.$/);
    await ctx.close();
  });

  it('a touch on a cell takes the focus there without the cursor; the arrows go on from it', async () => {
    const { page, ctx } = await telefon(tarayici(), { kayit: eskiKayit() });
    await page.click('#hPlay');
    await gorunur(page, '#scGame');
    await hucreTikla(page, 0); // an empty corner cell: nothing turns
    expect(await hucreAdi(page)).toContain('Satır 1, sütun 1');
    await page.keyboard.press('ArrowRight');
    // Column 2 proves that the arrow started from the touched cell; from a cursor left on a
    // turning piece it would have landed elsewhere.
    expect(await hucreAdi(page)).toContain('Satır 1, sütun 2');
    await ctx.close();
  });
});

describe('an accessibility audit', () => {
  // Runs the WCAG 2.0 and 2.1 rules of levels A and AA and keeps serious and critical findings;
  // milder ones do not fail the test. Each string starts with the screen's name, so the final
  // comparison shows where a finding belongs.
  const denetle = async (page: Page, yer: string): Promise<string[]> => {
    const r = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze();
    return r.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${yer}: ${v.id} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`);
  };

  it('finds nothing serious on home, map, game and any overlay', async () => {
    const { page, ctx } = await telefon(tarayici(), { kayit: eskiKayit({ best: { 0: 3 } }) });
    const bulunan: string[] = [];
    bulunan.push(...(await denetle(page, 'home')));
    await page.click('#hMap');
    await gorunur(page, '#scMap');
    bulunan.push(...(await denetle(page, 'map')));
    await page.click('#mList .node.cur');
    await gorunur(page, '#scGame');
    bulunan.push(...(await denetle(page, 'game')));
    const overlays = await page.evaluate(() => [...document.querySelectorAll('.ov')].map((o) => o.id));
    // A selector that matched nothing would leave the loop below empty and the audit would pass
    // without looking at an overlay.
    expect(overlays.length).toBeGreaterThan(10);
    for (const id of overlays) {
      // Shows one overlay and hides the rest in the same call, so each audit sees a single window
      // and its findings carry the right id.
      await page.evaluate((i) => {
        for (const o of document.querySelectorAll<HTMLElement>('.ov')) o.hidden = o.id !== i;
      }, id);
      bulunan.push(...(await denetle(page, id)));
    }
    expect(bulunan).toEqual([]);
    await ctx.close();
  });
});

describe('the map', () => {
  it.each([360, 390, 820, 1280])('the "Buradasın" tag covers no stars at %i px wide', async (width) => {
    // Sixteen finished levels with 1, 2, 3, 1, 2, 3... stars, so the map around the tag has rows
    // of each length.
    const best = Object.fromEntries(Array.from({ length: 16 }, (_, i) => [i, 1 + (i % 3)]));
    const { page, ctx } = await telefon(tarayici(), {
      viewport: { width, height: 800 },
      kayit: eskiKayit({ best, seen: { 0: 1, 1: 1 } }),
    });
    await page.click('#hMap');
    await gorunur(page, '#scMap .here');
    // Counts the stars and nodes whose boxes overlap the tag's. The comparisons are strict, so
    // boxes that merely share an edge, one ending at 100 where the other starts, do not count.
    const ust = await page.evaluate(() => {
      const t = document.querySelector('#scMap .here')!.getBoundingClientRect();
      return [...document.querySelectorAll('#scMap .nst, #scMap .node')]
        .map((e) => e.getBoundingClientRect())
        .filter((r) => r.left < t.right && t.left < r.right && r.top < t.bottom && t.top < r.bottom).length;
    });
    expect(ust).toBe(0);
    await ctx.close();
  });
});

// A touch screen reader moves through what the accessibility tree holds and presses where its
// focus is: the tree is read here as a screen reader reads it, and its cells are tapped with a
// finger on the touch screen or pressed the way its double tap does (a click with no pointer).
describe('a screen reader on a phone', () => {
  interface Knot {
    ad: string;
    rol: string;
    /**
     * The browser's own id for the element behind the tree entry. It lets dokun and cifteDokun act
     * on exactly what the tree named, without a CSS selector.
     */
    dom: number;
  }

  async function agac(page: Page): Promise<Knot[]> {
    const c = await page.context().newCDPSession(page);
    await c.send('Accessibility.enable');
    const { nodes } = await c.send('Accessibility.getFullAXTree');
    await c.detach();
    // Ignored entries are the ones a screen reader would not meet; entries without an element
    // behind them could not be tapped.
    return nodes
      .filter((n) => !n.ignored && n.backendDOMNodeId)
      .map((n) => ({
        ad: String(n.name?.value ?? ''),
        rol: String(n.role?.value ?? ''),
        dom: n.backendDOMNodeId!,
      }));
  }

  /** The cell named "Satır r, sütun c: …" in the tree. */
  async function hucreBul(page: Page, i: number): Promise<Knot> {
    // Turns a cell number into the start of its spoken name: 8 gives row 2, column 2. The wording
    // is Turkish, so it works with the game in that language.
    const ad = `Satır ${Math.floor(i / 7) + 1}, sütun ${(i % 7) + 1}:`;
    const k = (await agac(page)).find((n) => n.rol === 'gridcell' && n.ad.startsWith(ad));
    if (!k) throw new Error(`no cell "${ad}" in the accessibility tree`);
    return k;
  }

  /** A finger on the cell the tree names: at the centre of its box. */
  async function dokun(page: Page, k: Knot): Promise<void> {
    const c = await page.context().newCDPSession(page);
    const { model } = await c.send('DOM.getBoxModel', { backendNodeId: k.dom });
    await c.detach();
    // The quad lists four corners as x, y pairs in order round the box, so entries 0, 1 and 4, 5
    // are opposite corners and their average is the centre: 100, 200 and 140, 240 give 120, 220.
    const q = model.border;
    await page.touchscreen.tap((q[0] + q[4]) / 2, (q[1] + q[5]) / 2);
  }

  /** The screen reader's double tap: a click on the element, no pointer. */
  async function cifteDokun(page: Page, k: Knot): Promise<void> {
    const c = await page.context().newCDPSession(page);
    const { object } = await c.send('DOM.resolveNode', { backendNodeId: k.dom });
    // click() fires a click event with no pointer or touch events before it, so a board that
    // listened for those alone would not react. The object id belongs to this session, hence the
    // detach comes afterwards.
    await c.send('Runtime.callFunctionOn', {
      objectId: object.objectId!,
      functionDeclaration: 'function () { this.click(); }',
    });
    await c.detach();
  }

  it('the board is a grid of 63 named cells; level 1 is won with a finger on the mirror', async () => {
    const { page, ctx, hatalar } = await telefon(tarayici(), { kayit: eskiKayit() });
    await page.click('#hPlay');
    await gorunur(page, '#scGame');
    const t = await agac(page);
    expect(t.filter((n) => n.rol === 'row')).toHaveLength(9);
    expect(t.filter((n) => n.rol === 'gridcell')).toHaveLength(63);
    expect(t.find((n) => n.rol === 'grid')?.ad).toContain('Kristal sayısı: 1');
    const [ayna] = cozum(LR_LEVELS[0]);
    const k = await hucreBul(page, ayna);
    expect(k.ad).toContain('dönen ayna');
    await dokun(page, k);
    expect(await duyuruBekle(page, 'Çözüldü!')).toBe('Çözüldü! Yıldız: 3.');
    await gorunur(page, '#ovWin', 4000);
    expect(hatalar).toEqual([]);
    await ctx.close();
  });

  it('a glass level: the summary says the board, the cells say the glass, double taps win it', async () => {
    // the first campaign level with coloured glass, whatever the catalogue holds
    const gi = LR_LEVELS.findIndex((L) => {
      // A level that fails to parse counts as having no glass, and empty cells are skipped by the
      // optional access.
      const b = parse(L);
      return !isParseFailure(b) && b.c.some((c) => c?.t === 'x');
    });
    // Rules out -1, when no level has glass, and also 0, which would leave no earlier levels to
    // mark as won.
    expect(gi).toBeGreaterThan(0);
    // Stars for levels 0 to gi - 1 make the play button open level gi; the seen entries below keep
    // chapter cards from coming up in between.
    const best = Object.fromEntries(Array.from({ length: gi }, (_, i) => [i, 3]));
    const seen = Object.fromEntries(Array.from({ length: 16 }, (_, w) => [w, 1]));
    const { page, ctx, hatalar } = await telefon(tarayici(), { kayit: eskiKayit({ best, seen }) });
    await page.click('#hPlay');
    await gorunur(page, '#scGame');
    const t = await agac(page);
    expect(t.some((n) => n.rol === 'gridcell' && / cam, /.test(n.ad))).toBe(true);
    const ozet = t.find((n) => n.rol === 'button' && n.ad === 'Tahta özeti');
    expect(ozet).toBeTruthy();
    await cifteDokun(page, ozet!);
    expect(await duyuruBekle(page, 'Kaynaklar:')).toMatch(
      /^Kaynaklar: .+ Kristaller: .+ Yanan kristal: \d+\/\d+\.$/,
    );
    await page.waitForTimeout(400);
    for (const c of cozum(LR_LEVELS[gi])) {
      // The tree is read afresh for every tap, since a turn changes the cell's name. The lookup
      // goes by row and column, which stay the same.
      await cifteDokun(page, await hucreBul(page, c));
      await duyuruBekle(page, 'döndü, şimdi');
      await page.waitForTimeout(150);
    }
    await duyuruBekle(page, 'Çözüldü!');
    await gorunur(page, '#ovWin', 4000);
    expect(hatalar).toEqual([]);
    await ctx.close();
  });
});
