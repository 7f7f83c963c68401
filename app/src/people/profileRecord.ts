import { isWellFormedText } from '../api/pictures';
import type { PersonSummary } from '../api/person';

/** The answer of "/v1/user/profile?username=": the person, and how the signed-in user stands to them. */
export interface ProfileRecord {
  user_info: {
    UID: string;
    first_name: string;
    last_name: string;
    bio: string | null;
    /** JSON text of a media reference, or null. */
    avatar: string | null;
    cover: string | null;
    gender: string;
    live_in: string | null;
    province: string | null;
    about_user: {
      /** JSON text of {"website","facebook","instagram","github","linkedin"}; "" for a link not given. */
      links: string | null;
      schools: string | null;
      works: string | null;
    };
  };
  friend: {
    total_friends: number;
    /** 0 to 4: see `FRIENDSHIP`. */
    profile_friend: number;
  };
}

type Fields = Record<string, unknown>;

function isObject(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const textOrNull = (value: unknown) => value === null || value === undefined || typeof value === 'string';

/**
 * The record when it has the shape the profile draws, or undefined. Missing optional texts read as
 * null, so the screens never meet `undefined`.
 */
export function readProfileRecord(value: unknown): ProfileRecord | undefined {
  if (!isObject(value) || !isObject(value.user_info) || !isObject(value.friend)) return undefined;
  const { user_info: info, friend } = value;
  const about = isObject(info.about_user) ? info.about_user : {};
  const readable =
    isWellFormedText(info.UID) &&
    typeof info.first_name === 'string' &&
    typeof info.last_name === 'string' &&
    typeof info.gender === 'string' &&
    [info.bio, info.avatar, info.cover, info.live_in, info.province, about.links, about.schools, about.works].every(textOrNull) &&
    Number.isFinite(friend.total_friends) &&
    Number.isInteger(friend.profile_friend);
  if (!readable) return undefined;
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

/** The person summaries of a list answer ("rows", "requestList", "users"); entries of another shape are left out. */
export function readPeople(body: unknown, key: string): PersonSummary[] | undefined {
  if (!isObject(body)) return undefined;
  const list = body[key];
  if (!Array.isArray(list)) return undefined;
  return list.filter(
    (person): person is PersonSummary =>
      isObject(person) &&
      isWellFormedText(person.UID) &&
      typeof person.first_name === 'string' &&
      typeof person.last_name === 'string' &&
      typeof person.username === 'string' &&
      textOrNull(person.avatar),
  );
}
