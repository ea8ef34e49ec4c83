// Failing loudly and safely: a database the server cannot write stops it at start with one line
// naming the path and the cause; a write that fails at run time (disk full) answers the game's
// message, and the server recovers by itself once there is room again.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { chmodSync, chownSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql } from 'kysely';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MESAJ } from './rules.js';
import { newId, startServer, type TestServer } from './testing.js';

const checkout = new URL('..', import.meta.url).pathname;
const asRoot = process.getuid?.() === 0;
const NOBODY = 65534;
const children = new Set<ChildProcess>();

/**
 * Where the unprivileged server runs from. A checkout under a folder only its owner can enter
 * (root's home) is out of that user's reach: then it runs from a linked copy of what it needs,
 * made in the temporary folder. Null when no such copy can be made (another file system).
 */
function serverHome(): { dir: string; remove(): void } | null {
  if (!asRoot) return { dir: checkout, remove() {} };
  const dir = mkdtempSync(join(tmpdir(), 'lumaret-home-'));
  chmodSync(dir, 0o755);
  const parts = ['package.json', 'tsconfig.json', 'server', 'src', 'node_modules'];
  const r = spawnSync('cp', ['-al', ...parts.map((p) => join(checkout, p)), dir], { encoding: 'utf8' });
  const remove = () => rmSync(dir, { recursive: true, force: true });
  if (r.status === 0) return { dir, remove };
  remove();
  console.warn(
    `start-up checks skipped: no linked copy of the checkout for the unprivileged user (${r.stderr.trim()})`,
  );
  return null;
}

/** Runs server/main.ts (as an unprivileged user when we are root, so permissions bind). */
function start(cwd: string, db: string): Promise<{ code: number | null; err: string; out: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd,
    ...(asRoot ? { uid: NOBODY, gid: NOBODY } : {}),
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      LUMARET_DB: db,
      LUMARET_DIST: '/nonexistent',
      LOG_LEVEL: 'error',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.add(child);
  let out = '';
  let err = '';
  child.stdout.on('data', (b) => {
    out += String(b);
    if (out.includes('running at')) child.kill('SIGKILL');
  });
  child.stderr.on('data', (b) => (err += String(b)));
  const timer = setTimeout(() => child.kill('SIGKILL'), 20_000);
  return new Promise((resolve) =>
    child.once('exit', (code) => {
      clearTimeout(timer);
      children.delete(child);
      resolve({ code, err, out });
    }),
  );
}

const home = serverHome();

describe.skipIf(!home)('start-up checks of the database path', () => {
  const dir = mkdtempSync(join(tmpdir(), 'lumaret-start-'));
  chmodSync(dir, 0o755);
  afterAll(() => {
    // a case that timed out leaves its server behind: it goes with the folders
    for (const c of children) c.kill('SIGKILL');
    rmSync(dir, { recursive: true, force: true });
    home?.remove();
  });

  const file = join(dir, 'a-file');
  writeFileSync(file, 'not a folder');
  const locked = join(dir, 'locked');
  mkdirSync(locked, { mode: 0o555 });
  chmodSync(locked, 0o555);
  const readonlyDb = join(dir, 'ro', 'lumaret.db');
  mkdirSync(join(dir, 'ro'));
  new Database(readonlyDb).exec('create table t (x)');
  chmodSync(readonlyDb, 0o444);
  if (asRoot) chownSync(join(dir, 'ro'), NOBODY, NOBODY); // the folder is the user's, the file is not

  it.each([
    ['a folder under a file', join(file, 'data', 'lumaret.db'), join(file, 'data'), 'not a folder'],
    ['a folder that cannot be made (hung before)', '/proc/1/lumaret/lumaret.db', '/proc/1/lumaret', ''],
    ['an unwritable folder', join(locked, 'lumaret.db'), locked, 'not writable'],
    ['a read-only database file', readonlyDb, readonlyDb, 'cannot be written'],
  ])(
    'stops with one line for %s',
    async (_name, db, named, why) => {
      const r = await start(home!.dir, db);
      expect(r.code).toBe(1);
      expect(r.out).not.toContain('running at');
      const lines = r.err.trim().split('\n');
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(/^Lumaret cannot start: /);
      expect(lines[0]).toContain(named);
      expect(lines[0]).toContain(why);
    },
    30_000,
  );

  it('still creates a missing folder and starts', async () => {
    const r = await start(home!.dir, join(dir, 'ro', 'new', 'lumaret.db'));
    expect(r.err).toBe('');
    expect(r.out).toContain('running at');
  }, 30_000);
});

// SQLite's own page cap plays the full disk (this file runs on SQLite only).
describe('a disk that fills up while running', () => {
  let s: TestServer;
  beforeAll(async () => void (s = await startServer()));
  afterAll(() => s.close());

  it('answers writes with the server message while full, and works again once there is room', async () => {
    const kept = await s.player('Onceden Kayitli');
    // SQLite's page cap stands in for the disk: a write past it fails as on a full disk
    const { rows } = await sql<{ page_count: number }>`pragma page_count`.execute(s.store.db);
    await sql.raw(`pragma max_page_count = ${rows[0].page_count}`).execute(s.store.db);
    let full: { status: number; json: Record<string, unknown> } | undefined;
    for (let i = 0; i < 500 && !full; i++) {
      const r = await s.post({ islem: 'kayit', id: newId(), ad: `Dolu Disk ${10 + (i % 80)}` });
      if (!r.json.ok) full = r;
    }
    expect(full).toEqual({ status: 500, json: { ok: false, hata: MESAJ.sunucu } });
    expect((await kept.raw('arkadas_liste', { yildiz: 0 })).status).toBe(200); // reads go on

    await sql.raw('pragma max_page_count = 1073741823').execute(s.store.db);
    const again = await s.post({ islem: 'kayit', id: newId(), ad: 'Yer Acildi' });
    expect(again.json.ok).toBe(true);
    expect((await kept.call('ad', { ad: 'Hala Burada' })).ok).toBe(true);
  });
});
