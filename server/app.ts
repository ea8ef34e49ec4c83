// The game server's API: one POST endpoint taking one JSON object named by `islem`. This module
// holds the envelope (body limit, schemas, errors, keys, rate limits) and the dispatch; the
// operations live in ops/, the SQL in store/.
import cors from '@fastify/cors';
import { randomBytes } from 'node:crypto';
import type { Server } from 'node:http';
import Fastify, {
  LogController,
  type FastifyError,
  type FastifyHttpOptions,
  type FastifyInstance,
  type FastifyPluginAsync,
  type FastifyReply,
  type FastifyServerOptions,
} from 'fastify';
import { dailyOps } from './ops/daily.js';
import { duelOps } from './ops/duels.js';
import { feedbackOps } from './ops/feedback.js';
import { friendOps } from './ops/friends.js';
import { identityOps } from './ops/identity.js';
import { leagueOps, yeniKademe } from './ops/league.js';
import { transferOps } from './ops/transfer.js';
import { updateOps } from './ops/update.js';
import type { Answer, Ctx, Ops } from './ops/context.js';
import { ISTEK, type Islem, type Istek } from '../src/rules/wire.js';
import type { Puzzles } from './puzzles.js';
import { BAGLANTI, GOVDE_SINIRI, HIZ, MESAJ, SAAT, ZAMAN, type HizSinirlari } from './rules.js';
import { adresBlogu } from './address.js';
import { capConnections, Limiter } from './limits.js';
import type { TrustProxy } from './settings.js';
import { edges } from './edges.js';
import { keyMatches } from './secrets.js';
import { OyuncuYok } from './store/base.js';
import type { GameStore, Player } from './store/store.js';
import { dayNumber, nearTurn, weekOf } from './time.js';
import type { WordFilter } from './words.js';

/** Every operation of the wire, each with its handler. */
export const OPS: Ops = {
  ...identityOps,
  ...dailyOps,
  ...leagueOps,
  ...friendOps,
  ...duelOps,
  ...transferOps,
  ...feedbackOps,
  ...updateOps,
};

export interface ApiOptions {
  store: GameStore;
  puzzles: Puzzles;
  words: WordFilter;
  tz: string; // league weeks and daily caps run in this zone
  clock?: () => number; // ms; tests move it to roll weeks over
  /**
   * The clock every process shares (the database's), read instead of `clock` near the turn of a
   * day or an hour, where a process whose own clock lags would put a result in another day or week.
   */
  sharedClock?: () => Promise<number>;
  updateFile?: string | null;
  limits?: HizSinirlari;
  origins?: string[]; // app origins allowed to call from another origin (CORS)
  trustProxy?: TrustProxy;
  connections?: { toplam: number; adres: number };
  zaman?: Timing;
}

export type Timing = { ilk: number; baslik: number; istek: number; bosta: number; kontrol: number };

const ID = /^[0-9a-f]{32}$/;
const credentials = { id: { type: 'string', maxLength: 64 }, anahtar: { type: 'string', maxLength: 256 } };

/** One schema for every body: `islem` picks the branch, and each branch allows only its own fields. */
export function bodySchema() {
  return {
    type: 'object',
    required: ['islem'],
    discriminator: { propertyName: 'islem' },
    oneOf: Object.entries(ISTEK).map(([islem, { auth, sema }]) => ({
      type: 'object',
      additionalProperties: false,
      required: ['islem', ...sema.required],
      properties: { islem: { const: islem }, ...sema.properties, ...(auth ? credentials : {}) },
    })),
  };
}

/** Fastify's own refusals in the game's envelope. */
export function refusal(err: FastifyError): { status: number; hata: string } {
  if (err.validation) {
    const noOp = (v: (typeof err.validation)[number]) =>
      v.keyword === 'discriminator' || (v.instancePath === '' && v.params?.missingProperty === 'islem');
    if (err.validation.some(noOp)) return { status: 400, hata: MESAJ.bilinmeyenIslem };
    const v = err.validation[0];
    const where = v?.instancePath ? ` (${v.instancePath.replace(/[^\x20-\x7e]/g, '?').slice(0, 60)})` : '';
    return { status: 400, hata: MESAJ.gecersizIstek + where };
  }
  const status = err.statusCode ?? 500;
  if (status === 413) return { status, hata: MESAJ.buyuk };
  if (status === 415) return { status, hata: MESAJ.jsonDegil };
  if (status === 429) return { status, hata: MESAJ.hizli };
  if (status >= 400 && status < 500) return { status, hata: MESAJ.gecersizIstek };
  return { status: 500, hata: MESAJ.sunucu };
}

