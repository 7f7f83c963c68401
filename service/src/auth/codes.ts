/*
 * Issues and checks five-digit codes, with one row per user and purpose in the database holding a
 * SHA-256 digest instead of the code itself. Issuing writes the row and returns the plain code,
 * which can't be read back later. Checking compares digests and raises the row's failure count on
 * a mismatch, and consuming deletes the row.
 */
import { createHash, randomInt, timingSafeEqual } from 'node:crypto';
import type { Clock } from '../clock.ts';
import type { Db } from '../db.ts';

export type CodePurpose = 'register' | 'reset';

const CODE_LIFETIME_MS = 10 * 60 * 1000;
const MAX_FAILED_ATTEMPTS = 5;

export type CodeCheck = 'ok' | 'wrong' | 'expired' | 'locked' | 'missing';

function digest(code: string): string {
  return createHash('sha256').update(code).digest('hex');
}

/** One live code per account and purpose; a new code voids the one before it. */
export function oneTimeCodes(db: Db, clock: Clock) {
  // Overwriting the row also resets failed_attempts, so a new code lifts the lock left by the old
  // one.
  const upsert = db.prepare(
    `INSERT INTO one_time_codes (user_id, purpose, code_hash, expires_at, failed_attempts)
     VALUES (?, ?, ?, ?, 0)
     ON CONFLICT (user_id, purpose) DO UPDATE SET
       code_hash = excluded.code_hash, expires_at = excluded.expires_at, failed_attempts = 0`,
  );
  const find = db.prepare<[string, CodePurpose], { code_hash: string; expires_at: number; failed_attempts: number }>(
    'SELECT code_hash, expires_at, failed_attempts FROM one_time_codes WHERE user_id = ? AND purpose = ?',
  );
  const countFailure = db.prepare<[string, CodePurpose]>(
    'UPDATE one_time_codes SET failed_attempts = failed_attempts + 1 WHERE user_id = ? AND purpose = ?',
  );
  const remove = db.prepare<[string, CodePurpose]>('DELETE FROM one_time_codes WHERE user_id = ? AND purpose = ?');

  return {
    issue(userId: string, purpose: CodePurpose): string {
      // The upper bound is excluded, so 0 to 99999 come out; 42 becomes "00042", which the
      // five-digit test in `check` needs.
      const code = String(randomInt(0, 100_000)).padStart(5, '0');
      upsert.run(userId, purpose, digest(code), clock() + CODE_LIFETIME_MS);
      return code;
    },
    /** Checks a code; a wrong one counts towards the lock. A good one stays until `consume`. */
    check(userId: string, purpose: CodePurpose, code: string): CodeCheck {
      const row = find.get(userId, purpose);
      if (!row) return 'missing';
      if (row.failed_attempts >= MAX_FAILED_ATTEMPTS) return 'locked';
      if (row.expires_at < clock()) return 'expired';
      // Both sides are hex digests of equal length, as timingSafeEqual throws on unequal ones.
      // Malformed input fails the pattern and counts as a wrong try.
      const good = /^\d{5}$/.test(code) && timingSafeEqual(Buffer.from(digest(code)), Buffer.from(row.code_hash));
      if (!good) {
        countFailure.run(userId, purpose);
        // The row was read before the update, hence the + 1: with 4 failures stored, this fifth
        // one already answers 'locked'.
        return row.failed_attempts + 1 >= MAX_FAILED_ATTEMPTS ? 'locked' : 'wrong';
      }
      return 'ok';
    },
    /** Uses a code up, once what it was checked for is done. */
    consume(userId: string, purpose: CodePurpose): void {
      remove.run(userId, purpose);
    },
  };
}

type OneTimeCodes = ReturnType<typeof oneTimeCodes>;
