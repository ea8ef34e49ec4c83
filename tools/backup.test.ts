// The backup script as the operator runs it, on a throw-away PostgreSQL: the game's own user dumps
// the database with its password kept off every command line, the dump restores into a new
// database that matches it row for row (a player's key still opens the account), and the check
// notices a restore that differs.
import { spawn } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApi } from '../server/app.js';
import { Puzzles } from '../server/puzzles.js';
import { openPostgres } from '../server/store/postgres.js';
import { openSqlite } from '../server/store/sqlite.js';
import type { Store } from '../server/store/store.js';
import { CATALOGUE, LOOSE, WORDS } from '../server/testing.js';
import { findPgBin, startPostgres, type PgCluster } from './postgres.js';

/**
 * Each suite runs tools/backup.ts as a child process and judges it by exit code and printed text,
 * while the game's API, built in this process over the same database, writes the data and later
 * reads it back. The PostgreSQL suite shares one cluster, one connection address and one temporary
 * folder, which beforeAll fills in before the test uses them. The steps inside each test depend on
 * their order: register, dump, restore, open an account with its key, and only then alter the copy
 * so that the check has something to find.
 */
const root = new URL('..', import.meta.url).pathname;
const PASSWORD = 'gizli:parola\\42'; // a colon and a backslash: the password file escapes both

