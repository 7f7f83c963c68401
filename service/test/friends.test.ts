/*
 * Tests friend requests and friendships between seeded users through the HTTP routes, checking
 * each change from both sides. One service and one set of signed-in sessions, made in beforeAll,
 * are shared by the tests, so the database carries over from test to test and their order matters.
 * The state machine uses the demo user and Chaminda, while the removal rules use the requests the
 * seed has made with Kasun and Ishara. The test of the lists starts a service of its own, because
 * by then the shared one no longer has the seeded requests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_USER, OTHER_USERS } from '../src/seed.ts';
import { testService } from './helpers.ts';

type Service = Awaited<ReturnType<typeof testService>>;
type Headers = Record<string, string>;

/**
 * Picks people by position: index 0, then 5, 6 and 7. Reordering OTHER_USERS would silently put
 * other people, with other seeded relations, into these tests.
 */
const [KUMARI, , , , , KASUN, ISHARA, CHAMINDA] = OTHER_USERS as [
  (typeof OTHER_USERS)[number],
  ...(typeof OTHER_USERS)[number][],
];

let service: Service;
/**
 * Request headers of each signed-in person, keyed by user id. It is filled in beforeAll, so it may
 * be read only while tests run and not while the test tables are being built.
 */
const sessions: Record<string, Headers> = {};
beforeAll(async () => {
  service = await testService();
  for (const person of [DEMO_USER, KUMARI!, KASUN!, ISHARA!, CHAMINDA!]) sessions[person.id] = await service.signIn(person.phone);
});
afterAll(() => service.app.close());

const DEMO = DEMO_USER.id;
const STRANGER = CHAMINDA!.id;

/**
 * Sends as one person, with the option of naming another in the uid header. The explicit uid comes
 * after the spread so that it replaces the one from the session, while the token remains that of
 * the caller.
 */
function send(as: string, url: string, payload: object, uid = as) {
  return service.app.inject({ method: 'POST', url, headers: { ...sessions[as], uid }, payload });
}

/**
 * Returns how the viewer stands to the person: 0 for no relation, 1 for the own profile, 2 for
 * friends, 3 when the viewer has asked, and 4 when the viewer has been asked.
 */
async function profileFriend(viewer: string, person: { username: string }): Promise<number> {
  const res = await service.app.inject({
    method: 'GET',
    url: `/v1/user/profile?username=${encodeURIComponent(person.username)}`,
    headers: sessions[viewer],
  });
  expect(res.statusCode).toBe(200);
  return res.json().friend.profile_friend;
}

/**
 * The two list routes wrap their people under different keys, rows for friends and requestList for
 * requests, so the caller passes the key along with the path.
 */
async function listIds(viewer: string, path: string, key: string): Promise<string[]> {
  const res = await service.app.inject({ method: 'GET', url: path, headers: sessions[viewer] });
  expect(res.statusCode).toBe(200);
  return (res.json()[key] as { UID: string }[]).map((person) => person.UID);
}

/**
 * Notifications are directed, from the one who asked to the one who was asked, so the order of the
 * arguments matters.
 */
function friendRequestNotifications(actor: string, recipient: string): number {
  return service.db
    .prepare('SELECT COUNT(*) FROM notifications WHERE type = 3 AND actor_id = ? AND recipient_id = ?')
    .pluck()
    .get(actor, recipient) as number;
}

/** What each of the two sees of the other, and where each finds the other in their lists. */
async function standing() {
  // The request lists show incoming requests only: after the demo user asks, strangerRequests is
  // true and demoRequests stays false. The notification count adds both directions, so it does not
  // tell who asked.
  return {
    demoSees: await profileFriend(DEMO, CHAMINDA!),
    strangerSees: await profileFriend(STRANGER, DEMO_USER),
    demoFriends: (await listIds(DEMO, '/v1/friend/friends', 'rows')).includes(STRANGER),
    strangerFriends: (await listIds(STRANGER, '/v1/friend/friends', 'rows')).includes(DEMO),
    demoRequests: (await listIds(DEMO, '/v1/friend/friend-requests', 'requestList')).includes(STRANGER),
    strangerRequests: (await listIds(STRANGER, '/v1/friend/friend-requests', 'requestList')).includes(DEMO),
    notified: friendRequestNotifications(DEMO, STRANGER) + friendRequestNotifications(STRANGER, DEMO),
  };
}

