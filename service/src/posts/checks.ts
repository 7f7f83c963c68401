import { bodyObject, checkCharacters, text, type TextRules } from '../http/checks.ts';
import { BadRequest } from '../http/errors.ts';
import type { UploadedPicture } from '../media/uploads.ts';
import { contentPages, MAX_PAGE_LENGTH, MAX_PAGES } from './content.ts';

const MAX_PAGE_SIZE = 50;
const MAX_PAGE_NUMBER = 100_000;
const MAX_LOCATION_LENGTH = 200;
const MAX_ABOUT_LENGTH = 2000;
const MAX_POST_ID_LENGTH = 64;
const MAX_USERNAME_LENGTH = 64;

/** A page number from 0 and a page size from 1 to the cap, as path segments. */
export function paging(page: string, size: string): { page: number; size: number } {
  if (!/^\d{1,6}$/.test(page) || Number(page) > MAX_PAGE_NUMBER)
    throw new BadRequest('The page number must be a whole number from 0.');
  if (!/^\d{1,3}$/.test(size) || Number(size) < 1 || Number(size) > MAX_PAGE_SIZE) {
    throw new BadRequest(`The page size must be a whole number from 1 to ${MAX_PAGE_SIZE}.`);
  }
  return { page: Number(page), size: Number(size) };
}

export function postId(body: unknown): string {
  return text(bodyObject(body), 'post_id', { max: MAX_POST_ID_LENGTH });
}

/** A post id as the last part of a path. */
export function postIdParam(value: string): string {
  return text({ post_id: value }, 'post_id', { max: MAX_POST_ID_LENGTH });
}

/** A user name as a part of a path. */
export function usernameParam(value: string): string {
  return text({ username: value }, 'username', { max: MAX_USERNAME_LENGTH });
}

/** "0" or "1"; the client sends these as text, a JSON number is taken as well. */
function flag(body: Record<string, unknown>, key: string, meaning: string): 0 | 1 {
  const value = body[key];
  if (value === '0' || value === 0) return 0;
  if (value === '1' || value === 1) return 1;
  throw new BadRequest(`"${key}" must be "0" or "1" (${meaning}).`);
}

/** Optional free text: null, absent or blank all mean "none". */
function optionalText(
  body: Record<string, unknown>,
  key: string,
  max: number,
  characters: TextRules['characters'],
): string | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new BadRequest(`"${key}" must be given as text.`);
  if (value.length > max) throw new BadRequest(`"${key}" is too long.`);
  checkCharacters(value, key, characters);
  return value.trim() ? value : null;
}

export interface PostSettings {
  privacy: 0 | 1;
  comments: 0 | 1;
  location: string | null;
  about_more: string | null;
}

function postSettings(body: Record<string, unknown>): PostSettings {
  return {
    privacy: flag(body, 'privacy', '1 public, 0 friends only'),
    comments: flag(body, 'comments', '1 comments allowed, 0 not'),
    location: optionalText(body, 'location', MAX_LOCATION_LENGTH, 'line'),
    about_more: optionalText(body, 'about_more', MAX_ABOUT_LENGTH, 'lines'),
  };
}

export function textPostBody(raw: unknown): PostSettings & { pages: string[] } {
  const body = bodyObject(raw);
  if (body['post_type'] !== 0 && body['post_type'] !== '0') {
    throw new BadRequest('"post_type" must be 0; image posts are sent to /v1/post/add-photo-post.');
  }
  const content = text(body, 'content', { max: MAX_PAGES * MAX_PAGE_LENGTH * 2 });
  return { ...postSettings(body), pages: contentPages(content) };
}

function jsonField(fields: Map<string, string>, key: string): unknown {
  const value = fields.get(key);
  if (value === undefined) throw new BadRequest(`The form needs a "${key}" field.`);
  try {
    return JSON.parse(value);
  } catch {
    throw new BadRequest(`The "${key}" field must be JSON.`);
  }
}

/** The "post" field of an image post upload: the same settings as a text post, as JSON text. */
export function photoPostSettings(fields: Map<string, string>): PostSettings {
  return postSettings(bodyObject(jsonField(fields, 'post')));
}

/** Puts the pictures in the order the "order" field names them by their file names. */
export function orderedPictures(fields: Map<string, string>, pictures: UploadedPicture[]): UploadedPicture[] {
  const order = jsonField(fields, 'order');
  if (!Array.isArray(order) || !order.every((name): name is string => typeof name === 'string')) {
    throw new BadRequest('The "order" field must be a JSON list of file names.');
  }
  if (pictures.length === 0) throw new BadRequest('Please add at least one picture.');
  // Form parsers keep only the last segment of a part's file name, so names are compared that way.
  const lastSegment = (name: string) => name.split(/[\\/]/).pop();
  const unplaced = [...pictures];
  const ordered = order.map((name) => {
    const at = unplaced.findIndex((picture) => lastSegment(picture.clientName) === lastSegment(name));
    return at < 0 ? undefined : unplaced.splice(at, 1)[0];
  });
  if (unplaced.length > 0 || ordered.some((picture) => picture === undefined)) {
    throw new BadRequest('The picture order does not match the pictures sent.');
  }
  return ordered as UploadedPicture[];
}
