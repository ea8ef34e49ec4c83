// Column types that differ between the databases. SQLite's integer holds 64 bits; PostgreSQL's
// holds 32, so Unix milliseconds need its bigint, and its identity columns replace autoincrement.
import type { ColumnDefinitionBuilder } from 'kysely';

export type Dialect = 'sqlite' | 'postgres';

export function types(dialect: Dialect) {
  const pg = dialect === 'postgres';
  return {
    ms: pg ? ('bigint' as const) : ('integer' as const),
    /** An integer key the database numbers itself. */
    serial: (c: ColumnDefinitionBuilder) =>
      pg ? c.primaryKey().generatedByDefaultAsIdentity() : c.primaryKey().autoIncrement(),
  };
}
