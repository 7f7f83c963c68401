import { mediaBaseUrl } from './settings';

/** A picture in the media store; photos of an image post name their file in "name" instead of "path". */
export interface MediaReference {
  tag: string;
  path?: string;
  name?: string;
}

/** The store's scaled copies, by where they are shown. */
export type SizeSegment = '/a/60x60/' | '/a/400x400/' | '/c/855x285/' | '/t/350x350/' | '/p/250x250/' | '/p/640x640/';

/** Names come from the service; each path segment is encoded so a name can never change the URL's shape. */
function encodeSegments(path: string): string {
  return path.split('/').map(encodeURIComponent).join('/');
}

export function pictureUrl(reference: MediaReference, size: SizeSegment): string {
  return `${mediaBaseUrl}/${encodeURIComponent(reference.tag)}${size}${encodeSegments(reference.path ?? reference.name ?? '')}`;
}

/**
 * Text that can go into a URL: a lone half of a surrogate pair (which JSON lets through) cannot be
 * encoded, and would make drawing the picture fail.
 */
export function isWellFormedText(value: unknown): value is string {
  return typeof value === 'string' && !/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/.test(value);
}

function isReference(value: unknown): value is MediaReference {
  if (typeof value !== 'object' || value === null) return false;
  const { tag, path, name } = value as Record<string, unknown>;
  return (
    isWellFormedText(tag) && (path === undefined || isWellFormedText(path)) && (name === undefined || isWellFormedText(name))
  );
}

/** Person and post records carry references as JSON text; null (or unreadable text) is no picture. */
export function decodeMediaReference(value: unknown): MediaReference | null {
  if (isReference(value)) return value;
  if (typeof value !== 'string') return null;
  try {
    const parsed: unknown = JSON.parse(value);
    return isReference(parsed) ? parsed : null;
  } catch {
    return null;
  }
}
