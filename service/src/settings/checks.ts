import type { Clock } from '../clock.ts';
import { birthday, MIN_PASSWORD_LENGTH, personName } from '../auth/checks.ts';
import { bodyObject, checkCharacters, text } from '../http/checks.ts';
import { BadRequest } from '../http/errors.ts';
import type { LinksRecord } from '@zuvi/records';
import { isReservedUsername } from '../users/usernames.ts';

export const GENDERS = ['male', 'female', 'other'] as const;
export const STATUSES = ['single', 'married'] as const;
export const PROVINCES = [
  'central',
  'eastern',
  'north Central',
  'northern',
  'north Western',
  'sabaragamuwa',
  'southern',
  'uva',
  'western',
] as const;

export const MAX_BIO_LENGTH = 300;
/** Where somebody lives, and the school and work place: one line each. */
export const MAX_DETAIL_LENGTH = 100;
export const MAX_LINK_LENGTH = 100;
export const MIN_USERNAME_LENGTH = 4;
const MAX_PASSWORD_LENGTH = 128;
export const MAX_USERNAME_LENGTH = 30;

/** A text member that may be left out (unchanged) or null (cleared); an empty text clears too. */
function optionalText(
  body: Record<string, unknown>,
  key: string,
  max: number,
  characters: 'line' | 'lines' = 'line',
): string | null | undefined {
  if (!(key in body)) return undefined;
  const value = body[key];
  if (value === null) return null;
  const given = text(body, key, { max, characters, min: 0 });
  return given.trim() === '' ? null : given;
}

/** One of `choices`, or null; left out is unchanged. */
function optionalChoice<T extends string>(
  body: Record<string, unknown>,
  key: string,
  choices: readonly T[],
  refusal: string,
): T | null | undefined {
  if (!(key in body)) return undefined;
  const value = body[key];
  if (value === null) return null;
  if (typeof value !== 'string' || !(choices as readonly string[]).includes(value)) throw new BadRequest(refusal);
  return value as T;
}

export interface GeneralChange {
  firstName: string;
  lastName: string;
  /** The day, "1995-05-03"; undefined leaves it as it is. */
  birthday?: string;
  /** null keeps the gender given at sign-up: every account has one. */
  gender?: (typeof GENDERS)[number] | null;
  status?: (typeof STATUSES)[number] | null;
  province?: (typeof PROVINCES)[number] | null;
  liveIn?: string | null;
  bio?: string | null;
}

/**
 * The general details: the account screen sends names, birthday, gender, status, province and
 * home town; the bio screen names, gender and bio. What a body leaves out stays as it is.
 */
export function generalChange(input: unknown, clock: Clock): GeneralChange {
  const body = bodyObject(input);
  const change: GeneralChange = {
    firstName: personName(body, 'firstname'),
    lastName: personName(body, 'lastname'),
    gender: optionalChoice(body, 'gender', GENDERS, 'Please choose a gender: male, female or other.'),
    status: optionalChoice(body, 'status', STATUSES, 'Please choose a status: single or married.'),
    province: optionalChoice(body, 'province', PROVINCES, 'Please choose one of the nine provinces.'),
    liveIn: optionalText(body, 'livein', MAX_DETAIL_LENGTH),
    bio: optionalText(body, 'bio', MAX_BIO_LENGTH, 'lines'),
  };
  if ('birthday' in body) {
    if (body['birthday'] === null || body['birthday'] === '') throw new BadRequest('Please select your birthday.');
    change.birthday = birthday(body, clock);
  }
  return change;
}

export interface MoreInfo {
  schools: string | null;
  works: string | null;
}

export function moreInfo(input: unknown): MoreInfo {
  const body = bodyObject(input);
  return {
    schools: optionalText(body, 'schools', MAX_DETAIL_LENGTH) ?? null,
    works: optionalText(body, 'works', MAX_DETAIL_LENGTH) ?? null,
  };
}

export const LINK_KEYS = ['website', 'facebook', 'instagram', 'github', 'linkedin'] as const satisfies readonly (keyof Links)[];
export type Links = LinksRecord;

/** The characters each service's user names are made of. */
const SERVICE_NAMES: Record<Exclude<(typeof LINK_KEYS)[number], 'website'>, { pattern: RegExp; what: string }> = {
  facebook: { pattern: /^[A-Za-z0-9.]+$/, what: 'Facebook user names hold letters, digits and dots only.' },
  instagram: { pattern: /^[A-Za-z0-9._]+$/, what: 'Instagram user names hold letters, digits, dots and underscores only.' },
  github: { pattern: /^[A-Za-z0-9-]+$/, what: 'GitHub user names hold letters, digits and hyphens only.' },
  linkedin: { pattern: /^[A-Za-z0-9-]+$/, what: 'LinkedIn profile names hold letters, digits and hyphens only.' },
};

