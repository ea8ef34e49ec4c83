// Sound: the audio graph and its notes, the game's music and the ambient piece.
export {
  ac,
  grafik,
  sesHazirla,
  sesUyandir,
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
