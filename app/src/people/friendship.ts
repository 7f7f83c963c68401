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

export type FriendshipCall = 'send' | 'accept' | 'withdraw' | 'turnDown' | 'removeFriend';

export interface FriendshipRequest {
  path: string;
  /** Set when "uid" names someone other than the signed-in user (the sender of a request turned down). */
  uidHeader?: string;
  body: Record<string, string>;
  /** The state once the service has said yes. */
  next: number;
  notice: string;
}

const REQUEST_REMOVED = 'Friend request removed sucessfully.';

/**
 * What each action sends. A request is always named by its sender in "uid" and its receiver in
 * "touid": withdrawing one's own and turning down a received one use the same path, the ids swapped.
 */
export function friendshipRequest(call: FriendshipCall, profileUid: string, ownUid: string): FriendshipRequest {
  switch (call) {
    case 'send':
      return {
        path: '/v1/friend/add-friend',
        body: { touid: profileUid },
        next: FRIENDSHIP.REQUEST_SENT,
        notice: 'Friend request send sucessfully.',
      };
    case 'accept':
      return {
        path: '/v1/friend/confirm-request',
        body: { request_by: profileUid },
        next: FRIENDSHIP.FRIENDS,
        notice: 'Friend added sucessfully.',
      };
    case 'withdraw':
      return {
        path: '/v1/friend/remove-friend-request',
        body: { touid: profileUid },
        next: FRIENDSHIP.NONE,
        notice: REQUEST_REMOVED,
      };
    case 'turnDown':
      return {
        path: '/v1/friend/remove-friend-request',
        uidHeader: profileUid,
        body: { touid: ownUid },
        next: FRIENDSHIP.NONE,
        notice: REQUEST_REMOVED,
      };
    case 'removeFriend':
      return {
        path: '/v1/friend/remove-friend',
        body: { frienduid: profileUid },
        next: FRIENDSHIP.NONE,
        notice: 'Friend remove sucessfully.',
      };
  }
}
