// The graph's life (made once, woken, suspended), volumes, what is scheduled per channel,
// the game music's bookkeeping and vibration, seen through a recording stand-in context.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { progBaslat, prog } from '../state/progress.js';
import { useSesBaglami } from '../platform/audio.js';
import { useTitresim } from '../platform/vibration.js';
import {
  ac,
  buzz,
  grafik,
  grafikBirak,
  sesDurdur,
  sesHazirla,
  sesSeviye,
  sesSurdur,
  sesUyandir,
  tone,
} from './engine.js';
import { nota, temaBagla } from './dizi.js';
import { MUZ, tahtaBagla } from './muz.js';
import { sahteKur, SahteBaglam } from './testkit.js';

/**
 * Replaced before each test. Tests that install their own factory still return this same object,
 * so its clock, state and recorded notes can be read directly.
 */
let ctx: SahteBaglam;
/**
 * Read through the closure given to `temaBagla`, so assigning it changes the scale of the next
 * `nota` call without binding again.
 */
let tema = 'magara';

beforeAll(() => {
  progBaslat({ best: {}, ayar: { efs: 0.7, mzs: 0.5, tit: true } });
  temaBagla(() => tema);
});

// The settings, the remembered melody and the board binding live in shared modules, so what one
// test changes would leak into the next without this reset.
beforeEach(() => {
  tema = 'magara';
  Object.assign(prog.ayar, { efs: 0.7, mzs: 0.5, tit: true });
  tahtaBagla(() => ({ w: 7, h: 9 }));
  MUZ.temizle();
  ctx = sahteKur();
});

// Bindings and the stubbed `document` outlive a test unless undone here; a leftover visibility
// would decide whether later graphs are resumed.
afterEach(() => {
  useSesBaglami();
  useTitresim();
  vi.unstubAllGlobals();
});

describe('scales', () => {
  // Degrees wrap with a floored division. In a scale of five, 14 is 2 × 5 + 4: the top degree, 9
  // semitones, plus two octaves gives 33. Degree -6 is -2 × 5 + 4, so 9 - 24 = -15.
  it.each([
    ['degree 0 is the root', 'magara', 0, 0, 261.63],
    ['degree 14 of five is the sixth two octaves up', 'magara', 14, 0, 261.63 * 2 ** (33 / 12)],
    ['degree -1 is the top degree an octave down', 'magara', -1, 0, 261.63 * 2 ** (-3 / 12)],
    ['degree -6 is two octaves down at the top', 'magara', -6, 0, 261.63 * 2 ** (-15 / 12)],
    ['an octave shift', 'magara', 2, -1, 261.63 * 2 ** (-8 / 12)],
    ['seven degrees: degree 7 is the next octave', 'tapinak', 7, 0, 587.32],
    ['seven degrees: degree 6 is the minor seventh', 'tapinak', 6, 0, 293.66 * 2 ** (10 / 12)],
    ['an unknown world plays the first world’s scale', 'yok', 1, 0, 261.63 * 2 ** (2 / 12)],
  ])('%s', (_ad, t, deg, oct, hz) => {
    tema = t;
    expect(nota(deg, oct)).toBeCloseTo(hz, 1);
  });
});

