// What the browser tests, the page benchmark and the icon tool share: Debian's Chromium (never a
// downloaded one) and the real game server on a free port with a throw-away database.
import { chromium, type Browser } from 'playwright-core';
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';

/** Chromium from LUMARET_CHROMIUM, else the first one on PATH. */
export function chromiumYolu(): string {
  const set = process.env.LUMARET_CHROMIUM;
  if (set && existsSync(set)) return set;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const ad of ['chromium', 'chromium-browser', 'google-chrome']) {
      const p = join(dir, ad);
      if (dir && existsSync(p)) return p;
    }
  }
  throw new Error('Chromium not found: install Debian’s chromium or set LUMARET_CHROMIUM');
}

export function tarayiciAc(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumYolu(),
    headless: true,
    // this machine's network is closed: without these Chromium keeps dialling out
    args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'],
  });
}

/** Builds the page into dist/ (or `outDir`, with build settings from `ortam`). */
export function sayfaDerle(outDir?: string, ortam: Record<string, string> = {}): void {
  const args = [
    'vite',
    'build',
    '--logLevel',
    'error',
    ...(outDir ? ['--outDir', outDir, '--emptyOutDir'] : []),
  ];
  // a player's build, also under the test runner (whose NODE_ENV would make Vite build a development one)
  const env = { ...process.env, NODE_ENV: 'production', ...ortam };
  const b = spawnSync('npx', args, { stdio: 'inherit', env });
  if (b.status !== 0) throw new Error('vite build failed');
}

export interface Sunucu {
  url: string;
  db: string; // the database file, for tests that read what arrived
  kapat(): Promise<void>;
}

/**
 * Starts server/main.ts on a free port (PORT=0) with a fresh database; resolves once it listens.
 * `ortam` adds server settings (LUMARET_DIST, LUMARET_UPDATE, ...).
 */
export async function sunucuBaslat(ms = 60_000, ortam: Record<string, string> = {}): Promise<Sunucu> {
  const dir = mkdtempSync(join(tmpdir(), 'lumaret-host-'));
  const db = join(dir, 'test.db');
  const p = spawn('npx', ['tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      LUMARET_DB: db,
      LOG_LEVEL: 'warn',
      ...ortam,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true, // its own process group, so closing ends npx and tsx together
  });
  const kapat = async (): Promise<void> => {
    if (p.pid && p.exitCode === null) {
      try {
        process.kill(-p.pid, 'SIGTERM');
      } catch {
        /* already gone */
      }
      await new Promise((r) => setTimeout(r, 300));
    }
    rmSync(dir, { recursive: true, force: true });
  };
  const url = await new Promise<string>((ok, hata) => {
    let cikti = '';
    const zaman = setTimeout(() => hata(new Error(`server did not start:\n${cikti}`)), ms);
    const oku = (d: Buffer): void => {
      cikti += d.toString();
      const m = /Lumaret is running at (http:\/\/\S+\/)/.exec(cikti);
      if (m) {
        clearTimeout(zaman);
        ok(m[1]);
      }
    };
    p.stdout?.on('data', oku);
    p.stderr?.on('data', oku);
    p.once('exit', (kod) => {
      clearTimeout(zaman);
      hata(new Error(`server exited with ${kod}:\n${cikti}`));
    });
  }).catch(async (e: unknown) => {
    await kapat();
    throw e;
  });
  return { url, db, kapat };
}
