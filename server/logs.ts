// What the server writes to its log about requests: no client address in the clear, no query
// string, and a failure or refusal that repeats thinned to one line a minute with a count, so
// that a flood or a database that is down cannot fill the disk.
import { createHmac, randomBytes } from 'node:crypto';
import { RET_KAYIT_MS } from './rules.js';

export interface LogPolicy {
  addresses: 'hash' | 'drop';
  key: string | null; // the hash's key; null: a random one for this process
  access: boolean; // one line per answer at info (else at debug)
}

export const LOG_DEFAULT: LogPolicy = { addresses: 'hash', key: null, access: false };

/**
 * A client address as the log shows it: a keyed hash (the same address gives the same hash in
 * every process that shares the key, and cannot be turned back without it), or nothing.
 */
export function addressShown(p: LogPolicy): (ip: string) => string | undefined {
  if (p.addresses === 'drop') return () => undefined;
  const key = p.key ?? randomBytes(32).toString('hex');
  return (ip) => createHmac('sha256', key).update(ip).digest('base64url').slice(0, 16);
}

/** The path of a request without its query string, which may carry codes and keys. */
export function pathShown(url: string): string {
  const i = url.indexOf('?');
  return i < 0 ? url : `${url.slice(0, i)}?[gizli]`;
}

/**
 * At most one line per key in `windowMs`. Answers how many were held back since the last line
 * that was let through, or null when this one is held back.
 */
export function throttle(windowMs = RET_KAYIT_MS, now: () => number = Date.now) {
  const seen = new Map<string, { at: number; n: number }>();
  return (key: string): number | null => {
    const t = now();
    const s = seen.get(key);
    if (s && t - s.at < windowMs) {
      s.n++;
      return null;
    }
    if (seen.size > 10_000) seen.clear();
    seen.set(key, { at: t, n: 0 });
    return s?.n ?? 0;
  };
}

/**
 * A logger hook (pino's `hooks.logMethod`) for lines at error level and above: the first of each
 * kind (message, error code and text) in a minute is written, with `oncekiler`, the number held
 * back since the last one; the others are held back.
 */
export function thinFailures(windowMs = RET_KAYIT_MS, now: () => number = Date.now) {
  const pass = throttle(windowMs, now);
  return function (this: unknown, args: unknown[], method: (...a: unknown[]) => void, level: number): void {
    const [first, msg] = args;
    if (level < 50 || typeof first !== 'object' || first === null) return method.apply(this, args);
    const e = ((first as { err?: unknown }).err ?? {}) as { code?: unknown; message?: unknown };
    const n = pass(`${String(msg)}\0${String(e.code ?? '')}\0${String(e.message ?? '').slice(0, 120)}`);
    if (n !== null) method.apply(this, [{ ...first, oncekiler: n }, ...args.slice(1)]);
  };
}
