import type { NotificationList, NotificationRecord, PersonSummary } from '@zuvi/records';
import { isWellFormedText } from './pictures';
import { membersOf } from './shape';

export type { NotificationRecord };

/** The "notification_type" of a reaction to the user's post and of a comment on it; any other is a friend request. */
export const REACTION = 1;
export const COMMENT = 2;

/** What the list shows of an answer: rows, possibly none; or "nothing" when the answer holds nothing at all. */
export type NotificationsView = { kind: 'nothing' } | { kind: 'rows'; records: NotificationRecord[] };

export function opensPost(record: NotificationRecord): boolean {
  return record.notification_type === REACTION || record.notification_type === COMMENT;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A record the screen can show and open; anything else is left out of the list. */
function recordOf(value: unknown): NotificationRecord | undefined {
  const members = membersOf<NotificationRecord>(value);
  if (!members) return undefined;
  const { notification_type, user_data, post_id, createdAt } = members;
  const person = membersOf<PersonSummary>(user_data);
  if (typeof notification_type !== 'number' || !person) return undefined;
  const uid = typeof person.UID === 'number' ? String(person.UID) : person.UID;
  if (typeof uid !== 'string' || !isWellFormedText(person.username)) return undefined;
  const avatar = person.avatar;
  const record: NotificationRecord = {
    notification_type,
    user_data: {
      UID: uid,
      first_name: text(person.first_name),
      last_name: text(person.last_name),
      username: person.username,
      avatar: typeof avatar === 'string' ? avatar : null,
    },
    post_id: typeof post_id === 'string' || typeof post_id === 'number' ? String(post_id) : null,
    createdAt: text(createdAt),
  };
  // A reaction or comment opens its post: without one there is nothing to open.
  if (opensPost(record) && !record.post_id) return undefined;
  return record;
}

/**
 * The answer of the notifications load: no answer, or an object without members, is "nothing"; a
 * list (empty included) gives its rows; anything else could not be read.
 */
export function readNotifications(body: unknown): NotificationsView | undefined {
  if (body === null || body === undefined) return { kind: 'nothing' };
  const members = membersOf<NotificationList>(body);
  if (!members) return undefined;
  if (Object.keys(members).length === 0) return { kind: 'nothing' };
  const list = members.notifications;
  if (list === null || list === undefined) return { kind: 'nothing' };
  if (!Array.isArray(list)) return undefined;
  return { kind: 'rows', records: list.map(recordOf).filter((record) => record !== undefined) };
}
