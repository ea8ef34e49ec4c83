// Shared by the sound tests and the sample renderer: a recording stand-in for an audio context
// (to see what was scheduled and when), a real offline context that renders what a player would
// hear, and a few measurements on the rendered samples.
import { OfflineAudioContext } from 'node-web-audio-api';
import { useSesBaglami, type SesBaglami } from '../platform/audio.js';
import { grafik, grafikBirak } from './engine.js';
import { calSifirla, zamanlayiciBagla, PLAN_MS } from './fon.js';

// ---- the recording stand-in ----

class Param {
  value: number;
  olaylar: [string, number, number][] = []; // [kind, value, time]
  constructor(v: number) {
    this.value = v;
  }
  setValueAtTime(v: number, t: number): this {
    this.olaylar.push(['set', v, t]);
    return this;
  }
  linearRampToValueAtTime(v: number, t: number): this {
    this.olaylar.push(['lin', v, t]);
    return this;
  }
  exponentialRampToValueAtTime(v: number, t: number): this {
    this.olaylar.push(['exp', v, t]);
    return this;
  }
  setTargetAtTime(v: number, t: number, c: number): this {
    this.olaylar.push(['hedef', v, c]);
    this.value = v; // the stand-in jumps where a real graph glides
    return this;
  }
  cancelScheduledValues(): this {
    return this;
  }
}

class Dugum {
  cikis: Dugum[] = [];
  connect(d: Dugum): Dugum {
    this.cikis.push(d);
    return d;
  }
  disconnect(): void {
    this.cikis = [];
  }
}

class Kazanc extends Dugum {
  gain = new Param(1);
}

export interface CalinanNota {
  f: number;
  type: string;
  bas: number; // start on the audio clock
  bit: number; // stop
  tepe: number; // peak level of its envelope
  atak: number; // s from start to the peak
  kanal: 'e' | 'm' | '?';
}

class Osilator extends Dugum {
  type = 'sine';
  frequency = new Param(440);
  bas = -1;
  bit = -1;
  start(t = 0): void {
    this.bas = t;
  }
  stop(t = 0): void {
    this.bit = t;
  }
}

export class SahteBaglam {
  currentTime = 0;
  state = 'running';
  destination = new Dugum();
  osilatorler: Osilator[] = [];
  askiya = 0; // suspend calls
  createGain(): Kazanc {
    return new Kazanc();
  }
  createOscillator(): Osilator {
    const o = new Osilator();
    this.osilatorler.push(o);
    return o;
  }
  createBiquadFilter(): Dugum & { type: string; frequency: Param } {
    return Object.assign(new Dugum(), { type: 'lowpass', frequency: new Param(350) });
  }
  createDelay(): Dugum & { delayTime: Param } {
    return Object.assign(new Dugum(), { delayTime: new Param(0) });
  }
  createDynamicsCompressor(): Dugum & { threshold: Param; ratio: Param } {
    return Object.assign(new Dugum(), { threshold: new Param(-24), ratio: new Param(12) });
  }
  resume(): Promise<void> {
    if (this.state !== 'closed') this.state = 'running';
    return Promise.resolve();
  }
  suspend(): Promise<void> {
    this.askiya += 1;
    this.state = 'suspended';
    return Promise.resolve();
  }

  /** Every note scheduled so far, in the order it was made. */
  notalar(): CalinanNota[] {
    const g = grafik();
    return this.osilatorler.map((o) => {
      const env = o.cikis[0] as Kazanc | undefined;
      const hedef = env?.cikis[0];
      const lin = env?.gain.olaylar.find((e) => e[0] === 'lin');
      return {
        f: o.frequency.value,
        type: o.type,
        bas: o.bas,
        bit: o.bit,
        tepe: lin?.[1] ?? 0,
        atak: lin ? lin[2] - o.bas : 0,
        kanal: g && hedef === (g.MZK as unknown) ? 'm' : g && hedef === (g.EFX as unknown) ? 'e' : '?',
      };
    });
  }
}

/** A fresh graph on the recording stand-in; the piece and its timer start from nothing. */
export function sahteKur(): SahteBaglam {
  const ctx = new SahteBaglam();
  calSifirla();
  grafikBirak();
  useSesBaglami(() => ctx as unknown as SesBaglami);
  return ctx;
}

/** A timer the test steps by hand. */
export function elleZamanlayici(): { adim(): void; kurulu(): number } {
  const isler = new Map<number, () => void>();
  let no = 0;
  zamanlayiciBagla({
    kur(f) {
      isler.set(++no, f);
      return no;
    },
    sil(h) {
      isler.delete(h as number);
    },
  });
  return {
    adim: () => [...isler.values()].forEach((f) => f()),
    kurulu: () => isler.size,
  };
}

// ---- real rendering ----

export const ORNEK_HIZI = 44100;

/**
 * Renders `sure` seconds of what the game plays, on an offline context. `kur` runs at time 0
 * with a fresh graph; then the ambient scheduler's timer fires every 250 ms of audio time, with
 * `her(t)` called just before each tick. Everything is scheduled before rendering starts (the
 * context shows the game the time of each tick), so the same calls give the same samples.
 */
