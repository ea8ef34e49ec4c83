// Start-up checks of the database path: a server that cannot write its database says so in one
// line and stops, instead of answering every write with an error or printing a stack.
import Database from 'better-sqlite3';
import { accessSync, constants, existsSync, mkdirSync, statSync } from 'node:fs';
import { dirname } from 'node:path';

const CAUSE: Record<string, string> = {
  EACCES: 'permission denied',
  EPERM: 'operation not permitted',
  EROFS: 'read-only file system',
  ENOTDIR: 'a part of the path is a file, not a folder',
  ENOENT: 'a part of the path does not exist',
  ENOSPC: 'no space left on the device',
  EDQUOT: 'disk quota exceeded',
  SQLITE_READONLY: 'the database is read-only',
  SQLITE_CANTOPEN: 'the file cannot be opened',
  SQLITE_NOTADB: 'the file is not a database',
  SQLITE_CORRUPT: 'the database file is damaged',
  SQLITE_FULL: 'no space left on the device',
};

function cause(e: unknown): string {
  const code = (e as NodeJS.ErrnoException)?.code ?? '';
  return CAUSE[code] ?? (code || String((e as Error)?.message ?? e));
}

/**
 * Creates the folder one level at a time (a recursive mkdir can spin for ever under /proc) and
 * throws the first failure.
 */
function makeFolder(dir: string): void {
  const missing: string[] = [];
  let d = dir;
  while (!existsSync(d)) {
    missing.unshift(d);
    const up = dirname(d);
    if (up === d) break;
    d = up;
  }
  for (const m of missing) mkdirSync(m);
}

/** Checks that the database at `path` can be opened and written; the refusal as one line, or null. */
export function checkDatabase(path: string): string | null {
  if (path === ':memory:') return null;
  const dir = dirname(path);
  try {
    makeFolder(dir);
  } catch (e) {
    return `the database folder ${dir} cannot be created: ${cause(e)}`;
  }
  try {
    if (!statSync(dir).isDirectory()) return `the database folder ${dir} is not a folder`;
    accessSync(dir, constants.W_OK);
  } catch (e) {
    return `the database folder ${dir} is not writable: ${cause(e)}`;
  }
  if (existsSync(path)) {
    try {
      if (!statSync(path).isFile()) return `the database ${path} is not a file`;
      accessSync(path, constants.R_OK | constants.W_OK);
    } catch (e) {
      return `the database ${path} cannot be written: ${cause(e)}`;
    }
  }
  // Permissions do not bind every user (root) nor tell a read-only mount: try a write and undo it.
  let db: Database.Database | undefined;
  try {
    db = new Database(path);
    const v = Number(db.pragma('user_version', { simple: true }));
    db.exec('BEGIN IMMEDIATE');
    db.pragma(`user_version = ${v}`);
    db.exec('ROLLBACK');
    return null;
  } catch (e) {
    return `the database ${path} cannot be written: ${cause(e)}`;
  } finally {
    db?.close();
  }
}
