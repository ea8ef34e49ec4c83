// What every answer of the server shares, pages and API alike.
import type { FastifyBaseLogger, FastifyError, FastifyInstance, FastifyRequest } from 'fastify';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { adresBlogu } from './address.js';
import { OPS, refusal } from './app.js';
import { addressShown, LOG_DEFAULT, pathShown, throttle, type LogPolicy } from './logs.js';
import { MESAJ } from './rules.js';

/** What the built game holds that its policy depends on: inline scripts' hashes, worker scripts. */
export interface Built {
  scripts: string[]; // hashes of the pages' inline scripts
  workers: string[]; // paths of the scripts a page starts as a worker or service worker
}

/**
 * What every answer of the server shares, pages and API alike: unknown addresses and errors
 * outside the API in the game's envelope, and headers that keep answers from being sniffed or
 * framed. The policy that keeps a page from running anything but its own files governs only
 * documents and workers, so it goes with the pages and the worker scripts alone.
 */
export function edges(
  app: FastifyInstance,
  built: Built = { scripts: [], workers: [] },
  log: LogPolicy = LOG_DEFAULT,
): void {
  const csp = policy(built.scripts);
  const workers = new Set(built.workers);
  const answered = requestLog(log);
  // hooks that wait for nothing take a callback: an async one costs every answer a promise
  app.addHook('onResponse', (req, reply, done) => {
    answered(req, reply.statusCode, reply.elapsedTime);
    done();
  });
  app.setNotFoundHandler((_req, reply) => reply.code(404).send({ ok: false, hata: MESAJ.yok }));
  app.setErrorHandler((err: FastifyError, req, reply) => {
    const r = refusal(err);
    if (r.status >= 500) req.log.error({ err }, 'request failed');
    return reply.code(r.status).send({ ok: false, hata: r.hata });
  });
  app.addHook('onSend', (req, reply, payload, done) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('x-frame-options', 'DENY');
    reply.header('referrer-policy', 'same-origin');
    const type = reply.getHeader('content-type');
    if ((typeof type === 'string' && DOCUMENT.test(type)) || workers.has(pathOf(req.url)))
      reply.header('content-security-policy', csp);
    done(null, payload);
  });
}

// what a browser shows as a page of its own when it is opened (an SVG file runs scripts then)
const DOCUMENT = /^(text\/html|application\/xhtml\+xml|image\/svg\+xml)\b/;

const pathOf = (url: string) => {
  const i = url.indexOf('?');
  return i < 0 ? url : url.slice(0, i);
};

// Inline style attributes stay: the page writes some through markup (bar heights, positions).
// Inline scripts run only when their hash is listed (the built pages' own, see inlineScripts).
export const policy = (scriptHashes: string[]) =>
  [
    "default-src 'self'",
    ["script-src 'self'", ...scriptHashes.map((h) => `'${h}'`)].join(' '),
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:", // the build inlines the smallest font files
    "connect-src 'self'",
    "media-src 'self' data: blob:",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');

/** The hashes of the inline scripts in the built pages of `dir` (its top-level .html files). */
export function inlineScripts(dir: string): string[] {
  if (!existsSync(dir)) return [];
  const out = new Set<string>();
  for (const f of readdirSync(dir)) {
    if (!f.endsWith('.html')) continue;
    const html = readFileSync(join(dir, f), 'utf8');
    for (const m of html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi))
      if (m[1].trim()) out.add(`sha256-${createHash('sha256').update(m[1]).digest('base64')}`);
  }
  return [...out];
}

/**
 * The scripts of the build in `dir` that run as workers, as paths of the site: those at its top
 * level (a service worker controls only its own folder and below, so the game's sits there) and
 * those a built script starts with `new Worker(new URL(...))`.
 */
export function workerScripts(dir: string): string[] {
  if (!existsSync(dir)) return [];
  const out = new Set<string>();
  for (const f of readdirSync(dir)) if (f.endsWith('.js')) out.add(`/${f}`);
  const assets = join(dir, 'assets');
  if (!existsSync(assets)) return [...out];
  for (const f of readdirSync(assets)) {
    if (!f.endsWith('.js')) continue;
    const code = readFileSync(join(assets, f), 'utf8');
    for (const m of code.matchAll(/new\s+(?:Shared)?Worker\(\s*new\s+URL\(\s*(["'`])([^"'`]+)\1/g))
      out.add(new URL(m[2], `http://site/assets/${f}`).pathname);
  }
  return [...out];
}

/** The operation a request named, when it is one of the API's (anything else is no label). */
export function islemOf(req: FastifyRequest): string | undefined {
  const islem = (req.body as { islem?: unknown } | undefined)?.islem;
  return typeof islem === 'string' && Object.hasOwn(OPS, islem) ? islem : undefined;
}

/** Whether a line at `level` reaches the log (Fastify's stand-in when logging is off has no levels). */
function writes(log: FastifyBaseLogger, level: 'info' | 'debug'): boolean {
  const pino = log as FastifyBaseLogger & { isLevelEnabled?: (l: string) => boolean };
  return pino.isLevelEnabled ? pino.isLevelEnabled(level) : log.level !== undefined;
}

/**
 * Request lines: method, path (no query), operation, status and time. An answer refused with a
 * 4xx is logged at most once per address (block, as the limits count it) in a minute, with how
 * many were refused since (a flood of refusals would otherwise fill the disk); errors are logged
 * where they happen; everything else at info with the access log on, else at debug.
 */
export function requestLog(p: LogPolicy = LOG_DEFAULT, now: () => number = Date.now) {
  const shown = addressShown(p);
  const pass = throttle(undefined, now);
  return (req: FastifyRequest, status: number, ms: number): void => {
    const ok = status < 400 || status >= 500;
    // the line (its address hashed) costs more than the cheapest answer: made only to be written
    if (ok && !writes(req.log, p.access ? 'info' : 'debug')) return;
    const line = {
      method: req.method,
      path: pathShown(req.url),
      islem: islemOf(req),
      status,
      ms: Math.round(ms * 10) / 10,
      ip: shown(adresBlogu(req.ip)),
    };
    if (ok) {
      if (p.access) req.log.info(line, 'answered');
      else req.log.debug(line, 'answered');
      return;
    }
    const n = pass(adresBlogu(req.ip));
    if (n !== null) req.log.info({ ...line, oncekiler: n }, 'refused');
  };
}

/**
 * Caching of a built file by its path: hashed assets never change; the page, the service worker
 * and every other unhashed file are checked with the server on each use, so a new version is
 * seen at once and an old page never points at assets that are gone.
 */
export function cacheControl(path: string): string {
  return /[\\/]assets[\\/]/.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
}
