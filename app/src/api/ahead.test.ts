/*
 * Checks when a load asked ahead at the tap is handed to the screen and when the screen must send
 * its own request. A stubbed fetch numbers its calls and notes the user of each, so the body tells
 * which request an answer came from and the list tells how many were sent. The loads waiting to be
 * taken live in one map shared by the whole module, which is why they are dropped after each test.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { askAhead, dropAskedAhead } from './ahead';
import { load, write } from './answers';
import { TRANSPORT_FAILURE_TEXT, type SessionSource } from './request';

const PATH = '/v1/post/get-comments/p1';

function session(uid: string): SessionSource {
  return { getToken: async () => `token-${uid}`, getUserID: async () => uid, logout: async () => {} };
}

/** The service: each call answers with the next of `replies` (an Error fails on the way); the uid of every call is kept. */
function service(...replies: (object | Error)[]) {
  const asked: string[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (_url: string, init: RequestInit) => {
      asked.push((init.headers as Record<string, string>)['uid']!);
      // The uid has been pushed by now, so once the queued replies run out the second call answers
      // `{ call: 2 }`.
      const reply = replies.shift() ?? { call: asked.length };
      // Thrown inside an async function, the error becomes a rejected promise, as when fetch
      // itself cannot reach the service.
      if (reply instanceof Error) throw reply;
      return new Response(JSON.stringify(reply), { status: 200 });
    }),
  );
  return asked;
}

afterEach(() => {
  // A load of another path or a write leaves the waiting entry in the map, where a later test on
  // the same path would take it.
  dropAskedAhead();
  vi.unstubAllGlobals();
});

it("gives the screen's first load the answer asked at the tap, and asks anew for every later load", async () => {
  const asked = service({ call: 'ahead' });
  askAhead(session('u1'), PATH);
  // A new session object with the same uid still gets the answer: the match is on the user's id,
  // not on the object.
  const first = await load(session('u1'), PATH, { headers: 'tokenRead' });
  const second = await load(session('u1'), PATH, { headers: 'tokenRead' });
  expect([first, second]).toMatchObject([
    { ok: true, body: { call: 'ahead' } },
    { ok: true, body: { call: 2 } },
  ]);
  // Two requests for three asks: the first load sent none, and taking the answer removed it, so
  // the second load had to send its own.
  expect(asked).toEqual(['u1', 'u1']);
});

// Each case misses on a different condition: the uid differs, the map has no such key (a path that
// merely begins with the same text is no match), or the call is not a plain read.
it.each([
  ['a load by another account', () => load(session('u2'), PATH, { headers: 'tokenRead' }), ['u1', 'u2']],
  ['a load of another path', () => load(session('u1'), `${PATH}0`, { headers: 'tokenRead' }), ['u1', 'u1']],
  ['a write to the same path', () => write(session('u1'), PATH, { headers: 'tokenWrite', body: {} }), ['u1', 'u1']],
])('never hands the answer to %s', async (_case, call, uids) => {
  const asked = service({ call: 'ahead' });
  askAhead(session('u1'), PATH);
  expect(await call()).toMatchObject({ ok: true, body: { call: 2 } });
  expect(asked).toEqual(uids);
});

it('hands nothing over once the loads asked ahead are dropped', async () => {
  const asked = service({ call: 'ahead' });
  askAhead(session('u1'), PATH);
  dropAskedAhead();
  expect(await load(session('u1'), PATH, { headers: 'tokenRead' })).toMatchObject({ body: { call: 2 } });
  // Dropping forgets the answer but does not cancel the request, so both calls still reach the
  // service.
  expect(asked).toHaveLength(2);
});

it.each([
  ['answers', [{ call: 'own' }], { ok: true, body: { call: 'own' } }],
  ['fails as well', [new TypeError('offline')], { ok: false, message: TRANSPORT_FAILURE_TEXT }],
])(
  'sends the screen its own request when the one asked ahead failed on its way, and reads it as usual when that %s',
  async (_case, own, outcome) => {
    // The first reply fails the request asked ahead; the next one is for the screen's own request.
    const asked = service(new TypeError('offline'), ...own);
    askAhead(session('u1'), PATH);
    expect(await load(session('u1'), PATH, { headers: 'tokenRead' })).toMatchObject(outcome);
    // There is one fresh attempt and no more: when that fails too, the screen gets the usual
    // transport failure.
    expect(asked).toEqual(['u1', 'u1']);
  },
);
