// Backup and restore of the game's database, checked. Reads the database from LUMARET_DB (the
// services' environment file). On PostgreSQL it hands the password to PostgreSQL's programs in a
// password file of its own, never on a command line.
//
//   node --import tsx tools/backup.ts dump FILE            a dump and FILE.sums.json
//   node --import tsx tools/backup.ts restore FILE NAME    into the empty database NAME (SQLite: a
//                                                          new file NAME), then check
//   node --import tsx tools/backup.ts check FILE NAME      NAME against the sums taken with the dump
//
// The sums (rows and a hash of their contents, per table) are taken in the very snapshot the dump
// holds (pg_dump's, or SQLite's online backup), so a restore must match them exactly, while the
// servers keep writing.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join, resolve } from 'node:path';
import Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import pg from 'pg';

type Sums = Record<string, { rows: number; hash: string }>;

/** One of PostgreSQL's programs: LUMARET_PG_BIN, Debian's newest versioned folder, or PATH. */
function pgTool(name: string): string {
  const set = process.env.LUMARET_PG_BIN;
  if (set && existsSync(join(set, name))) return join(set, name);
  const base = '/usr/lib/postgresql';
  if (existsSync(base)) {
    const v = readdirSync(base)
      .filter((d) => existsSync(join(base, d, 'bin', name)))
      .sort((a, b) => Number(b) - Number(a))[0];
    if (v) return join(base, v, 'bin', name);
  }
  for (const dir of (process.env.PATH ?? '').split(delimiter))
    if (dir && existsSync(join(dir, name))) return join(dir, name);
  throw new Error(`${name} not found: install PostgreSQL's client programs (Debian: postgresql-client)`);
}

/** A password file line matches any server; `:` and `\` are escaped as the format asks. */
const passLine = (password: string) => `*:*:*:*:${password.replace(/[\\:]/g, (c) => `\\${c}`)}\n`;

/**
 * The connection as PostgreSQL's programs read it from their environment, for `database`. The
 * password goes into a file only this user can read; `done` removes it.
 */
function connection(url: string, database: string): { env: NodeJS.ProcessEnv; done(): void } {
  const u = new URL(url);
  const dir = mkdtempSync(join(tmpdir(), 'lumaret-backup-'));
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    PGHOST: decodeURIComponent(u.hostname.replace(/^\[|\]$/g, '')) || 'localhost',
    PGPORT: u.port || '5432',
    PGUSER: decodeURIComponent(u.username),
    PGDATABASE: database,
    PGPASSFILE: join(dir, 'pgpass'),
  };
  const host = u.searchParams.get('host'); // a socket folder, as libpq allows
  if (host) env.PGHOST = host;
  const ssl = u.searchParams.get('sslmode');
  if (ssl) env.PGSSLMODE = ssl;
  writeFileSync(env.PGPASSFILE!, u.password ? passLine(decodeURIComponent(u.password)) : '', { mode: 0o600 });
  delete env.PGPASSWORD;
  return { env, done: () => rmSync(dir, { recursive: true, force: true }) };
}

function run(tool: string, args: string[], env: NodeJS.ProcessEnv): void {
  const r = spawnSync(pgTool(tool), args, { env, stdio: ['ignore', 'inherit', 'inherit'] });
  if (r.error) throw r.error;
  if (r.status !== 0) throw new Error(`${tool} failed with exit code ${r.status}`);
}

const ident = (name: string) => `"${name.replace(/"/g, '""')}"`;

/** Rows and an order-free hash of their text, for every table of the public schema. */
async function sums(c: pg.ClientBase): Promise<Sums> {
  const tables = await c.query<{ name: string }>(
    "select table_name as name from information_schema.tables where table_schema = 'public' and table_type = 'BASE TABLE' order by 1",
  );
  const out: Sums = {};
  for (const { name } of tables.rows) {
    const r = await c.query<{ rows: string; hash: string }>(
      `select count(*) as rows, coalesce(sum(('x' || left(md5(t::text), 15))::bit(60)::bigint), 0)::text as hash from ${ident(name)} t`,
    );
    out[name] = { rows: Number(r.rows[0].rows), hash: r.rows[0].hash };
  }
  return out;
}

function client(url: string, database?: string): pg.Client {
  const u = new URL(url);
  if (database) u.pathname = `/${encodeURIComponent(database)}`;
  return new pg.Client({ connectionString: u.toString(), application_name: 'lumaret-backup' });
}

async function dump(url: string, file: string): Promise<Sums> {
  const c = client(url);
  await c.connect();
  const conn = connection(url, decodeURIComponent(new URL(url).pathname.slice(1)));
  try {
    // The snapshot stays open while pg_dump reads it: the sums are of exactly what it writes.
    await c.query('begin isolation level repeatable read read only');
    const snap = (await c.query<{ id: string }>('select pg_export_snapshot() as id')).rows[0].id;
    const s = await sums(c);
    run('pg_dump', ['--format=custom', `--snapshot=${snap}`, `--file=${file}`], conn.env);
    await c.query('commit');
    writeFileSync(`${file}.sums.json`, `${JSON.stringify(s, null, 2)}\n`);
    return s;
  } finally {
    conn.done();
    await c.end();
  }
}

