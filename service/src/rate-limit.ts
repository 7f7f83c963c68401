import type { Clock } from './clock.ts';
import { TooManyRequests } from './http/errors.ts';

export const MINUTE_MS = 60_000;
export const HOUR_MS = 60 * MINUTE_MS;

/** How many keys a limiter keeps at most; past that the least recently counted go first. */
export const DEFAULT_MAX_KEYS = 20_000;

/**
 * Counts events per key in a sliding window, in memory (enough for one process). Memory stays
 * bounded whatever clients send: a key keeps only its newest `limit` times (all a decision
 * needs), and at most `maxKeys` keys are kept, the least recently counted dropped first.
 */
export class RateLimiter {
  private readonly hits = new Map<string, number[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly clock: Clock,
    private readonly maxKeys = DEFAULT_MAX_KEYS,
  ) {}

  private recent(key: string): number[] {
    const since = this.clock() - this.windowMs;
    const times = this.hits.get(key);
    if (!times) return [];
    const kept = times.filter((t) => t > since);
    if (kept.length === 0) this.hits.delete(key);
    else if (kept.length < times.length) this.hits.set(key, kept);
    return kept;
  }

  count(key: string): number {
    return this.recent(key).length;
  }

  isLimited(key: string): boolean {
    return this.count(key) >= this.limit;
  }

  /** Milliseconds until the key is under its limit again; 0 when it is now. */
  retryAfterMs(key: string): number {
    const times = this.recent(key);
    if (times.length < this.limit) return 0;
    return times[times.length - this.limit]! + this.windowMs - this.clock();
  }

  /** Counts one more event for the key, or refuses it (429, with the wait) once the key is at its limit. */
  take(key: string, refusal: string): void {
    if (this.isLimited(key)) throw new TooManyRequests(refusal, this.retryAfterMs(key) / 1000);
    this.record(key);
  }

  record(key: string): void {
    const times = [...this.recent(key), this.clock()].slice(-this.limit);
    // Re-inserted, so that the map's order runs from the least recently counted key.
    this.hits.delete(key);
    this.hits.set(key, times);
    for (const oldest of this.hits.keys()) {
      if (this.hits.size <= this.maxKeys) break;
      this.hits.delete(oldest);
    }
  }

  reset(key: string): void {
    this.hits.delete(key);
  }

  /** Forgets every key that starts with `prefix`. */
  resetAll(prefix: string): void {
    for (const key of this.hits.keys()) if (key.startsWith(prefix)) this.hits.delete(key);
  }

  /** Keys held now (for tests of the bound). */
  get size(): number {
    return this.hits.size;
  }
}
