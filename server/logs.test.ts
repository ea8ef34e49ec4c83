// Log lines an operator can keep: a failure that repeats (a database that is down) writes one
// line a minute with the count of the ones held back, addresses never appear as they are, and a
// query string never reaches the log.
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { addressShown, pathShown, thinFailures } from './logs.js';

describe('failure lines', () => {
  it('writes the first failure of a kind a minute, then a count of those held back', () => {
    const lines: Record<string, unknown>[] = [];
    const stream = { write: (l: string) => void lines.push(JSON.parse(l) as Record<string, unknown>) };
    const clock = { t: 0 };
    const log = Fastify({
      logger: { stream, hooks: { logMethod: thinFailures(60_000, () => clock.t) } },
    }).log;
    const down = Object.assign(new Error('connect ECONNREFUSED 10.0.0.2:5432'), { code: 'ECONNREFUSED' });
    const full = Object.assign(new Error('database or disk is full'), { code: 'SQLITE_FULL' });
    for (let i = 0; i < 500; i++, clock.t += 100) log.error({ err: down }, 'request failed');
    log.error({ err: full }, 'request failed'); // another kind: its own line
    log.error({ err: down }, 'database connection lost'); // another message: its own line
    log.info({ status: 200 }, 'answered'); // below error: never held back
    log.info({ status: 200 }, 'answered');
    clock.t = 60_000;
    log.error({ err: down }, 'request failed');
    expect(
      lines.map((l) => [l.msg, (l.err as { message?: string } | undefined)?.message, l.oncekiler]),
    ).toEqual([
      ['request failed', 'connect ECONNREFUSED 10.0.0.2:5432', 0],
      ['request failed', 'database or disk is full', 0],
      ['database connection lost', 'connect ECONNREFUSED 10.0.0.2:5432', 0],
      ['answered', undefined, undefined],
      ['answered', undefined, undefined],
      ['request failed', 'connect ECONNREFUSED 10.0.0.2:5432', 499],
    ]);
    expect(String((lines[0].err as { stack?: string }).stack)).toContain('ECONNREFUSED');
  });
});

describe('what a request line shows', () => {
  it.each([
    ['/api.php', '/api.php'],
    ['/api.php?kod=QX7PZK&anahtar=abc', '/api.php?[gizli]'],
    ['/?', '/?[gizli]'],
  ])('path %j as %j', (url, shown) => expect(pathShown(url)).toBe(shown));

  it('hashes an address alike under one key, differently under another, and can drop it', () => {
    const a = addressShown({ addresses: 'hash', key: 'k1', access: false });
    const b = addressShown({ addresses: 'hash', key: 'k1', access: false });
    const c = addressShown({ addresses: 'hash', key: 'k2', access: false });
    expect(a('198.51.100.7')).toBe(b('198.51.100.7'));
    expect(a('198.51.100.7')).not.toBe(a('198.51.100.8'));
    expect(a('198.51.100.7')).not.toBe(c('198.51.100.7'));
    expect(a('198.51.100.7')).not.toContain('198');
    expect(addressShown({ addresses: 'drop', key: null, access: false })('198.51.100.7')).toBeUndefined();
  });
});
