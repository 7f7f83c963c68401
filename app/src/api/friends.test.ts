/*
 * Checks what the friendship calls send and how differently they treat the same answers. Changes
 * made through changeFriendship end the session on a 401, while answerFriendRequest and the list
 * loads go through the other reading, where a refusal leaves the session alone. Both ways of
 * changing build their request from the same table of paths and ids, so the cases compare whole
 * requests, headers included.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { answerFriendRequest, changeFriendship, loadFriendRequests, loadFriends, type FriendshipCall } from './friends';
import { HEADERS, serve, signedIn } from './service.testing';

afterEach(() => vi.unstubAllGlobals());

const person = { UID: 'them', first_name: 'Ann', last_name: 'Lee', username: 'annlee', avatar: null };

describe('a friendship change', () => {
  // Columns are the call, its path, the "uid" header and the body. Withdrawing and turning down
  // share a path, so the ids alone tell them apart: "me" to "them" for the first, "them" to "me"
  // for the second.
  it.each<[FriendshipCall, string, string, Record<string, string>]>([
    ['send', '/v1/friend/add-friend', 'me', { touid: 'them' }],
    ['accept', '/v1/friend/confirm-request', 'me', { request_by: 'them' }],
    ['withdraw', '/v1/friend/remove-friend-request', 'me', { touid: 'them' }],
    ['turnDown', '/v1/friend/remove-friend-request', 'them', { touid: 'me' }],
    ['removeFriend', '/v1/friend/remove-friend', 'me', { frienduid: 'them' }],
  ])('%s names the sender of a request in "uid" and the other in the body', async (call, url, uid, body) => {
    const calls = serve();
    await changeFriendship(signedIn('me'), call, 'them', 'me');
    // The later "uid" replaces the one in the shared header set, so the header is compared with
    // the id this case expects.
    expect(calls).toEqual([{ method: 'POST', url, headers: { ...HEADERS.tokenWrite, uid }, body }]);
  });

  it('ends the session on 401', async () => {
    serve({ status: 401, body: { message: 'Expired.' } });
    const session = signedIn('me');
    expect(await changeFriendship(session, 'send', 'them', 'me')).toMatchObject({ ok: false, sessionEnded: true });
    expect(session.logout).toHaveBeenCalled();
  });
});

describe('answering a request from the list', () => {
  it('sends as the change does', async () => {
    const calls = serve();
    // With "them" as sender and "me" as the user, the header must carry "them" although "me" is
    // signed in.
    await answerFriendRequest(signedIn('me'), 'turnDown', 'them', 'me');
    expect(calls).toEqual([
      {
        method: 'POST',
        url: '/v1/friend/remove-friend-request',
        headers: { ...HEADERS.tokenWrite, uid: 'them' },
        body: { touid: 'me' },
      },
    ]);
  });

  // The status alone decides here: 200 counts as done even when its body cannot be parsed, and 401
  // is reported with its message like another refusal.
  it.each([
    ['200 with a body that is not JSON is done', { status: 200, body: 'OK' }, { ok: true }],
    [
      '401 is a refusal that keeps the session',
      { status: 401, body: { message: 'Expired.' } },
      { ok: false, message: 'Expired.' },
    ],
  ])('%s', async (_name, reply, expected) => {
    serve(reply);
    const session = signedIn('me');
    expect(await answerFriendRequest(session, 'accept', 'them', 'me')).toMatchObject(expected);
    expect(session.logout).not.toHaveBeenCalled();
  });
});

describe('the lists', () => {
  it.each([
    ['loadFriends', loadFriends, '/v1/friend/friends', 'rows'],
    ['loadFriendRequests', loadFriendRequests, '/v1/friend/friend-requests', 'requestList'],
  ])('%s asks with the token read set, reads null as none and fails without its list', async (_name, call, url, key) => {
    // The replies are used up in order, one per call below: a list of one, null, then an object
    // lacking the list. Null becomes an empty list, but a missing list is a failure, so the two
    // must not be merged.
    const calls = serve({ status: 200, body: { [key]: [person] } }, { status: 200, body: null }, { status: 200, body: {} });
    expect(await call(signedIn())).toEqual({ ok: true, status: 200, body: [person] });
    expect(await call(signedIn())).toEqual({ ok: true, status: 200, body: [] });
    expect(await call(signedIn())).toMatchObject({ ok: false });
    expect(calls[0]).toEqual({ method: 'GET', url, headers: HEADERS.tokenRead, body: undefined });
  });
});
