// npx tsx tools/fonts.ts: the faces the first screen loads, cut down to the letters the game itself writes
// in its three languages (every text of the page and of the content, and printable ASCII). A name
// a player types with other letters falls through to the full faces, a family of their own
// ("Sora Tam", "Unbounded Tam") next in every font list, which the page adds only once its own
// faces have loaded: a first visit never fetches them for the game's own texts.
// Writes src/assets/fonts/*.woff2, src/styles/fonts.css and src/styles/tam.css; run it again when
// a text brings a letter the game has not written before.
import { readFileSync, readdirSync, statSync, writeFileSync, rmSync, mkdirSync } from 'node:fs';
import { basename, join } from 'node:path';

const FACES = [
  ['sora', 'Sora', 400],
  ['sora', 'Sora', 600],
  ['sora', 'Sora', 700],
  ['unbounded', 'Unbounded', 600],
  ['unbounded', 'Unbounded', 800],
] as const;
// The two source files of each face and the code points each of them covers.
const PARCALAR = [
  [
    'latin',
    [
      [0x20, 0xff],
      [0x2000, 0x206f],
      [0x20ac, 0x20ac],
      [0x2122, 0x2122],
      [0x2212, 0x2212],
    ],
  ],
  [
    'latin-ext',
    [
      [0x100, 0x24f],
      [0x1e00, 0x1eff],
    ],
  ],
] as const;

/** Every character the game writes: the page and the sources of everything it shows. */
export function oyununHarfleri(kok = '.'): Set<number> {
  const harf = new Set<number>();
  for (let c = 0x20; c < 0x7f; c++) harf.add(c);
  // the whole Turkish and Spanish alphabets, whether a text uses a letter yet or not
  for (const ch of 'çğıöşüÇĞİÖŞÜáéíñóúüÁÉÍÑÓÚÜ¿¡«»') harf.add(ch.codePointAt(0)!);
  const oku = (f: string) => {
    for (const ch of readFileSync(f, 'utf8')) harf.add(ch.codePointAt(0)!);
  };
  oku(join(kok, 'index.html'));
  const gez = (d: string) => {
    for (const ad of readdirSync(d)) {
      const p = join(d, ad);
      if (statSync(p).isDirectory()) gez(p);
      else if (p.endsWith('.ts') && !p.endsWith('.test.ts')) oku(p);
    }
  };
  gez(join(kok, 'src'));
  return harf;
}

/** `U+xx-yy` ranges of a set of code points. */
export function aralik(kodlar: number[]): string {
  const s = [...kodlar].sort((a, b) => a - b);
  const out: string[] = [];
  for (let i = 0; i < s.length;) {
    let j = i;
    while (j + 1 < s.length && s[j + 1] === s[j] + 1) j++;
    const h = (v: number) => v.toString(16).toUpperCase().padStart(4, '0');
    out.push(i === j ? `U+${h(s[i])}` : `U+${h(s[i])}-${h(s[j])}`);
    i = j + 1;
  }
  return out.join(',');
}

async function main(): Promise<void> {
  // the subsetter is needed only here: `npm i --no-save subset-font@2.9.0` before running this
  const { default: subsetFont } = await import('subset-font');
  const harf = oyununHarfleri();
  const dir = 'src/assets/fonts';
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  let css =
    '/* Written by `npm run fonts` (tools/fonts.ts): the faces cut down to the letters the game\n' +
    '   writes. Declared after the full faces, so they win for these letters. */\n';
  for (const [paket, aile, agirlik] of FACES) {
    for (const [parca, araliklar] of PARCALAR) {
      const kodlar = [...harf].filter((c) => araliklar.some(([a, b]) => c >= a && c <= b));
      if (kodlar.length === 0) continue;
      const kaynak = `node_modules/@fontsource/${paket}/files/${paket}-${parca}-${agirlik}-normal.woff2`;
      const cikti = await subsetFont(readFileSync(kaynak), String.fromCodePoint(...kodlar), {
        targetFormat: 'woff2',
      });
      const ad = `${paket}-${parca}-${agirlik}.woff2`;
      writeFileSync(join(dir, ad), cikti);
      console.log(`${basename(kaynak)} ${readFileSync(kaynak).length} -> ${ad} ${cikti.length}`);
      css +=
        `@font-face {\n  font-family: '${aile}';\n  font-style: normal;\n  font-display: swap;\n` +
        `  font-weight: ${agirlik};\n  src: url(../assets/fonts/${ad}) format('woff2');\n` +
        `  unicode-range: ${aralik(kodlar)};\n}\n`;
    }
  }
  writeFileSync('src/styles/fonts.css', css);

  // The full faces under their own family names, pointing at the package's files, each without
  // the letters the cut-down ones carry: nothing the game writes can make the browser fetch them.
  let tam =
    '/* Written by `npm run fonts` (tools/fonts.ts): the full faces, added after the first screen,\n' +
    '   for the letters the cut-down faces lack. */\n';
  const kesilen = new Set<number>();
  for (const [, araliklar] of PARCALAR)
    for (const c of harf) if (araliklar.some(([a, b]) => c >= a && c <= b)) kesilen.add(c);
  for (const [paket, aile, agirlik] of FACES) {
    tam += readFileSync(`node_modules/@fontsource/${paket}/${agirlik}.css`, 'utf8')
      .replaceAll(`font-family: '${aile}';`, `font-family: '${aile} Tam';`)
      .replaceAll('url(./files/', `url(../../node_modules/@fontsource/${paket}/files/`)
      .replace(/unicode-range: ([^;]+);/g, (_m, r: string) => {
        const kalan: number[] = [];
        for (const p of r.split(',')) {
          const [a, b = a] = p.trim().slice(2).split('-');
          for (let c = parseInt(a, 16); c <= parseInt(b, 16); c++) if (!kesilen.has(c)) kalan.push(c);
        }
        return `unicode-range: ${aralik(kalan)};`;
      });
  }
  writeFileSync('src/styles/tam.css', tam);
}

if (import.meta.url === `file://${process.argv[1]}`) await main();