const readSums = (file: string) => JSON.parse(readFileSync(`${file}.sums.json`, 'utf8')) as Sums;

/** What differs between the sums taken with the dump and those of a restored database. */
function differences(want: Sums, got: Sums): string[] {
  const bad: string[] = [];
  for (const t of new Set([...Object.keys(want), ...Object.keys(got)])) {
    const w = want[t];
    const g = got[t];
    if (!w || !g) bad.push(`${t}: ${w ? 'missing' : 'not in the dump'}`);
    else if (w.rows !== g.rows) bad.push(`${t}: ${g.rows} rows, the dump has ${w.rows}`);
    else if (w.hash !== g.hash) bad.push(`${t}: the rows differ from the dump's`);
  }
  return bad;
}

/** Compares database `name` with the sums taken with the dump; the differences, or none. */
async function check(url: string, file: string, name: string): Promise<string[]> {
  const c = client(url, name);
  await c.connect();
  try {
    return differences(readSums(file), await sums(c));
  } finally {
    await c.end();
  }
}

async function restore(url: string, file: string, name: string): Promise<string[]> {
  const c = client(url, name);
  await c.connect();
  try {
    const n = await c.query("select 1 from information_schema.tables where table_schema = 'public' limit 1");
    if (n.rowCount) throw new Error(`the database ${name} is not empty: restore into a new one`);
  } finally {
    await c.end();
  }
  const conn = connection(url, name);
  try {
    // One transaction: a restore that fails leaves the database as empty as it was.
    run(
      'pg_restore',
      ['--no-owner', '--single-transaction', '--exit-on-error', `--dbname=${name}`, file],
      conn.env,
    );
  } finally {
    conn.done();
  }
  return check(url, file, name);
}

// SQLite: the online backup copies a consistent snapshot while the server writes; the copy is
// the dump, and a restore is a copy of it into a new file.

/** Rows and an order-free hash of their contents, for every table of an SQLite file. */
function sqliteSums(path: string): { sums: Sums; intact: boolean } {
  const db = new Database(path, { fileMustExist: true });
  try {
    const intact = db.pragma('integrity_check', { simple: true }) === 'ok';
    const tables = db
      .prepare("select name from sqlite_master where type = 'table' and name not like 'sqlite_%' order by 1")
      .pluck()
      .all() as string[];
    const out: Sums = {};
    for (const name of tables) {
      let rows = 0;
      let hash = 0n;
      for (const row of db
        .prepare(`select * from ${ident(name)}`)
        .raw()
        .iterate() as Iterable<unknown[]>) {
        rows++;
        const h = createHash('md5').update(
          JSON.stringify(row, (_k, v: unknown) => (Buffer.isBuffer(v) ? v.toString('hex') : v)),
        );
        hash += BigInt(`0x${h.digest('hex').slice(0, 15)}`);
      }
      out[name] = { rows, hash: hash.toString() };
    }
    return { sums: out, intact };
  } finally {
    db.close();
  }
}

async function sqliteDump(path: string, file: string): Promise<Sums> {
  const db = new Database(path, { fileMustExist: true });
  try {
    await db.backup(file);
  } finally {
    db.close();
  }
  const { sums } = sqliteSums(file);
  writeFileSync(`${file}.sums.json`, `${JSON.stringify(sums, null, 2)}\n`);
  return sums;
}

function sqliteCheck(file: string, target: string): string[] {
  const { sums, intact } = sqliteSums(target);
  return [
    ...(intact ? [] : [`${target}: the file is damaged (integrity_check)`]),
    ...differences(readSums(file), sums),
  ];
}

async function sqliteRestore(file: string, target: string): Promise<string[]> {
  if (existsSync(target)) throw new Error(`${target} exists: restore into a new file`);
  const db = new Database(file, { readonly: true, fileMustExist: true });
  try {
    await db.backup(target);
  } finally {
    db.close();
  }
  return sqliteCheck(file, target);
}

async function main(argv: string[]): Promise<number> {
  const [cmd, file, name] = argv;
  const url = process.env.LUMARET_DB || join(import.meta.dirname, '..', 'data', 'lumaret.db');
  const onPg = /^postgres(ql)?:\/\//i.test(url);
  if (cmd === 'dump' && file) {
    const s = onPg ? await dump(url, file) : await sqliteDump(resolve(url), file);
    const rows = Object.values(s).reduce((a, t) => a + t.rows, 0);
    console.log(`${file}: ${Object.keys(s).length} tables, ${rows} rows; sums in ${file}.sums.json`);
    return 0;
  }
  if ((cmd === 'restore' || cmd === 'check') && file && name) {
    const bad = onPg
      ? await (cmd === 'restore' ? restore : check)(url, file, name)
      : cmd === 'restore'
        ? await sqliteRestore(file, name)
        : sqliteCheck(file, name);
    for (const b of bad) console.error(b);
    console.log(
      bad.length ? `${name} does not match ${file}` : `${name} matches ${file}: every table, every row`,
    );
    return bad.length ? 1 : 0;
  }
  console.error('usage: backup.ts dump FILE | restore FILE DATABASE | check FILE DATABASE');
  return 2;
}

try {
  process.exit(await main(process.argv.slice(2)));
} catch (e) {
  console.error(`backup: ${(e as Error).message}`);
  process.exit(1);
}
