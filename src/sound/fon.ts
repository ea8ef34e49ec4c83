// The ambient piece: every bar a slowly swelling pad over a low root, and sparse music-box notes
// on the beats above it, from the current world's chord roots, tempo and scale.
//
// A look-ahead scheduler: a timer wakes every 250 ms and hands the audio graph every beat that
// falls within the next 0.8 s, each at its exact time on the audio clock. The timer only decides
// what to play, so its jitter never reaches the rhythm; beats whose time has passed (a late
// timer, a suspended graph) are dropped instead of played in a burst.
import { prog, progHazir } from '../state/progress.js';
import { random } from '../platform/random.js';
import { ac, grafik, tone } from './engine.js';
import { nota, satirSec, sesTemasi } from './dizi.js';

export interface ParcaSatiri {
  a: readonly number[]; // chord roots of successive bars, as scale degrees, cycled
  v: number; // one beat, s; a bar has 8
}

const parca = (v: number, ...a: number[]): ParcaSatiri => Object.freeze({ a: Object.freeze(a), v });

/** One piece per theme key. */
// prettier-ignore
export const PARCA: Readonly<Record<string, ParcaSatiri>> = Object.freeze({
  magara: parca(0.62, 0, 3, 1, 4),
  kuzey: parca(0.7, 0, 2, 4, 1),
  volkan: parca(0.66, 0, 3, 4, 2),
  rasat: parca(0.68, 0, 4, 2, 5),
  tapinak: parca(0.6, 0, 2, 3, 1),
  resif: parca(0.66, 0, 4, 3, 1),
  neon: parca(0.56, 0, 3, 2, 4),
  col: parca(0.7, 0, 1, 3, 2),
  orman: parca(0.72, 0, 2, 4, 3),
  bulutsu: parca(0.8, 0, 3, 5, 2),
  sakura: parca(0.64, 0, 2, 4, 1),
  ada: parca(0.7, 0, 4, 2, 5),
  saat: parca(0.62, 0, 2, 5, 4),
  seker: parca(0.66, 0, 4, 2, 3),
  buz: parca(0.58, 0, 3, 4, 1),
  fener: parca(0.64, 0, 2, 4, 3),
});

export const OLCU_VURUS = 8; // beats in a bar
export const PLAN_MS = 250; // scheduler period
export const ILERI = 0.8; // s planned ahead
const KUTU_ADIM = [0, 2, 4, 5]; // music-box degrees above the bar's root

export interface Zamanlayici {
  kur(f: () => void, ms: number): unknown;
  sil(h: unknown): void;
}

const sistemZamanlayici: Zamanlayici = {
  kur: (f, ms) => setInterval(f, ms),
  sil: (h) => clearInterval(h as ReturnType<typeof setInterval>),
};
let zamanlayici: Zamanlayici = sistemZamanlayici;

/** Replaces the repeating timer (sample renders step it along an offline clock). */
export function zamanlayiciBagla(z?: Zamanlayici): void {
  zamanlayici = z ?? sistemZamanlayici;
}

/** Scheduler state; the bar counter is never reset, so a restarted piece carries on. */
export const CAL = {
  on: false, // the piece is running
  t: 0, // audio-clock time of the next beat to schedule (NaN: the first pass that runs sets it)
  olcu: 0, // bar counter
  vurus: 0, // beat within the bar, 0..7
  iv: null as unknown, // the repeating timer
};

function istendi(): boolean {
  if (!progHazir()) return false;
  const m = prog.ayar.mzs;
  return typeof m === 'number' && m > 0;
}

/** The music switch: starts or stops the piece to match the music volume. */
export function fonGuncelle(): void {
  const ister = istendi();
  if (ister && !CAL.on) {
    const g = ac();
    if (!g) return; // no audio yet: the next press tries again
    CAL.on = true;
    CAL.t = Number.NaN; // set by the first pass the running graph allows
    CAL.vurus = 0;
    CAL.iv = zamanlayici.kur(calPlanla, PLAN_MS);
    calPlanla();
  } else if (!ister && CAL.on) {
    // notes already handed over still play; the music gain fades them out
    CAL.on = false;
    zamanlayici.sil(CAL.iv);
    CAL.iv = null;
  }
}

function vurusCal(satir: ParcaSatiri, w: number): void {
  const kok = satir.a[CAL.olcu % satir.a.length];
  const v = satir.v;
  if (CAL.vurus === 0) {
    for (let j = 0; j < 3; j++)
      tone(nota(kok + 2 * j, -1), OLCU_VURUS * v + 1.5, 'sine', 0.022, w + 0.04 * j, 'm', 1.4);
    tone(nota(kok, -2), OLCU_VURUS * v, 'sine', 0.035, w, 'm', 0.4);
    return;
  }
  const olasilik = CAL.vurus % 2 === 1 ? 0.35 : 0.6;
  // drawn in this order: whether, which degree, which octave
  if (random.fraction() >= olasilik) return;
  const d = kok + KUTU_ADIM[Math.min(KUTU_ADIM.length - 1, Math.floor(random.fraction() * KUTU_ADIM.length))];
  const oct = random.fraction() < 0.3 ? 1 : 0;
  const f = nota(d, oct);
  tone(f, 1.8, 'sine', 0.02, w, 'm', 0.01);
  tone(2 * f, 0.5, 'sine', 0.0025, w, 'm', 0.01);
}

/** One scheduling pass: every beat that falls within the next 0.8 s. */
export function calPlanla(): void {
  if (!CAL.on) return;
  const g = grafik();
  if (!g || g.ctx.state !== 'running') return;
  const satir = satirSec(PARCA, sesTemasi());
  const simdi = g.ctx.currentTime;
  // a piece just started opens on its downbeat 0.1 s ahead, even when the graph was still waiting
  // for the touch to start it; beats missed later are dropped, never played late
  if (Number.isNaN(CAL.t)) CAL.t = simdi + 0.1;
  else if (CAL.t < simdi) CAL.t = simdi + 0.05;
  while (CAL.t < simdi + ILERI) {
    vurusCal(satir, CAL.t - simdi);
    CAL.t += satir.v;
    CAL.vurus += 1;
    if (CAL.vurus >= OLCU_VURUS) {
      CAL.vurus = 0;
      CAL.olcu += 1;
    }
  }
}

/** Stops the piece and forgets where it was (tests and sample renders). */
export function calSifirla(): void {
  if (CAL.iv !== null) zamanlayici.sil(CAL.iv);
  Object.assign(CAL, { on: false, t: 0, olcu: 0, vurus: 0, iv: null });
}
