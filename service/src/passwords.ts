import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

const KEY_LENGTH = 32;
const COST: ScryptOptions = { N: 16384, r: 8, p: 1 };
/**
 * Hashes run on the thread pool that file reads share (4 threads unless told otherwise); keeping
 * them to half of it means a burst of sign-ups cannot hold up every picture read behind it.
 */
const MAX_CONCURRENT_HASHES = 2;

let running = 0;
const queued: (() => void)[] = [];

async function derive(password: string, salt: Buffer): Promise<Buffer> {
  if (running >= MAX_CONCURRENT_HASHES) await new Promise<void>((resolve) => queued.push(resolve));
  running++;
  try {
    return await new Promise((resolve, reject) =>
      scrypt(password, salt, KEY_LENGTH, COST, (err, key) => (err ? reject(err) : resolve(key))),
    );
  } finally {
    running--;
    queued.shift()?.();
  }
}

/** "scrypt$<salt hex>$<key hex>" */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt);
  return `scrypt$${salt.toString('hex')}$${key.toString('hex')}`;
}

/**
 * Stands in for the stored hash when a number has no account, so that a sign-in costs the same
 * work either way and its timing does not tell which numbers are members.
 */
const NO_ACCOUNT_HASH = `scrypt$${randomBytes(16).toString('hex')}$${randomBytes(KEY_LENGTH).toString('hex')}`;

/** Checks a password against a stored hash, or against nothing with the same work when there is none. */
export async function verifyPassword(password: string, stored: string | undefined): Promise<boolean> {
  const [scheme, saltHex, keyHex] = (stored ?? NO_ACCOUNT_HASH).split('$');
  if (scheme !== 'scrypt' || !saltHex || !keyHex) return false;
  const expected = Buffer.from(keyHex, 'hex');
  const actual = await derive(password, Buffer.from(saltHex, 'hex'));
  return stored !== undefined && actual.length === expected.length && timingSafeEqual(actual, expected);
}
