/*
 * Pins the key adresBlogu derives from an address: a table pairs inputs with exact expected
 * strings, and text that is no address must come back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { adresBlogu } from './address.js';

describe('the address a limit counts', () => {
  it.each([
    ['IPv4 by the address', '198.51.100.7', '198.51.100.7'],
    ['IPv4 written as IPv6 (a dual-stack socket)', '::ffff:198.51.100.7', '198.51.100.7'],
    ['IPv6 by its /64', '2001:db8:1:2:aaaa:bbbb:cccc:dddd', '2001:db8:1:2::/64'],
    ['however it is written', '2001:0DB8:0001:0002::1', '2001:db8:1:2::/64'],
    ['a short form inside the /64', '2001:db8::7', '2001:db8:0:0::/64'],
    ['loopback', '::1', '0:0:0:0::/64'],
    ['not an address: as it is', 'nonsense', 'nonsense'],
  ])('%s', (_n, ip, want) => expect(adresBlogu(ip)).toBe(want));

  // Only the fourth group differs, 2 against 3, so a key cut after three groups fails.
  it('tells apart the /64s next to each other', () => {
    expect(adresBlogu('2001:db8:1:2::1')).not.toBe(adresBlogu('2001:db8:1:3::1'));
  });
});
