import { jwtDecode } from 'jwt-decode';
import type { SignInAnswer } from '@zuvi/records';
import { Observable } from './observable';
import type { SessionSource } from '../api/request';
import { loadBasicUserInfo, signIn } from '../api/session';
import type { KeyValueStorage } from './storage';
import type { MediaReference } from '../api/pictures';
import { decodeMediaReference } from '../api/pictures';

export const TOKEN_KEY = 'JWT_token_UID';
export const BASIC_DATA_KEY = 'basic_user_data';

/** The service refused a sign-in; carries the answer's body text unchanged. */
export class SignInRefused extends Error {
  constructor(readonly bodyText: string) {
    super('The service refused the sign-in.');
  }
}

/** The signed-in user's basic data, as kept under "basic_user_data" (member order matters). */
export interface BasicUserData {
  username: string;
  firstname: string;
  lastname: string;
  avatar: MediaReference | null;
  uid: string;
  cover: MediaReference | null;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/**
 * The basic data of a user information answer, or of the stored record: pictures come as JSON text
 * from the service and as objects from storage; a member missing or of another kind counts as "" or null.
 */
export function basicUserDataOf(member: Record<string, unknown>): BasicUserData {
  return {
    username: text(member['username']),
    firstname: text(member['firstname']),
    lastname: text(member['lastname']),
    avatar: decodeMediaReference(member['avatar']),
    uid: text(member['uid']),
    cover: decodeMediaReference(member['cover']),
  };
}

interface StoredSession {
  token: string;
  uid: string;
}

function sessionOf(text: string | undefined): StoredSession | undefined {
  if (text === undefined) return undefined;
  try {
    const { token, uid } = JSON.parse(text) as Partial<Record<keyof StoredSession, unknown>>;
    return typeof token === 'string' && typeof uid === 'string' ? { token, uid } : undefined;
  } catch {
    return undefined;
  }
}

/** The session: token and user id in secure storage, sign-in, the signed-in test and sign-out. */
export class Auth extends Observable implements SessionSource {
  constructor(
    private readonly storage: KeyValueStorage,
    private readonly now: () => number = Date.now,
  ) {
    super();
  }

  private _userId: string | undefined;
  private readonly userIdWatchers = new Set<() => void>();

  /**
   * The signed-in user's id as the session was last read or written: known once the start-up gate has
   * looked at the session, so screens under the main screen have it without waiting.
   */
  get userId(): string | undefined {
    return this._userId;
  }

  /** Runs `watcher` whenever `userId` changes; the gate's listeners are not told (the root stays). */
  watchUserId(watcher: () => void): () => void {
    this.userIdWatchers.add(watcher);
    return () => this.userIdWatchers.delete(watcher);
  }

  private knowUserId(uid: string | undefined): void {
    if (uid === this._userId) return;
    this._userId = uid;
    for (const watcher of [...this.userIdWatchers]) watcher();
  }

  async signin(phoneNumber: string, password: string): Promise<void> {
    const answer = await signIn(phoneNumber, password);
    if (answer.kind === 'refused') throw new SignInRefused(answer.bodyText);
    // A 200 without a session is no sign-in: nothing is stored, and the screen says it failed.
    if (answer.kind === 'noSession') throw new Error('The sign-in answer holds no session.');
    const { session } = answer;
    await this._setToken(session);
    void this.basicUserInfoFor(session).catch(() => {
      // Nothing is stored; the main screen asks again (loadMissingBasicUserInfo).
    });
    this.notifyListeners();
  }

  /** The basic data on its way, with the user it is for: one request at a time per user. */
  private basicUserInfoOnItsWay: { uid: string; loaded: Promise<void> } | undefined;

  private basicUserInfoFor(session: SignInAnswer): Promise<void> {
    const onItsWay = this.basicUserInfoOnItsWay;
    if (onItsWay?.uid === session.uid) return onItsWay.loaded;
    const loaded = this._setBasicUserInfo(session).finally(() => {
      if (this.basicUserInfoOnItsWay?.loaded === loaded) this.basicUserInfoOnItsWay = undefined;
    });
    this.basicUserInfoOnItsWay = { uid: session.uid, loaded };
    return loaded;
  }

  /**
   * Asks for the basic data again when the session has none stored (the sign-in's own request failed),
   * so that what shows it does not wait for it until the next sign-in; while a request for it is on
   * its way, waits for that one.
   */
  async loadMissingBasicUserInfo(): Promise<void> {
    const session = await this.readSession();
    if (!session || (await this.storage.read(BASIC_DATA_KEY)) !== undefined) return;
    await this.basicUserInfoFor({ accessToken: session.token, uid: session.uid });
  }

  private async _setToken(session: SignInAnswer): Promise<void> {
    const stored: StoredSession = { token: session.accessToken, uid: session.uid };
    await this.storage.write(TOKEN_KEY, JSON.stringify(stored));
    this.knowUserId(session.uid);
  }

  private async _setBasicUserInfo(session: SignInAnswer): Promise<void> {
    const info = await loadBasicUserInfo({
      getToken: async () => session.accessToken,
      getUserID: async () => session.uid,
      logout: async () => {},
    });
    const data = basicUserDataOf(info);
    // Signed out (and perhaps in as someone else) while the answer was on its way: it is no one's now.
    if ((await this.getUserID()) !== session.uid) return;
    await this.storage.write(BASIC_DATA_KEY, JSON.stringify(data));
  }

  private async readSession(): Promise<StoredSession | undefined> {
    const session = sessionOf(await this.storage.read(TOKEN_KEY));
    this.knowUserId(session?.uid);
    return session;
  }

  readonly getToken = async (): Promise<string | undefined> => (await this.readSession())?.token;

  readonly getUserID = async (): Promise<string | undefined> => (await this.readSession())?.uid;

  /** A stored token whose "exp" has not passed; a token without a numeric "exp" counts as signed out. */
  async isAuth(): Promise<boolean> {
    const token = await this.getToken();
    if (typeof token !== 'string' || token.split('.').length !== 3) return false;
    let exp: unknown;
    try {
      const payload = jwtDecode<Record<string, unknown>>(token);
      if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) return false;
      exp = payload['exp'];
    } catch {
      return false;
    }
    if (typeof exp !== 'number' || !Number.isFinite(exp)) return false;
    return this.now() <= exp * 1000;
  }

  private readonly signOutListeners = new Set<() => void>();

  /** Runs `listener` at every sign-out, once the storage is empty and before the root screen changes. */
  whenSignedOut(listener: () => void): () => void {
    this.signOutListeners.add(listener);
    return () => this.signOutListeners.delete(listener);
  }

  readonly logout = async (): Promise<void> => {
    await this.storage.delete(TOKEN_KEY);
    await this.storage.delete(BASIC_DATA_KEY);
    await this.storage.deleteAll();
    this.knowUserId(undefined);
    for (const listener of [...this.signOutListeners]) listener();
    this.notifyListeners();
  };
}
