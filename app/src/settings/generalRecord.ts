import type { GeneralRecord as ServiceGeneralRecord, LinksRecord } from '@zuvi/records';
import type { GeneralChange, GeneralRecord, MoreInfoChange } from '../api/accountSettings';
import type { Unchecked } from '../api/shape';

// What the settings screens make of the general settings record, and the bodies they send back.
// The keys read differ from the keys sent ("first_name" against "firstname", "live_in" against "livein").

/** A member's text; empty when it is missing, null or not a text. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A member that is a text, or null. */
export function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** A member of "about_more". */
export function aboutMore(record: GeneralRecord, key: keyof ServiceGeneralRecord['about_more']): unknown {
  const more = record.about_more;
  return typeof more === 'object' && more !== null ? (more as Unchecked<ServiceGeneralRecord['about_more']>)[key] : undefined;
}

export const GENDER_CHOICES = ['male', 'female', 'other'] as const;
export const STATUS_CHOICES = ['single', 'married'] as const;
export const PROVINCE_CHOICES = [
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

/** The label of a choice: its text with the first letter in capitals ("north Central" reads North Central). */
export function choiceLabel(value: string): string {
  return value.charAt(0).toUpperCase() + value.slice(1);
}

export interface AccountFields {
  firstName: string;
  lastName: string;
  /** As the service sent it, shown unchanged until a date is picked. */
  loadedBirthday: string | null;
  /** The picked date's full text form, once a date has been picked on the screen. */
  pickedBirthday: string | null;
  gender: string | null;
  status: string | null;
  province: string | null;
  liveIn: string;
}

export function accountFieldsOf(record: GeneralRecord): AccountFields {
  return {
    firstName: textOf(record.first_name),
    lastName: textOf(record.last_name),
    loadedBirthday: textOrNull(record.birthday),
    pickedBirthday: null,
    gender: textOrNull(record.gender),
    status: textOrNull(record.status),
    province: textOrNull(record.province),
    liveIn: textOf(record.live_in),
  };
}

/** What the account screen sends, in this order, every value a text or null. */
export function accountBody(fields: AccountFields): GeneralChange {
  return {
    firstname: fields.firstName,
    lastname: fields.lastName,
    birthday: fields.pickedBirthday ?? fields.loadedBirthday,
    gender: fields.gender,
    livein: fields.liveIn === '' ? null : fields.liveIn,
    province: fields.province,
    status: fields.status,
  };
}

/** The bio screen sends the loaded names and gender unchanged, though it does not show them. */
export function bioBody(record: GeneralRecord, bio: string): GeneralChange {
  return {
    firstname: textOrNull(record.first_name),
    lastname: textOrNull(record.last_name),
    gender: textOrNull(record.gender),
    bio,
  };
}

export function moreInfoBody(school: string, work: string): MoreInfoChange {
  return { schools: school === '' ? null : school, works: work === '' ? null : work };
}

export const LINK_KEYS = [
  'website',
  'facebook',
  'instagram',
  'github',
  'linkedin',
] as const satisfies readonly (keyof LinksRecord)[];
export type LinkKey = (typeof LINK_KEYS)[number];
export type Links = Record<LinkKey, string>;

/** The links record arrives as JSON text inside "about_more"; missing, null or unreadable, all five are empty. */
export function linksOf(record: GeneralRecord): Links {
  const links = Object.fromEntries(LINK_KEYS.map((key) => [key, ''])) as Links;
  const text = aboutMore(record, 'links');
  if (typeof text !== 'string') return links;
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return links;
  }
  if (typeof decoded !== 'object' || decoded === null) return links;
  for (const key of LINK_KEYS) links[key] = textOf((decoded as Record<string, unknown>)[key]);
  return links;
}

/** The links go back as an object (not as text), all five keys, empty texts included. */
export function linksBody(links: Links) {
  return { links: Object.fromEntries(LINK_KEYS.map((key) => [key, links[key]])) as Links };
}
