import { isPersonSummary, type PersonSummary } from '../api/person';

/** One comment of a post, as the service lists it. */
export interface CommentRecord {
  /** Sent as "comment_id" to delete the comment. */
  id: number;
  /** The text, shown unchanged. */
  comment: string;
  createdAt: string;
  /** The writer's user id. */
  commented_user: string;
  user_info: PersonSummary;
}

type Fields = Record<string, unknown>;

const isObject = (value: unknown): value is Fields => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The comment when it has the shape a comment box draws, else undefined (and it is left out). */
export function readComment(value: unknown): CommentRecord | undefined {
  if (!isObject(value)) return undefined;
  const { id, comment, createdAt, commented_user, user_info } = value;
  const readable =
    Number.isSafeInteger(id) &&
    typeof comment === 'string' &&
    typeof createdAt === 'string' &&
    typeof commented_user === 'string' &&
    isPersonSummary(user_info);
  return readable ? (value as unknown as CommentRecord) : undefined;
}

/**
 * What the comment list shows for a load's result: "none" for an answer without a result,
 * "empty" for an empty object or one whose "comments" holds nothing, else the readable comments.
 */
export type CommentsView = { kind: 'none' } | { kind: 'empty' } | { kind: 'list'; comments: CommentRecord[] };

export function commentsViewOf(result: unknown): CommentsView {
  if (result === null || result === undefined) return { kind: 'none' };
  const listed = isObject(result) ? result.comments : undefined;
  if (!Array.isArray(listed) || listed.length === 0) return { kind: 'empty' };
  return { kind: 'list', comments: listed.map(readComment).filter((comment) => comment !== undefined) };
}

/** The view once the comment `id` is gone: the list without it, or the empty list's note when none is left. */
export function withoutComment(view: CommentsView, id: number): CommentsView {
  if (view.kind !== 'list') return view;
  const comments = view.comments.filter((comment) => comment.id !== id);
  return comments.length > 0 ? { kind: 'list', comments } : { kind: 'empty' };
}
