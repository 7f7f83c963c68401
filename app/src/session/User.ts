import { Observable } from './observable';
import type { KeyValueStorage } from './storage';
import { BASIC_DATA_KEY } from './Auth';

/** An in-memory copy of the signed-in user's basic data, for the views that show the own name and pictures. */
export class User extends Observable {
  /** The current user name, set by the settings screens. */
  username: string | undefined;
  /** JSON text of the basic user data; "" until first loaded. */
  basicUserData = '';

  constructor(private readonly storage: KeyValueStorage) {
    super();
  }

  async setInitUserInfoToLocalStorage(): Promise<void> {
    const stored = await this.storage.read(BASIC_DATA_KEY);
    if (stored === undefined) return;
    this.basicUserData = stored;
    this.notifyListeners();
  }

  /** Sets one member (the argument's first key) of the basic data and stores the result. */
  async setUpdatedAuthUserDataToLocalStorage(change: string): Promise<void> {
    if (!this.basicUserData) throw new Error('The basic user data has not been loaded yet.');
    const [entry] = Object.entries(JSON.parse(change) as Record<string, unknown>);
    if (!entry) return;
    const data = JSON.parse(this.basicUserData) as Record<string, unknown>;
    data[entry[0]] = entry[1];
    const text = JSON.stringify(data);
    await this.storage.write(BASIC_DATA_KEY, text);
    this.basicUserData = text;
    this.notifyListeners();
  }

  /** Forgets the signed-out user, so that nothing of theirs shows to whoever signs in next. */
  clear(): void {
    this.username = undefined;
    this.basicUserData = '';
    this.notifyListeners();
  }

  setUsername(username: string): void {
    this.username = username;
    this.notifyListeners();
  }
}
