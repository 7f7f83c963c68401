/*
 * Answers with the viewer's newest notifications, fetched up to a fixed cap and reshaped one by
 * one, with the person who acted nested under user_data. Nothing older than the cap can be asked
 * for.
 */
import type { FastifyInstance } from 'fastify';
import type { NotificationList, NotificationRecord } from '@zuvi/records';
import type { ServiceContext } from '../context.ts';
import type { NotificationView } from './queries.ts';

/** The most a user is shown at once: the newest ones. */
export const NOTIFICATIONS_SHOWN = 200;

function notificationRecord(notification: NotificationView): NotificationRecord {
  // toISOString throws on an invalid time, so one unreadable created_at would fail the whole list.
  return {
    notification_type: notification.type,
    user_data: {
      UID: notification.actor_id,
      first_name: notification.first_name,
      last_name: notification.last_name,
      username: notification.username,
      avatar: notification.avatar,
    },
    post_id: notification.post_id,
    createdAt: new Date(notification.created_at).toISOString(),
  };
}

export function notificationRoutes(app: FastifyInstance, { notifications }: ServiceContext): void {
  app.get('/v1/notification', async (request): Promise<NotificationList> => ({
    notifications: notifications.newest(request.viewer.id, NOTIFICATIONS_SHOWN).map(notificationRecord),
  }));
}
