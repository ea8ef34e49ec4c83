// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { useStore, memoryStore } from '../platform/storage.js';
import { progBaslat, prog, setKv } from './progress.js';

describe('sparks on the page', () => {
  beforeEach(() => {
    // An empty store makes progBaslat start from the default balance of 5, the number the markup
    // shows.
    useStore(memoryStore());
    progBaslat();
    document.body.innerHTML = `
      <div class="cash" id="hKv"><span class="kvN">5</span></div>
      <div class="cash" id="gKv"><span class="kvN">5</span></div>
      <span class="kvN" id="mKv">5</span>`;
  });

  // Counts by animation id, so other animations on a box would not disturb the result. The counter
  // "mKv" has no .cash box, hence three texts but two bumps.
  const bumps = () =>
    [...document.querySelectorAll<HTMLElement>('.cash')].map(
      (el) => el.getAnimations().filter((a) => a.id === 'kvBump').length,
    );

  it('writes the balance into every counter and bumps every sparks box', () => {
    setKv(17, true);
    expect([...document.querySelectorAll('.kvN')].map((e) => e.textContent)).toEqual(['17', '17', '17']);
    expect(prog.kv).toBe(17);
    expect(bumps()).toEqual([1, 1]);
  });

  it('replays the bump instead of stacking it, and leaves it out without anim', () => {
    setKv(8, true);
    setKv(9, true);
    expect(bumps()).toEqual([1, 1]);
    // Clears the bumps left by setKv(9); otherwise the zero expected below could not show that
    // setKv(10) started none.
    document
      .querySelectorAll<HTMLElement>('.cash')
      .forEach((el) => el.getAnimations().forEach((a) => a.cancel()));
    setKv(10);
    expect(bumps()).toEqual([0, 0]);
    expect(document.getElementById('mKv')?.textContent).toBe('10');
  });

  it('does nothing on a page without counters', () => {
    document.body.innerHTML = '';
    expect(() => setKv(4, true)).not.toThrow();
    expect(prog.kv).toBe(4);
  });
});
