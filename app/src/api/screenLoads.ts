import { askAhead } from './ahead';
import { pathValue, type SessionSource } from './request';

// The first loads of the screens a tap opens, their paths apart from the rest of their resources'
// calls: the tap sends them (`askAhead`) while the screen's code is still on its way, and the
// screen's own call for the same path takes the answer.

export const commentsPath = (postId: string) => `/v1/post/get-comments/${pathValue(postId)}`;
export const NOTIFICATIONS_PATH = '/v1/notification';
export const onePostPath = (postId: string) => `/v1/p/${pathValue(postId)}`;
export const profilePath = (username: string) => `/v1/user/profile?username=${pathValue(username)}`;
/** Posts asked per page of a profile. */
export const PROFILE_PAGE_SIZE = 5;
export const profilePostsPath = (username: string, page: number) =>
  `/v1/post/profile-posts/${pathValue(username)}/${page}/${PROFILE_PAGE_SIZE}`;
export const USERNAME_PATH = '/v1/user/setting/username';

/** A post's comments (`loadComments`). */
export const askCommentsAhead = (session: SessionSource, postId: string) => askAhead(session, commentsPath(postId));

/** The user's notifications (`loadNotifications`). */
export const askNotificationsAhead = (session: SessionSource) => askAhead(session, NOTIFICATIONS_PATH);

/** One post by its id (`loadPost`). */
export const askPostAhead = (session: SessionSource, postId: string) => askAhead(session, onePostPath(postId));

/** A person's profile and the first page of their posts (`loadProfile`, `loadProfilePosts`). */
export function askProfileAhead(session: SessionSource, username: string): void {
  askAhead(session, profilePath(username));
  askAhead(session, profilePostsPath(username, 0));
}

/** The user's username, as the settings hub shows it (`loadUsername`). */
export const askUsernameAhead = (session: SessionSource) => askAhead(session, USERNAME_PATH);
