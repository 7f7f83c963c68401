/*
 * Turns a notification's numeric type into its sentence; any type but a reaction or a comment
 * reads as a friend request.
 */
import { COMMENT, REACTION, type NotificationRecord } from '../api/notificationRecords';

/** The text after the person's name. */
export function sentenceOf(record: NotificationRecord): string {
  if (record.notification_type === REACTION) return ' Zuvi your post.';
  if (record.notification_type === COMMENT) return ' Comment on your post.';
  return ' send friend request.';
}
