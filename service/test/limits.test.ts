import { describe, expect, it } from 'vitest';
import { DEFAULT_MAX_KEYS, RateLimiter } from '../src/rate-limit.ts';
import { MAX_HOLD_MS, NUMBER_SPACING_MS, SignInThrottle } from '../src/auth/sign-in-throttle.ts';

describe('a rate limiter', () => {
  it('keeps a bounded number of keys and times, however many clients make up', () => {
    const time = { now: 0 };
    const limiter = new RateLimiter(5, 60_000, () => time.now);
    for (let i = 0; i < DEFAULT_MAX_KEYS * 2; i++) {
      // Each `i` gives its own key: 300 becomes 203.0.1.44. Twice the maximum is recorded, so half
      // of the keys must have been dropped.
      limiter.record(`203.0.${i >> 8}.${i & 255}`);
      time.now += 1;
    }
    expect(limiter.size).toBe(DEFAULT_MAX_KEYS);
    for (let i = 0; i < 1_000; i++) limiter.record('one key');
    expect(limiter.count('one key')).toBe(5);
  });

  it('counts within its window, and says when a key is free again', () => {
    const time = { now: 0 };
    const limiter = new RateLimiter(2, 1_000, () => time.now);
    limiter.record('k');
    time.now = 400;
    limiter.record('k');
    expect(limiter.isLimited('k')).toBe(true);
    // The oldest time, 0, leaves the window at 1000, which is 600 after the present 400. At
    // exactly 1000 it no longer counts.
    expect(limiter.retryAfterMs('k')).toBe(600);
    time.now = 1_000;
    expect(limiter.isLimited('k')).toBe(false);
  });
});

describe('the sign-in throttle', () => {
  it('queues simultaneous sign-ins to a much-guessed number and refuses those that would wait too long', () => {
    const time = { now: 0 };
    const throttle = new SignInThrottle(() => time.now);
    for (let i = 0; i < 10; i++) throttle.failed('0771234567', `10.0.0.${i}`);
    const outcomes = Array.from({ length: 6 }, (_, i) => {
      try {
        return throttle.admit('0771234567', `10.1.0.${i}`);
      } catch (error) {
        return (error as { statusCode: number }).statusCode;
      }
    });
    // The clock stands still for all six calls, so each admitted one is held one spacing longer
    // than the last. The first has hold 0, hence the + 1.
    const turns = Math.floor(MAX_HOLD_MS / NUMBER_SPACING_MS) + 1;
    expect(outcomes.slice(0, turns)).toEqual(Array.from({ length: turns }, (_, i) => i * NUMBER_SPACING_MS));
    expect(outcomes.slice(turns)).toEqual(Array(6 - turns).fill(429));
  });
});