describe('the graph', () => {
  it('is made once, with both channel gains at their volume × 0.9', () => {
    let yapilan = 0;
    useSesBaglami(() => {
      yapilan += 1;
      return ctx as never;
    });
    const g = ac();
    expect(ac()).toBe(g);
    expect(yapilan).toBe(1);
    expect(g?.EFX.gain.value).toBeCloseTo(0.63);
    expect(g?.MZK.gain.value).toBeCloseTo(0.45);
  });

  it('tries again on the next call when the platform refuses one', () => {
    useSesBaglami(() => {
      throw new Error('no audio');
    });
    // The failed attempt must leave no graph stored, or the working factory below would never be
    // asked.
    expect(ac()).toBeNull();
    tone(440, 0.2);
    useSesBaglami(() => ctx as never);
    expect(ac()).not.toBeNull();
    // A note asked for while there was no graph is lost, not queued for the graph made later.
    expect(ctx.notalar()).toHaveLength(0);
  });

  it('glides the channels to new volumes: effects quickly, music gently', () => {
    // The graph has to exist first, because `sesSeviye` returns at once without one.
    const g = ac()!;
    prog.ayar.efs = 0.2;
    prog.ayar.mzs = 1;
    sesSeviye();
    // Takes the newest event on the gain: `kaydir` cancels what was scheduled and then sets the
    // target. The event holds the target, 0.2 × 0.9 = 0.18 for effects, and the time constant in
    // seconds.
    const olay = (p: AudioParam): unknown => (p as unknown as { olaylar: unknown[] }).olaylar.at(-1);
    expect(olay(g.EFX.gain)).toEqual(['hedef', expect.closeTo(0.18), 0.05]);
    expect(olay(g.MZK.gain)).toEqual(['hedef', expect.closeTo(0.9), 0.3]);
  });

  it('is resumed when suspended and visible, not while hidden; an interrupted one is suspended first', async () => {
    ac();
    ctx.state = 'suspended';
    vi.stubGlobal('document', { visibilityState: 'hidden' });
    ac();
    expect(ctx.state).toBe('suspended');
    vi.stubGlobal('document', { visibilityState: 'visible' });
    ac();
    expect(ctx.state).toBe('running');

    ctx.state = 'interrupted';
    const resume = vi.spyOn(ctx, 'resume').mockRejectedValueOnce(new Error('interrupted'));
    ac();
    // The retry runs in promise callbacks after `ac()` has returned, so the counts can only be
    // checked after waiting.
    await vi.waitFor(() => expect(resume).toHaveBeenCalledTimes(2));
    expect(ctx.askiya).toBe(1);
    expect(ctx.state).toBe('running');
  });

  it('is made ahead without being started; the touch only resumes it', () => {
    let yapilan = 0;
    useSesBaglami(() => {
      yapilan += 1;
      ctx.state = 'suspended'; // as a page makes it before any gesture
      return ctx as never;
    });
    const resume = vi.spyOn(ctx, 'resume');
    sesHazirla();
    expect(grafik()?.ctx).toBe(ctx);
    expect(resume).not.toHaveBeenCalled();
    expect(grafik()?.EFX.gain.value).toBeCloseTo(0.63);
    sesUyandir();
    expect(resume).toHaveBeenCalledTimes(1);
    expect(ctx.state).toBe('running');
    // With a graph already there this returns before asking the factory, so the count stays at 1.
    sesHazirla();
    expect(yapilan).toBe(1);
  });

  it('made ahead where audio may start unasked, waits suspended for the first touch, hidden or shown', () => {
    sesHazirla();
    expect(ctx.state).toBe('suspended');
    // Showing the page wakes only a graph that `ac()` has once asked to run, and `sesHazirla` does
    // not count as that.
    sesSurdur(); // the app shown again before any touch
    expect(ctx.state).toBe('suspended');
    sesUyandir();
    expect(ctx.state).toBe('running');
    sesDurdur();
    sesSurdur();
    expect(ctx.state).toBe('running');
  });

  it.each([
    ['effects up, music at 0: made', 0.7, 0, true],
    ['music up, effects at 0: made', 0, 0.5, true],
    ['both at 0: nothing made, nothing would be heard', 0, 0, false],
  ])('ahead and on a touch, %s', (_ad, efs, mzs, yapilir) => {
    Object.assign(prog.ayar, { efs, mzs });
    sesHazirla();
    expect(grafik() !== null).toBe(yapilir);
    // Dropped so that the touch also starts from nothing; `sesUyandir` wakes an existing graph
    // even with both volumes at 0.
    grafikBirak();
    sesUyandir();
    expect(grafik() !== null).toBe(yapilir);
  });

  it('is suspended when the page is hidden and resumed when it is shown again', () => {
    sesDurdur(); // no graph yet: nothing to do
    ac();
    sesDurdur();
    expect(ctx.state).toBe('suspended');
    sesSurdur();
    expect(ctx.state).toBe('running');
  });
});

describe('notes', () => {
  it('shape one note: silent at the start, a linear attack, an exponential fall, then stop', () => {
    ctx.currentTime = 2;
    // Starts at 2 + 0.25 = 2.25 and stops at 2.25 + 0.1 + 0.5 + 0.05 = 2.9. The last 0.05 s lets
    // the fall finish before the oscillator is cut.
    tone(330, 0.5, 'triangle', 0.2, 0.25, 'm', 0.1);
    const [n] = ctx.notalar();
    expect(n).toMatchObject({ f: 330, type: 'triangle', bas: 2.25, tepe: 0.2, kanal: 'm' });
    expect(n.atak).toBeCloseTo(0.1);
    expect(n.bit).toBeCloseTo(2.25 + 0.1 + 0.5 + 0.05);
    // A negative delay is clamped to 0, so the note starts at the current time, 2, and the omitted
    // arguments take their defaults.
    tone(440, 0.3, undefined, undefined, -1);
    expect(ctx.notalar()[1]).toMatchObject({ type: 'sine', bas: 2, tepe: 0.1, kanal: 'e' });
    expect(ctx.notalar()[1].atak).toBeCloseTo(0.015);
  });

  it('are never scheduled for a channel at volume 0', () => {
    prog.ayar.efs = 0;
    MUZ.tap(6);
    MUZ.tap(6, true);
    MUZ.yan(1, 1);
    MUZ.kazan();
    MUZ.kayip();
    MUZ.ui();
    tone(440, 1, 'sine', 0.1, 0, 'e');
    expect(ctx.notalar()).toHaveLength(0);
    tone(440, 1, 'sine', 0.1, 0, 'm');
    expect(ctx.notalar()).toHaveLength(1);
    prog.ayar.efs = 0.7;
    prog.ayar.mzs = 0;
    tone(440, 1, 'sine', 0.1, 0, 'm');
    expect(ctx.notalar()).toHaveLength(1);
  });
});

