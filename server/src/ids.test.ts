/*
 * Checks that pooled randomness is not handed out twice or cut short, and that ids keep their
 * creation order within one millisecond.
 */
import { describe, expect, it } from 'vitest';
import { newId, randomText } from './ids.js';

describe('random text from the shared pool', () => {
  it('never hands out the same bytes twice, across many refills, at the length asked', () => {
    // Each round takes 22 bytes, so 186 rounds use 4092 of the pool's 4096; the next key does not
    // fit in the last 4 and forces a refill.
    const seen = new Set<string>();
    // 16-byte keys and 6-byte parts interleaved, so the pool's end falls inside a request
    for (let i = 0; i < 3000; i++) {
      const key = randomText(16, 'base64url');
      const part = randomText(6, 'hex');
      expect(key).toMatch(/^[A-Za-z0-9_-]{22}$/);
      expect(part).toMatch(/^[0-9a-f]{12}$/);
      seen.add(key).add(part);
    }
    // 3000 rounds add two texts each; a single repeat would leave fewer than 6000.
    expect(seen.size).toBe(6000);
  });

  it('refuses more than the pool holds rather than answering short', () => {
    // 5000 exceeds the 4096-byte pool, so no refill could satisfy it.
    expect(() => randomText(5000, 'hex')).toThrow(RangeError);
  });

  it('ids made in the same millisecond still sort by creation and differ', () => {
    const at = new Date('2026-12-20T10:00:00Z');
    const ids = Array.from({ length: 50 }, () => newId(at));
    // The time prefix is equal for the whole batch, so the padded counter decides the order before
    // the random tail is compared.
    expect([...ids].sort()).toEqual(ids);
    expect(new Set(ids).size).toBe(50);
  });
});
