// Builds the page once, then starts the real server on a free port with a fresh database.
import type { TestProject } from 'vitest/node';
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

function bosPort(): Promise<number> {
  return new Promise((ok, hata) => {
    const s = createServer();
    s.once('error', hata);
    s.listen(0, '127.0.0.1', () => {
      const a = s.address();
      const port = typeof a === 'object' && a ? a.port : 0;
      s.close(() => ok(port));
    });
  });
}

function sunucuBekle(p: ChildProcess, ms: number): Promise<string> {
  return new Promise((ok, hata) => {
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
  });
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  if (!process.env.LUMARET_E2E_NO_BUILD) {
    const b = spawnSync('npx', ['vite', 'build', '--logLevel', 'error'], { stdio: 'inherit' });
    if (b.status !== 0) throw new Error('vite build failed');
  }
  const dir = mkdtempSync(join(tmpdir(), 'lumaret-e2e-'));
  const port = await bosPort();
  const sunucu = spawn('npx', ['tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      LUMARET_DB: join(dir, 'e2e.db'),
      LOG_LEVEL: 'warn',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true, // its own process group, so teardown ends npx and tsx together
  });
  const url = await sunucuBekle(sunucu, 60_000);
  project.provide('baseUrl', url);
  return async () => {
    if (sunucu.pid && sunucu.exitCode === null) {
      try {
        process.kill(-sunucu.pid, 'SIGTERM');
      } catch {
        /* already gone */
      }
      await new Promise((r) => setTimeout(r, 300));
    }
    rmSync(dir, { recursive: true, force: true });
  };
}
