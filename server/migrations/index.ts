// Numbered migrations, applied in name order. Add a file and list it here; never edit an applied one.
import type { Migration, MigrationProvider } from 'kysely';
import * as m0001 from './0001_initial.js';

const ALL: Record<string, Migration> = { '0001_initial': m0001 };

export const migrations: MigrationProvider = { getMigrations: async () => ALL };
