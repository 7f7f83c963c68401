import unhomoglyph from 'unhomoglyph';
import type { Db } from '../db.ts';

/** Characters Unicode marks as shown as nothing (joiners, variation selectors, fillers). */
const DEFAULT_IGNORABLE = /\p{Default_Ignorable_Code_Point}/gu;

/**
 * The confusable skeleton of Unicode's security mechanisms (TR39): decomposed, without the
 * characters shown as nothing, every character replaced by the one it is mistaken for (Cyrillic
 * "а" by Latin "a", "1" and "I" by "l", "m" by "rn"), decomposed again.
 */
function skeleton(text: string): string {
  return unhomoglyph(text.normalize('NFD').replace(DEFAULT_IGNORABLE, '')).normalize('NFD');
}

/** Space around a name shows as nothing (names stored before it was left out may have some). */
function shown(username: string): string {
  return username.trim().normalize('NFKC');
}

/** The same letters in any case are the same ("ß" and "SS" too). */
function caseFolded(text: string): string {
  return text.toUpperCase().toLowerCase();
}

/**
 * What two user names are compared by: the same letters in any case, however they were composed,
 * and letters of other scripts that look the same, make the same name ("Nimal", "NIMAL", "Nіmal"
 * with a Cyrillic "і").
 */
export function usernameKey(username: string): string {
  return skeleton(caseFolded(shown(username)));
}

/**
 * How a name looks as written, whatever the case of the letters it is mistaken for: "nimaIperera"
 * with a capital "I" looks like "nimalperera", which folding the case first would lose.
 */
export function usernameLook(username: string): string {
  return skeleton(caseFolded(skeleton(shown(username))));
}

/**
 * Makes both comparisons available to SQL on this connection, as `username_key(name)` and
 * `username_look(name)`. The users table is indexed on them: a change to either function (or to
 * the confusables data of the pinned library) needs a migration that rebuilds those indexes (REINDEX).
 */
export function registerUsernameFunctions(db: Db): void {
  for (const [name, compute] of [
    ['username_key', usernameKey],
    ['username_look', usernameLook],
  ] as const) {
    db.function(name, { deterministic: true }, (value: unknown) => (typeof value === 'string' ? compute(value) : null));
  }
}

/**
 * Names nobody may take: the network's own, and those of the web site's and the app's own pages
 * (a username is also the path of its profile address).
 */
const RESERVED = [
  'about',
  'admin',
  'api',
  'assets',
  'confirm-password',
  'forgot-password',
  'help',
  'login',
  'media',
  'register',
  'settings',
  'support',
  'verify-otp',
  'www',
  'zuvi',
];
const reservedKeys = new Set(RESERVED.map(usernameKey));
const reservedLooks = new Set(RESERVED.map(usernameLook));

/** Whether the name is, or looks like, one of the reserved names in any case. */
export function isReservedUsername(username: string): boolean {
  return reservedKeys.has(usernameKey(username)) || reservedLooks.has(usernameLook(username));
}