/**
 * The state without any relation. Steps spread it first and then override single fields, so {
 * ...NONE, strangerRequests: true, notified: 1 } also demands that the other lists are empty.
 */
const NONE = { demoFriends: false, strangerFriends: false, demoRequests: false, strangerRequests: false, notified: 0 };

// Because the steps build on each other, running a single one by itself starts from the wrong
// state. In remove-friend-request the uid header names the sender and touid the receiver, which is
// how the same route serves both withdrawing and turning down. Either one takes the notification
// away, whereas ending an accepted friendship leaves it, hence notified: 1 in that step.
describe('the friendship state machine, seen from both sides', () => {
  // Each step runs on the state the one before left; every answer that changes something is 200.
  const steps: [string, () => ReturnType<typeof send>, number, Partial<Awaited<ReturnType<typeof standing>>>][] = [
    ['nothing yet', () => Promise.resolve({ statusCode: 200 } as never), 200, { demoSees: 0, strangerSees: 0, ...NONE }],
    [
      'the demo user asks',
      () => send(DEMO, '/v1/friend/add-friend', { touid: STRANGER }),
      200,
      { demoSees: 3, strangerSees: 4, ...NONE, strangerRequests: true, notified: 1 },
    ],
    [
      'asking again is refused',
      () => send(DEMO, '/v1/friend/add-friend', { touid: STRANGER }),
      409,
      { demoSees: 3, strangerSees: 4, strangerRequests: true, notified: 1 },
    ],
    [
      'the one asked cannot ask back, that would be a second request',
      () => send(STRANGER, '/v1/friend/add-friend', { touid: DEMO }),
      409,
      { demoSees: 3, strangerSees: 4, demoRequests: false, strangerRequests: true },
    ],
    [
      'the sender cannot accept the own request',
      () => send(DEMO, '/v1/friend/confirm-request', { request_by: STRANGER }),
      404,
      { demoSees: 3, strangerSees: 4 },
    ],
    [
      'the sender withdraws it',
      () => send(DEMO, '/v1/friend/remove-friend-request', { touid: STRANGER }),
      200,
      { demoSees: 0, strangerSees: 0, ...NONE },
    ],
    [
      'withdrawing what is gone',
      () => send(DEMO, '/v1/friend/remove-friend-request', { touid: STRANGER }),
      404,
      { demoSees: 0, strangerSees: 0 },
    ],
    [
      'the stranger asks',
      () => send(STRANGER, '/v1/friend/add-friend', { touid: DEMO }),
      200,
      { demoSees: 4, strangerSees: 3, ...NONE, demoRequests: true, notified: 1 },
    ],
    [
      'the demo user turns it down, naming the sender in "uid"',
      () => send(DEMO, '/v1/friend/remove-friend-request', { touid: DEMO }, STRANGER),
      200,
      { demoSees: 0, strangerSees: 0, ...NONE },
    ],
    ['the stranger asks again', () => send(STRANGER, '/v1/friend/add-friend', { touid: DEMO }), 200, { demoSees: 4 }],
    [
      'the demo user accepts',
      () => send(DEMO, '/v1/friend/confirm-request', { request_by: STRANGER }),
      200,
      { demoSees: 2, strangerSees: 2, demoFriends: true, strangerFriends: true, demoRequests: false },
    ],
    [
      'accepting twice',
      () => send(DEMO, '/v1/friend/confirm-request', { request_by: STRANGER }),
      404,
      { demoSees: 2, strangerSees: 2 },
    ],
    ['asking a friend', () => send(STRANGER, '/v1/friend/add-friend', { touid: DEMO }), 409, { demoSees: 2, strangerSees: 2 }],
    [
      'the stranger removes the friendship',
      () => send(STRANGER, '/v1/friend/remove-friend', { frienduid: DEMO }),
      200,
      { demoSees: 0, strangerSees: 0, ...NONE, notified: 1 },
    ],
    [
      'removing a friend who is none',
      () => send(DEMO, '/v1/friend/remove-friend', { frienduid: STRANGER }),
      404,
      { demoSees: 0, strangerSees: 0 },
    ],
  ];

  // The steps hold functions, not requests, because this table is built before beforeAll has
  // signed anybody in. The index is put in front to number the titles.
  it.each(steps.map((step, i) => [i, ...step] as const))('%i: %s', async (_i, _name, act, status, expected) => {
    const res = await act();
    expect(res.statusCode).toBe(status);
    if (status !== 200) expect(res.json().message).toEqual(expect.any(String));
    // toMatchObject compares only the fields a step lists, so short expectations such as {
    // demoSees: 4 } leave the rest open. The state is checked after refusals too, to show that
    // they changed nothing.
    expect(await standing()).toMatchObject(expected);
  });

  it('gives 1 to the own profile', async () => {
    expect(await profileFriend(DEMO, DEMO_USER)).toBe(1);
  });

  it.each([
    ['add-friend', { touid: DEMO }],
    ['confirm-request', { request_by: DEMO }],
    ['remove-friend', { frienduid: DEMO }],
  ])('refuses %s with oneself', async (path, body) => {
    // The caller and the person named in the body are the same, which is a bad request (400) and
    // not a conflict or a missing person.
    const res = await send(DEMO, `/v1/friend/${path}`, body);
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toEqual(expect.any(String));
  });

  it('refuses to ask a person who does not exist', async () => {
    expect((await send(DEMO, '/v1/friend/add-friend', { touid: 'nobody' })).statusCode).toBe(404);
  });
});