/** A host name with at least one dot ("zuvi.lk"), optionally after "http://" or "https://", and a path. */
const WEBSITE =
  /^(?:https?:\/\/)?(?:[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?\.)+[a-z]{2,63}(?::\d{1,5})?(?:[/?#][!#$%&'()*+,\-./0-9:;=?@A-Z_a-z~]*)?$/i;

/** The five links, each a text (empty when not given). */
export function links(input: unknown): Links {
  const body = bodyObject(input);
  const given = body['links'];
  if (typeof given !== 'object' || given === null || Array.isArray(given)) {
    throw new BadRequest('"links" must be an object with "website", "facebook", "instagram", "github" and "linkedin".');
  }
  const record = given as Record<string, unknown>;
  const result = {} as Links;
  for (const key of LINK_KEYS) {
    const value = text(record, key, { max: MAX_LINK_LENGTH, min: 0 }).trim();
    if (value) {
      if (key === 'website') {
        if (!WEBSITE.test(value)) throw new BadRequest('Please enter a web site address such as www.example.com.');
      } else if (!SERVICE_NAMES[key].pattern.test(value)) {
        throw new BadRequest(SERVICE_NAMES[key].what);
      }
    }
    result[key] = value;
  }
  return result;
}

/** Spaces and line ends typed around a name by accident, which are left out. */
const SURROUNDING_SPACE = /^[ \t\n\r]+|[ \t\n\r]+$/g;
/**
 * A joiner right after a virama (Sinhala al-lakuna, Tamil pulli) is part of how these scripts are
 * written ("ශ්‍රී"); anywhere else it shows as nothing.
 */
const JOINER_AFTER_VIRAMA = /(?<=[\u0DCA\u0BCD])[\u200C\u200D]/gu;
/**
 * What shows as nothing, or as a space: spaces of every kind (no-break ones too), format
 * characters (zero-width ones, the soft hyphen, direction controls), fillers, the blank braille
 * pattern, and characters no font draws (private and unassigned ones). Variation selectors are
 * kept: they choose how an emoji is drawn.
 */
const INVISIBLE = /(?!\p{Variation_Selector})[\p{White_Space}\p{Cf}\p{Default_Ignorable_Code_Point}\p{Co}\p{Cn}\u2800]/u;
/** Characters that would end, or change, the path segment of the profile address. */
const NOT_IN_A_PATH_SEGMENT = /[/\\?#%]/;

/**
 * A name anybody can be found by, and the path of the person's profile address as typed: 4 to 30
 * characters, with surrounding spaces left out, that all show and keep to one path segment, and
 * none of the reserved names. Whether it is free is for the rename to say.
 */
export function username(input: unknown): string {
  const body = bodyObject(input);
  const given = body['username'];
  if (typeof given !== 'string') throw new BadRequest('"username" must be given as text.');
  const value = given.replace(SURROUNDING_SPACE, '');
  const length = [...value].length;
  if (length < MIN_USERNAME_LENGTH) {
    throw new BadRequest(`A username must be at least ${MIN_USERNAME_LENGTH} characters long.`);
  }
  if (length > MAX_USERNAME_LENGTH) throw new BadRequest(`A username can be at most ${MAX_USERNAME_LENGTH} characters long.`);
  checkCharacters(value, 'username');
  if (INVISIBLE.test(value.replace(JOINER_AFTER_VIRAMA, ''))) {
    throw new BadRequest('Use no spaces or invisible characters.');
  }
  if (NOT_IN_A_PATH_SEGMENT.test(value)) throw new BadRequest('Use no /, \\, ?, # or % in a username.');
  if (/^\.+$/.test(value)) throw new BadRequest('A username cannot be dots only.');
  if (isReservedUsername(value)) throw new BadRequest('This username is reserved.');
  return value;
}

export interface PasswordChange {
  current: string;
  chosen: string;
}

export function passwordChange(input: unknown): PasswordChange {
  const body = bodyObject(input);
  const current = text(body, 'currentpassword', { max: MAX_PASSWORD_LENGTH, characters: 'any' });
  const chosen = text(body, 'newpassword', { max: MAX_PASSWORD_LENGTH, characters: 'any' });
  if (chosen.length < MIN_PASSWORD_LENGTH) throw new BadRequest('The new password must be at least 6 characters long.');
  return { current, chosen };
}

export const ACCOUNT_DELETION = 'acc-del';

export function contactReason(input: unknown): typeof ACCOUNT_DELETION {
  const reason = text(bodyObject(input), 'reason', { max: 40 });
  if (reason !== ACCOUNT_DELETION) throw new BadRequest('This kind of message is not known.');
  return reason;
}
