// The stored solution lists were written by the fast solver; here every one is checked against
// tracing each rotation mask of its board, so a solver fault cannot hide behind its own output.
import { describe, expect, it } from 'vitest';
import { isParseFailure, parse, solutionsPlain } from '../core/index.js';
import { LR_LEVELS } from './index.js';

describe('stored solutions against plain enumeration', () => {
  it('every level that carries z lists exactly the masks that solve it', () => {
    const stored = LR_LEVELS.map((r, i) => [r, i] as const).filter(([r]) => r.z && r.z.length > 0);
    expect(stored.length).toBeGreaterThan(0);
    for (const [r, i] of stored) {
      const b = parse(r);
      if (isParseFailure(b)) throw new Error(`level ${i}: ${b.error}`);
      expect(r.z, `level ${i}`).toEqual(solutionsPlain(b));
    }
  }, 60_000); // every board traced in every position: seconds, more on a busy machine
});