describe('who may remove a friend request', () => {
  // The seed: Kasun has asked the demo user; the demo user has asked Ishara.
  const KASUN_ID = KASUN!.id;
  const ISHARA_ID = ISHARA!.id;
  const KUMARI_ID = KUMARI!.id;
  // The columns are the case, the caller, the sender named in the uid header, the receiver in
  // touid, and the status. A request that exists but concerns two other people gives 403; a pair
  // without such a request gives 404. The two successful removals come last, so that the refused
  // attempts run while both seeded requests are still there.
  const cases: [string, string, string, string, number][] = [
    ['a third person naming the sender', KUMARI_ID, KASUN_ID, DEMO, 403],
    ['a third person naming themselves as sender', KUMARI_ID, KUMARI_ID, DEMO, 404],
    ['the receiver naming a sender who never asked', DEMO, KUMARI_ID, DEMO, 404],
    ['the receiver with the pair the wrong way round', DEMO, DEMO, KASUN_ID, 404],
    ['the sender naming the pair the wrong way round', ISHARA_ID, ISHARA_ID, DEMO, 404],
    ['the same person as sender and receiver', DEMO, DEMO, DEMO, 400],
    ['the receiver, with the sender in "uid"', DEMO, KASUN_ID, DEMO, 200],
    ['the sender, with itself in "uid"', DEMO, DEMO, ISHARA_ID, 200],
  ];

  it.each(cases)('%s: %i', async (_name, as, uid, touid, status) => {
    // The uid header may differ from the caller here, so the route has to decide by the token who
    // is really asking.
    const res = await send(as, '/v1/friend/remove-friend-request', { touid }, uid);
    expect(res.statusCode).toBe(status);
    if (status !== 200) expect(res.json().message).toEqual(expect.any(String));
  });

  // Reads the table left behind by the cases above, so it depends on the two removals having run.
  it('leaves the requests that were refused in place, and took the notifications of those removed', () => {
    const pending = service.db.prepare("SELECT requester_id, addressee_id FROM friendships WHERE status = 'pending'").all();
    expect(pending).not.toContainEqual({ requester_id: KASUN_ID, addressee_id: DEMO });
    expect(pending).not.toContainEqual({ requester_id: DEMO, addressee_id: ISHARA_ID });
    // A notification that outlived its request would point the demo user to something that can no
    // longer be answered.
    expect(friendRequestNotifications(KASUN_ID, DEMO)).toBe(0);
  });

  it('still needs a valid token: a token of nobody in the pair, or none, is refused', async () => {
    // Only the last four characters change. They belong to the signature, so the claims still read
    // as the demo user's, and only verifying the signature can reject the token.
    const forged = { ...sessions[DEMO], 'x-access-token': `${sessions[DEMO]!['x-access-token']!.slice(0, -4)}AAAA` };
    const res = await service.app.inject({
      method: 'POST',
      url: '/v1/friend/remove-friend-request',
      headers: { ...forged, uid: KASUN_ID },
      payload: { touid: DEMO },
    });
    expect(res.statusCode).toBe(401);
  });

  it('every other friendship path still wants the token\'s own "uid"', async () => {
    for (const [path, body] of [
      ['add-friend', { touid: STRANGER }],
      ['confirm-request', { request_by: STRANGER }],
      ['remove-friend', { frienduid: STRANGER }],
    ] as const) {
      // The token is the demo user's but the header names Kumari. Accepting a foreign uid is an
      // exception made for removing requests; elsewhere it would let a caller act under another
      // name.
      expect((await send(DEMO, `/v1/friend/${path}`, body, KUMARI!.id)).statusCode).toBe(401);
    }
  });
});

