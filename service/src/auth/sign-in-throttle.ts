import type { Clock } from '../clock.ts';
import { TooManyRequests } from '../http/errors.ts';
import { DEFAULT_MAX_KEYS, RateLimiter } from '../rate-limit.ts';

const WINDOW_MS = 15 * 60 * 1000;
/** Wrong passwords for one number from one address before that address is refused for the number. */
const FAILURES_PER_NUMBER_AND_ADDRESS = 5;
/** Wrong passwords for one number, from anywhere, before its sign-ins are spaced out. */
const FAILURES_BEFORE_NUMBER_SLOWS = 10;
export const NUMBER_SPACING_MS = 5_000;
/** Wrong passwords from one address, for any numbers, before its sign-ins are spaced out. */
const FAILURES_BEFORE_ADDRESS_SLOWS = 30;
const ADDRESS_SPACING_MS = 1_000;
/** The longest a sign-in is held back; past that it is refused for now. */
export const MAX_HOLD_MS = 15_000;

/** When the next held-back sign-in for a key may go ahead; bounded like the limiters. */
class Slots {
  private readonly next = new Map<string, number>();

  waitFor(key: string, now: number): number {
    return Math.max(0, (this.next.get(key) ?? 0) - now);
  }

  take(key: string, at: number): void {
    this.next.delete(key);
    this.next.set(key, at);
    for (const oldest of this.next.keys()) {
      if (this.next.size <= DEFAULT_MAX_KEYS) break;
      this.next.delete(oldest);
    }
  }
}

/**
 * Keeps guessing passwords slow without letting a stranger lock an owner out. Wrong passwords
 * from one address for one number refuse that address only; from many addresses, or for many
 * numbers behind one address (phones on a mobile network share one), they space sign-ins out
 * instead: each waits its turn, a few seconds apart, and then goes ahead.
 */
export class SignInThrottle {
  private readonly byPair: RateLimiter;
  private readonly byNumber: RateLimiter;
  private readonly byAddress: RateLimiter;
  private readonly slots = new Slots();

  constructor(private readonly clock: Clock) {
    this.byPair = new RateLimiter(FAILURES_PER_NUMBER_AND_ADDRESS, WINDOW_MS, clock);
    this.byNumber = new RateLimiter(FAILURES_BEFORE_NUMBER_SLOWS, WINDOW_MS, clock);
    this.byAddress = new RateLimiter(FAILURES_BEFORE_ADDRESS_SLOWS, WINDOW_MS, clock);
  }

  /** Before the password is checked: how long this sign-in waits for its turn, or a refusal. */
  admit(number: string, address: string): number {
    const pair = `${number} ${address}`;
    if (this.byPair.isLimited(pair)) {
      const minutes = Math.max(1, Math.ceil(this.byPair.retryAfterMs(pair) / 60_000));
      throw new TooManyRequests(
        `Too many wrong passwords for this number. Please try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`,
        this.byPair.retryAfterMs(pair) / 1000,
      );
    }
    const now = this.clock();
    const spaced: [string, number][] = [];
    if (this.byNumber.isLimited(number)) spaced.push([`number ${number}`, NUMBER_SPACING_MS]);
    if (this.byAddress.isLimited(address)) spaced.push([`address ${address}`, ADDRESS_SPACING_MS]);
    const wait = Math.max(0, ...spaced.map(([key]) => this.slots.waitFor(key, now)));
    if (wait > MAX_HOLD_MS) {
      throw new TooManyRequests('Many people are trying to sign in to this number. Please try again in a minute.', 60);
    }
    for (const [key, spacing] of spaced) this.slots.take(key, now + wait + spacing);
    return wait;
  }

  failed(number: string, address: string): void {
    this.byPair.record(`${number} ${address}`);
    this.byNumber.record(number);
    this.byAddress.record(address);
  }

  succeeded(number: string, address: string): void {
    this.byPair.reset(`${number} ${address}`);
  }

  /** A new password makes the guesses at the old one moot. */
  passwordChanged(number: string): void {
    this.byNumber.reset(number);
    this.byPair.resetAll(`${number} `);
  }
}
