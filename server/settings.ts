// The server's settings, read once from the environment.
import { fileURLToPath } from 'node:url';
import { resolve } from 'node:path';
import { checkTimeZone } from './time.js';

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url));

export interface Settings {
  port: number;
  host: string;
  db: string;
  dist: string;
  tz: string;
  origins: string[];
  updateFile: string;
  scheduleFile: string;
  wordsFile: string;
  durable: boolean;
  trustProxy: boolean;
  logLevel: string;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const port = Number(env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, not ${env.PORT}`);
  const tz = env.LUMARET_TZ || 'Europe/Istanbul';
  checkTimeZone(tz);
  return {
    port,
    host: env.HOST || '127.0.0.1',
    db: resolve(env.LUMARET_DB || './data/lumaret.db'),
    dist: resolve(env.LUMARET_DIST || 'dist'),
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
    trustProxy: env.LUMARET_TRUST_PROXY === '1',
    logLevel: env.LOG_LEVEL || 'info',
  };
}
