/*
 * Checks how the session models keep a sign-in, judge its token and drop all of it at sign-out.
 * Each case runs the real `Auth`, `User` or `ViewerModel` against a `MemoryStorage`, and the
 * service's two calls are replaced by mocks that `answerWith` sets up. Data flows from a mocked
 * answer through `Auth` into storage, from there into `User`, and the viewer joins the id of the
 * one with the data of the other. Much of what is pinned is order: what is stored, known or
 * cleared by the time listeners are told.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Auth, BASIC_DATA_KEY, SignInRefused, TOKEN_KEY } from './Auth';
import { User } from './User';
import { MemoryStorage } from './storage';
import type { SessionSource } from '../api/request';
import type { SignInResult } from '../api/session';
import { readBasicUserData, ViewerModel } from './viewer';

/**
 * Months count from 0, so 11 is December. The instant is a whole second, which makes `NOW / 1000`
 * an integer that can serve directly as an `exp` value.
 */
const NOW = Date.UTC(2026, 11, 22, 12, 0, 0);

/**
 * Builds the three parts of a JWT in base64url: no `=` padding, `-` for `+` and `_` for `/`. The
 * constant last part is enough because `isAuth` only counts the parts and decodes the payload; it
 * does not check the signature.
 */
function token(payload: unknown): string {
  const part = (value: unknown) => btoa(JSON.stringify(value)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
  return `${part({ alg: 'HS256', typ: 'JWT' })}.${part(payload)}.sig`;
}

// The calls themselves are tested with the api; here they answer as each case needs.
const api = vi.hoisted(() => ({ signIn: vi.fn(), loadBasicUserInfo: vi.fn() }));
// Vitest moves this call above the imports, so `api` has to come from `vi.hoisted`; an ordinary
// constant would not exist yet when the factory runs.
vi.mock('../api/session', () => api);

/**
 * `INFO` is declared further down, which works because the default function reads it only when the
 * mock is called.
 */
function answerWith(signIn: SignInResult, info: () => Promise<unknown> = async () => INFO) {
  api.signIn.mockResolvedValue(signIn);
  api.loadBasicUserInfo.mockImplementation(info);
}

const SIGNED_IN: SignInResult = { kind: 'signedIn', session: { accessToken: 'tok', uid: 'u1' } };

/**
 * Shaped like an answer of the service, with `cover` as JSON text rather than an object. The
 * members stand in the order in which `basicUserDataOf` writes them.
 */
const INFO = {
  username: 'nimal',
  firstname: 'Nimal',
  lastname: 'Perera',
  avatar: null,
  uid: 'u1',
  cover: '{"tag":"covers","path":"c.jpg"}',
};

describe('Auth', () => {
  let storage: MemoryStorage;
  let auth: Auth;
  beforeEach(() => {
    storage = new MemoryStorage();
    auth = new Auth(storage, () => NOW);
  });
  // The two mocks are shared by the whole module, so their call counts must be reset for the
  // `toHaveBeenCalledTimes` checks. Clearing keeps the implementations, so a case that signs in
  // sets its own answers first.
  afterEach(() => vi.clearAllMocks());

  it('stores exactly {"token", "uid"}, token first, fetches the basic data with the answer\'s own token, and notifies', async () => {
    answerWith(SIGNED_IN);
    const notified = vi.fn();
    auth.subscribe(notified);
    await auth.signin('771234567', 'pw');
    expect(storage.values.get(TOKEN_KEY)).toBe('{"token":"tok","uid":"u1"}');
    expect(api.signIn).toHaveBeenCalledWith('771234567', 'pw');
    expect(notified).toHaveBeenCalledTimes(1);
    // `signin` starts the fetch of the basic data without waiting for it, so the record may appear
    // only after `signin` has resolved.
    await vi.waitFor(() => expect(storage.values.has(BASIC_DATA_KEY)).toBe(true));
    const asked = api.loadBasicUserInfo.mock.calls[0]![0] as SessionSource;
    expect([await asked.getToken(), await asked.getUserID()]).toEqual(['tok', 'u1']);
    // "avatar" null stays null; JSON text is stored decoded; the members keep their order.
    expect(storage.values.get(BASIC_DATA_KEY)).toBe(
      '{"username":"nimal","firstname":"Nimal","lastname":"Perera","avatar":null,"uid":"u1","cover":{"tag":"covers","path":"c.jpg"}}',
    );
  });

  it('a refusal fails with the raw body and stores nothing', async () => {
    answerWith({ kind: 'refused', bodyText: '{"message":"Wrong"}' });
    // Turning the rejection into a value allows several checks on it. If `signin` succeeded,
    // `failure` would be undefined and the next check would fail.
    const failure = await auth.signin('0771234567', 'x').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(SignInRefused);
    expect((failure as SignInRefused).bodyText).toBe('{"message":"Wrong"}');
    expect(storage.values.size).toBe(0);
  });

  it('a 200 without a session is no sign-in: it fails, stores nothing and notifies no one', async () => {
    answerWith({ kind: 'noSession' });
    const notified = vi.fn();
    auth.subscribe(notified);
    const failure = await auth.signin('0771234567', 'x').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    // `SignInRefused` is itself an `Error`, so the check above would also accept a refusal; this
    // one tells the two failures apart.
    expect(failure).not.toBeInstanceOf(SignInRefused);
    expect(storage.values.size).toBe(0);
    expect(notified).not.toHaveBeenCalled();
  });

  it('a failed user information fetch leaves the sign-in complete and stores no basic data', async () => {
    answerWith(SIGNED_IN, async () => Promise.reject(new Error('Failed to get user info')));
    await auth.signin('0771234567', 'x');
    // Gives the unawaited request time to fail and its rejection time to be swallowed before the
    // storage is inspected.
    await new Promise((done) => setTimeout(done, 10));
    expect([...storage.values.keys()]).toEqual([TOKEN_KEY]);
  });

  it('asks for missing basic data again: waits for one on its way, asks anew after a failure, not once stored', async () => {
    let answerFirst!: (info: unknown) => void;
    let failFirst!: (error: Error) => void;
    // Hands the promise's two ends to the test, so that it decides when the first request
    // finishes. They are assigned only when `loadBasicUserInfo` is called.
    answerWith(SIGNED_IN, () => new Promise((done, fail) => ((answerFirst = done), (failFirst = fail))));
    await auth.signin('0771234567', 'x');
    // The sign-in's own request is still on its way: the main screen's ask waits for it.
    const waited = auth.loadMissingBasicUserInfo();
    await vi.waitFor(() => expect(answerFirst).toBeDefined());
    failFirst(new Error('Failed to get user info'));
    // Both callers share one promise: `signin` swallows the rejection on its own branch, while the
    // waiting caller still receives it.
    await expect(waited).rejects.toThrow('Failed to get user info');
    // A count of 1 shows that the second ask joined the running request instead of starting
    // another.
    expect(api.loadBasicUserInfo).toHaveBeenCalledTimes(1);

    api.loadBasicUserInfo.mockImplementation(async () => INFO);
    await auth.loadMissingBasicUserInfo();
    // The failed request was forgotten when it settled, so this ask could start a new one. Its
    // token and id come from the stored session, as the next check shows.
    expect(api.loadBasicUserInfo).toHaveBeenCalledTimes(2);
    const asked = api.loadBasicUserInfo.mock.calls[1]![0] as SessionSource;
    expect([await asked.getToken(), await asked.getUserID()]).toEqual(['tok', 'u1']);
    expect(JSON.parse(storage.values.get(BASIC_DATA_KEY)!)).toMatchObject({ username: 'nimal', uid: 'u1' });

    await auth.loadMissingBasicUserInfo();
    expect(api.loadBasicUserInfo).toHaveBeenCalledTimes(2);
  });

  it('asks for no basic data without a session', async () => {
    await auth.loadMissingBasicUserInfo();
    expect(api.loadBasicUserInfo).not.toHaveBeenCalled();
  });

  // `exp` is in seconds and the clock in milliseconds, so `isAuth` tests `now <= exp * 1000`. One
  // second less gives `NOW - 1000`, which has passed; the exact second still counts as signed in.
  // The list needs its own case because `typeof` calls an array an object too.
  it.each([
    ['exp one second in the past', token({ exp: NOW / 1000 - 1 }), false],
    ['exp equal to now', token({ exp: NOW / 1000 }), true],
    ['exp in the future', token({ exp: NOW / 1000 + 3600 }), true],
    ['no exp', token({ uid: 'u1' }), false],
    ['exp as text', token({ exp: String(NOW / 1000 + 3600) }), false],
    ['a payload that is not an object', token([1, 2]), false],
    ['two parts', 'abc.def', false],
    ['a middle part that is not JSON', 'abc.bm90IGpzb24.sig', false],
  ])('isAuth with %s is %s', async (_name, value, expected) => {
    // The record must be valid JSON with a text `uid` as well; otherwise the session would read as
    // undefined and the false cases would pass without their token being looked at.
    await storage.write(TOKEN_KEY, JSON.stringify({ token: value, uid: 'u1' }));
    expect(await auth.isAuth()).toBe(expected);
  });

  it('isAuth is false with nothing or unreadable text stored', async () => {
    expect(await auth.isAuth()).toBe(false);
    await storage.write(TOKEN_KEY, 'not json');
    expect(await auth.isAuth()).toBe(false);
  });

  it('logout empties the storage, also of keys it does not name, and notifies', async () => {
    await storage.write(TOKEN_KEY, '{"token":"t","uid":"u"}');
    await storage.write(BASIC_DATA_KEY, '{}');
    // `logout` deletes two keys by name, and this is neither of them, so only `deleteAll` can
    // remove it.
    await storage.write('block_users', '[]');
    const notified = vi.fn();
    auth.subscribe(notified);
    await auth.logout();
    expect(storage.values.size).toBe(0);
    expect(notified).toHaveBeenCalledTimes(1);
  });
});

describe('after a sign-out, nothing of the account', () => {
  afterEach(() => vi.clearAllMocks());

  it('is left in User, which tells its views at once', async () => {
    const storage = new MemoryStorage();
    await storage.write(BASIC_DATA_KEY, '{"uid":"u1","firstname":"Nimal"}');
    const auth = new Auth(storage);
    const user = new User(storage);
    // `Auth` holds no reference to `User`; this registration is what links a sign-out to the
    // clearing.
    auth.whenSignedOut(() => user.clear());
    await user.setInitUserInfoToLocalStorage();
    user.setUsername('nimal');
    const seenByTheGate: string[] = [];
    // Records what a root listener would find at the moment it is told. An empty text proves that
    // the sign-out listeners ran before `notifyListeners`.
    auth.subscribe(() => seenByTheGate.push(user.basicUserData));
    await auth.logout();
    expect([user.basicUserData, user.username]).toEqual(['', undefined]);
    expect(seenByTheGate).toEqual(['']);
  });

  it('is stored by a user information answer that arrives after it', async () => {
    let answerInfo!: () => void;
    const infoHeld = new Promise<void>((done) => (answerInfo = done));
    // Holds the answer back until `answerInfo` is called, so that `signin` and `logout` both
    // finish while the request is still open.
    answerWith(SIGNED_IN, async () => {
      await infoHeld;
      return INFO;
    });
    const storage = new MemoryStorage();
    const auth = new Auth(storage);
    await auth.signin('0771234567', 'x');
    await auth.logout();
    // Once the answer is in, the fetch asks whose session is stored now; the write would follow at once.
    const reads = vi.spyOn(storage, 'read');
    answerInfo();
    await vi.waitFor(() => expect(reads).toHaveBeenCalledWith(TOKEN_KEY));
    // Lets a few microtasks run after the read, so that a wrongly made write would have landed.
    // Checking at once could pass merely by being too early.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(storage.values.size).toBe(0);
  });
});

describe('User', () => {
  it('loads the stored basic data and notifies; with nothing stored it changes nothing and notifies no one', async () => {
    const storage = new MemoryStorage();
    const user = new User(storage);
    const notified = vi.fn();
    user.subscribe(notified);
    await user.setInitUserInfoToLocalStorage();
    expect([user.basicUserData, notified.mock.calls.length]).toEqual(['', 0]);
    await storage.write(BASIC_DATA_KEY, '{"uid":"u1"}');
    await user.setInitUserInfoToLocalStorage();
    expect([user.basicUserData, notified.mock.calls.length]).toEqual(['{"uid":"u1"}', 1]);
  });

  it('sets one member, keeps the others, and the stored text equals basicUserData', async () => {
    const storage = new MemoryStorage();
    await storage.write(
      BASIC_DATA_KEY,
      JSON.stringify({ ...INFO, avatar: { tag: 'a', path: 'p' }, cover: { tag: 'c', path: 'q' } }),
    );
    const user = new User(storage);
    await user.setInitUserInfoToLocalStorage();
    // The change is merged into the text `User` holds in memory, so the load before it is
    // required: without it this call throws. A null is stored as the member's value and does not
    // remove the member.
    await user.setUpdatedAuthUserDataToLocalStorage(JSON.stringify({ cover: null }));
    const stored = await storage.read(BASIC_DATA_KEY);
    expect(stored).toBe(user.basicUserData);
    expect(JSON.parse(stored!)).toEqual({ ...INFO, avatar: { tag: 'a', path: 'p' }, cover: null });
  });
});

describe('the viewer', () => {
  afterEach(() => vi.clearAllMocks());

  // Writes the session straight to storage instead of signing in, so `Auth` does not know the id
  // until it first reads the storage. The token ends 60 seconds after the fixed clock, so `isAuth`
  // accepts it.
  async function signedIn() {
    const storage = new MemoryStorage();
    await storage.write(TOKEN_KEY, JSON.stringify({ token: token({ exp: NOW / 1000 + 60 }), uid: 'u1' }));
    const auth = new Auth(storage, () => NOW);
    const user = new User(storage);
    const viewer = new ViewerModel(auth, user);
    const told = vi.fn();
    viewer.subscribe(told);
    return { storage, auth, user, viewer, told };
  }

  it("knows the stored session's id once the gate has checked it, and no one's after a sign-out", async () => {
    const { auth, viewer, told } = await signedIn();
    expect(viewer.get().uid).toBeUndefined();
    expect(await auth.isAuth()).toBe(true);
    expect(viewer.get().uid).toBe('u1');
    expect(told).toHaveBeenCalledTimes(1);
    await auth.logout();
    expect(viewer.get().uid).toBeUndefined();
    expect(told).toHaveBeenCalledTimes(2);
  });

  it('knows the id of a sign-in before the gate is told of it', async () => {
    // The id differs from the stored `u1`, so seeing `u2` proves that it came from this sign-in.
    answerWith({ kind: 'signedIn', session: { accessToken: 'tok', uid: 'u2' } });
    const { auth, viewer } = await signedIn();
    const seenByTheGate: (string | undefined)[] = [];
    auth.subscribe(() => seenByTheGate.push(viewer.get().uid));
    await auth.signin('771234567', 'pw');
    expect(seenByTheGate).toEqual(['u2']);
  });

  it('follows the basic data User holds, and stays the same object while it does not change', async () => {
    const { storage, user, viewer } = await signedIn();
    expect(viewer.get().data).toBeUndefined();
    await storage.write(BASIC_DATA_KEY, JSON.stringify({ ...INFO, cover: { tag: 'c', path: 'q' } }));
    await user.setInitUserInfoToLocalStorage();
    const loaded = viewer.get();
    expect(loaded.data).toEqual({ ...INFO, cover: { tag: 'c', path: 'q' } });
    await user.setInitUserInfoToLocalStorage();
    // `User` notifies on the second load although its text is the same. `useSyncExternalStore`
    // compares snapshots by identity, so equal data must give back the same object or views would
    // redraw for nothing.
    expect(viewer.get()).toBe(loaded);
    await user.setUpdatedAuthUserDataToLocalStorage(JSON.stringify({ username: 'nimal.p' }));
    expect(viewer.get().data?.username).toBe('nimal.p');
    user.clear();
    expect(viewer.get().data).toBeUndefined();
  });
});

describe('the basic user data text', () => {
  // The last three are valid JSON, so a parse that succeeds is not enough: the result must also be
  // a plain object.
  it.each([
    ['nothing loaded', ''],
    ['text that is not JSON', '{"uid":'],
    ['null', 'null'],
    ['a list', '[]'],
    ['a number', '5'],
  ])('is no data for %s', (_name, text) => {
    expect(readBasicUserData(text)).toBeUndefined();
  });

  it('reads pictures stored as objects or as JSON text, and a missing or odd member as "" or null', () => {
    expect(
      readBasicUserData(
        '{"uid":"u1","firstname":null,"lastname":{},"avatar":"{\\"tag\\":\\"a\\",\\"path\\":\\"p\\"}","cover":{"tag":"c","path":"q"}}',
      ),
    ).toEqual({
      username: '',
      firstname: '',
      lastname: '',
      avatar: { tag: 'a', path: 'p' },
      uid: 'u1',
      cover: { tag: 'c', path: 'q' },
    });
    // A picture without a `tag`, or text that cannot be parsed, costs only that picture; the
    // record as a whole is still read.
    expect(readBasicUserData('{"avatar":{"path":"no tag"},"cover":"not json"}')).toMatchObject({ avatar: null, cover: null });
  });
});
