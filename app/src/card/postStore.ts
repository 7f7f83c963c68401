import { useCallback, useSyncExternalStore } from 'react';
import type { PostRecord } from '../api/postRecord';

type Listener = () => void;

/**
 * Every change to a post record goes through here. The record stays the very object its holders
 * were given (the feed's list, a post screen, a grid, the saved posts): the store changes it in
 * place and then tells every view that holds it, so all of them show the same reaction, saved
 * state, comment count, comments flag and deletion.
 *
 * One post may also be loaded more than once (in the feed and again on its own screen): a change
 * to one record of a post is made to every other record of it that a view shows, so they all stay
 * in step.
 */
export class PostStore {
  private readonly holders = new WeakMap<PostRecord, Set<Listener>>();
  private readonly versions = new WeakMap<PostRecord, number>();
  private readonly deleted = new WeakSet<PostRecord>();
  private readonly deletionWatchers = new Set<Listener>();
  private deletionCount = 0;
  /** The records views show, by post id. */
  private readonly shown = new Map<string, Set<PostRecord>>();

  /** Calls `listener` after every change to `record`; the returned function stops it. */
  subscribe(record: PostRecord, listener: Listener): () => void {
    let listeners = this.holders.get(record);
    if (!listeners) {
      listeners = new Set();
      this.holders.set(record, listeners);
    }
    listeners.add(listener);
    const id = record.post.post_id;
    const copies = this.shown.get(id) ?? new Set();
    copies.add(record);
    this.shown.set(id, copies);
    return () => {
      listeners.delete(listener);
      if (listeners.size > 0) return;
      copies.delete(record);
      if (copies.size === 0 && this.shown.get(id) === copies) this.shown.delete(id);
    };
  }

  /** Counts the changes to `record`, so a view can tell that it must redraw. */
  version(record: PostRecord): number {
    return this.versions.get(record) ?? 0;
  }

  /** Tells every list that may hold deleted posts when one is deleted or given back. */
  watchDeletions(watcher: Listener): () => void {
    this.deletionWatchers.add(watcher);
    return () => this.deletionWatchers.delete(watcher);
  }

  /** Counts deletions and their refusals, so a list can tell that it must redraw. */
  deletions(): number {
    return this.deletionCount;
  }

  setZuviUser(record: PostRecord, reacted: boolean): void {
    this.change(record, (copy) => (copy.more_info.zuvi_user = reacted));
  }

  setSavePost(record: PostRecord, saved: boolean): void {
    this.change(record, (copy) => (copy.more_info.save_post = saved));
  }

  /** 1: comments enabled, 0: disabled. */
  setComments(record: PostRecord, comments: number): void {
    this.change(record, (copy) => (copy.post.comments = comments));
  }

  /** A comment was added (+1) or removed (-1). */
  changeTotalComments(record: PostRecord, by: number): void {
    this.change(record, (copy) => (copy.more_info.total_comments += by));
  }

  /** The one answer to whether a post is gone: every card, list and grid asks it here. */
  isDeleted(record: PostRecord): boolean {
    return this.deleted.has(record);
  }

  /** The post is being deleted (true), or the service refused and it is back (false). */
  setDeleted(record: PostRecord, deleted: boolean): void {
    const changed = this.copiesOf(record).filter((copy) => deleted !== this.deleted.has(copy));
    if (changed.length === 0) return;
    this.deletionCount += 1;
    for (const copy of changed) {
      this.apply(copy, () => (deleted ? this.deleted.add(copy) : this.deleted.delete(copy)));
    }
    for (const watcher of [...this.deletionWatchers]) watcher();
  }

  /** `record` and the other records of the same post that views show. */
  private copiesOf(record: PostRecord): PostRecord[] {
    const others = [...(this.shown.get(record.post.post_id) ?? [])].filter((copy) => copy !== record);
    return [record, ...others];
  }

  private change(record: PostRecord, apply: (copy: PostRecord) => void): void {
    for (const copy of this.copiesOf(record)) this.apply(copy, () => apply(copy));
  }

  private apply(record: PostRecord, change: () => void): void {
    change();
    this.versions.set(record, this.version(record) + 1);
    for (const listener of [...(this.holders.get(record) ?? [])]) listener();
  }
}

/** The app's one post store. */
export const postStore = new PostStore();

/** Redraws the calling view whenever `record` changes; gives the record itself. */
export function usePostRecord(record: PostRecord, store: PostStore = postStore): PostRecord {
  const subscribe = useCallback((listener: Listener) => store.subscribe(record, listener), [store, record]);
  const version = useCallback(() => store.version(record), [store, record]);
  useSyncExternalStore(subscribe, version, version);
  return record;
}

/**
 * Redraws the calling list whenever a post is deleted or given back; gives the store's question,
 * so the list shows only the posts that are not gone.
 */
export function useDeletedPosts(store: PostStore = postStore): (record: PostRecord) => boolean {
  const subscribe = useCallback((listener: Listener) => store.watchDeletions(listener), [store]);
  const deletions = useCallback(() => store.deletions(), [store]);
  useSyncExternalStore(subscribe, deletions, deletions);
  // The same function on every redraw: it asks the store at each call.
  return useCallback((record: PostRecord) => store.isDeleted(record), [store]);
}
