// Numbered migrations, applied in name order, the same for both databases (a migration is told
// which one it runs on). Add a file and list it here; never edit an applied one.
import type { Kysely, Migration, MigrationProvider } from 'kysely';
import * as m0001 from './0001_initial.js';
import * as m0002 from './0002_limits.js';
import * as m0003 from './0003_dagilim_parca.js';
import * as m0004 from './0004_sonuc_engel.js';
import * as m0005 from './0005_lig_seviye.js';
import * as m0006 from './0006_lig_hiz.js';
import * as m0007 from './0007_onceki_anahtar.js';
import * as m0008 from './0008_ariza.js';
import type { Dialect } from './types.js';

interface Step {
  up(db: Kysely<unknown>, dialect: Dialect): Promise<void>;
  down?(db: Kysely<unknown>): Promise<void>;
}

const ALL: Record<string, Step> = {
  '0001_initial': m0001,
  '0002_limits': m0002,
  '0003_dagilim_parca': m0003,
  '0004_sonuc_engel': m0004,
  '0005_lig_seviye': m0005,
  '0006_lig_hiz': m0006,
  '0007_onceki_anahtar': m0007,
  '0008_ariza': m0008,
};

export function migrations(dialect: Dialect): MigrationProvider {
  const list: Record<string, Migration> = {};
  for (const [name, m] of Object.entries(ALL))
    list[name] = { up: (db) => m.up(db, dialect), ...(m.down ? { down: m.down } : {}) };
  return { getMigrations: async () => list };
}