const tooFast = (reply: FastifyReply, ttl: number) =>
  reply
    .code(429)
    .header('retry-after', Math.max(1, Math.ceil(ttl)))
    .send({ ok: false, hata: MESAJ.hizli });

/** A body as the schema let it through: its operation, its payload, the credentials it carries. */
type Govde = { [I in Islem]: { islem: I; id?: string; anahtar?: string } & Istek<I> }[Islem];

/** Runs the handler of the body's own operation, which the schema has checked the body against. */
function yurut<I extends Islem>(islem: I, c: Ctx, b: Istek<I>): Promise<Answer<I>> {
  return OPS[islem].run(c, b);
}

const NOBODY: Player = { id: '', anahtar: '', ad: '', kod: '', kademe: 0, yildiz: 0 };

/** The API as a plugin: POST /api.php. Needs an instance made by `apiServerOptions` (Ajv settings). */
export const api: FastifyPluginAsync<ApiOptions> = async (app, o) => {
  const clock = o.clock ?? Date.now;
  const lim = o.limits ?? HIZ;
  const updateFile = o.updateFile ?? null;

  // Other origins only when configured; without any, no cross-origin call is answered at all.
  if (o.origins?.length) await app.register(cors, { origin: o.origins, methods: ['POST'] });
  // Behind a proxy every connection comes from the proxy: the cap per address is its to keep.
  const conn = o.connections ?? BAGLANTI;
  capConnections(app.server, o.trustProxy ? null : conn.adres, conn.toplam, (o.zaman ?? ZAMAN).ilk);
  const byAddress = new Limiter(lim.adres.max, lim.adres.pencereMs);
  const byPlayer = new Limiter(lim.oyuncu.max, lim.oyuncu.pencereMs);
  // Registrations and transfer-code tries are counted in the database, so that they hold however
  // many processes serve; the two flood limits above stay in memory, per process.
  const limits = o.store.limits;

  // Every request counts against its address before its body is even read.
  app.addHook('onRequest', (req, reply, done) => {
    const wait = byAddress.take(adresBlogu(req.ip));
    if (wait) tooFast(reply, wait);
    else done();
  });

  // An answer is one player's own (a registration's carries its key): no cache may keep it.
  app.addHook('onSend', (_req, reply, payload, done) => {
    reply.header('cache-control', 'no-store');
    done(null, payload);
  });

  // JSON only: the text parser Fastify adds by default goes, so anything else is a 415.
  app.removeContentTypeParser('text/plain');

  app.setErrorHandler((err: FastifyError, req, reply) => {
    // the account was deleted while this request of its own ran: as after the deletion
    if (err instanceof OyuncuYok) return reply.code(401).send({ ok: false, hata: MESAJ.kimlik });
    const r = refusal(err);
    if (r.status >= 500) req.log.error({ err }, 'request failed');
    return reply.code(r.status).send({ ok: false, hata: r.hata });
  });

  // Weeks that ended are settled (ranks, tiers, results) before anything reads or adds points.
  let settled = '';
  let settling: Promise<void> | null = null;
  async function settle(hafta: string): Promise<void> {
    while (settled !== hafta) {
      settling ??= o.store.league
        .closeWeeks(hafta, yeniKademe)
        .then(() => {
          settled = hafta;
        })
        .finally(() => {
          settling = null;
        });
      await settling;
    }
  }

  app.post<{ Body: Govde }>(
    '/api.php',
    {
      bodyLimit: GOVDE_SINIRI,
      schema: { body: bodySchema() },
    },
    async (req, reply) => {
      const body = req.body;
      const { islem } = body;
      const op = OPS[islem];
      let now = clock();
      if (o.sharedClock && nearTurn(now, o.tz, SAAT.payMs)) now = await o.sharedClock();
      const adres = adresBlogu(req.ip);
      const week = weekOf(now, o.tz);
      if (op.league) await settle(week.hafta);

      let player = NOBODY;
      if (ISTEK[islem].auth) {
        const { id, anahtar } = body;
        const p =
          typeof id === 'string' && ID.test(id) && typeof anahtar === 'string'
            ? await o.store.players.get(id)
            : undefined;
        if (!p || !keyMatches(p.anahtar, anahtar ?? '')) {
          // the phone this identity left behind: told so, once it asks again
          const tasindi = p?.onceki_anahtar && keyMatches(p.onceki_anahtar, anahtar ?? '');
          return reply.code(401).send({ ok: false, hata: tasindi ? MESAJ.tasindi : MESAJ.kimlik });
        }
        const wait = byPlayer.take(p.id);
        if (wait) return tooFast(reply, wait);
        player = p;
      } else if (islem === 'kayit') {
        const wait = await limits.take('kayit', adres, lim.kayit.max, lim.kayit.pencereMs, now);
        if (wait) return tooFast(reply, wait);
      }

      const ctx: Ctx = {
        store: o.store,
        puzzles: o.puzzles,
        words: o.words,
        log: req.log,
        now,
        gun: dayNumber(now, o.tz),
        week,
        tz: o.tz,
        adres,
        player,
        updateFile,
        async guard(kind) {
          const { max, pencereMs } = lim.aktarimDeneme;
          const allowed = (await limits.take(kind, adres, max, pencereMs, now)) === 0;
          return {
            allowed,
            refund: async () => {
              await limits.refund(kind, adres, pencereMs, now);
            },
          };
        },
      };
      const a = await yurut(islem, ctx, body);
      if (a.ok) return a;
      return reply.code(a.status ?? 200).send({ ok: false, hata: a.hata });
    },
  );

  // Any other method on the API's address; OPTIONS stays with CORS when other origins may call.
  app.route({
    method: o.origins?.length
      ? ['GET', 'PUT', 'DELETE', 'PATCH']
      : ['GET', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'],
    url: '/api.php',
    handler: async (_req, reply) =>
      reply.code(405).header('allow', 'POST').send({ ok: false, hata: MESAJ.yontem }),
  });
};

/** A refusal written straight to the socket (no request object exists yet), in the envelope. */
function rawRefusal(status: number, hata: string): string {
  const body = JSON.stringify({ ok: false, hata });
  const reason =
    status === 408 ? 'Request Timeout' : status === 431 ? 'Request Header Fields Too Large' : 'Bad Request';
  return (
    `HTTP/1.1 ${status} ${reason}\r\nconnection: close\r\ncontent-type: application/json; charset=utf-8\r\n` +
    'cache-control: no-store\r\n' +
    `content-length: ${Buffer.byteLength(body)}\r\nx-content-type-options: nosniff\r\n\r\n${body}`
  );
}

/** Instance options the API needs: strict Ajv (refuse, never coerce or strip), small bodies, redacted logs. */
export function apiServerOptions(
  logger: FastifyServerOptions['logger'] = false,
  trustProxy: TrustProxy = false,
  zaman: Timing = ZAMAN,
): FastifyHttpOptions<Server> {
  // Request ids unique across processes and restarts: a random prefix per server, then a count.
  const prefix = randomBytes(6).toString('base64url');
  let n = 0;
  return {
    logger,
    genReqId: () => `${prefix}-${(++n).toString(36)}`,
    // edges.ts logs what an operator needs, refusals at a bounded rate
    logController: new LogController({ disableRequestLogging: true }),
    // a hop count trusts that many proxies nearest the server (index 0 is the socket's peer)
    trustProxy: typeof trustProxy === 'number' ? (_addr: string, i: number) => i < trustProxy : trustProxy,
    bodyLimit: GOVDE_SINIRI,
    // A client that trickles its headers or body in is cut off on time: Node only enforces the
    // request limit once the headers limit is below it, and looks at connections every `kontrol`.
    requestTimeout: zaman.istek,
    keepAliveTimeout: zaman.bosta,
    http: { headersTimeout: zaman.baslik, connectionsCheckingInterval: zaman.kontrol },
    clientErrorHandler(err: NodeJS.ErrnoException, socket) {
      if (!socket.writable) return void socket.destroy();
      const status =
        err.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : err.code === 'HPE_HEADER_OVERFLOW' ? 431 : 400;
      // Written, then closed for good: a client that never reads must not keep the socket half open.
      socket.write(
        rawRefusal(status, status === 408 ? MESAJ.yavas : status === 431 ? MESAJ.buyuk : MESAJ.gecersizIstek),
        () => socket.destroy(),
      );
    },
    frameworkErrors(_err, _req, reply) {
      void (reply as FastifyReply).code(400).send({ ok: false, hata: MESAJ.gecersizIstek });
    },
    ajv: {
      customOptions: {
        removeAdditional: false,
        coerceTypes: false,
        useDefaults: false,
        discriminator: true,
        allErrors: false,
      },
    },
  };
}

/** Logger settings: keys, codes and progress texts never reach the log. */
export function loggerOptions(level: string) {
  return {
    level,
    redact: {
      paths: [
        'req.headers.authorization',
        'req.headers.cookie',
        'body',
        'req.body',
        'anahtar',
        'kod',
        'veri',
        '*.anahtar',
        '*.kod',
        '*.veri',
      ],
      censor: '[gizli]',
    },
  };
}

/** A server with only the API: what tests and the benchmark start. */
export async function buildApi(
  o: ApiOptions,
  logger: FastifyServerOptions['logger'] = false,
): Promise<FastifyInstance> {
  const app = Fastify(apiServerOptions(logger, o.trustProxy, o.zaman));
  edges(app);
  await app.register(api, o);
  return app;
}
