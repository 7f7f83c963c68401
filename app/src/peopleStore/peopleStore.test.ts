/*
 * Runs the block list helpers and the people store against an in-memory storage, so no device
 * storage or service takes part. Where a stored list matters, a test writes it first, makes a
 * store over it, lets the read land, then compares snapshots, listener calls and the raw JSON left
 * behind. A second store over the same storage stands for the next start: the first store's memory
 * is gone, the stored text is not.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryStorage } from '../session/storage';
import { BLOCK_USERS_KEY, getBlockUsers, withBlocked, withoutBlocked, writeBlockUsers } from './blockList';
import { PeopleStore } from './peopleStore';

/** Lets every answer already given (storage here answers at once) reach the store. */
const answered = () => new Promise((done) => setTimeout(done));

/** A store over `storage` whose stored list has been read, as it is once a view shows anyone. */
async function readStore(storage: MemoryStorage) {
  const store = new PeopleStore(storage);
  // The constructor reads nothing; the first subscription starts the read. Without it, person()
  // would answer from an empty list.
  store.subscribe('anyone', () => {});
  await answered();
  return store;
}

describe('the block list', () => {
  it('reads what is stored, and nothing from a missing or unreadable key', async () => {
    const storage = new MemoryStorage();
    expect(await getBlockUsers(storage)).toEqual([]);
    await storage.write(BLOCK_USERS_KEY, 'not json');
    expect(await getBlockUsers(storage)).toEqual([]);
    await writeBlockUsers(storage, withBlocked(['a'], 'b'));
    expect(storage.values.get(BLOCK_USERS_KEY)).toBe('["a","b"]');
    // Both copies of b go, so a list holding duplicates cannot leave someone blocked after one
    // unblock.
    expect(withoutBlocked(['b', 'a', 'b'], 'b')).toEqual(['a']);
  });
});

describe('the people store', () => {
  it('tells every view of a person of one change, with one new snapshot, and no view of anyone else', async () => {
    const store = new PeopleStore(new MemoryStorage());
    const [first, second, other] = [vi.fn(), vi.fn(), vi.fn()];
    store.subscribe('a', first);
    store.subscribe('a', second);
    store.subscribe('b', other);
    const before = store.person('a');
    // React compares snapshots by identity, so a new object for each call would look like a change
    // at each redraw.
    expect(store.person('a')).toBe(before);

    // The empty list read first changes nobody, so the one call each listener of a gets comes from
    // the block itself.
    await store.block('a');
    expect([first.mock.calls.length, second.mock.calls.length, other.mock.calls.length]).toEqual([1, 1, 0]);
    expect(store.person('a')).toEqual({ blocked: true, friendship: undefined });
    expect(store.person('a')).toBe(store.person('a'));

    store.learnFriendship('a', 3);
    // The same value again returns early: the counts go from 1 to 2, not to 3.
    store.learnFriendship('a', 3);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([2, 2]);
    expect(store.person('a')).toEqual({ blocked: true, friendship: 3 });
  });

  it('keeps the block list in storage as a JSON list under "block_users", for the next start', async () => {
    const storage = new MemoryStorage();
    await storage.write(BLOCK_USERS_KEY, '["a"]');
    const store = await readStore(storage);
    expect(store.person('a').blocked).toBe(true);
    expect(await store.block('b')).toBe(true);
    expect(storage.values.get(BLOCK_USERS_KEY)).toBe('["a","b"]');

    const next = await readStore(storage);
    expect([next.person('a').blocked, next.person('b').blocked]).toEqual([true, true]);
    await next.unblock('a');
    expect(storage.values.get(BLOCK_USERS_KEY)).toBe('["b"]');
    expect((await readStore(storage)).person('a').blocked).toBe(false);
  });

  it('makes a change asked before the stored list has arrived on top of it', async () => {
    const storage = new MemoryStorage();
    await storage.write(BLOCK_USERS_KEY, '["a"]');
    const store = new PeopleStore(storage);
    // No view has subscribed, so block starts the read itself and waits for it. Writing at once
    // would store b alone and lose a.
    await store.block('b');
    expect(storage.values.get(BLOCK_USERS_KEY)).toBe('["a","b"]');
  });

  it('keeps a change in memory when it cannot be stored, and says so', async () => {
    const storage = new MemoryStorage();
    vi.spyOn(storage, 'write').mockRejectedValue(new Error('full'));
    const store = new PeopleStore(storage);
    expect(await store.block('a')).toBe(false);
    expect(store.person('a').blocked).toBe(true);
  });

  it('forgets everything at a sign-out, and tells the views', async () => {
    const storage = new MemoryStorage();
    await storage.write(BLOCK_USERS_KEY, '["a"]');
    const store = await readStore(storage);
    store.learnFriendship('b', 2);
    const told = vi.fn();
    store.subscribe('a', told);
    store.subscribe('b', told);
    // Emptied before forget, because a read started after forget would otherwise bring the old
    // list back.
    storage.values.clear();
    store.forget();
    // Two calls in all: one for a, which was on the block list, and one for b, which had a
    // friendship state.
    expect([store.person('a'), store.person('b'), told.mock.calls.length]).toEqual([
      { blocked: false, friendship: undefined },
      { blocked: false, friendship: undefined },
      2,
    ]);
  });

  it('drops a list read for the user who has signed out since', async () => {
    const storage = new MemoryStorage();
    let answerRead!: (text: string) => void;
    // Only the first read is held back; the read that block starts later gets the storage's real
    // answer.
    vi.spyOn(storage, 'read').mockReturnValueOnce(new Promise((done) => (answerRead = done)));
    const store = new PeopleStore(storage);
    store.subscribe('a', () => {});
    // The generation goes from 0 to 1, so the answer to the read begun under 0 is dropped when it
    // comes.
    store.forget();
    answerRead('["a"]');
    await answered();
    expect(store.person('a').blocked).toBe(false);
    await store.block('c');
    expect(store.person('a').blocked).toBe(false);
    expect(storage.values.get(BLOCK_USERS_KEY)).toBe('["c"]');
  });
});
