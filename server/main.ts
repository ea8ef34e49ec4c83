// The server process: settings from the environment, the store, the game's built files, the API,
// the health check, metrics, and the drain on SIGTERM.
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import { existsSync, readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { LR_CH, LR_GUNLUK, LR_LEVELS } from '../src/content/index.js';
import { api, apiServerOptions, loggerOptions } from './app.js';
import { cacheControl, edges, inlineScripts, workerScripts } from './edges.js';
import { Puzzles } from './puzzles.js';
import { thinFailures, type LogPolicy } from './logs.js';
import { metrics, serveMetrics } from './metrics.js';
import { operate } from './operate.js';
import { readOffer } from './ops/update.js';
import { HIZ } from './rules.js';
import { loadSchedule } from './schedule.js';
import { readSettings, type Settings } from './settings.js';
import { checkDatabase } from './startup.js';
import { isPostgresUrl, openPostgres, shownUrl } from './store/postgres.js';
import { openSqlite } from './store/sqlite.js';
import { dayNumber } from './time.js';
import { loadWordFilter } from './words.js';

/** A start that cannot go on: one line on stderr, exit status 1. */
function stop(why: string): never {
  console.error(`Lumaret cannot start: ${why}`);
  process.exit(1);
}

let cfg: Settings;
try {
  cfg = readSettings();
} catch (e) {
  stop((e as Error).message);
}
const shared = isPostgresUrl(cfg.db);
const unwritable = shared ? null : checkDatabase(cfg.db);
if (unwritable) stop(unwritable);

// A failure that repeats (a database that is down) is written once a minute, with a count.
const logger = { ...loggerOptions(cfg.logLevel), hooks: { logMethod: thinFailures() } };
const app = Fastify(apiServerOptions(logger, cfg.trustProxy));
// Start and stop are always written, whatever the level (unless it is silent).
const say = cfg.logLevel === 'silent' ? app.log : app.log.child({}, { level: 'info' });
const logPolicy: LogPolicy = { addresses: cfg.logAddresses, key: cfg.logKey, access: cfg.accessLog };
edges(app, { scripts: inlineScripts(cfg.dist), workers: workerScripts(cfg.dist) }, logPolicy);
// Answers the build has no compressed copy of (the service worker, longer API answers).
await app.register(fastifyCompress, { encodings: ['br', 'gzip'], threshold: 1024 });
const store = await (
  shared
    ? openPostgres(cfg.db, {
        pool: cfg.dbPool,
        onError: (e) => app.log.error({ err: e }, 'database connection lost'),
      })
    : openSqlite(cfg.db, {
        durable: cfg.durable,
        onError: (e) => app.log.error({ err: e }, 'database checkpoint failed'),
      })
).catch((e: unknown) => stop(`the database ${shownUrl(cfg.db)} cannot be opened: ${(e as Error).message}`));
// Tests only: several processes share one clock that the test moves (a week rolled over).
const clockFile = cfg.testClockFile;
const clock = clockFile ? () => Number(readFileSync(clockFile, 'utf8')) || Date.now() : Date.now;
const schedule = loadSchedule(cfg.scheduleFile, (m) => app.log.warn(m));
await readOffer(cfg.updateFile, (m) => app.log.warn(m));
const ops = operate(app, { ping: () => store.ping(), drainMs: cfg.drainMs });
const registry = cfg.metricsPort === null ? null : metrics(app, store.poolUse);
const puzzles = new Puzzles({ levels: LR_LEVELS, chapters: LR_CH, gunluk: LR_GUNLUK }, schedule);

await app.register(api, {
  store,
  puzzles,
  words: loadWordFilter(cfg.wordsFile),
  tz: cfg.tz,
  clock,
  // several processes: near a day's turn the database's clock decides (a test's clock is its own)
  ...(shared && !clockFile ? { sharedClock: () => store.clock() } : {}),
  updateFile: cfg.updateFile,
  origins: cfg.origins,
  trustProxy: cfg.trustProxy,
  connections: { toplam: cfg.maxConnections, adres: cfg.maxConnectionsPerAddress },
  limits: { ...HIZ, kayit: { ...HIZ.kayit, max: cfg.registrationsPerHour } },
});

if (existsSync(cfg.dist)) {
  await app.register(fastifyStatic, {
    root: cfg.dist,
    // The build leaves a brotli and a gzip copy beside each text file.
    preCompressed: true,
    setHeaders(res: { header(k: string, v: string): unknown }, path: string) {
      res.header('Cache-Control', cacheControl(path));
    },
  });
} else {
  app.log.warn(`no built game at ${cfg.dist}: run npm run build`);
}

// Expired transfer codes carry a player's progress: they go within the hour; events and
// messages once they are older than the retention.
const purge = () =>
  void store
    .purge(clock(), dayNumber(clock(), cfg.tz), cfg.retentionDays * 86_400_000)
    .catch((e) => app.log.error(e));
const purgeTimer = setInterval(purge, 3_600_000);
purgeTimer.unref();
purge();

const metricsServer = registry && serveMetrics(registry);
app.addHook('onClose', async () => {
  clearInterval(purgeTimer);
  metricsServer?.close();
  await store.close();
});

// SIGTERM drains: the health check fails, no new connections, the open ones finish (at most
// LUMARET_DRAIN_SECONDS), then the process ends. A second signal ends it at once.
let stopping = false;
for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  process.on(sig, () => {
    if (stopping) process.exit(1);
    stopping = true;
    const t0 = Date.now();
    // The listener is closed before drain() first waits, so by the time this line is out a new
    // connection is refused: supervisors and the tests read it as the start of the drain.
    const drained = ops.drain();
    say.info({ signal: sig }, 'draining');
    drained.then(
      () => {
        say.info({ ms: Date.now() - t0 }, 'stopped');
        process.exit(0);
      },
      (e: unknown) => {
        app.log.error({ err: e }, 'stopped with an error');
        process.exit(1);
      },
    );
  });
}

await app
  .listen({ port: cfg.port, host: cfg.host })
  .catch((e: unknown) => stop(`cannot listen on ${cfg.host}:${cfg.port}: ${(e as Error).message}`));
if (metricsServer)
  await new Promise<void>((resolve) => {
    metricsServer.once('error', (e) =>
      stop(`cannot listen for metrics on ${cfg.metricsHost}:${cfg.metricsPort}: ${e.message}`),
    );
    metricsServer.listen(cfg.metricsPort ?? 0, cfg.metricsHost, resolve);
  });
const port = (app.server.address() as AddressInfo).port;
say.info(
  { metrics: metricsServer ? (metricsServer.address() as AddressInfo).port : undefined },
  `Lumaret is running at http://${cfg.host}:${port}/`,
);
