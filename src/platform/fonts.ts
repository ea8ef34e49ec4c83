// A first visit fetches only the cuts of the faces with the letters its first screen shows
// (tools/fonts.ts). Once that screen is up, the rest of the game's letters come too, so that no
// screen opened later waits for its faces.
import { hataBildir } from './hata.js';

/** Starts the loads of every face the page declares and has not needed yet. */
export function yuzleriTamamla(yuzler: Iterable<FontFace>): void {
  for (const f of yuzler)
    if (f.status === 'unloaded') f.load().catch((e: unknown) => hataBildir('yazi:yukle', e));
}
