// The effect switches every drawing reads. Reduced motion is read once at start-up; the
// light-graphics and colour-blind settings are read anew each frame, so toggling them shows
// at the next frame without reopening anything.

let RM = false; // the system asked for reduced motion
let light: () => boolean = () => false; // the light-graphics setting
let marks: () => boolean = () => false; // the colour-blind shape marks setting

export interface FxAyar {
  reduced: boolean;
  light?: () => boolean;
  marks?: () => boolean;
}

/** Start-up: `reduced` from the system, `light` and `marks` reading the saved settings. */
export function initFx(o: FxAyar): void {
  RM = o.reduced;
  if (o.light) light = o.light;
  if (o.marks) marks = o.marks;
}

/** The system's reduced-motion preference now; false where it cannot be asked. */
export function sistemAzHareket(): boolean {
  try {
    return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
  } catch {
    return false;
  }
}

/** Full effects: everything that moves for its own sake is gated by this. */
export function fx(): boolean {
  return !RM && !light();
}

/** The light-graphics setting alone (it also thins the background's motes). */
export function hafifGrafik(): boolean {
  return light();
}

/** Reduced motion alone also makes turns and fade-ins instant. */
export function azHareket(): boolean {
  return RM;
}

/** Colour-blind shape marks on crystals, sources and glass. */
export function isaretAcik(): boolean {
  return marks();
}
