import type { FriendshipCall } from '../api/friends';

/** How the signed-in user stands to the person of a profile ("profile_friend"). */
export const FRIENDSHIP = {
  NONE: 0,
  OWN_PROFILE: 1,
  FRIENDS: 2,
  /** The signed-in user has asked this person. */
  REQUEST_SENT: 3,
  /** This person has asked the signed-in user. */
  REQUEST_RECEIVED: 4,
} as const;

export interface FriendshipChange {
  /** The state once the service has said yes. */
  next: number;
  notice: string;
}

const REQUEST_REMOVED = 'Friend request removed sucessfully.';

/** What each friendship call leads to once the service has made it. */
export function friendshipChange(call: FriendshipCall): FriendshipChange {
  switch (call) {
    case 'send':
      return { next: FRIENDSHIP.REQUEST_SENT, notice: 'Friend request send sucessfully.' };
    case 'accept':
      return { next: FRIENDSHIP.FRIENDS, notice: 'Friend added sucessfully.' };
    case 'withdraw':
    case 'turnDown':
      return { next: FRIENDSHIP.NONE, notice: REQUEST_REMOVED };
    case 'removeFriend':
      return { next: FRIENDSHIP.NONE, notice: 'Friend remove sucessfully.' };
  }
}
