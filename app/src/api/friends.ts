import { checked, load, readDone, write, type DoneAnswer, type Outcome } from './answers';
import { peopleOf } from './people';
import type { PersonSummary } from './person';
import type { SessionSource } from './request';

// Friendship: its changes, the user's friends and the requests they have received.

export type FriendshipCall = 'send' | 'accept' | 'withdraw' | 'turnDown' | 'removeFriend';

interface FriendshipRequest {
  path: string;
  /** Set when "uid" names someone other than the signed-in user (the sender of a request turned down). */
  uidHeader?: string;
  body: Record<string, string>;
}

/**
 * What each change sends. A request is always named by its sender in "uid" and its receiver in
 * "touid": withdrawing one's own and turning down a received one use the same path, the ids swapped.
 */
function friendshipRequest(call: FriendshipCall, personUid: string, ownUid: string): FriendshipRequest {
  switch (call) {
    case 'send':
      return { path: '/v1/friend/add-friend', body: { touid: personUid } };
    case 'accept':
      return { path: '/v1/friend/confirm-request', body: { request_by: personUid } };
    case 'withdraw':
      return { path: '/v1/friend/remove-friend-request', body: { touid: personUid } };
    case 'turnDown':
      return { path: '/v1/friend/remove-friend-request', uidHeader: personUid, body: { touid: ownUid } };
    case 'removeFriend':
      return { path: '/v1/friend/remove-friend', body: { frienduid: personUid } };
  }
}

/** A change of how the user (`ownUid`) stands to a person, read the first way: a 401 ends the session. */
export async function changeFriendship(
  session: SessionSource,
  call: FriendshipCall,
  personUid: string,
  ownUid: string,
): Promise<Outcome<DoneAnswer>> {
  const { path, uidHeader, body } = friendshipRequest(call, personUid, ownUid);
  return checked(await write(session, path, { headers: 'tokenWrite', body, uidHeader }), readDone);
}

/**
 * Accepting or turning down a request received, from the list of requests: with the token write set
 * but read the second way, so any answer but 200, 401 too, is a refusal and the session stays; 200
 * is the change made, whatever its body.
 */
export async function answerFriendRequest(
  session: SessionSource,
  call: 'accept' | 'turnDown',
  senderUid: string,
  ownUid: string,
): Promise<Outcome<DoneAnswer>> {
  const { path, uidHeader, body } = friendshipRequest(call, senderUid, ownUid);
  const outcome = await load(session, path, { method: 'POST', headers: 'tokenWrite', body, uidHeader, change: true });
  return checked(outcome, readDone);
}

/** An answer of null is an empty list. */
const listOf = (key: 'rows' | 'requestList') => (body: unknown) => (body === null ? [] : peopleOf(body, key));

/** "/v1/friend/friends", read the second way. */
export async function loadFriends(session: SessionSource): Promise<Outcome<PersonSummary[]>> {
  return checked(await load(session, '/v1/friend/friends', { headers: 'tokenRead' }), listOf('rows'));
}

/** "/v1/friend/friend-requests", read the second way: the senders of the requests the user has received. */
export async function loadFriendRequests(session: SessionSource): Promise<Outcome<PersonSummary[]>> {
  return checked(await load(session, '/v1/friend/friend-requests', { headers: 'tokenRead' }), listOf('requestList'));
}
