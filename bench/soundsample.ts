// Renders what the game plays to WAV files for a person to listen to and for level checks:
// 20 s of two worlds' ambient music and a win after 15 taps. The same files every run.
//   npm run sound:sample [-- out-dir]   (or npx tsx bench/soundsample.ts DIR)
// With sox on PATH, its statistics (peak and RMS amplitude) are printed beside our own.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { spawnSync } from 'node:child_process';
import { progBaslat } from '../src/state/progress.js';
import { useRandom } from '../src/platform/random.js';
import { temaBagla } from '../src/sound/dizi.js';
import { MUZ, tahtaBagla } from '../src/sound/muz.js';
import { fonGuncelle } from '../src/sound/fon.js';
import { dinle, rms, tepe, tohumlu, wav } from '../src/sound/testkit.js';

const dizin = process.argv[2] ?? '.sound-samples';
mkdirSync(dizin, { recursive: true });

// the settings a new player starts with
progBaslat({ best: {}, ayar: { mzs: 0.5, efs: 0.7, tit: true } });
tahtaBagla(() => ({ w: 7, h: 9 }));
let tema = 'magara';
temaBagla(() => tema);

const db = (x: number): string => (x > 0 ? `${(20 * Math.log10(x)).toFixed(1)} dBFS` : '-inf');

function soxStat(yol: string): string {
  const r = spawnSync('sox', [yol, '-n', 'stat'], { encoding: 'utf8' });
  if (r.error || r.status !== 0) return '  (sox not available)';
  return r.stderr
    .split('\n')
    .filter((l) => /^(Maximum amplitude|Minimum amplitude|RMS\s+amplitude|Rough\s+frequency)/.test(l))
    .map((l) => `  sox  ${l.trim()}`)
    .join('\n');
}

async function yaz(ad: string, sure: number, t: string, kur: () => void): Promise<void> {
  tema = t;
  useRandom({ fraction: tohumlu(2026) });
  const kanallar = await dinle(sure, kur, { kanallar: 2 });
  const yol = join(dizin, `${ad}.wav`);
  writeFileSync(yol, wav(kanallar));
  const [x] = kanallar;
  const kirpik = x.reduce((n, s) => n + (Math.abs(s) >= 1 ? 1 : 0), 0);
  console.log(`${yol}  ${sure} s, world ${t}`);
  console.log(
    `  peak ${tepe(x).toFixed(4)} (${db(tepe(x))}), RMS ${rms(x).toFixed(4)} (${db(rms(x))}), clipped samples ${kirpik}`,
  );
  console.log(soxStat(yol));
}

// 15 forward taps climbing degree by degree: the bottom row, then up the right-hand column
const TIRMANIS = [56, 57, 58, 59, 60, 61, 62, 55, 48, 41, 34, 27, 20, 13, 6];

await yaz('ambient-magara', 20, 'magara', () => fonGuncelle());
await yaz('ambient-bulutsu', 20, 'bulutsu', () => fonGuncelle());
await yaz('win-magara', 6, 'magara', () => {
  MUZ.temizle();
  for (const ci of TIRMANIS) MUZ.ezgi.push(MUZ.hucre(ci));
  MUZ.kazan();
});
