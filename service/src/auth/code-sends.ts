import type { Clock } from '../clock.ts';
import { TooManyRequests } from '../http/errors.ts';
import { HOUR_MS, RateLimiter } from '../rate-limit.ts';

const CODES_PER_NUMBER_PER_HOUR = 5;
/** Generous, as many phones on one mobile network share an address. */
const CODES_PER_ADDRESS_PER_HOUR = 30;
/** A ceiling on what the SMS gateway can be made to send (and cost) in an hour, whoever asks. */
const CODES_PER_HOUR = 1_000;

/** Codes cost money and reach real phones: how many may go out, per number, per address and in all. */
export class CodeSends {
  private readonly byNumber: RateLimiter;
  private readonly byAddress: RateLimiter;
  private readonly overall: RateLimiter;

  constructor(clock: Clock) {
    this.byNumber = new RateLimiter(CODES_PER_NUMBER_PER_HOUR, HOUR_MS, clock);
    this.byAddress = new RateLimiter(CODES_PER_ADDRESS_PER_HOUR, HOUR_MS, clock);
    this.overall = new RateLimiter(CODES_PER_HOUR, HOUR_MS, clock, 1);
  }

  /** Counts a code about to go out, or refuses it when one of the allowances is used up. */
  take(phone: string, address: string): void {
    if (this.byNumber.isLimited(phone)) {
      throw new TooManyRequests(
        'Too many codes were sent to this number. Please try again later.',
        this.byNumber.retryAfterMs(phone) / 1000,
      );
    }
    if (this.byAddress.isLimited(address)) {
      throw new TooManyRequests(
        'Too many codes were asked for from your network. Please try again later.',
        this.byAddress.retryAfterMs(address) / 1000,
      );
    }
    if (this.overall.isLimited('all')) {
      throw new TooManyRequests('We cannot send codes right now. Please try again in a few minutes.', 300);
    }
    this.byNumber.record(phone);
    this.byAddress.record(address);
    this.overall.record('all');
  }
}
