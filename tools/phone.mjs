// npm run build:phone: the web part of the phone app, built into dist-phone with the phone's
// build settings, then copied into the Android project with the shell's plugins (offline; the
// APK itself needs the Android SDK, see the README).
//
// Build settings, from the environment:
//   ODULLU_BIRIM  rewarded ad unit ("ca-app-pub-<publisher>/<unit>"); empty: the ad network's test unit
//   SUNUCU        the game server, an https address ending in api.php; empty: a game without a server
//   SITE          the game's web site, https, named in share texts and holding gizlilik.html
//   SURUM_KOD     version code, major * 10000 + minor * 100 + patch (default 1200)
//   DAGITIM       "apk" (updates offered from the game server, the default) or "play"
//   LR_SENKRON=0  build only, without copying into android/
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const env = process.env;
const hatalar = [];
const oku = (ad) => (env[ad] ?? '').trim();

const birim = oku('ODULLU_BIRIM');
if (birim && !/^ca-app-pub-\d{16}\/\d{10}$/.test(birim)) {
  hatalar.push('ODULLU_BIRIM must look like ca-app-pub-0000000000000000/0000000000');
}
const sunucu = oku('SUNUCU');
if (sunucu && !/^https:\/\/[^\s/]+\/(?:\S*\/)?api\.php$/i.test(sunucu)) {
  hatalar.push('SUNUCU must be an https address whose path ends in api.php');
}
let site = oku('SITE');
if (site && !/^https:\/\/\S+$/i.test(site)) hatalar.push('SITE must be an https address');
if (site && !site.endsWith('/')) site += '/';
const kod = oku('SURUM_KOD') || '1200';
if (!/^\d{1,9}$/.test(kod)) hatalar.push('SURUM_KOD must be a whole number');
const dagitim = oku('DAGITIM') || 'apk';
if (dagitim !== 'apk' && dagitim !== 'play') hatalar.push('DAGITIM must be "apk" or "play"');

if (hatalar.length) {
  for (const h of hatalar) process.stderr.write(`build:phone: ${h}\n`);
  process.exit(1);
}
if (!sunucu) process.stderr.write('build:phone: no SUNUCU, so this app plays without the online parts\n');
if (!site)
  process.stderr.write('build:phone: no SITE, so share texts and the privacy link point inside the app\n');

function calistir(komut, args, ek = {}) {
  const r = spawnSync(komut, args, { stdio: 'inherit', env: { ...env, ...ek } });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

calistir('npx', ['vite', 'build', '--outDir', 'dist-phone', '--emptyOutDir'], {
  LR_TELEFON: '1', // no service worker: the app carries its files
  VITE_ODULLU_BIRIM: birim,
  VITE_LR_SUNUCU: sunucu,
  VITE_SITE: site,
  VITE_LR_SURUM_KOD: kod,
  VITE_LR_DAGITIM: dagitim,
});

if (env.LR_SENKRON !== '0' && existsSync('android')) calistir('npx', ['cap', 'sync', 'android']);
