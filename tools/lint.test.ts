// The lint's house rules, on small pieces of code placed where they would live: imports point
// down, and only views write the page.
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * The test sits one folder below the root, so ".." leads there wherever the test run was started
 * from.
 */
const kok = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * One instance serves every case. Its cwd is where ESLint looks for the configuration, so the
 * project's real rules are applied.
 */
const eslint = new ESLint({ cwd: kok });

/**
 * Lints `kod` as if it were the file at `yol` and returns the bare message texts. ESLint takes the
 * path to choose which rules apply but never reads that file, so the same snippet can be refused
 * under src/play/player.ts and accepted under src/play/views.ts.
 */
async function kurallar(yol: string, kod: string): Promise<string[]> {
  // lintText answers with an array; one text gives one result.
  const [r] = await eslint.lintText(kod, { filePath: resolve(kok, yol) });
  return r.messages.map((m) => m.message);
}

/**
 * The cases recognise a rule by its wording, so rewording the message in the lint configuration
 * means changing this pattern too.
 */
const YAZIM = /Only views write the page/;
const ARAMA = /Look elements up with \$/;

describe('the lint', () => {
  // The last column is the message expected, or null where the code must pass.
  it.each<[string, string, string, RegExp | null]>([
    [
      'a text written by the player',
      'src/play/player.ts',
      "export const f = (e: HTMLElement) => { e.textContent = 'x'; };",
      YAZIM,
    ],
    [
      'a card shown by the outcome',
      'src/play/outcome.ts',
      'export const f = (e: HTMLElement) => { e.hidden = false; };',
      YAZIM,
    ],
    [
      'a class set by the record',
      'src/state/progress.ts',
      "export const f = (e: HTMLElement) => e.classList.add('on');",
      YAZIM,
    ],
    [
      'an attribute set by the client',
      'src/online/client.ts',
      "export const f = (e: HTMLElement) => e.setAttribute('a', 'b');",
      YAZIM,
    ],
    [
      'a window shown by a shell screen',
      'src/shell/settings.ts',
      'export const f = (e: HTMLElement) => { e.hidden = false; };',
      YAZIM,
    ],
    [
      'a table built by an online window',
      'src/online/league.ts',
      'export const f = (e: HTMLElement) => e.replaceChildren();',
      YAZIM,
    ],
    [
      'an overlay shown by the page lookup',
      'src/play/ui.ts',
      'export const f = (e: HTMLElement) => { e.hidden = false; };',
      YAZIM,
    ],
    [
      'a lookup by a raw id in the player',
      'src/play/player.ts',
      "export const f = () => document.getElementById('tCh');",
      ARAMA,
    ],
    [
      'a lookup by a raw id in a screen',
      'src/shell/home.ts',
      "export const f = () => document.getElementById('tCh');",
      ARAMA,
    ],
    [
      'the same text written by a view',
      'src/play/views.ts',
      "export const f = (e: HTMLElement) => { e.textContent = 'x'; };",
      null,
    ],
    [
      'the same window shown by the shell’s views',
      'src/shell/views.ts',
      'export const f = (e: HTMLElement) => { e.hidden = false; };',
      null,
    ],
    [
      'a class read by the record',
      'src/state/progress.ts',
      "export const f = (e: HTMLElement) => e.classList.contains('on');",
      null,
    ],
  ])('%s', async (_ad, yol, kod, beklenen) => {
    const m = await kurallar(yol, kod);
    // A refused case needs one matching message and tolerates others beside it. An accepted case
    // is stricter: a complaint from any rule at all, even an unrelated one, fails it.
    if (beklenen) expect(m.some((x) => beklenen.test(x))).toBe(true);
    else expect(m).toEqual([]);
  });

  it.each([
    [
      'the core reaching play',
      'src/core/trace.ts',
      "import { hud } from '../play/player.js';\nexport const f = hud;",
    ],
    [
      'the player reaching the outcome above it',
      'src/play/player.ts',
      "import { win } from './outcome.js';\nexport const f = win;",
    ],
    [
      'the server reaching a screen',
      'server/app.ts',
      "import { goto } from '../src/shell/app.js';\nexport const f = goto;",
    ],
  ])('refuses an upward import: %s', async (_ad, yol, kod) => {
    const m = await kurallar(yol, kod);
    // The ban may be worded in several ways, so one message matching any of the alternatives is
    // enough.
    expect(
      m.some((x) => /import (downwards only|is restricted)|sits below|Outside the page only/.test(x)),
    ).toBe(true);
  });
});