describe('tools/backup.ts on PostgreSQL', () => {
  let cluster: PgCluster;
  let url = ''; // the game's own user, with its password
  const dir = mkdtempSync(join(tmpdir(), 'lumaret-backup-test-'));
  const dumpFile = join(dir, 'lumaret.dump');
  const seen = join(dir, 'command-lines');

  // Opens a connection of its own for each statement and closes it even when the statement fails,
  // so no admin session lingers between steps.
  const admin = async (text: string) => {
    const c = new pg.Client({ connectionString: cluster.url });
    await c.connect();
    try {
      await c.query(text);
    } finally {
      await c.end();
    }
  };

  /** The script's command, with PostgreSQL's programs wrapped so that their command lines are kept. */
  const backup = (...args: string[]) =>
    new Promise<{ code: number | null; out: string }>((resolve) => {
      // LUMARET_PG_BIN is the first place the script looks for a program, so pointing it at dir
      // makes it find the wrappers written in beforeAll. The script's path is relative, hence cwd.
      const child = spawn(process.execPath, ['--import', 'tsx', 'tools/backup.ts', ...args], {
        cwd: root,
        env: { ...process.env, LUMARET_DB: url, LUMARET_PG_BIN: dir },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let out = '';
      // Both streams go into one string because the script prints its result on stdout but
      // differences and errors on stderr.
      child.stdout.on('data', (b) => (out += String(b)));
      child.stderr.on('data', (b) => (out += String(b)));
      child.once('exit', (code) => resolve({ code, out }));
    });

  const api = async (database: string) => {
    // Only the path is swapped, so the same user and password reach whichever database is named.
    const u = new URL(url);
    u.pathname = `/${database}`;
    const store = await openPostgres(u.toString(), { pool: 2 });
    const app = await buildApi({
      store,
      puzzles: new Puzzles(CATALOGUE),
      words: WORDS,
      tz: 'Europe/Istanbul',
      limits: LOOSE,
    });
    const call = async (body: object) =>
      (await app.inject({ method: 'POST', url: '/api.php', payload: body })).json();
    // The comma expression closes the app first and then the store it works on.
    return { call, close: async () => (await app.close(), await store.close()) };
  };

  beforeAll(async () => {
    cluster = await startPostgres({ fast: true });
    // the programs beside initdb, else the client programs on PATH
    const bin = findPgBin()!;
    for (const tool of ['pg_dump', 'pg_restore']) {
      // When the program is not beside initdb the bare name is left for the shell to find on PATH.
      // The wrapper's own folder is not added to PATH, so it does not call itself.
      const real = existsSync(join(bin, tool)) ? `'${join(bin, tool)}'` : tool;
      const wrapper = join(dir, tool);
      // Logs the arguments and whatever PGPASSWORD holds, so a password passed either way would
      // show up in the file. The exec hands the real program's exit code back to the script.
      writeFileSync(
        wrapper,
        `#!/bin/sh\necho "${tool} $* PGPASSWORD=$PGPASSWORD" >> '${seen}'\nexec ${real} "$@"\n`,
      );
      chmodSync(wrapper, 0o755);
    }
    // As the operator sets it up: a login role with a password, its database, the game's tables.
    await admin(`create role lumaret login password '${PASSWORD.replace(/'/g, "''")}'`);
    // Owning the database lets the game's user create its tables there.
    await admin('create database lumaret owner lumaret');
    const u = new URL(cluster.urlOf('lumaret'));
    u.username = 'lumaret';
    // The colon becomes %3A and the backslash %5C; the script decodes them again before it writes
    // its password file.
    u.password = encodeURIComponent(PASSWORD);
    url = u.toString();
    // trust authentication would let any password in: require it for the game's user
    const hba = join(cluster.dataDir, 'pg_hba.conf');
    // Replaces the whole file. The postgres user stays trusted so that admin keeps working, while
    // lumaret gets in over TCP with its password only.
    writeFileSync(
      hba,
      `local all postgres trust\nhost all postgres 127.0.0.1/32 trust\nhost all lumaret 127.0.0.1/32 scram-sha-256\n`,
    );
    await admin('select pg_reload_conf()');
  }, 120_000);

  afterAll(() => {
    // The cluster is still undefined if startPostgres failed, hence the optional call.
    cluster?.stop();
    rmSync(dir, { recursive: true, force: true });
  });

  it('dumps, restores into a new database that matches every row (a player key still opens its account), and notices one that differs', async () => {
    const game = await api('lumaret');
    const players: { id: string; anahtar: string }[] = [];
    for (const ad of ['Yedek Oyuncu', 'Geri Yuklenen', 'Ucuncu Kisi']) {
      // Pads the running index to 32 characters: the first id is 31 times "a" and then 0, the next
      // ends in 1, so no two players share one.
      const id = `${players.length}`.padStart(32, 'a');
      const r = await game.call({ islem: 'kayit', id, ad });
      expect(r.ok).toBe(true);
      players.push({ id, anahtar: r.anahtar as string });
    }
    expect((await game.call({ islem: 'aktarim_kodu', ...players[0], veri: '{"kv":3}' })).ok).toBe(true);
    await game.close();

    const d = await backup('dump', dumpFile);
    // The output is checked before the exit code, so a failed run shows the script's own message.
    expect(d.out).toMatch(/\d+ tables, \d+ rows; sums in/);
    expect(d.code).toBe(0);
    const sums = JSON.parse(readFileSync(`${dumpFile}.sums.json`, 'utf8')) as Record<
      string,
      { rows: number }
    >;
    // One row for each of the three accounts registered above.
    expect(sums.oyuncu.rows).toBe(3);

    // The script does not create the target: it connects to an existing database and refuses one
    // that has tables.
    await admin('create database geri owner lumaret');
    const r = await backup('restore', dumpFile, 'geri');
    expect(r.out).toContain('geri matches');
    expect(r.code).toBe(0);

    const restored = await api('geri');
    expect(await restored.call({ islem: 'arkadas_liste', ...players[1], yildiz: 0 })).toMatchObject({
      ok: true,
    });
    await restored.close();

    const lines = readFileSync(seen, 'utf8');
    // The dot stops at a line's end, so this asks for a pg_dump line with a pg_restore line right
    // after it: both wrappers really ran.
    expect(lines).toMatch(/^pg_dump .*\npg_restore /m);
    // Looks for the part of the password without special characters, which would be found whether
    // the rest was escaped, encoded or plain.
    expect(lines).not.toContain('parola');

    // a restore that differs is noticed, and one over data refused
    const c = new pg.Client({ connectionString: cluster.urlOf('geri') });
    await c.connect();
    // Changes a name without adding or removing a row: the counts stay 3 and 3, so only the hash
    // can tell the copies apart.
    await c.query("update oyuncu set ad = 'Degisti' where ad = 'Ucuncu Kisi'");
    await c.end();
    const changed = await backup('check', dumpFile, 'geri');
    expect(changed.code).toBe(1);
    expect(changed.out).toContain('oyuncu: the rows differ');

    const again = await backup('restore', dumpFile, 'geri');
    // The refusal is thrown before pg_restore starts, and the script turns it into exit code 1.
    expect(again.code).toBe(1);
    expect(again.out).toContain('not empty');
  }, 120_000);
});

describe('tools/backup.ts on SQLite', () => {
  const dir = mkdtempSync(join(tmpdir(), 'lumaret-backup-sqlite-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  const db = join(dir, 'lumaret.db');
  const dumpFile = join(dir, 'lumaret.dump');
  const copy = join(dir, 'geri.db');

  const backup = (...args: string[]) =>
    new Promise<{ code: number | null; out: string }>((resolve) => {
      const child = spawn(process.execPath, ['--import', 'tsx', 'tools/backup.ts', ...args], {
        cwd: root,
        env: { ...process.env, LUMARET_DB: db },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let out = '';
      child.stdout.on('data', (b) => (out += String(b)));
      child.stderr.on('data', (b) => (out += String(b)));
      child.once('exit', (code) => resolve({ code, out }));
    });

  // Takes a store that is already open and leaves closing it to the caller, which needs it open
  // during the dump.
  const api = async (store: Store) => {
    const app = await buildApi({
      store,
      puzzles: new Puzzles(CATALOGUE),
      words: WORDS,
      tz: 'Europe/Istanbul',
      limits: LOOSE,
    });
    return async (body: object) =>
      (await app.inject({ method: 'POST', url: '/api.php', payload: body })).json();
  };

  it('backs up while the server holds the file open, restores into a new file that matches, and notices a change', async () => {
    const store = await openSqlite(db);
    const call = await api(store);
    const id = 'b'.repeat(32);
    const r = await call({ islem: 'kayit', id, ad: 'Yedek Oyuncu' });
    expect(r.ok).toBe(true);
    const d = await backup('dump', dumpFile); // the store is still open, in WAL mode
    expect(d.code).toBe(0);
    await store.close();

    const rest = await backup('restore', dumpFile, copy);
    expect(rest.out).toContain('matches');
    expect(rest.code).toBe(0);
    // The script has already compared the copy by now, so nothing that opening it here may write
    // can affect that result.
    const restored = await openSqlite(copy);
    expect(
      await (
        await api(restored)
      )({ islem: 'arkadas_liste', id, anahtar: r.anahtar, yildiz: 0 }),
    ).toMatchObject({ ok: true });
    await restored.close();

    const raw = new Database(copy);
    // No condition is needed: the one registered player is the only row, so the count stays 1 and
    // the hash changes.
    raw.prepare("update oyuncu set ad = 'Degisti'").run();
    raw.close();
    expect(await backup('check', dumpFile, copy)).toMatchObject({ code: 1 });
    // The target exists from the first restore, and the script refuses before copying anything
    // over it.
    expect((await backup('restore', dumpFile, copy)).out).toContain('restore into a new file');
  }, 60_000);
});
