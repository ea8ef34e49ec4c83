// Prometheus metrics of one process: answers by operation and status, answer times, the database
// pool, and the process itself (CPU, memory, event-loop delay). They are served on a listener of
// their own, so that the public port never shows them.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { createServer, type Server } from 'node:http';
import client from 'prom-client';
import { islemOf } from './edges.js';
import type { PoolUse } from './store/store.js';

const route = (req: FastifyRequest): string =>
  req.url.startsWith('/api.php') ? 'api' : req.url.startsWith('/saglik') ? 'health' : 'page';

/** Counts every answer of `app` into a new registry; `poolUse` adds the database pool's gauges. */
export function metrics(app: FastifyInstance, poolUse?: () => PoolUse): client.Registry {
  const registers = [new client.Registry()];
  client.collectDefaultMetrics({ register: registers[0] });
  const answers = new client.Counter({
    name: 'lumaret_requests_total',
    help: 'Answers by route (api, health, page), API operation and HTTP status',
    labelNames: ['route', 'islem', 'status'],
    registers,
  });
  const seconds = new client.Histogram({
    name: 'lumaret_request_duration_seconds',
    help: 'Time from a request to its answer, by route and API operation',
    labelNames: ['route', 'islem'],
    buckets: [0.002, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5],
    registers,
  });
  if (poolUse) {
    new client.Gauge({
      name: 'lumaret_db_pool_connections',
      help: 'Database connections of this process: in use and idle',
      labelNames: ['state'],
      registers,
      collect() {
        const u = poolUse();
        this.set({ state: 'in_use' }, u.total - u.idle);
        this.set({ state: 'idle' }, u.idle);
      },
    });
    new client.Gauge({
      name: 'lumaret_db_pool_waiting',
      help: 'Requests waiting for a database connection',
      registers,
      collect() {
        this.set(poolUse().waiting);
      },
    });
  }
  app.addHook('onResponse', async (req, reply) => {
    const r = route(req);
    const islem = r === 'api' ? (islemOf(req) ?? '') : '';
    answers.inc({ route: r, islem, status: reply.statusCode });
    seconds.observe({ route: r, islem }, reply.elapsedTime / 1000);
  });
  return registers[0];
}

/** GET /metrics on its own port; anything else is a 404. */
export function serveMetrics(register: client.Registry): Server {
  return createServer((req, res) => {
    if (req.method !== 'GET' || (req.url ?? '').split('?')[0] !== '/metrics') {
      res.writeHead(404).end();
      return;
    }
    register.metrics().then(
      (text) => res.writeHead(200, { 'content-type': register.contentType }).end(text),
      (e: unknown) => res.writeHead(500).end(String(e)),
    );
  });
}
