import type { PersonSummary } from './people.ts';

/** 1 a reaction to the user's post, 2 a comment on it, 3 a friend request. */
export interface NotificationRecord {
  notification_type: number;
  user_data: PersonSummary;
  /** The post concerned, for reactions and comments. */
  post_id: string | null;
  /** ISO-8601. */
  createdAt: string;
}

export interface NotificationList {
  notifications: NotificationRecord[];
}