describe('the game music', () => {
  // Each bell is two notes, the fundamental and then its faint second harmonic, so the even
  // positions hold the fundamentals.
  const seviyeler = (): number[] =>
    ctx
      .notalar()
      .filter((_, i) => i % 2 === 0)
      .map((n) => n.tepe);

  it('rings a forward tap and remembers it; an undo rings softer and is forgotten', () => {
    MUZ.tap(56);
    MUZ.tap(56, true);
    // The undo neither adds an entry nor removes the one left by the forward tap.
    expect(MUZ.ezgi).toEqual([0]);
    expect(seviyeler()).toEqual([0.06, 0.035]);
    const [ana, ust] = ctx.notalar();
    expect(ust.f).toBeCloseTo(2 * ana.f);
    expect(ust.tepe).toBeCloseTo(0.006);
    // The harmonic lasts 0.35 of the bell's 0.8 s, which is 0.28, plus the attack and the stop
    // margin.
    expect(ust.bit - ust.bas).toBeCloseTo(0.012 + 0.28 + 0.05);
  });

  // The degree is the column plus the rows above the bottom one. On 7 × 9, cell 6 is column 6 in
  // the top row, so 6 + 8 = 14; on 5 × 5, cell 4 gives 4 + 4 = 8.
  it.each([
    ['bottom-left', 7, 9, 56, 0],
    ['one step right', 7, 9, 57, 1],
    ['one step up', 7, 9, 49, 1],
    ['top-right', 7, 9, 6, 14],
    ['another board size', 5, 5, 4, 8],
  ])('gives cells their degree: %s', (_ad, w, h, ci, deg) => {
    tahtaBagla(() => ({ w, h }));
    expect(MUZ.hucre(ci)).toBe(deg);
  });

  it.each([
    ['red', 1, 0],
    ['blue', 4, 4],
    ['purple', 5, 2],
    ['white', 7, 1],
  ])('lights a %s crystal with a rising chord an octave down, raised by the lit count', (_ad, k, taban) => {
    MUZ.yan(k, 2);
    const n = ctx.notalar().filter((_, i) => i % 2 === 0);
    // With two lit, red starts from 0 + 2 and sounds degrees 2, 4 and 6, each 0.09 s after the one
    // before.
    expect(n.map((x) => x.f)).toEqual([0, 2, 4].map((d) => nota(taban + 2 + d, -1)));
    expect(n.map((x) => x.bas)).toEqual([0.04, 0.13, 0.22]);
    expect(n.every((x) => x.tepe === 0.045 && x.kanal === 'e')).toBe(true);
  });

  it('loses with a falling figure below the root', () => {
    MUZ.kayip();
    const n = ctx.notalar().filter((_, i) => i % 2 === 0);
    expect(n.map((x) => [x.f, x.bas])).toEqual([
      [nota(2, -1), 0],
      [nota(0, -1), 0.3],
    ]);
  });

  it('forgets the melody when a new play starts', () => {
    MUZ.tap(56);
    MUZ.temizle();
    expect(MUZ.ezgi).toEqual([]);
    MUZ.kazan();
    // The tap's bell fills positions 0 and 1, so position 2 is the first note of the win. A melody
    // still remembered would put a replayed note there instead of the chord.
    expect(ctx.notalar()[2].bas).toBeCloseTo(0.2); // after the tap's bell: only the closing chord
  });
});

describe('vibration', () => {
  // The last column lists the first argument of each call, so a pattern is nested once more: one
  // call that received the whole array.
  it.each([
    ['a tap with the setting on', true, true, 8, [8]],
    ['a win pattern', true, true, [12, 40, 20], [[12, 40, 20]]],
    ['the setting off', false, true, 8, []],
    ['before the first touch', true, false, 8, []],
  ])('%s', (_ad, tit, etkin, n, beklenen) => {
    const titret = vi.fn();
    useTitresim({ titret, etkin: () => etkin });
    prog.ayar.tit = tit;
    buzz(n as number);
    expect(titret.mock.calls.map((c) => c[0])).toEqual(beklenen);
  });

  it('ignores a failing vibration service', () => {
    useTitresim({
      titret: () => {
        throw new Error('no vibrator');
      },
    });
    expect(() => buzz(8)).not.toThrow();
  });
});

it('does nothing when no graph can be made, and still vibrates', () => {
  grafikBirak();
  useSesBaglami(() => null);
  const titret = vi.fn();
  useTitresim({ titret, etkin: () => true });
  MUZ.tap(6);
  MUZ.kazan();
  buzz(8);
  expect(ac()).toBeNull();
  // The tap is remembered though nothing sounded, and the win leaves the melody in place.
  expect(MUZ.ezgi).toEqual([14]);
  expect(titret).toHaveBeenCalledWith(8);
});
