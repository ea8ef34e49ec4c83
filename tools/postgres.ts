// A throw-away PostgreSQL server for tests and the benchmark: a fresh cluster in a temporary
// folder, listening on a free loopback port and a socket in that folder, removed when stopped.
// Debian's postgresql package is installed when its programs are absent, as Chromium is.
import { spawnSync, type SpawnSyncOptions } from 'node:child_process';
import { chmodSync, chownSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';

const isRoot = () => process.getuid?.() === 0;

/** The folder holding initdb and pg_ctl: LUMARET_PG_BIN, PATH, or Debian's versioned folders. */
export function findPgBin(): string | null {
  const set = process.env.LUMARET_PG_BIN;
  if (set && existsSync(join(set, 'initdb'))) return set;
  for (const dir of (process.env.PATH ?? '').split(delimiter))
    if (dir && existsSync(join(dir, 'initdb')) && existsSync(join(dir, 'pg_ctl'))) return dir;
  const base = '/usr/lib/postgresql';
  if (!existsSync(base)) return null;
  const versions = readdirSync(base)
    .filter((v) => existsSync(join(base, v, 'bin', 'initdb')))
    .sort((a, b) => Number(b) - Number(a));
  return versions.length ? join(base, versions[0], 'bin') : null;
}

function must(cmd: string, args: string[], opts: SpawnSyncOptions = {}): string {
  const r = spawnSync(cmd, args, { encoding: 'utf8', ...opts });
  if (r.error) throw r.error;
  if (r.status !== 0)
    throw new Error(`${cmd} ${args.join(' ')} failed (${r.status}): ${String(r.stderr ?? '').trim()}`);
  return String(r.stdout ?? '');
}

/** PostgreSQL's programs, installed with apt-get when there are none. */
export function ensurePostgres(): string {
  const found = findPgBin();
  if (found) return found;
  console.log('PostgreSQL not found: installing Debian’s postgresql package…');
  const apt = (args: string[]) =>
    isRoot()
      ? must('apt-get', args, { stdio: 'inherit' })
      : must('sudo', ['apt-get', ...args], { stdio: 'inherit' });
  apt(['update', '-qq']);
  apt(['install', '-y', '-qq', '--no-install-recommends', 'postgresql']);
  const bin = findPgBin();
  if (!bin) throw new Error('initdb is still not found; set LUMARET_PG_BIN to the folder holding it');
  return bin;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const port = (s.address() as { port: number }).port;
      s.close(() => resolve(port));
    });
  });
}

export interface PgCluster {
  /** The server's address, for the superuser and its default database. */
  url: string;
  /** An address for another database of the same server. */
  urlOf(database: string): string;
  /** The cluster's data folder (its postmaster.pid names the server's process). */
  dataDir: string;
  stop(): void;
}

/**
 * Starts a fresh cluster. `fast` drops durability (fsync) for tests, where the data is thrown
 * away; the benchmark keeps PostgreSQL's defaults.
 */
export async function startPostgres(
  opts: { fast?: boolean; maxConnections?: number } = {},
): Promise<PgCluster> {
  const bin = ensurePostgres();
  const dir = mkdtempSync(join(tmpdir(), 'lumaret-pg-'));
  const data = join(dir, 'data');
  // PostgreSQL refuses to run as root: as root the cluster belongs to the postgres user.
  let as: (cmd: string, args: string[]) => [string, string[]] = (cmd, args) => [cmd, args];
  if (isRoot()) {
    const uid = Number(must('id', ['-u', 'postgres']).trim());
    const gid = Number(must('id', ['-g', 'postgres']).trim());
    chownSync(dir, uid, gid);
    chmodSync(dir, 0o700);
    as = (cmd, args) => ['runuser', ['-u', 'postgres', '--', cmd, ...args]];
  }
  const run = (name: string, args: string[]) => {
    const [c, a] = as(join(bin, name), args);
    return must(c, a, { cwd: dir });
  };
  let started = false;
  const stop = () => {
    process.off('exit', stop);
    if (started) {
      started = false;
      const [c, a] = as(join(bin, 'pg_ctl'), ['-D', data, '-m', 'immediate', '-w', 'stop']);
      spawnSync(c, a, { stdio: 'ignore', cwd: dir });
    }
    rmSync(dir, { recursive: true, force: true });
  };
  // Stopped even when the run ends by an error or is interrupted.
  process.on('exit', stop);
  for (const sig of ['SIGINT', 'SIGTERM'] as const)
    process.once(sig, () => {
      stop();
      process.kill(process.pid, sig);
    });
  try {
    run('initdb', ['-D', data, '-U', 'postgres', '--auth=trust', '--no-locale', '-E', 'UTF8', '--no-sync']);
    const port = await freePort();
    const settings = [
      `-p ${port}`,
      `-k ${dir}`,
      "-c listen_addresses='127.0.0.1'",
      `-c max_connections=${opts.maxConnections ?? 300}`,
      ...(opts.fast ? ['-c fsync=off', '-c synchronous_commit=off', '-c full_page_writes=off'] : []),
    ];
    started = true;
    run('pg_ctl', ['-D', data, '-l', join(dir, 'log'), '-o', settings.join(' '), '-w', '-t', '60', 'start']);
    const urlOf = (database: string) => `postgres://postgres@127.0.0.1:${port}/${database}`;
    return { url: urlOf('postgres'), urlOf, dataDir: data, stop };
  } catch (e) {
    const log = join(dir, 'log');
    const tail = existsSync(log) ? readFileSync(log, 'utf8').slice(-2000) : '';
    stop();
    throw new Error(`${(e as Error).message}\n${tail}`, { cause: e });
  }
}
