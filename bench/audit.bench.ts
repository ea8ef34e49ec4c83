// The outside auditor on the built game, as a phone on a slow network sees it: Lighthouse with
// its mobile preset (a mid-range phone's CPU, slow 4G, simulated), in Debian's Chromium, against
// the real server on 127.0.0.1. Three runs, the median score of each category; the goals are
// Performance >= 98 and SEO 100.
import { chromiumYolu, sayfaDerle, sunucuBaslat } from '../tools/testhost.js';

// The auditor is a large package of its own, kept out of the project's dependencies: install it
// beside them to run this (`npm i --no-save lighthouse@12.8.2 chrome-launcher@1`; 13 needs Node 22).
type Lh = (
  url: string,
  o: object,
) => Promise<
  | {
      lhr: {
        categories: Record<string, { score: number | null }>;
        audits: Record<string, { numericValue?: number }>;
      };
    }
  | undefined
>;
type Cl = { launch(o: object): Promise<{ port: number; kill(): Promise<void> | void }> };
const adlar = ['lighthouse', 'chrome-launcher'];
const yuklu = await Promise.all(adlar.map((a) => import(a).catch(() => null)));

const RUNS = 3;

if (!yuklu[0] || !yuklu[1]) {
  console.log('the auditor is not installed: npm i --no-save lighthouse@12.8.2 chrome-launcher@1');
} else await denetle(yuklu[0].default as Lh, yuklu[1] as Cl);

async function denetle(lighthouse: Lh, chromeLauncher: Cl): Promise<void> {
  sayfaDerle();
  const sunucu = await sunucuBaslat();
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumYolu(),
    chromeFlags: [
      '--headless=new',
      '--disable-gpu',
      '--no-sandbox',
      '--disable-background-networking',
      '--no-first-run',
    ],
  });
  type Sonuc = {
    perf: number;
    seo: number;
    fcp: number;
    lcp: number;
    tbt: number;
    cls: number;
    bayt: number;
  };
  const sonuclar: Sonuc[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const r = await lighthouse(`${sunucu.url}?acilis=yok`, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance', 'seo'],
      });
      if (!r) throw new Error('Lighthouse gave no result');
      const { categories: k, audits: a } = r.lhr;
      sonuclar.push({
        perf: 100 * (k.performance.score ?? 0),
        seo: 100 * (k.seo.score ?? 0),
        fcp: a['first-contentful-paint'].numericValue ?? NaN,
        lcp: a['largest-contentful-paint'].numericValue ?? NaN,
        tbt: a['total-blocking-time'].numericValue ?? NaN,
        cls: a['cumulative-layout-shift'].numericValue ?? NaN,
        bayt: a['total-byte-weight'].numericValue ?? NaN,
      });
    }
  } finally {
    await chrome.kill();
    await sunucu.kapat();
  }
  const orta = (f: (s: Sonuc) => number) =>
    [...sonuclar].map(f).sort((x, y) => x - y)[Math.floor(sonuclar.length / 2)];
  console.log(`Lighthouse ${RUNS} runs, mobile preset, median of each figure`);
  console.table({
    Performance: {
      measured: orta((s) => s.perf).toFixed(0),
      goal: orta((s) => s.perf) >= 98 ? 'met (>= 98)' : 'MISSED (>= 98)',
    },
    SEO: {
      measured: orta((s) => s.seo).toFixed(0),
      goal: orta((s) => s.seo) >= 100 ? 'met (100)' : 'MISSED (100)',
    },
    'first contentful paint': { measured: `${orta((s) => s.fcp).toFixed(0)} ms`, goal: '' },
    'largest contentful paint': { measured: `${orta((s) => s.lcp).toFixed(0)} ms`, goal: '' },
    'total blocking time': { measured: `${orta((s) => s.tbt).toFixed(0)} ms`, goal: '' },
    'layout shift': { measured: orta((s) => s.cls).toFixed(3), goal: '' },
    'bytes of the visit': { measured: `${(orta((s) => s.bayt) / 1024).toFixed(1)} KiB`, goal: '' },
  });
}
