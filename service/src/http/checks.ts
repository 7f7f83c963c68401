import { BadRequest } from './errors.ts';

/** Input checks for JSON bodies: each failure is a 400 with a message the client can show. */
export function bodyObject(body: unknown): Record<string, unknown> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new BadRequest('The request body must be a JSON object.');
  }
  return body as Record<string, unknown>;
}

/** C0 and C1 control characters and DEL. */
const CONTROL_CHARACTERS = /[\u0000-\u001F\u007F-\u009F]/;
/** The same, less tab and line ends, which a longer text may hold. */
const CONTROL_CHARACTERS_BUT_LINES = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F]/;
/** Half of a surrogate pair on its own: not a character at all, and unreadable to other programs. */
const LONE_SURROGATE = /[\uD800-\uDFFF]/u;

export interface TextRules {
  max?: number;
  min?: number;
  label?: string;
  /**
   * 'line' (the default): no control characters; 'lines': tabs and line breaks allowed;
   * 'any': stored as given (passwords, which are only ever hashed).
   */
  characters?: 'line' | 'lines' | 'any';
}

/** Refuses text that would be stored with characters no person typed: control characters, broken pairs. */
export function checkCharacters(value: string, label: string, characters: TextRules['characters'] = 'line'): void {
  if (characters === 'any') return;
  const control = characters === 'lines' ? CONTROL_CHARACTERS_BUT_LINES : CONTROL_CHARACTERS;
  if (control.test(value) || LONE_SURROGATE.test(value)) {
    throw new BadRequest(`"${label}" contains characters that cannot be stored, such as control characters.`);
  }
}

export function text(
  body: Record<string, unknown>,
  key: string,
  { max = 200, min = 1, label = key, characters }: TextRules = {},
): string {
  const value = body[key];
  if (typeof value !== 'string') throw new BadRequest(`"${label}" must be given as text.`);
  if (value.trim().length < min) throw new BadRequest(`"${label}" must not be empty.`);
  if (value.length > max) throw new BadRequest(`"${label}" is too long.`);
  checkCharacters(value, label, characters);
  return value;
}
