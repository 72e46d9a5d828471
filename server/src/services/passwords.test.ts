/*
 * Checks that password derivations share a limiter of two turns, and that a limiter gives a turn
 * back when its task fails.
 */
import { describe, expect, it } from 'vitest';
import { createLimiter } from './limiter';
import { hashing, hashPassword, verifyPassword } from './passwords';

describe('password hashing', () => {
  it('runs at most two hashes at once however many are asked for, and every one finishes', async () => {
    let most = 0;
    // Samples the running count each millisecond; a rise between two ticks can go unseen.
    const watch = setInterval(() => (most = Math.max(most, hashing.active)), 1);
    const stored = await hashPassword('trip-2026');
    // Odd indexes carry the right password, so 6 of the 12 checks succeed.
    const checks = await Promise.all(Array.from({ length: 12 }, (_, i) => verifyPassword(i % 2 ? 'trip-2026' : 'wrong', stored)));
    clearInterval(watch);
    expect(checks.filter(Boolean)).toHaveLength(6);
    // Without this, a watch that never caught a hash running would pass the upper bound with 0.
    expect(most).toBeGreaterThan(0);
    expect(most).toBeLessThanOrEqual(2);
    expect(hashing.active + hashing.waiting).toBe(0);
  });

  it('a failing task frees its turn', async () => {
    const limit = createLimiter(1);
    // With a single turn, a failure that kept it would leave the next task waiting for ever.
    await expect(limit.run(() => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
    expect(await limit.run(async () => 'next')).toBe('next');
  });
});
