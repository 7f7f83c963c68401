/*
 * Drives a fresh `PostStore` per test with hand-built records and plain callbacks, without React.
 * Several records share the id 'p1' to stand for one post loaded more than once, while 'p2' shows
 * that unrelated posts stay untouched. Subscribing is what makes a record count as shown, so the
 * tests choose who takes part by whom they subscribe.
 */
import { describe, expect, it } from 'vitest';
import type { PostRecord } from '../api/postRecord';
import { PostStore } from './postStore';

/**
 * Each call builds a new object. The store tells records apart by identity and groups them by
 * `post_id`, so two calls with the same id give two separate copies of one post.
 */
function record(id: string, totalComments = 2): PostRecord {
  return {
    post: {
      post_id: id,
      post_type: 0,
      content: '[]',
      thumbnail: '{}',
      privacy: 1,
      comments: 1,
      createdAt: '2026-12-01T08:00:00.000Z',
      user_data: { UID: 'u', first_name: 'A', last_name: 'B', username: 'ab', avatar: null },
    },
    more_info: { total_zuvis: 0, zuvi_friends: [], zuvi_user: false, save_post: false, total_comments: totalComments },
  };
}

describe('the post store', () => {
  it('changes every record of a post that a view shows, and tells each of their views', () => {
    const store = new PostStore();
    const inFeed = record('p1', 2);
    const onItsScreen = record('p1', 2);
    const other = record('p2', 2);
    const heard: string[] = [];
    store.subscribe(inFeed, () => heard.push('feed'));
    store.subscribe(onItsScreen, () => heard.push('screen'));
    store.subscribe(other, () => heard.push('other'));

    store.changeTotalComments(onItsScreen, 1);
    store.setComments(onItsScreen, 0);
    store.setSavePost(inFeed, true);
    store.setZuviUser(inFeed, true);
    for (const copy of [inFeed, onItsScreen]) {
      expect(copy.more_info).toMatchObject({ total_comments: 3, save_post: true, zuvi_user: true });
      expect(copy.post.comments).toBe(0);
    }
    expect(other.more_info).toMatchObject({ total_comments: 2, save_post: false, zuvi_user: false });
    expect(heard.filter((view) => view === 'other')).toEqual([]);
    // Four changes were made, two through each copy, and the feed's listener hears all four
    // whichever copy was passed in.
    expect(heard.filter((view) => view === 'feed')).toHaveLength(4);
  });

  it('deletes and gives back every shown record of a post, telling the lists once each time', () => {
    const store = new PostStore();
    const inFeed = record('p1');
    const onItsScreen = record('p1');
    // Never subscribed, so a change made through another copy does not reach it.
    const inGrid = record('p1');
    const other = record('p2');
    store.subscribe(inFeed, () => {});
    store.subscribe(onItsScreen, () => {});
    store.subscribe(other, () => {});
    const deleted = () => [inFeed, onItsScreen, inGrid, other].map((copy) => store.isDeleted(copy));
    const told: boolean[][] = [];
    // Takes its snapshot inside the watcher, which proves that every affected copy is already
    // marked when the lists are told.
    store.watchDeletions(() => told.push(deleted()));

    store.setDeleted(onItsScreen, true);
    expect(deleted()).toEqual([true, true, false, false]);
    // A record no view shows (a grid's tile) is only deleted by its own name.
    store.setDeleted(inGrid, true);
    store.setDeleted(onItsScreen, false);
    expect(deleted()).toEqual([false, false, true, false]);
    expect(told).toEqual([
      [true, true, false, false],
      [true, true, true, false],
      [false, false, true, false],
    ]);
  });

  it('a deletion told twice, or a refusal of nothing, changes nothing and tells no list', () => {
    const store = new PostStore();
    const post = record('p1');
    store.subscribe(post, () => {});
    const before = store.deletions();
    let told = 0;
    store.watchDeletions(() => told++);
    // The post is not deleted yet, so no copy would change and the store returns before it counts
    // or tells anything.
    store.setDeleted(post, false);
    store.setDeleted(post, true);
    store.setDeleted(post, true);
    expect([told, store.deletions() - before, store.isDeleted(post)]).toEqual([1, 1, true]);
  });

  it('leaves a record alone once no view shows it', () => {
    const store = new PostStore();
    const gone = record('p1', 5);
    const shown = record('p1', 5);
    const stop = store.subscribe(gone, () => {});
    store.subscribe(shown, () => {});
    // Removes the record's last listener, which takes it out of the shown copies: it keeps 5 while
    // the other drops to 4.
    stop();
    store.changeTotalComments(shown, -1);
    expect([gone.more_info.total_comments, shown.more_info.total_comments]).toEqual([5, 4]);
  });
});
