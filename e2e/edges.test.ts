// The page under its content security policy: the game runs with nothing blocked, the page cannot
// be framed, and the served build carries no source maps.
import { describe, expect, it } from 'vitest';
import { adres, gorunur, hucreTikla, introGec, sakin, tarayiciPaylas, telefon } from './harness.js';

/**
 * Called at the top level because it registers the hooks that open and close the browser. The
 * getter it returns has a browser to give only once those hooks have run, so call it inside a
 * test.
 */
const tarayici = tarayiciPaylas();

describe('the page under its security headers', () => {
  it('sends the policy, nosniff and a frame rule with the page', async () => {
    const r = await fetch(adres());
    const csp = r.headers.get('content-security-policy') ?? '';
    expect(csp).toContain("script-src 'self'");
    expect(csp).toContain("frame-ancestors 'none'");
    expect(r.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('sends the policy with the workers the page starts, and no other file carries it', async () => {
    const { page, ctx } = await telefon(tarayici());
    // The page is already open when telefon returns, so a worker may have started by now and its
    // event would not come again. Look at the running ones first and wait only if there is none.
    const isci = page.workers()[0] ?? (await page.waitForEvent('worker'));
    const sw = ctx.serviceWorkers()[0] ?? (await ctx.waitForEvent('serviceworker'));
    // what the page fetched besides: its script, its style sheet, its fonts
    const yuklenen = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name));
    // Matches on the path alone, so host and query play no part. Gives undefined when nothing
    // fits, which the every(Boolean) check turns into a failure that lists what was fetched.
    const ilk = (uc: RegExp) => yuklenen.find((u) => uc.test(new URL(u).pathname));
    const digerleri = [ilk(/\/index-.*\.js$/), ilk(/\.css$/), ilk(/\.woff2$/), adres('manifest.webmanifest')];
    expect(digerleri.every(Boolean), yuklenen.join(' ')).toBe(true);
    const basliklar = async (u: string) => (await fetch(u)).headers;
    for (const u of [isci.url(), sw.url()]) {
      expect((await basliklar(u)).get('content-security-policy'), u).toContain("script-src 'self'");
    }
    for (const u of digerleri as string[]) {
      const h = await basliklar(u);
      expect(h.get('content-security-policy'), u).toBeNull();
      expect(h.get('x-content-type-options'), u).toBe('nosniff');
    }
    await ctx.close();
  });

  it('loads, plays and reloads with nothing blocked', async () => {
    const { page, ctx, hatalar } = await telefon(tarayici());
    const engel: string[] = [];
    page.on('console', (m) => {
      if (/Content Security Policy/i.test(m.text())) engel.push(m.text().slice(0, 160));
    });
    // An init script acts only on later loads, and telefon has already loaded the page once, so
    // the events are recorded from the reload on.
    await page.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (e) => {
        const w = window as unknown as { engel?: string[] };
        (w.engel ??= []).push(`${e.violatedDirective} ${e.blockedURI}`);
      });
    });
    const olaylar = () => page.evaluate(() => (window as unknown as { engel?: string[] }).engel ?? []);
    // from the first byte of a load, with the listeners in place
    await page.reload();
    await introGec(page);
    await gorunur(page, '#scHome');
    await page.click('#hPlay');
    await gorunur(page, '#ovCh');
    await page.click('#cGo');
    await gorunur(page, '#scGame');
    // Cell 31 on the default 7 × 9 board is column 31 % 7 = 3, row floor(31 / 7) = 4, the middle
    // cell. This one tap has to bring up the win card.
    await hucreTikla(page, 31);
    await gorunur(page, '#ovWin', 4000);
    await page.click('#wNext');
    await page.waitForFunction(() => document.getElementById('ovWin')?.hidden);
    // The list lives on the page's window, which the next reload replaces, so it is read out
    // first. The console list is kept in the test process and spans both loads.
    const oyunda = await olaylar();
    await page.reload();
    await gorunur(page, '#scGame'); // a reload inside a level comes back to it
    await page.waitForLoadState('networkidle'); // every file of the start fetched, and the page at rest
    await sakin(page);
    expect([...engel, ...oyunda, ...(await olaylar())]).toEqual([]);
    expect(hatalar).toEqual([]);
    await ctx.close();
  });

  it("runs the privacy page's own script", async () => {
    // A bare context, since telefon would wait for one of the game's screens to appear.
    const ctx = await tarayici().newContext();
    const page = await ctx.newPage();
    const engel: string[] = [];
    page.on('console', (m) => {
      if (/Content Security Policy/i.test(m.text())) engel.push(m.text().slice(0, 160));
    });
    await page.goto(adres('gizlilik.html#en'));
    await page.waitForLoadState();
    expect(await page.locator('#en').isVisible()).toBe(true);
    expect(await page.locator('#tr').isHidden()).toBe(true);
    expect(engel).toEqual([]);
    await ctx.close();
  });

  it('serves no source maps', async () => {
    const html = await (await fetch(adres())).text();
    // Takes the first script address ending in .js. With no match js is undefined, and the next
    // check fails before it is used.
    const js = /src="([^"]+\.js)"/.exec(html)?.[1];
    expect(js).toBeTruthy();
    const code = await (await fetch(adres(js!))).text();
    expect(code).not.toMatch(/sourceMappingURL/);
    // A map could be served without the script naming it, so its address is tried too: x.js is
    // asked for as x.js.map.
    expect((await fetch(adres(`${js}.map`))).status).toBe(404);
  });
});
