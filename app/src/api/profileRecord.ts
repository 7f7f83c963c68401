/*
 * Turns an unchecked value into a profile record or refuses it whole. The nested objects are
 * opened first, then the fields are tested together, and only after that is a new object built, so
 * its casts rest on those tests and members it doesn't name are dropped.
 */
import type { ProfileRecord as ServiceProfileRecord } from '@zuvi/records';
import { isWellFormedText } from './pictures';
import { membersOf } from './shape';

type Info = ServiceProfileRecord['user_info'];
type About = Info['about_user'];

/** A profile as the screens read it (its user name and status show nowhere). */
export interface ProfileRecord {
  user_info: Omit<Info, 'username' | 'status'>;
  friend: ServiceProfileRecord['friend'];
}

/**
 * Absent and null pass, but another type does not: a bio of 3 refuses the record instead of
 * becoming null.
 */
const textOrNull = (value: unknown) => value === null || value === undefined || typeof value === 'string';

/**
 * The record when it has the shape the profile draws, or undefined. Missing optional texts read as
 * null, so the screens never meet `undefined`.
 */
export function readProfileRecord(value: unknown): ProfileRecord | undefined {
  const record = membersOf<ServiceProfileRecord>(value);
  const info = membersOf<Info>(record?.user_info);
  const friend = membersOf<ServiceProfileRecord['friend']>(record?.friend);
  if (!info || !friend) return undefined;
  // Without readable about_user members the three texts are undefined, pass the test and end as
  // null.
  const about = membersOf<About>(info.about_user) ?? {};
  // The Number checks convert nothing, so a profile_friend of '2' fails, as does NaN.
  const readable =
    isWellFormedText(info.UID) &&
    typeof info.first_name === 'string' &&
    typeof info.last_name === 'string' &&
    typeof info.gender === 'string' &&
    [info.bio, info.avatar, info.cover, info.live_in, info.province, about.links, about.schools, about.works].every(textOrNull) &&
    Number.isFinite(friend.total_friends) &&
    Number.isInteger(friend.profile_friend);
  if (!readable) return undefined;
  // Only null and undefined are left to replace by now; an empty string stays as it is.
  const orNull = (text: unknown) => (typeof text === 'string' ? text : null);
  return {
    user_info: {
      UID: info.UID as string,
      first_name: info.first_name as string,
      last_name: info.last_name as string,
      bio: orNull(info.bio),
      avatar: orNull(info.avatar),
      cover: orNull(info.cover),
      gender: info.gender as string,
      live_in: orNull(info.live_in),
      province: orNull(info.province),
      about_user: { links: orNull(about.links), schools: orNull(about.schools), works: orNull(about.works) },
    },
    friend: { total_friends: friend.total_friends as number, profile_friend: friend.profile_friend as number },
  };
}
