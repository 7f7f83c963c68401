/*
 * Exercises signIn and loadBasicUserInfo over a stubbed fetch. They signal failure differently:
 * signIn resolves to a kind for a refusal or an unusable 200, while loadBasicUserInfo rejects.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadBasicUserInfo, signIn } from './session';
import { HEADERS, serve, signedIn } from './service.testing';

afterEach(() => vi.unstubAllGlobals());

describe('signIn', () => {
  // The number 42 is accepted as an id and passed through String, hence '42' in the session.
  it('posts the number and password with the open header set and gives the session, its id as text', async () => {
    const calls = serve({ status: 200, body: { accessToken: 'tok', uid: 42 } });
    expect(await signIn('771234567', 'pw')).toEqual({ kind: 'signedIn', session: { accessToken: 'tok', uid: '42' } });
    expect(calls).toEqual([
      { method: 'POST', url: '/v1/auth/signin', headers: HEADERS.open, body: { phonenumber: '771234567', password: 'pw' } },
    ]);
  });

  // serve sends a string body as it is, so bodyText can be compared character for character.
  it.each([401, 403, 500])('any other status (%i) is a refusal carrying the raw body', async (status) => {
    serve({ status, body: '{"message":"Wrong"}' });
    expect(await signIn('771234567', 'x')).toEqual({ kind: 'refused', bodyText: '{"message":"Wrong"}' });
  });

  // The text body fails to parse and leaves json undefined, which ends as noSession and not as a
  // thrown error.
  it.each([
    ['no token', { uid: 'u1' }],
    ['an empty token', { accessToken: '', uid: 'u1' }],
    ['no user id', { accessToken: 'tok' }],
    ['a body that is not JSON', 'Welcome!'],
  ])('a 200 with %s holds no session', async (_name, body) => {
    serve({ status: 200, body });
    expect(await signIn('771234567', 'x')).toEqual({ kind: 'noSession' });
  });
});

describe('loadBasicUserInfo', () => {
  // 'u9' and 'fresh' differ from the defaults of signedIn, so the headers show that the values
  // come from the session passed in.
  it("asks with the token read set of the session it is given and gives the answer's members", async () => {
    const info = { username: 'nimal', firstname: 'Nimal', lastname: 'Perera', avatar: null, uid: 'u9', cover: null };
    const calls = serve({ status: 200, body: info });
    expect(await loadBasicUserInfo(signedIn('u9', 'fresh'))).toEqual(info);
    expect(calls).toEqual([
      { method: 'GET', url: '/v1/user/info-header', headers: { uid: 'u9', 'x-access-token': 'fresh' }, body: undefined },
    ]);
  });

  // The array is valid JSON under a 200, so this case rests on membersOf giving undefined for it.
  it.each([
    ['a refusal', { status: 500, body: { message: 'down' } }],
    ['a body that is not JSON', { status: 200, body: 'hello' }],
    ['a body that is no object', { status: 200, body: [1] }],
  ])('fails on %s', async (_name, reply) => {
    serve(reply);
    await expect(loadBasicUserInfo(signedIn())).rejects.toThrow();
  });
});
