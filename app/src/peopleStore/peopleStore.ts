import { useCallback, useSyncExternalStore } from 'react';
import { secureStorage, type KeyValueStorage } from '../session/storage';
import { getBlockUsers, withBlocked, withoutBlocked, writeBlockUsers } from './blockList';

type Listener = () => void;

/** What this device knows of one person. */
export interface Person {
  /** On the device's block list. */
  readonly blocked: boolean;
  /**
   * How the signed-in user stands to them ("profile_friend", 0 to 4) as a screen last learnt it, from
   * the service or from a call of its own the service accepted; undefined until one has.
   */
  readonly friendship: number | undefined;
}

/**
 * Every view of a person reads them here, and every change to what the device knows of them goes
 * through here, so all views of one person (two profiles of them in the stack, a row in a list)
 * show the same at once. The block list is read from storage once, with the first view, and written
 * back after each change; friendship states live in memory only.
 */
export class PeopleStore {
  private blockUsers: readonly string[] = [];
  private blockListRead: Promise<void> | undefined;
  /** Counts sign-outs, so that a list read for the previous user is not taken for the next one's. */
  private generation = 0;
  private readonly friendships = new Map<string, number>();
  /** The snapshot of each person a view holds, the same object until that person changes. */
  private readonly people = new Map<string, Person>();
  private readonly listeners = new Map<string, Set<Listener>>();

  constructor(private readonly storage: KeyValueStorage) {}

  /** Calls `listener` after every change to what is known of `uid`; the returned function stops it. */
  subscribe(uid: string, listener: Listener): () => void {
    void this.readBlockList();
    let listeners = this.listeners.get(uid);
    if (!listeners) {
      listeners = new Set();
      this.listeners.set(uid, listeners);
    }
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
      if (listeners.size > 0 || this.listeners.get(uid) !== listeners) return;
      this.listeners.delete(uid);
      this.people.delete(uid);
    };
  }

  person(uid: string): Person {
    let person = this.people.get(uid);
    if (!person) {
      person = { blocked: this.blockUsers.includes(uid), friendship: this.friendships.get(uid) };
      this.people.set(uid, person);
    }
    return person;
  }

  /**
   * Puts `uid` on the block list and stores the list; false when the write failed (the list in
   * memory keeps the change either way).
   */
  block(uid: string): Promise<boolean> {
    return this.changeBlockList((list) => withBlocked(list, uid));
  }

  /** Takes every entry of `uid` off the block list and stores the list; false when the write failed. */
  unblock(uid: string): Promise<boolean> {
    return this.changeBlockList((list) => withoutBlocked(list, uid));
  }

  learnFriendship(uid: string, friendship: number): void {
    if (this.friendships.get(uid) === friendship) return;
    this.friendships.set(uid, friendship);
    this.changed(uid);
  }

  /** The user has signed out, and the storage is empty: nothing of what they knew is kept. */
  forget(): void {
    this.generation++;
    this.blockListRead = undefined;
    const known = new Set([...this.blockUsers, ...this.friendships.keys()]);
    this.blockUsers = [];
    this.friendships.clear();
    for (const uid of known) this.changed(uid);
  }

  private readBlockList(): Promise<void> {
    if (!this.blockListRead) {
      const generation = this.generation;
      this.blockListRead = getBlockUsers(this.storage).then(
        (stored) => {
          if (generation === this.generation) this.setBlockUsers(stored);
        },
        () => {
          // Unreadable: the list stays empty, as when none is stored.
        },
      );
    }
    return this.blockListRead;
  }

  private async changeBlockList(change: (list: readonly string[]) => readonly string[]): Promise<boolean> {
    // Made on top of the stored list, never in place of it.
    await this.readBlockList();
    const next = change(this.blockUsers);
    this.setBlockUsers(next);
    try {
      await writeBlockUsers(this.storage, next);
      return true;
    } catch {
      return false;
    }
  }

  private setBlockUsers(next: readonly string[]): void {
    const before = this.blockUsers;
    this.blockUsers = next;
    const changed = new Set([...before, ...next].filter((uid) => before.includes(uid) !== next.includes(uid)));
    for (const uid of changed) this.changed(uid);
  }

  private changed(uid: string): void {
    this.people.delete(uid);
    for (const listener of [...(this.listeners.get(uid) ?? [])]) listener();
  }
}

/** The app's one people store. */
export const peopleStore = new PeopleStore(secureStorage);

/** What is known of `uid`; the calling view redraws whenever it changes. */
export function usePerson(uid: string, store: PeopleStore = peopleStore): Person {
  const subscribe = useCallback((listener: Listener) => store.subscribe(uid, listener), [store, uid]);
  const person = useCallback(() => store.person(uid), [store, uid]);
  return useSyncExternalStore(subscribe, person, person);
}
