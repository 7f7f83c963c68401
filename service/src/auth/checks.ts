import type { Clock } from '../clock.ts';
import { text } from '../http/checks.ts';
import { BadRequest } from '../http/errors.ts';
import { normalizeMobileNumber } from '../phone.ts';

export const MIN_PASSWORD_LENGTH = 6;
const MAX_PASSWORD_LENGTH = 128;
const MAX_NAME_LENGTH = 50;
/** Far enough ahead of UTC that "today" anywhere on earth is not yet tomorrow here. */
const LATEST_TIME_ZONE_MS = 14 * 60 * 60 * 1000;

export function mobileNumber(body: Record<string, unknown>): string {
  const phone = normalizeMobileNumber(text(body, 'phonenumber', { max: 20 }));
  if (!phone) throw new BadRequest('Please enter a valid Sri Lankan mobile number.');
  return phone;
}

/** The number as typed, for sign-in, where an unknown form is simply not a member. */
export function givenNumber(body: Record<string, unknown>): string {
  const given = text(body, 'phonenumber', { max: 20 });
  return normalizeMobileNumber(given) ?? given;
}

export function password(body: Record<string, unknown>): string {
  return text(body, 'password', { max: MAX_PASSWORD_LENGTH, characters: 'any' });
}

/** A password to be stored: its length only; whether it is too common is asked apart, as that loads a list. */
export function newPassword(body: Record<string, unknown>): string {
  const value = password(body);
  if (value.length < MIN_PASSWORD_LENGTH) throw new BadRequest('The password must be at least 6 characters long.');
  return value;
}

export const COMMON_PASSWORD = 'This password is one of the most common ones, which others guess first. Please choose another.';

export function code(body: Record<string, unknown>): string {
  const value = body['otp'];
  // The code field is digits only; some builds send it as a JSON number.
  if (typeof value === 'number' && Number.isInteger(value)) return String(value).padStart(5, '0');
  return text(body, 'otp', { max: 10 });
}

export function userId(body: Record<string, unknown>): string {
  return text(body, 'uid', { max: 64 });
}

export function personName(body: Record<string, unknown>, key: 'firstname' | 'lastname'): string {
  return text(body, key, { max: MAX_NAME_LENGTH }).trim();
}

/** "1995-03-07 00:00:00.000" (or an ISO date) to "1995-03-07"; a day that has not come yet is refused. */
export function birthday(body: Record<string, unknown>, clock: Clock): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:[ T]00:00:00(?:\.000)?Z?)?$/.exec(text(body, 'birthday', { max: 40 }));
  const date = match && new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])));
  if (!match || !date || date.getUTCDate() !== Number(match[3])) throw new BadRequest('Please select a valid birthday.');
  const today = new Date(clock() + LATEST_TIME_ZONE_MS).toISOString().slice(0, 10);
  const day = `${match[1]}-${match[2]}-${match[3]}`;
  if (day > today) throw new BadRequest('Your birthday cannot be in the future. Please select the day you were born.');
  return day;
}

export function gender(body: Record<string, unknown>): string {
  const value = text(body, 'gender', { max: 10 });
  if (!['male', 'female', 'other'].includes(value)) throw new BadRequest('Please select a gender.');
  return value;
}
