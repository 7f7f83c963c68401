import { BadRequest } from './errors.ts';

/** Input checks for JSON bodies: each failure is a 400 with a message the client can show. */
export function bodyObject(body: unknown): Record<string, unknown> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new BadRequest('The request body must be a JSON object.');
  }
  return body as Record<string, unknown>;
}

export function text(
  body: Record<string, unknown>,
  key: string,
  { max = 200, min = 1, label = key }: { max?: number; min?: number; label?: string } = {},
): string {
  const value = body[key];
  if (typeof value !== 'string') throw new BadRequest(`"${label}" must be given as text.`);
  if (value.trim().length < min) throw new BadRequest(`"${label}" must not be empty.`);
  if (value.length > max) throw new BadRequest(`"${label}" is too long.`);
  return value;
}
