import type { Clock } from '../clock.ts';
import type { Db } from '../db.ts';
import { isMediaTag, MEDIA_NAME, type MediaStore } from '../media/store.ts';
import { picturesOf, type StoredPicture } from '../posts/pictures.ts';
import type { PostRow } from '../posts/queries.ts';

/** How long after the request an account is deleted, unless told otherwise. */
export const ACCOUNT_DELETION_DELAY_MS = 24 * 60 * 60 * 1000;
/** How often the service looks for accounts whose time has come, unless told otherwise. */
export const ACCOUNT_SWEEP_EVERY_MS = 60 * 1000;

/** The stored picture a portrait column names, if it names one the store could hold. */
export function portraitPicture(reference: string | null): StoredPicture | null {
  if (!reference) return null;
  try {
    const { tag, path } = JSON.parse(reference) as { tag?: unknown; path?: unknown };
    if (typeof tag === 'string' && typeof path === 'string' && isMediaTag(tag) && MEDIA_NAME.test(path)) {
      return { tag, name: path };
    }
  } catch {
    // Not a reference: there is no file to remove.
  }
  return null;
}

export interface AccountDeletions {
  /** Notes a deletion request; while one is pending, another changes nothing (nor puts the deletion off). */
  request(userId: string, reason: string): void;
  /** Deletes the accounts whose time has come, with everything of theirs; gives how many. */
  sweep(): Promise<number>;
  /** Resolves once no sweep is under way. */
  idle(): Promise<void>;
}

/**
 * An account is deleted with everything that belongs to it or points to it: the schema's cascades
 * take its posts (and the comments, reactions, saves, reports and notifications on them), its own
 * comments, reactions, saves, reports, friendships, notifications, codes and messages; the pictures
 * of its posts and its portraits leave the media store afterwards.
 */
export function accountDeletions(
  db: Db,
  media: MediaStore,
  clock: Clock,
  delayMs: number,
  onError: (error: unknown) => void,
): AccountDeletions {
  const note = db.prepare<[string, string, number]>(
    'INSERT INTO contact_messages (user_id, reason, created_at) VALUES (?, ?, ?)',
  );
  const mark = db.prepare<[number, string]>(
    'UPDATE users SET deletion_requested_at = ? WHERE id = ? AND deletion_requested_at IS NULL',
  );
  const due = db.prepare<[number], { id: string }>(
    'SELECT id FROM users WHERE deletion_requested_at IS NOT NULL AND deletion_requested_at <= ?',
  );
  const portraits = db.prepare<[string], { avatar: string | null; cover: string | null }>(
    'SELECT avatar, cover FROM users WHERE id = ?',
  );
  const postPictures = db.prepare<[string], Pick<PostRow, 'post_type' | 'content' | 'thumbnail'>>(
    'SELECT post_type, content, thumbnail FROM posts WHERE author_id = ?',
  );
  const remove = db.prepare<[string]>('DELETE FROM users WHERE id = ?');

  /** Removes the account's records in one step; gives the pictures that were theirs. */
  const removeAccount = db.transaction((id: string): StoredPicture[] => {
    const account = portraits.get(id);
    if (!account) return [];
    const pictures = [portraitPicture(account.avatar), portraitPicture(account.cover)].filter(
      (picture): picture is StoredPicture => picture !== null,
    );
    for (const post of postPictures.iterate(id)) pictures.push(...picturesOf(post));
    remove.run(id);
    return pictures;
  });

  let sweeping: Promise<number> | null = null;

  async function sweepOnce(): Promise<number> {
    let deleted = 0;
    for (const { id } of due.all(clock() - delayMs)) {
      const pictures = removeAccount(id);
      deleted++;
      // The records are gone: a picture that cannot be removed now is left to the sweep at start.
      await Promise.all(pictures.map(({ tag, name }) => media.remove(tag, name))).catch(onError);
    }
    return deleted;
  }

  return {
    request: db.transaction((userId: string, reason: string) => {
      const at = clock();
      if (mark.run(at, userId).changes === 1) note.run(userId, reason, at);
    }),
    sweep() {
      // One sweep at a time: a slow one is joined, not run twice over.
      sweeping ??= sweepOnce().finally(() => (sweeping = null));
      return sweeping;
    },
    async idle() {
      await sweeping?.catch(() => undefined);
    },
  };
}
