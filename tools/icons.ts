// Draws the app icons into public/ and the Android project: the SVG as written here, the PNGs
// rendered by Chromium. Run by hand after changing the drawing (npx tsx tools/icons.ts); the
// images are committed.
import { writeFileSync } from 'node:fs';
import { tarayiciAc } from './testhost.js';

// The spark's four-pointed star in its 24-unit box: tips on the sides, inner corners 2.2 off centre.
const YILDIZ = 'M12 2L14.2 9.8L22 12L14.2 14.2L12 22L9.8 14.2L2 12L9.8 9.8Z';

/**
 * The icon on a 512 box. `tam`: full-bleed square for masking launchers (the star stays inside
 * the central safe circle); otherwise a rounded tile with transparent corners.
 */
function ikon(tam: boolean, daire = false): string {
  const olcek = tam ? 13.5 : 17;
  const hale = tam ? 170 : 205;
  const kose = daire ? 256 : tam ? 0 : 112;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">
<defs>
<radialGradient id="gem" cx=".5" cy=".44" r=".68">
<stop offset="0" stop-color="#0f6b5c"/><stop offset=".5" stop-color="#07392f"/><stop offset="1" stop-color="#021013"/>
</radialGradient>
<radialGradient id="hale">
<stop offset="0" stop-color="#5ff2c8" stop-opacity=".6"/><stop offset=".4" stop-color="#5ff2c8" stop-opacity=".18"/><stop offset="1" stop-color="#5ff2c8" stop-opacity="0"/>
</radialGradient>
<linearGradient id="isik" x1="0" y1="0" x2="1" y2="1">
<stop offset="0" stop-color="#fff"/><stop offset="1" stop-color="#c4fff0"/>
</linearGradient>
<clipPath id="tas"><rect width="512" height="512" rx="${kose}"/></clipPath>
</defs>
<g clip-path="url(#tas)">
<rect width="512" height="512" fill="url(#gem)"/>
<path d="M0 0H512L256 256Z" fill="#fff" fill-opacity=".07"/>
<path d="M0 0V512L256 256Z" fill="#fff" fill-opacity=".035"/>
<path d="M512 0V512L256 256Z" fill="#000" fill-opacity=".08"/>
<path d="M0 512H512L256 256Z" fill="#000" fill-opacity=".16"/>
<circle cx="256" cy="256" r="${hale}" fill="url(#hale)"/>
<path transform="translate(256 256) scale(${olcek}) translate(-12 -12)" d="${YILDIZ}" fill="url(#isik)"/>
</g>
</svg>
`;
}

const PNG: [dosya: string, boyut: number, tam: boolean][] = [
  ['pwa-192.png', 192, false],
  ['pwa-512.png', 512, false],
  ['maskable-512.png', 512, true],
  ['apple-touch-icon.png', 180, true], // the phone rounds it itself and shows no transparency
];

// The Android app: launcher icons per density (a tile, a round one, and the full-bleed layer of
// the adaptive icon, which the launcher masks), and the launch screen: the tile on the sky.
const RES = 'android/app/src/main/res';
const YOGUNLUK: [ad: string, olcek: number][] = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
];
const ANDROID: [dosya: string, boyut: number, svg: string][] = YOGUNLUK.flatMap(([ad, k]) => [
  [`${RES}/mipmap-${ad}/ic_launcher.png`, 48 * k, ikon(false)] as [string, number, string],
  [`${RES}/mipmap-${ad}/ic_launcher_round.png`, 48 * k, ikon(true, true)] as [string, number, string],
  [`${RES}/mipmap-${ad}/ic_launcher_foreground.png`, 108 * k, ikon(true)] as [string, number, string],
]);
const GOK = '#021013';
const ACILIS: [dosya: string, w: number, h: number][] = [
  [`${RES}/drawable/splash.png`, 480, 320],
  ...YOGUNLUK.flatMap(([ad]) => {
    const [w, h] = {
      mdpi: [320, 480],
      hdpi: [480, 800],
      xhdpi: [720, 1280],
      xxhdpi: [960, 1600],
      xxxhdpi: [1280, 1920],
    }[ad]!;
    return [
      [`${RES}/drawable-port-${ad}/splash.png`, w, h],
      [`${RES}/drawable-land-${ad}/splash.png`, h, w],
    ] as [string, number, number][];
  }),
];

const veri = (svg: string): string => `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;

writeFileSync('public/icon.svg', ikon(false));

const b = await tarayiciAc();
try {
  const ciz = async (yol: string, w: number, h: number, svg: string, boy: number, zemin: string) => {
    const page = await b.newPage({ viewport: { width: w, height: h }, deviceScaleFactor: 1 });
    await page.setContent(
      `<style>html,body{margin:0;height:100%;background:${zemin};display:grid;place-items:center}</style>` +
        `<img src="${veri(svg)}" width="${boy}" height="${boy}">`,
    );
    await page.locator('img').evaluate((i: HTMLImageElement) => i.decode());
    await page.screenshot({ path: yol, omitBackground: zemin === 'transparent' });
    await page.close();
  };
  for (const [dosya, boyut, tam] of PNG)
    await ciz(`public/${dosya}`, boyut, boyut, ikon(tam), boyut, 'transparent');
  for (const [yol, boyut, svg] of ANDROID) await ciz(yol, boyut, boyut, svg, boyut, 'transparent');
  for (const [yol, w, h] of ACILIS) await ciz(yol, w, h, ikon(false), Math.round(Math.min(w, h) * 0.3), GOK);
} finally {
  await b.close();
}
