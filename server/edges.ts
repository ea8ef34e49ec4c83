// What every answer of the server shares, pages and API alike.
import type { FastifyError, FastifyInstance, FastifyRequest } from 'fastify';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { adresBlogu } from './address.js';
import { refusal } from './app.js';
import { MESAJ, RET_KAYIT_MS } from './rules.js';

/**
 * What every answer of the server shares, pages and API alike: unknown addresses and errors
 * outside the API in the game's envelope, and headers that keep the page from being sniffed,
 * framed or made to run anything but its own files.
 */
export function edges(app: FastifyInstance, scriptHashes: string[] = []): void {
  const csp = policy(scriptHashes);
  const refused = refusalLog();
  app.addHook('onResponse', async (req, reply) => refused(req, reply.statusCode));
  app.setNotFoundHandler((_req, reply) => reply.code(404).send({ ok: false, hata: MESAJ.yok }));
  app.setErrorHandler((err: FastifyError, req, reply) => {
    const r = refusal(err);
    if (r.status >= 500) req.log.error({ err }, 'request failed');
    return reply.code(r.status).send({ ok: false, hata: r.hata });
  });
  app.addHook('onSend', async (_req, reply) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('x-frame-options', 'DENY');
    reply.header('content-security-policy', csp);
    reply.header('referrer-policy', 'same-origin');
  });
}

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
 * Request logging: an answer refused with a 4xx is logged at most once per address (block) in
 * `RET_KAYIT_MS`, with how many were refused since (a flood of refusals would otherwise fill the
 * disk); errors are logged where they happen, everything else only at debug level.
 */
export function refusalLog(now: () => number = Date.now) {
  const seen = new Map<string, { at: number; n: number }>();
  return (req: FastifyRequest, status: number): void => {
    if (status < 400 || status >= 500) {
      req.log.debug({ status, url: req.url }, 'answered');
      return;
    }
    const t = now();
    const adres = adresBlogu(req.ip);
    const s = seen.get(adres);
    if (s && t - s.at < RET_KAYIT_MS) {
      s.n++;
      return;
    }
    if (seen.size > 10_000) seen.clear();
    seen.set(adres, { at: t, n: 0 });
    req.log.info({ ip: req.ip, status, url: req.url, oncekiler: s?.n ?? 0 }, 'refused');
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
