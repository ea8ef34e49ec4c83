// The server process: settings from the environment, the game's built files, graceful close.
import Fastify from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

const PORT = Number(process.env.PORT ?? 8080);
const HOST = process.env.HOST ?? '127.0.0.1';
const DIST = resolve(process.env.LUMARET_DIST ?? 'dist');

const app = Fastify({ logger: { level: process.env.LOG_LEVEL ?? 'info' } });

if (existsSync(DIST)) {
  await app.register(fastifyStatic, {
    root: DIST,
    // Hashed assets never change; the page itself must always be revalidated.
    setHeaders(res: { header(k: string, v: string): unknown }, path: string) {
      res.header(
        'Cache-Control',
        /[\\/]assets[\\/]/.test(path)
          ? 'public, max-age=31536000, immutable'
          : 'public, max-age=0, must-revalidate',
      );
    },
  });
} else {
  app.log.warn(`no built game at ${DIST}: run npm run build`);
}

for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  process.once(sig, () => void app.close().then(() => process.exit(0)));
}

await app.listen({ port: PORT, host: HOST });
console.log(`Lumaret is running at http://${HOST}:${PORT}/`);
