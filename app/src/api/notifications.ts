import { checked, load, type Outcome } from './answers';
import { readNotifications, type NotificationsView } from './notificationRecords';
import type { SessionSource } from './request';
import { NOTIFICATIONS_PATH } from './screenLoads';

/** "/v1/notification", read the second way: the user's notifications, newest first. */
export async function loadNotifications(session: SessionSource): Promise<Outcome<NotificationsView>> {
  return checked(await load(session, NOTIFICATIONS_PATH, { headers: 'tokenRead' }), readNotifications);
}