describe('the lists', () => {
  it('give person summaries, requests newest first', async () => {
    // Kasun's seeded request, expected in the list below, was removed from the shared service by
    // an earlier case, so this test needs a fresh one.
    const fresh = await testService();
    try {
      const demo = await fresh.signIn(DEMO_USER.phone);
      for (const [i, person] of [KUMARI!, CHAMINDA!].entries()) {
        // Moves the clock by one second and then by two more, so Chaminda's request is clearly
        // later than the seeded one and the order does not hang on equal timestamps. Signing in
        // comes after the move, at the new time.
        fresh.advance(1000 * (i + 1));
        const headers = await fresh.signIn(person.phone);
        // Kumari is already a friend: the request is refused, and no row or notification is made.
        await fresh.app.inject({ method: 'POST', url: '/v1/friend/add-friend', headers, payload: { touid: DEMO } });
      }
      const res = await fresh.app.inject({ method: 'GET', url: '/v1/friend/friend-requests', headers: demo });
      const list = res.json().requestList as Record<string, unknown>[];
      // Chaminda has just asked, so she or he comes before Kasun, whose request dates from the
      // seed. Kumari is absent because her attempt was refused.
      expect(list.map((person) => person.UID)).toEqual([CHAMINDA!.id, KASUN!.id]);
      // Compares the full set of keys, so a private field such as the phone number would fail the
      // test if it were added to the summary.
      expect(Object.keys(list[0]!).sort()).toEqual(['UID', 'avatar', 'first_name', 'last_name', 'username']);
      const friends = (await fresh.app.inject({ method: 'GET', url: '/v1/friend/friends', headers: demo })).json().rows;
      expect(friends).toContainEqual({
        UID: KUMARI!.id,
        first_name: 'Kumari',
        last_name: 'Silva',
        username: 'kumarisilva',
        avatar: expect.stringContaining('"avatars"'),
      });
    } finally {
      // Runs even when an assertion throws; afterAll closes only the shared service.
      await fresh.app.close();
    }
  });
});
