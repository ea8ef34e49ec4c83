// The page's audio system and its visibility. Tests and the sample renderer hand in their own
// context (an offline one renders faster than real time and gives the same samples every run).

/** What the sound engine uses of an audio context. */
export interface SesBaglami {
  readonly currentTime: number;
  readonly state: string; // "running", "suspended", "closed"; phones add "interrupted"
  readonly destination: AudioNode;
  createGain(): GainNode;
  createOscillator(): OscillatorNode;
  createBiquadFilter(): BiquadFilterNode;
  createDelay(maxDelayTime?: number): DelayNode;
  createDynamicsCompressor(): DynamicsCompressorNode;
  resume(): Promise<void>;
  suspend(): Promise<void>;
}

type Yapici = () => SesBaglami | null;

function sistemBaglami(): SesBaglami | null {
  const g = globalThis as { AudioContext?: new () => SesBaglami; webkitAudioContext?: new () => SesBaglami };
  const C = g.AudioContext ?? g.webkitAudioContext;
  return C ? new C() : null;
}

let yapici: Yapici = sistemBaglami;

/** A new audio context, or null when the platform has none or refuses one. Never throws. */
export function sesBaglamiYarat(): SesBaglami | null {
  try {
    return yapici();
  } catch {
    return null;
  }
}

/** Replaces how a context is made (tests, sample renders); no argument restores the page's. */
export function useSesBaglami(f?: Yapici): void {
  yapici = f ?? sistemBaglami;
}

/** True while the page is hidden (another app in front, screen locked). */
export function sayfaGizli(): boolean {
  return typeof document !== 'undefined' && document.visibilityState === 'hidden';
}
