import { memo, useMemo } from 'react';
import type { PersonSummary } from '@zuvi/records';
import { toSvg } from 'jdenticon';
import { decodeMediaReference, isWellFormedText, pictureUrl, type SizeSegment } from './pictures';
import { membersOf } from './shape';

export type { PersonSummary };

/**
 * Whether a record names a person in the form the views read: an id and names that are text, a
 * picture that is text or null, and (unless `withUsername` is false) a user name.
 */
export function isPersonSummary(value: unknown, withUsername = true): value is PersonSummary {
  const person = membersOf<PersonSummary>(value);
  if (!person) return false;
  const { UID, first_name, last_name, username, avatar } = person;
  return (
    isWellFormedText(UID) &&
    typeof first_name === 'string' &&
    typeof last_name === 'string' &&
    (!withUsername || typeof username === 'string') &&
    (avatar === null || avatar === undefined || typeof avatar === 'string')
  );
}

export function displayName(person: Pick<PersonSummary, 'first_name' | 'last_name'>): string {
  return `${person.first_name} ${person.last_name}`;
}

const identicons = new Map<string, string>();

/** The same seed always draws the same picture; drawn once per seed and size, as feeds repeat people. */
export function identiconDataUrl(seed: string, size: number): string {
  const key = `${size}:${seed}`;
  let url = identicons.get(key);
  if (url === undefined) {
    url = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(toSvg(seed, size))}`;
    identicons.set(key, url);
  }
  return url;
}

interface PersonPictureProps {
  uid: string;
  /** A media reference, as JSON text or already decoded; null draws the identicon. */
  avatar: unknown;
  /** Size of the identicon square and of the round picture. */
  size: number;
  segment: SizeSegment;
  /** Empty when a name beside the picture already says who it is. */
  alt?: string;
}

/** A person's avatar clipped to a circle, or the identicon of their id on a white square. */
export const PersonPicture = memo(function PersonPicture({ uid, avatar, size, segment, alt = '' }: PersonPictureProps) {
  const reference = useMemo(() => decodeMediaReference(avatar), [avatar]);
  const identicon = useMemo(() => (reference ? '' : identiconDataUrl(uid, size)), [reference, uid, size]);
  const style = { width: size, height: size, flex: 'none' } as const;
  if (!reference) {
    return <img src={identicon} alt={alt} width={size} height={size} style={{ ...style, background: '#fff' }} />;
  }
  return (
    <img
      src={pictureUrl(reference, segment)}
      alt={alt}
      width={size}
      height={size}
      loading="lazy"
      decoding="async"
      style={{ ...style, borderRadius: '50%', objectFit: 'cover' }}
    />
  );
});
