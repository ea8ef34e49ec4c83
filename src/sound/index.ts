// Sound: the audio graph and its notes, the game's music and the ambient piece.
export {
  ac,
  grafik,
  sesSeviye,
  tone,
  zil,
  buzz,
  sesDurdur,
  sesSurdur,
  type Grafik,
  type Kanal,
} from './engine.js';
export { DIZI, nota, temaBagla } from './dizi.js';
export { MUZ, tahtaBagla } from './muz.js';
export { PARCA, CAL, fonGuncelle, calPlanla } from './fon.js';
import { ac, sesSeviye } from './engine.js';
import { fonGuncelle } from './fon.js';

/** A volume slider moved (its value already stored): apply it and start or stop the piece. */
export function sesAyarUygula(): void {
  ac();
  sesSeviye();
  fonGuncelle();
}
