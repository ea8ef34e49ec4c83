// The rolling restart through a real nginx with the shipped recipe, at the rate the server is
// sized for: not one request may be lost (`npm run bench -- restart` runs more rounds, and
// without the retry rule beside it).
import { expect, it } from 'vitest';
import { rollingRestart } from './rolling.js';

it('restarts three processes one by one under 150 requests a second without losing a request', async () => {
  const r = await rollingRestart({ rate: 150, rounds: 1 });
  expect(r.sent).toBeGreaterThan(1000);
  expect({ lost: r.lost, kinds: r.kinds }).toEqual({ lost: 0, kinds: {} });
  expect(r.answered).toBe(r.sent);
}, 180_000);
