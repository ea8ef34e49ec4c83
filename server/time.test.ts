/*
 * Checks the calendar functions against fixed instants in named zones, so the machine's own clock
 * and zone play no part.
 */
import { describe, expect, it } from 'vitest';
import { dayNumber, stamp, weekOf } from './time.js';

describe('league weeks', () => {
  it.each([
    // instant (UTC), zone, week's Monday, next Monday's first instant (UTC)
    ['2026-12-23T09:00:00Z', 'Europe/Istanbul', '2026-12-21', '2026-12-27T21:00:00.000Z'],
    ['2026-12-20T20:59:59Z', 'Europe/Istanbul', '2026-12-14', '2026-12-20T21:00:00.000Z'], // Sunday 23:59:59
    ['2026-12-20T21:00:00Z', 'Europe/Istanbul', '2026-12-21', '2026-12-27T21:00:00.000Z'], // Monday 00:00
    ['2026-03-25T12:00:00Z', 'Europe/Berlin', '2026-03-23', '2026-03-29T22:00:00.000Z'], // summer time starts on Sunday
    ['2026-10-21T12:00:00Z', 'America/New_York', '2026-10-19', '2026-10-26T04:00:00.000Z'],
  ])('%s in %s belongs to the week of %s, ending %s', (at, tz, hafta, end) => {
    // The second and third rows are one second apart across a Monday midnight, so the week cached
    // by the second must not answer the third.
    const w = weekOf(Date.parse(at), tz);
    expect(w.hafta).toBe(hafta);
    expect(new Date(w.bitis).toISOString()).toBe(end);
    // The Berlin week loses an hour to summer time: 167 hours, about 6.96 days, hence a bound
    // below 7.
    expect(w.bitis - w.bas).toBeGreaterThan(6.9 * 86_400_000);
  });

  it('numbers days as the game does: day 20000 is 4 October 2024', () => {
    expect(dayNumber(Date.parse('2024-10-04T12:00:00Z'), 'Europe/Istanbul')).toBe(20000);
    // Falls within the day cached by the call above.
    expect(dayNumber(Date.parse('2024-10-03T21:30:00Z'), 'Europe/Istanbul')).toBe(20000); // 00:30 local
  });

  it('writes time stamps that sort as text in time order', () => {
    const a = [Date.UTC(2026, 0, 2), Date.UTC(2026, 0, 1, 23), Date.UTC(2027, 5, 1)].map(stamp);
    // Sorts a copy, since sort works in place and would reorder the expected entries too.
    expect([...a].sort()).toEqual([a[1], a[0], a[2]]);
  });
});
