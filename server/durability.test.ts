// An acknowledged result survives a kill -9 of the server process.
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { newId } from './testing.js';
import { boot as bootProc } from './testing-proc.js';

const children = new Set<ChildProcess>();

async function boot(db: string) {
  // every write comes from this one address at once: the per-address cap is not what is tested
  const p = await bootProc(db, null, { LUMARET_MAX_CONNECTIONS_PER_ADDRESS: '10000' });
  children.add(p.child);
  p.child.once('exit', () => children.delete(p.child));
  return p;
}

const post = (url: string, body: object) =>
  fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  }).then((r) => r.json() as Promise<Record<string, unknown>>);

describe('durability', () => {
  const dir = mkdtempSync(join(tmpdir(), 'lumaret-kill-'));
  afterAll(() => {
    // a case that failed or timed out before its kill leaves its servers: they go with the folder
    for (const c of children) c.kill('SIGKILL');
    rmSync(dir, { recursive: true, force: true });
  });

  it('keeps every acknowledged registration and nickname across kill -9', async () => {
    const db = join(dir, 'data', 'lumaret.db'); // the folder does not exist yet
    const first = await boot(db);
    const players: { id: string; anahtar: string }[] = [];
    // writes in flight together, the process killed the moment the last answer arrived
    await Promise.all(
      Array.from({ length: 40 }, async () => {
        const id = newId();
        const r = await post(first.url, { islem: 'kayit', id, ad: 'Dayanıklı Oyuncu' });
        if (r.ok) players.push({ id, anahtar: r.anahtar as string });
      }),
    );
    const named = await Promise.all(
      players.map((p, i) => post(first.url, { islem: 'ad', ad: `Son Yazılan ${i + 10}`, ...p })),
    );
    expect(named.every((r) => r.ok)).toBe(true);
    first.child.kill('SIGKILL');
    await new Promise((r) => first.child.once('exit', r));

    const second = await boot(db);
    try {
      expect(players).toHaveLength(40);
      const checks = await Promise.all(
        players.map((p) => post(second.url, { islem: 'arkadas_liste', yildiz: 0, ...p })),
      );
      expect(checks.every((c) => c.ok)).toBe(true);
      expect(checks.map((c) => (c.liste as { ad: string }[])[0].ad)).toEqual(
        players.map((_, i) => `Son Yazılan ${i + 10}`),
      );
    } finally {
      second.child.kill('SIGKILL');
    }
  }, 60_000); // two servers started and 80 writes: long on a busy machine
});
