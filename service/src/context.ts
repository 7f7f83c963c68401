import type { Clock, Wait } from './clock.ts';
import type { Db } from './db.ts';
import type { SmsSender } from './sms.ts';
import type { TokenService } from './auth/tokens.ts';
import type { UserQueries } from './users/queries.ts';
import type { MediaStore } from './media/store.ts';
import type { PostQueries } from './posts/queries.ts';
import type { NotificationQueries } from './notifications/queries.ts';
import type { SignInThrottle } from './auth/sign-in-throttle.ts';
import type { AccountDeletions } from './accounts/deletion.ts';

/** What every resource module is given. */
export interface ServiceContext {
  db: Db;
  sms: SmsSender;
  clock: Clock;
  /** Holds a request back (sign-in slow-down). */
  wait: Wait;
  tokens: TokenService;
  users: UserQueries;
  media: MediaStore;
  posts: PostQueries;
  /** Record and remove what other people are told of; every action that concerns someone else calls it. */
  notifications: NotificationQueries;
  /** Wrong passwords, wherever they are typed (sign-in, a password change), count against the same limits. */
  signIns: SignInThrottle;
  /** Deletion requests, and the sweep that carries them out once their time has come. */
  deletions: AccountDeletions;
}
