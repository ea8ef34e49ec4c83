// Global set-up of the test project that runs the server's tests on PostgreSQL: one throw-away
// server for the run, stopped and removed at the end (also when the run fails).
import type { TestProject } from 'vitest/node';
import { startPostgres } from '../tools/postgres.js';

export default async function setup(project: TestProject) {
  const pg = await startPostgres({ fast: true });
  project.provide('postgres', pg.url);
  return () => pg.stop();
}
