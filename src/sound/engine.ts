// The audio graph, the one place notes are made, and vibration.
//
// Two channels (effects and music) each pass a gain and then a low-pass; both reach the
// compressor dry and through one shared echo. The gain sits before the filter, so a volume
// setting scales the echo as well. The graph is made ahead of the first touch (`sesHazirla`, in
// idle time; a page may not start audio before a gesture, so it waits suspended and the touch only
// resumes it) or else on the first `ac()`, and kept for the whole run. Timing is done by
// scheduling on the audio clock, never by timers.
import { prog, progHazir } from '../state/progress.js';
import { sesBaglamiYarat, sayfaGizli, type SesBaglami } from '../platform/audio.js';
import { titresim } from '../platform/vibration.js';
import { hataBildir } from '../platform/hata.js';

export type Kanal = 'e' | 'm';

export interface Grafik {
  ctx: SesBaglami;
  EFX: GainNode; // effects channel
  MZK: GainNode; // music channel
}

let AC: Grafik | null = null;
let seviyeVerildi = false; // the volumes reached the gains at least once
let uyandi = false; // asked to run at least once (a graph made ahead waits for a touch)

const hic = (): void => {};

/** A volume setting as a number in 0..1; anything else is silence. */
function seviye(v: unknown): number {
  const n = typeof v === 'number' ? v : Number.NaN;
  return Number.isFinite(n) ? Math.min(1, Math.max(0, n)) : 0;
}

function kanalSeviyesi(k: Kanal): number {
  if (!progHazir()) return 0;
  return seviye(k === 'm' ? prog.ayar.mzs : prog.ayar.efs);
}

function kur(ctx: SesBaglami): Grafik {
  const comp = ctx.createDynamicsCompressor();
  comp.threshold.value = -20;
  comp.ratio.value = 4;
  comp.connect(ctx.destination);

  const yanki = ctx.createDelay(1);
  yanki.delayTime.value = 0.32;
  const geri = ctx.createGain();
  geri.gain.value = 0.22;
  const islak = ctx.createGain();
  islak.gain.value = 0.14;
  yanki.connect(geri);
  geri.connect(yanki);
  yanki.connect(islak);
  islak.connect(comp);

  const kanal = (hz: number, k: Kanal): GainNode => {
    const g = ctx.createGain();
    g.gain.value = kanalSeviyesi(k) * 0.9; // start at the level, not at 1 and glide down
    const lp = ctx.createBiquadFilter();
    lp.type = 'lowpass';
    lp.frequency.value = hz;
    g.connect(lp);
    lp.connect(comp);
    lp.connect(yanki);
    return g;
  };
  return { ctx, EFX: kanal(3400, 'e'), MZK: kanal(1900, 'm') };
}

// A suspended graph is asked to run again while the page is visible. A phone may leave it
// "interrupted" after a call or a screen lock, where resume alone can be refused: suspend and
// resume again then.
function uyandir(ctx: SesBaglami): void {
  if (ctx.state === 'running' || ctx.state === 'closed' || sayfaGizli()) return;
  const kesik = ctx.state === 'interrupted';
  try {
    ctx
      .resume()
      .catch(() => (kesik ? ctx.suspend().then(() => ctx.resume()) : undefined))
      .catch(hic);
  } catch {
    /* refused: the next call asks again */
  }
}

function yap(): Grafik | null {
  if (!AC) {
    const ctx = sesBaglamiYarat();
    if (!ctx) return null;
    try {
      AC = kur(ctx);
    } catch {
      return null; // the next call tries again
    }
    seviyeVerildi = false;
  }
  // made before the record was loaded: its gains still wait for the settings
  if (!seviyeVerildi) sesSeviye();
  return AC;
}

/** The audio graph, made on the first call; a suspended graph is asked to resume. */
export function ac(): Grafik | null {
  const g = yap();
  if (g) {
    uyandi = true;
    uyandir(g.ctx);
  }
  return g;
}

const sessiz = (): boolean => kanalSeviyesi('e') <= 0 && kanalSeviyesi('m') <= 0;

