import type { CommentList, CommentRecord } from '@zuvi/records';
import { isPersonSummary } from './person';
import { membersOf } from './shape';

export type { CommentRecord };

/** The comment when it has the shape a comment box draws, else undefined (and it is left out). */
export function readComment(value: unknown): CommentRecord | undefined {
  const members = membersOf<CommentRecord>(value);
  if (!members) return undefined;
  const { id, comment, createdAt, commented_user, user_info } = members;
  const readable =
    Number.isSafeInteger(id) &&
    typeof comment === 'string' &&
    typeof createdAt === 'string' &&
    typeof commented_user === 'string' &&
    isPersonSummary(user_info);
  return readable ? (value as CommentRecord) : undefined;
}

/**
 * What the comment list shows for a load's result: "none" for an answer without a result,
 * "empty" for an empty object or one whose "comments" holds nothing, else the readable comments.
 */
export type CommentsView = { kind: 'none' } | { kind: 'empty' } | { kind: 'list'; comments: CommentRecord[] };

export function commentsViewOf(result: unknown): CommentsView {
  if (result === null || result === undefined) return { kind: 'none' };
  const listed = membersOf<CommentList>(result)?.comments;
  if (!Array.isArray(listed) || listed.length === 0) return { kind: 'empty' };
  return { kind: 'list', comments: listed.map(readComment).filter((comment) => comment !== undefined) };
}

/** The view once the comment `id` is gone: the list without it, or the empty list's note when none is left. */
export function withoutComment(view: CommentsView, id: number): CommentsView {
  if (view.kind !== 'list') return view;
  const comments = view.comments.filter((comment) => comment.id !== id);
  return comments.length > 0 ? { kind: 'list', comments } : { kind: 'empty' };
}
