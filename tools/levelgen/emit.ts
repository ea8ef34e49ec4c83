// Writes the catalogue as TypeScript data: one block per level with its grid drawn row by row,
// so a diff shows which board changed and how.
import type { LevelRecord } from '../../src/core/index.js';
import type { Row3 } from '../../src/content/names.js';

/**
 * JSON's string form is also a valid TypeScript literal, so a quote or backslash in a name cannot
 * end the emitted string early.
 */
const q = (s: string): string => JSON.stringify(s);
const list = (v: readonly (readonly number[])[]): string =>
  `[${v.map((e) => `[${e.join(', ')}]`).join(', ')}]`;

/**
 * Absent optional fields leave no line, but the tests differ: an empty z array is truthy and comes
 * out as z: [], and an empty n or tip is still written because only undefined is skipped. The
 * label goes unquoted into a line comment, so it must not contain a line break.
 */
function block(rec: LevelRecord, label: string): string {
  const lines = [`  // ${label}`, '  {', '    g: ['];
  for (const row of rec.g) lines.push(`      ${q(row)},`);
  lines.push('    ],');
  lines.push(`    s: ${list(rec.s)},`);
  lines.push(`    t: ${list(rec.t)},`);
  if (rec.z) lines.push(`    z: [${rec.z.join(', ')}],`);
  if (rec.n !== undefined) lines.push(`    n: ${q(rec.n)},`);
  if (rec.tip !== undefined) lines.push(`    tip: ${q(rec.tip)},`);
  lines.push('  },');
  return lines.join('\n');
}

const HEAD = (seed: string): string =>
  `// Written by \`npm run levels\` (seed ${q(seed)}). Edit the generator, not this file.\n`;

export function levelsFile(
  seed: string,
  campaign: readonly LevelRecord[],
  pool: readonly LevelRecord[],
): string {
  // The import path below is resolved from where the output is saved, not from this folder.
  return [
    HEAD(seed),
    "import type { LevelRecord } from '../../core/index.js';",
    '',
    'export const CAMPAIGN: LevelRecord[] = [',
    ...campaign.map((r, i) => block(r, `${i + 1} · ${r.n}`)),
    '];',
    '',
    'export const POOL: LevelRecord[] = [',
    ...pool.map((r, i) => block(r, `pool ${i}`)),
    '];',
    '',
  ].join('\n');
}

export function textFile(seed: string, tips: readonly Row3[], names: readonly Row3[]): string {
  const row = (r: Row3): string => `  [${r.map(q).join(', ')}],`;
  // The join call is emitted as text and runs when the generated module loads. Rows [a, b, c] and
  // [d, e, f] give column 0 the value 'a|d', so a '|' inside a name would read as a separator.
  const joined = (col: 0 | 1 | 2): string =>
    ['[', ...names.map((r) => `  ${q(r[col])},`), "].join('|')"].join('\n');
  return [
    HEAD(seed),
    "import type { Row3 } from '../names.js';",
    '',
    '/** Level tips: [Turkish, English, Spanish], in campaign order. */',
    'export const TIPS: Row3[] = [',
    ...tips.map(row),
    '];',
    '',
    '/** Distinct level names in order of first use, one list per language. */',
    `export const NAMES_TR = ${joined(0)};`,
    `export const NAMES_EN = ${joined(1)};`,
    `export const NAMES_ES = ${joined(2)};`,
    '',
  ].join('\n');
}