export async function dinle(
  sure: number,
  kur: () => void,
  // `notalar` takes the render's notes: each oscillator's frequency and start on the audio clock
  o: { kanallar?: number; her?: (t: number) => void; notalar?: { f: number; t: number }[] } = {},
): Promise<Float32Array[]> {
  const kanallar = o.kanallar ?? 1;
  const ctx = new OfflineAudioContext(kanallar, Math.round(sure * ORNEK_HIZI), ORNEK_HIZI);
  const saat = { t: 0 };
  const notalar = o.notalar ?? [];
  // an offline context reports "suspended" until it renders; the game must see a running one
  const sarili = new Proxy(ctx, {
    get(h, ad) {
      if (ad === 'state') return 'running';
      if (ad === 'currentTime') return saat.t;
      if (ad === 'resume' || ad === 'suspend') return () => Promise.resolve();
      if (ad === 'createOscillator')
        return () => {
          const o = h.createOscillator();
          const basla = o.start.bind(o);
          o.start = (t = 0) => {
            notalar.push({ f: o.frequency.value, t });
            basla(t);
          };
          return o;
        };
      const v = Reflect.get(h, ad, h) as unknown;
      return typeof v === 'function' ? (v as (...a: unknown[]) => unknown).bind(h) : v;
    },
  });
  const zaman = elleZamanlayici();
  calSifirla();
  grafikBirak();
  useSesBaglami(() => sarili as unknown as SesBaglami);
  kur();
  const adim = PLAN_MS / 1000;
  for (let k = 1; k * adim < sure; k++) {
    saat.t = k * adim;
    o.her?.(saat.t);
    zaman.adim();
  }
  // Everything is scheduled by now, and rendering takes a while on a busy machine: nothing that
  // fires meanwhile (a timer an earlier case left running) may reach this graph or make another.
  calSifirla();
  zamanlayiciBagla();
  grafikBirak();
  useSesBaglami(() => null);
  const buf = await ctx.startRendering();
  return Array.from({ length: kanallar }, (_, i) => buf.getChannelData(i));
}

// ---- measurements ----

/** Energy of frequency f in x[a..b) (Goertzel, Hann window), normalised by length. */
export function enerji(x: Float32Array, f: number, a = 0, b = x.length): number {
  const n = b - a;
  const k = 2 * Math.cos((2 * Math.PI * f) / ORNEK_HIZI);
  let s1 = 0;
  let s2 = 0;
  for (let i = 0; i < n; i++) {
    const w = 0.5 - 0.5 * Math.cos((2 * Math.PI * i) / (n - 1));
    const s = x[a + i] * w + k * s1 - s2;
    s2 = s1;
    s1 = s;
  }
  return (s1 * s1 + s2 * s2 - k * s1 * s2) / (n * n);
}

/** The strongest frequency in x[a..b), on a quarter-semitone grid from 50 Hz to 4 kHz. */
export function baskinFrekans(x: Float32Array, a = 0, b = x.length): number {
  let eniyi = 0;
  let enf = 0;
  for (let f = 50; f < 4000; f *= 2 ** (1 / 48)) {
    const e = enerji(x, f, a, b);
    if (e > eniyi) {
      eniyi = e;
      enf = f;
    }
  }
  return enf;
}

/** Distance between two frequencies in semitones. */
export function yarimTon(f: number, g: number): number {
  return Math.abs(12 * Math.log2(f / g));
}

export function tepe(x: Float32Array, a = 0, b = x.length): number {
  let m = 0;
  for (let i = a; i < b; i++) m = Math.max(m, Math.abs(x[i]));
  return m;
}

export function rms(x: Float32Array, a = 0, b = x.length): number {
  let s = 0;
  for (let i = a; i < b; i++) s += x[i] * x[i];
  return Math.sqrt(s / Math.max(1, b - a));
}

/** Largest sample difference of two renders (Infinity when their lengths differ). */
export function enBuyukFark(x: Float32Array, y: Float32Array): number {
  if (x.length !== y.length) return Infinity;
  let m = 0;
  for (let i = 0; i < x.length; i++) m = Math.max(m, Math.abs(x[i] - y[i]));
  return m;
}

/** 16-bit PCM WAV of one or more channels of samples in -1..1. */
export function wav(kanallar: Float32Array[], hiz = ORNEK_HIZI): Uint8Array {
  const n = kanallar[0].length;
  const k = kanallar.length;
  const veri = n * k * 2;
  const b = new DataView(new ArrayBuffer(44 + veri));
  const yazi = (o: number, s: string): void => [...s].forEach((c, i) => b.setUint8(o + i, c.charCodeAt(0)));
  yazi(0, 'RIFF');
  b.setUint32(4, 36 + veri, true);
  yazi(8, 'WAVE');
  yazi(12, 'fmt ');
  b.setUint32(16, 16, true);
  b.setUint16(20, 1, true);
  b.setUint16(22, k, true);
  b.setUint32(24, hiz, true);
  b.setUint32(28, hiz * k * 2, true);
  b.setUint16(32, k * 2, true);
  b.setUint16(34, 16, true);
  yazi(36, 'data');
  b.setUint32(40, veri, true);
  let o = 44;
  for (let i = 0; i < n; i++) {
    for (let c = 0; c < k; c++) {
      const s = Math.max(-1, Math.min(1, kanallar[c][i]));
      b.setInt16(o, Math.round(s * 32767), true);
      o += 2;
    }
  }
  return new Uint8Array(b.buffer);
}

/** A repeatable fraction source (mulberry32), so a rendered piece is the same every run. */
export function tohumlu(tohum: number): () => number {
  let a = tohum >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
