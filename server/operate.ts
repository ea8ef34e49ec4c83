// What a process manager and a proxy meet: the health check, and the drain that stops the
// process on SIGTERM without losing a request.
import type { FastifyInstance } from 'fastify';
import { Server as NetServer } from 'node:net';

// The health check's own answers: for supervisors and operators, never shown in the game.
const SAGLIK = {
  kapaniyor: 'Sunucu kapaniyor, biraz sonra tekrar dene',
  veritabani: 'Veritabani yanit vermiyor',
} as const;

export interface Operated {
  /** Health fails at once, no new connections, open ones finish; resolves once the app is closed. */
  drain(): Promise<void>;
  readonly draining: boolean;
}

/**
 * GET /saglik: 200 while the database answers within `pingMs`, 503 when it does not and from the
 * moment the process starts to drain. Outside the API, so no rate limit counts it.
 */
export function operate(
  app: FastifyInstance,
  o: { ping: () => Promise<unknown>; pingMs?: number; drainMs: number },
): Operated {
  let draining = false;
  const pingMs = o.pingMs ?? 2000;

  async function databaseAnswers(): Promise<boolean> {
    let timer: NodeJS.Timeout | undefined;
    const late = new Promise<boolean>((r) => (timer = setTimeout(() => r(false), pingMs)));
    try {
      return await Promise.race([o.ping().then(() => true), late]);
    } catch {
      return false; // the answer is the 503 itself; the pool logs its own errors
    } finally {
      clearTimeout(timer);
    }
  }

  app.route({
    method: ['GET', 'HEAD'],
    url: '/saglik',
    handler: async (_req, reply) => {
      reply.header('cache-control', 'no-store');
      if (draining) return reply.code(503).send({ ok: false, hata: SAGLIK.kapaniyor });
      if (!(await databaseAnswers())) return reply.code(503).send({ ok: false, hata: SAGLIK.veritabani });
      return { ok: true };
    },
  });

  // While draining, every answer closes its connection: the client (the proxy) opens its next
  // one elsewhere instead of reusing this one.
  app.addHook('onSend', async (_req, reply) => {
    if (draining) reply.header('connection', 'close');
  });

  return {
    get draining() {
      return draining;
    },
    async drain() {
      draining = true;
      const server = app.server;
      // The listening socket only: the http server's own close also drops idle kept-alive
      // connections at once, and a proxy that has just picked one for a request would see it reset
      // (a lost request). An idle one closes when the proxy lets go of it or at the keep-alive
      // timeout, a busy one after its answer.
      const closed = new Promise<void>((r) => NetServer.prototype.close.call(server, () => r()));
      let timer: NodeJS.Timeout | undefined;
      await Promise.race([closed, new Promise<void>((r) => (timer = setTimeout(r, o.drainMs)))]);
      clearTimeout(timer);
      server.closeAllConnections(); // whatever is still open at the deadline
      await app.close();
    },
  };
}
