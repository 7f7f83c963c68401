import { membersOf } from '../api/shape';
import { basicUserDataOf, type Auth, type BasicUserData } from './Auth';
import type { User } from './User';

/** The signed-in user as every screen sees them, without waiting for storage. */
export interface Viewer {
  /** Their id, from the session; undefined when no one is signed in. */
  readonly uid: string | undefined;
  /** Their basic data as `User` holds it; undefined until it is loaded, or when it cannot be read. */
  readonly data: BasicUserData | undefined;
}

/** The one reading of the basic user data text: "" or anything but a JSON object is no data. */
export function readBasicUserData(json: string): BasicUserData | undefined {
  if (!json) return undefined;
  let data: unknown;
  try {
    data = JSON.parse(json);
  } catch {
    return undefined;
  }
  const members = membersOf<BasicUserData>(data);
  return members && basicUserDataOf(members);
}

/**
 * The viewer, made from the session store: the id `Auth` knows and the basic data `User` holds, read
 * again only when one of them changes, so a view gets the same object until then.
 */
export class ViewerModel {
  private viewer: Viewer = { uid: undefined, data: undefined };
  private readFrom = '';

  constructor(
    private readonly auth: Auth,
    private readonly user: User,
  ) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    const stopAuth = this.auth.watchUserId(listener);
    const stopUser = this.user.subscribe(listener);
    return () => {
      stopAuth();
      stopUser();
    };
  };

  readonly get = (): Viewer => {
    const uid = this.auth.userId;
    const stored = this.user.basicUserData;
    if (uid !== this.viewer.uid || stored !== this.readFrom) {
      const data = stored === this.readFrom ? this.viewer.data : readBasicUserData(stored);
      this.readFrom = stored;
      this.viewer = { uid, data };
    }
    return this.viewer;
  };
}
