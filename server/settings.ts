// The server's settings, read once from the environment.
import { fileURLToPath } from 'node:url';
import { isIP } from 'node:net';
import { resolve } from 'node:path';
import { BAGLANTI, HIZ, SAKLAMA_GUN } from './rules.js';
import { isPostgresUrl } from './store/postgres.js';
import { checkTimeZone } from './time.js';

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url));

export interface Settings {
  port: number;
  host: string;
  db: string; // an SQLite file, or a postgres:// address
  dbPool: number; // PostgreSQL connections per process
  dist: string;
  tz: string;
  origins: string[];
  updateFile: string;
  scheduleFile: string;
  wordsFile: string;
  durable: boolean;
  trustProxy: TrustProxy;
  maxConnections: number;
  maxConnectionsPerAddress: number;
  registrationsPerHour: number;
  retentionDays: number;
  logLevel: string;
  accessLog: boolean; // one line per answer at info
  logAddresses: 'hash' | 'drop'; // how client addresses appear in the log
  logKey: string | null; // shared by the processes, so that one address hashes alike in all of them
  drainMs: number; // on SIGTERM, the longest wait for open connections to finish
  metricsPort: number | null; // Prometheus text at GET /metrics, on its own listener
  metricsHost: string;
  testClockFile: string | null; // tests only: the server's clock is read from this file
}

/**
 * Which hops in front of the server may name the client: none (false), a number of proxies
 * counted from the server, or the proxies' own addresses and ranges.
 */
export type TrustProxy = false | number | string[];

const NAMED = new Set(['loopback', 'linklocal', 'uniquelocal']); // ranges by name
const RANGE = /^([^/]+)(?:\/(\d{1,3}))?$/;

/**
 * Reads LUMARET_TRUST_PROXY: empty or 0 off, a hop count, or comma separated addresses, CIDR
 * ranges or the names loopback, linklocal, uniquelocal. The client address is then the nearest
 * one in X-Forwarded-For that is not a trusted hop; what the client itself wrote is never taken.
 */
export function parseTrustProxy(raw: string | undefined): TrustProxy {
  const v = (raw ?? '').trim();
  if (v === '' || v === '0') return false;
  if (/^\d+$/.test(v)) return Number(v);
  const list = v
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  for (const a of list) {
    if (NAMED.has(a)) continue;
    const m = RANGE.exec(a);
    const kind = m ? isIP(m[1]) : 0;
    if (!m || kind === 0 || (m[2] !== undefined && Number(m[2]) > (kind === 4 ? 32 : 128)))
      throw new Error(
        `LUMARET_TRUST_PROXY must be a number of proxies or their addresses (CIDR allowed), not ${JSON.stringify(a)}`,
      );
  }
  return list;
}

function count(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 1) throw new Error(`${name} must be a whole number above 0, not ${raw}`);
  return n;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const port = Number(env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, not ${env.PORT}`);
  const tz = env.LUMARET_TZ || 'Europe/Istanbul';
  const dbPool = Number(env.LUMARET_DB_POOL ?? 10);
  if (!Number.isInteger(dbPool) || dbPool < 1 || dbPool > 1000)
    throw new Error(`LUMARET_DB_POOL must be a whole number from 1 to 1000, not ${env.LUMARET_DB_POOL}`);
  // Defaults lie in the program's own folder, whatever folder it was started from; a path the
  // operator sets is taken as written (relative to the working folder).
  const db = env.LUMARET_DB || here('../data/lumaret.db');
  const logAddresses = env.LUMARET_LOG_ADDRESSES || 'hash';
  if (logAddresses !== 'hash' && logAddresses !== 'drop')
    throw new Error(`LUMARET_LOG_ADDRESSES must be hash or drop, not ${logAddresses}`);
  const metricsPort = env.LUMARET_METRICS_PORT ? Number(env.LUMARET_METRICS_PORT) : null;
  if (metricsPort !== null && (!Number.isInteger(metricsPort) || metricsPort < 0 || metricsPort > 65535))
    throw new Error(`LUMARET_METRICS_PORT must be a port number, not ${env.LUMARET_METRICS_PORT}`);
  checkTimeZone(tz);
  return {
    port,
    host: env.HOST || '127.0.0.1',
    db: isPostgresUrl(db) ? db : resolve(db),
    dbPool,
    dist: resolve(env.LUMARET_DIST || here('../dist')),
    tz,
    // App origins allowed to call from elsewhere, comma separated (e.g. the phone shell's origin).
    origins: (env.LUMARET_ORIGINS ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean),
    updateFile: resolve(env.LUMARET_UPDATE || here('./config/guncelleme.json')),
    scheduleFile: resolve(env.LUMARET_SCHEDULE || here('./config/takvim.json')),
    wordsFile: resolve(env.LUMARET_WORDS || here('./config/yasak-adlar.txt')),
    durable: env.LUMARET_DURABLE === '1',
    trustProxy: parseTrustProxy(env.LUMARET_TRUST_PROXY),
    maxConnections: count(env, 'LUMARET_MAX_CONNECTIONS', BAGLANTI.toplam),
    maxConnectionsPerAddress: count(env, 'LUMARET_MAX_CONNECTIONS_PER_ADDRESS', BAGLANTI.adres),
    // new players per address an hour: many phones may share one address behind a carrier's NAT
    registrationsPerHour: count(env, 'LUMARET_REGISTRATIONS_PER_HOUR', HIZ.kayit.max),
    // play events and feedback messages older than this many days are deleted
    retentionDays: count(env, 'LUMARET_RETENTION_DAYS', SAKLAMA_GUN),
    logLevel: env.LOG_LEVEL || 'info',
    accessLog: env.LUMARET_ACCESS_LOG === '1',
    logAddresses,
    logKey: env.LUMARET_LOG_KEY || null,
    drainMs: count(env, 'LUMARET_DRAIN_SECONDS', 20) * 1000,
    metricsPort,
    metricsHost: env.LUMARET_METRICS_HOST || '127.0.0.1',
    testClockFile: env.LUMARET_TEST_CLOCK_FILE ? resolve(env.LUMARET_TEST_CLOCK_FILE) : null,
  };
}
