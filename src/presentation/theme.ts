// World themes: one colour set per world, the current theme, and the switch every screen and
// level opening calls. The board reads `T.acc` and `T.wall`; the background reads the rest.
// A switch is announced as the app-wide `temaDegisti`, so sound can follow it from below.
import { olaylar } from '../state/events.js';

export type TemaAd =
  | 'magara'
  | 'kuzey'
  | 'volkan'
  | 'rasat'
  | 'tapinak'
  | 'resif'
  | 'neon'
  | 'col'
  | 'orman'
  | 'bulutsu'
  | 'sakura'
  | 'ada'
  | 'saat'
  | 'seker'
  | 'buz'
  | 'fener';

export interface TemaKaydi {
  g: readonly [ust: string, orta: string, alt: string]; // sky: top, at 60 % of the height, bottom
  acc: string; // accent of the whole interface and the board plate's inner outline
  sil: string; // near silhouettes
  sil2: string; // far silhouettes
  mote: readonly [r: number, g: number, b: number]; // particle colour
  wall: string; // bottom colour of board walls
}

const tema = (
  g: [string, string, string],
  acc: string,
  sil: string,
  sil2: string,
  mote: [number, number, number],
  wall: string,
): TemaKaydi => Object.freeze({ g, acc, sil, sil2, mote, wall });

/** One row per world, in world order. */
// prettier-ignore
export const TEMA: Readonly<Record<TemaAd, TemaKaydi>> = Object.freeze({
  magara: tema(['#021013', '#06302f', '#0b4a44'], '#5ff2c8', '#04211f', '#0a3a36', [95, 242, 200], '#062220'),
  kuzey: tema(['#020716', '#08203d', '#123d63'], '#9fe2ff', '#05122a', '#0c2747', [220, 240, 255], '#07142b'),
  volkan: tema(['#0d0303', '#2a0b07', '#4d1a0b'], '#ffb066', '#120404', '#2a0c07', [255, 160, 80], '#1a0706'),
  rasat: tema(['#02040f', '#0a1433', '#1b2a5c'], '#ffd36e', '#03081a', '#0b1736', [255, 230, 170], '#0a1230'),
  tapinak: tema(['#120a02', '#3d2408', '#8a5418'], '#7ef0ff', '#1a0f03', '#3a2306', [255, 220, 150], '#2a1a06'),
  resif: tema(['#011826', '#04506a', '#0b8c96'], '#ff7eb6', '#03283a', '#065a72', [190, 245, 255], '#03384a'),
  neon: tema(['#07011a', '#1e0640', '#4a0d6e'], '#ff4fd8', '#0a0320', '#1a0838', [120, 240, 255], '#120430'),
  col: tema(['#2a0f3d', '#9a3456', '#ff9a3c'], '#ffd23f', '#3a1430', '#7a2a3a', [255, 220, 160], '#3a1530'),
  orman: tema(['#020c08', '#07301c', '#0f5a32'], '#c6ff5a', '#020a06', '#06241a', [210, 255, 110], '#04180f'),
  bulutsu: tema(['#04000f', '#24084a', '#6a1678'], '#7dfcff', '#08021c', '#1c0838', [255, 255, 255], '#100428'),
  sakura: tema(['#1b0a26', '#5c1d52', '#d96a86'], '#ffe27a', '#160818', '#3a1236', [255, 196, 220], '#2a0c26'),
  ada: tema(['#14406e', '#3b8acb', '#a6dcf3'], '#ffd166', '#14304a', '#3d6f8f', [30, 50, 80], '#0f2740'),
  saat: tema(['#120a05', '#38200e', '#7a4818'], '#ffc861', '#0f0804', '#2a170a', [255, 196, 110], '#22130a'),
  seker: tema(['#2a0d33', '#7a2f6e', '#f08cbc'], '#7ff0d8', '#3a1240', '#9a4a8a', [255, 240, 250], '#3a1040'),
  buz: tema(['#06122e', '#173a6e', '#7fb6e0'], '#9fe8ff', '#0b1d3e', '#5d8fc4', [230, 246, 255], '#123056'),
  fener: tema(['#0d0620', '#2c1450', '#7a3a5e'], '#ffb35c', '#12081f', '#3a1d4a', [255, 190, 110], '#1e0f33'),
});

/** The theme keys in world order. */
export const TEMA_ADLARI = Object.keys(TEMA) as TemaAd[];

export function temaMi(v: unknown): v is TemaAd {
  return typeof v === 'string' && Object.prototype.hasOwnProperty.call(TEMA, v);
}

/** Current theme key and record; only setTema changes them. */
export let temaAd: TemaAd = 'magara';
export let T: TemaKaydi = TEMA.magara;

type TemaDinleyici = (ad: TemaAd, t: TemaKaydi) => void;
let resimVar: () => boolean = () => true;
let uygulandi = false; // the page has been given the current theme's colours

/**
 * Called on every real switch, after the colours are applied: the background drops its picture
 * and reseeds its motes there. Returns the function that removes the listener.
 */
export function onTema(fn: TemaDinleyici): () => void {
  return olaylar.temaDegisti.dinle((ad) => {
    if (temaMi(ad)) fn(ad, TEMA[ad]);
  });
}

/**
 * The background tells whether its picture of the current theme exists; switching to the theme
 * already current repaints only when it does not. With no background every picture "exists".
 */
export function setResimVar(fn: () => boolean): void {
  resimVar = fn;
}

/** "#5ff2c8" → "95, 242, 200", for rgba() in the styles. */
export function hexRgb(hex: string): string {
  const n = parseInt(hex.slice(1), 16);
  return `${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}`;
}

function sayfayaUygula(t: TemaKaydi): void {
  if (typeof document === 'undefined') return;
  const kok = document.documentElement;
  kok.style.setProperty('--acc', t.acc);
  kok.style.setProperty('--acc-rgb', hexRgb(t.acc));
  kok.style.backgroundColor = t.g[0];
  // Phone browsers tint their own bars with this.
  const meta = document.querySelector('meta[name="theme-color"]');
  if (meta) meta.setAttribute('content', t.g[0]);
}

/** Makes `ad` the current theme. A key outside the table is ignored. */
export function setTema(ad: string): void {
  if (!temaMi(ad)) return;
  if (ad === temaAd && uygulandi && resimVar()) return;
  temaAd = ad;
  T = TEMA[ad];
  sayfayaUygula(T);
  uygulandi = true;
  olaylar.temaDegisti.yay(temaAd);
}
