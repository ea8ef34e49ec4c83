// The one star rule of the game and the server.
import { describe, expect, it } from 'vitest';
import { yildizSay } from './stars.js';

describe('yildizSay', () => {
  it.each([
    [6, 6, false, 3],
    [7, 6, false, 2],
    [8, 6, false, 2],
    [9, 6, false, 1],
    [6, 6, true, 2],
    [8, 6, true, 2],
    [9, 6, true, 1],
    [0, 0, false, 3],
  ])('%i moves against a minimum of %i, help %s: %i stars', (h, par, y, s) => {
    expect(yildizSay(h, par, y)).toBe(s);
  });
});
