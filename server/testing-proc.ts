// Test helpers for real server processes: server/main.ts started on a free port, and a client.
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import type { Json } from './testing.js';

const root = new URL('..', import.meta.url).pathname;

export interface Proc {
  child: ChildProcess;
  url: string;
}

/**
 * Starts server/main.ts on a free port over the database `db`, with the clock read from
 * `clockFile` (the real clock when null) and `env` added to the settings; resolves with its API
 * address once it listens.
 */
export function boot(db: string, clockFile: string | null, env: Record<string, string> = {}): Promise<Proc> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      LUMARET_DB: db,
      LUMARET_DB_POOL: '5',
      LUMARET_TZ: 'Europe/Istanbul',
      LUMARET_DIST: join(clockFile ?? db, '..', 'none'),
      ...(clockFile ? { LUMARET_TEST_CLOCK_FILE: clockFile } : {}),
      LOG_LEVEL: 'error',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (b) => {
      out += String(b);
      const m = /running at (http:\/\/[^/\s]+)\//.exec(out);
      if (m) resolve({ child, url: `${m[1]}/api.php` });
    });
    child.once('exit', (code) => reject(new Error(`server exited with ${code}: ${out}`)));
  });
}

export async function post(
  p: Proc,
  body: object,
  headers: Record<string, string> = {},
): Promise<{ status: number; json: Json }> {
  const r = await fetch(p.url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  return { status: r.status, json: (await r.json()) as Json };
}
