import type { CommentRecord } from '@zuvi/records';
import { personSummary } from '../posts/records.ts';
import type { CommentView } from './queries.ts';

/** A comment as the comment list and "/v1/post/new-comment" hand it out. */
export function commentRecord(view: CommentView): CommentRecord {
  return {
    id: view.id,
    comment: view.comment,
    createdAt: new Date(view.created_at).toISOString(),
    commented_user: view.user_id,
    user_info: personSummary({ ...view, id: view.user_id }),
  };
}