/**
 * Makes the graph now, without starting it, unless both volumes are at 0: making it costs a slow
 * phone tens of milliseconds, which the first touch would otherwise add to its answer.
 */
export function sesHazirla(): void {
  if (AC || sessiz()) return;
  const g = yap();
  // a browser that lets a page start audio unasked would run the empty graph until the first
  // touch: it waits suspended as anywhere else
  if (g?.ctx.state !== 'running') return;
  try {
    g.ctx.suspend().catch(hic);
  } catch {
    /* refused: it runs silent */
  }
}

/** A touch: the graph runs from now on (nothing is made while both volumes are at 0). */
export function sesUyandir(): void {
  if (AC || !sessiz()) ac();
}

/** The graph if it exists, without making or waking it. */
export function grafik(): Grafik | null {
  return AC;
}

/** Drops the graph (tests and sample renders start from nothing). */
export function grafikBirak(): void {
  AC = null;
  seviyeVerildi = false;
  uyandi = false;
}

function kaydir(p: AudioParam, hedef: number, simdi: number, sabit: number): void {
  p.cancelScheduledValues(simdi);
  p.setTargetAtTime(hedef, simdi, sabit);
}

/** Brings both channel gains to their volume settings: effects quickly, music gently. */
export function sesSeviye(): void {
  if (!AC || !progHazir()) return;
  try {
    const simdi = AC.ctx.currentTime;
    kaydir(AC.EFX.gain, kanalSeviyesi('e') * 0.9, simdi, 0.05);
    kaydir(AC.MZK.gain, kanalSeviyesi('m') * 0.9, simdi, 0.3);
    seviyeVerildi = true;
  } catch (e) {
    hataBildir('ses:otomasyon', e);
    /* a graph that refuses automation stays where it was */
  }
}

/**
 * One enveloped note: silent at the start, a linear attack to `vol`, then an exponential fall
 * over `d` seconds. Nothing is made at all for a channel whose volume is 0.
 */
export function tone(
  f: number,
  d: number,
  type: OscillatorType = 'sine',
  vol = 0.1,
  when = 0,
  kanal: Kanal = 'e',
  atk = 0.015,
): void {
  if (!progHazir()) return;
  const k: Kanal = kanal === 'm' ? 'm' : 'e';
  if (kanalSeviyesi(k) <= 0) return;
  if (!(f > 0) || !(d > 0)) return;
  const g = ac();
  if (!g) return;
  try {
    const ctx = g.ctx;
    const s0 = ctx.currentTime + Math.max(0, when || 0);
    const o = ctx.createOscillator();
    o.type = type;
    o.frequency.value = f;
    const env = ctx.createGain();
    env.gain.setValueAtTime(0, s0);
    env.gain.linearRampToValueAtTime(vol, s0 + atk);
    env.gain.exponentialRampToValueAtTime(0.0001, s0 + atk + d);
    o.connect(env);
    env.connect(k === 'm' ? g.MZK : g.EFX);
    o.start(s0);
    o.stop(s0 + atk + d + 0.05);
  } catch (e) {
    hataBildir('ses:nota', e); // not heard, and not unknown
  }
}

/** A soft glass bell on the effects channel: the note and a faint second harmonic. */
export function zil(f: number, vol: number, when = 0, len = 0.8): void {
  tone(f, len, 'sine', vol, when, 'e', 0.012);
  tone(2 * f, 0.35 * len, 'sine', 0.1 * vol, when, 'e', 0.012);
}

/** Vibrates for n ms, or a pattern of on/off durations; only with the setting on and after a first touch. */
export function buzz(n: number | number[]): void {
  if (!progHazir() || prog.ayar.tit === false) return;
  try {
    if (!titresim.etkin()) return;
    titresim.titret(n);
  } catch {
    /* no vibration service */
  }
}

/** The page was hidden: silence everything at once. */
export function sesDurdur(): void {
  if (!AC) return;
  try {
    AC.ctx.suspend().catch(hic);
  } catch {
    /* refused: ignored */
  }
}

/** The page is visible again (a graph made ahead still waits for its first touch). */
export function sesSurdur(): void {
  if (AC && uyandi) uyandir(AC.ctx);
}
