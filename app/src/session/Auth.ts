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

interface StoredSession {
  token: string;
  uid: string;
}

/** The session: token and user id in secure storage, sign-in, the signed-in test and sign-out. */
export class Auth extends Observable implements SessionSource {
  constructor(
    private readonly storage: KeyValueStorage,
    private readonly now: () => number = Date.now,
  ) {
    super();
  }

  async signin(phoneNumber: string, password: string): Promise<void> {
    const answer = await signIn(phoneNumber, password);
    if (answer.kind === 'refused') throw new SignInRefused(answer.bodyText);
    // A 200 without a session is no sign-in: nothing is stored, and the screen says it failed.
    if (answer.kind === 'noSession') throw new Error('The sign-in answer holds no session.');
    const { session } = answer;
    await this._setToken(session);
    void this._setBasicUserInfo(session).catch(() => {
      // Nothing is stored; the main screen keeps its spinner until a later sign-in stores the data.
    });
    this.notifyListeners();
  }

  private async _setToken(session: SignInAnswer): Promise<void> {
    const stored: StoredSession = { token: session.accessToken, uid: session.uid };
    await this.storage.write(TOKEN_KEY, JSON.stringify(stored));
  }

  private async _setBasicUserInfo(session: SignInAnswer): Promise<void> {
    const info = await loadBasicUserInfo({
      getToken: async () => session.accessToken,
      getUserID: async () => session.uid,
      logout: async () => {},
    });
    const data: BasicUserData = {
      username: String(info.username),
      firstname: String(info.firstname),
      lastname: String(info.lastname),
      avatar: decodeMediaReference(info.avatar),
      uid: String(info.uid),
      cover: decodeMediaReference(info.cover),
    };
    // Signed out (and perhaps in as someone else) while the answer was on its way: it is no one's now.
    if ((await this.getUserID()) !== session.uid) return;
    await this.storage.write(BASIC_DATA_KEY, JSON.stringify(data));
  }

  private async readSession(): Promise<StoredSession | undefined> {
    const text = await this.storage.read(TOKEN_KEY);
    if (text === undefined) return undefined;
    try {
      return JSON.parse(text) as StoredSession;
    } catch {
      return undefined;
    }
  }

  readonly getToken = async (): Promise<string | undefined> => (await this.readSession())?.token;

  readonly getUserID = async (): Promise<string | undefined> => (await this.readSession())?.uid;

  getBasicUserInfo(): Promise<string | undefined> {
    return this.storage.read(BASIC_DATA_KEY);
  }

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
    for (const listener of [...this.signOutListeners]) listener();
    this.notifyListeners();
  };
}
