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

function isReference(value: unknown): value is MediaReference {
  return typeof value === 'object' && value !== null && typeof (value as MediaReference).tag === 'string';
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
