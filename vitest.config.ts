import { defineConfig } from 'vitest/config';

// Unit tests sit beside their code; end-to-end tests have their own config. The server's tests
// run twice: on SQLite with the rest, and on a throw-away PostgreSQL (with the multi-process
// tests, which need a shared database).
const server = 'server/**/*.test.ts';
const pgOnly = 'server/**/*.pg.test.ts';
export default defineConfig({
  test: {
    environment: 'node',
    // a failure reported to the error sink fails the test that caused it
    setupFiles: ['src/platform/hataTesti.ts', 'tools/seed.setup.ts'],
    globalSetup: ['tools/run.setup.ts'],
    // several suites share this machine: a case that takes 2 s alone can take 8 under load
    testTimeout: 20_000,
    hookTimeout: 30_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          include: ['src/**/*.test.ts', server, 'tools/**/*.test.ts'],
          exclude: [pgOnly],
        },
      },
      {
        extends: true,
        test: {
          name: 'postgres',
          include: [server],
          // about the SQLite file: kill -9, its folder and a full disk
          exclude: ['server/durability.test.ts', 'server/startup.test.ts'],
          env: { LUMARET_TEST_DB: 'postgres' },
          globalSetup: ['server/postgres.setup.ts'],
        },
      },
    ],
  },
});
