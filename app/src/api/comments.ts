import type { CommentAdded } from '@zuvi/records';
import { checked, load, readDone, write, type DoneAnswer, type Outcome } from './answers';
import { commentsViewOf, readComment, type CommentRecord, type CommentsView } from './commentRecord';
import type { PersonSummary } from './person';
import type { SessionSource } from './request';
import { commentsPath } from './screenLoads';
import { membersOf } from './shape';

// The comments of a post: the list, a new one, deleting one's own.

/** "/v1/post/get-comments/{post_id}", read the second way. */
export async function loadComments(session: SessionSource, postId: string): Promise<Outcome<CommentsView>> {
  return checked(await load(session, commentsPath(postId), { headers: 'tokenRead' }), commentsViewOf);
}

/**
 * "/v1/post/new-comment", with the token write set but read the second way (a refusal never ends
 * the session). The comment answered is drawn with `writer` when given: the writer as this device
 * knows them, in place of the service's account of them.
 */
export async function addComment(
  session: SessionSource,
  postId: string,
  comment: string,
  writer: PersonSummary | undefined,
): Promise<Outcome<CommentRecord>> {
  const outcome = await load(session, '/v1/post/new-comment', {
    method: 'POST',
    headers: 'tokenWrite',
    body: { post_id: postId, comment },
  });
  return checked(outcome, (body) => {
    const answered = membersOf<CommentAdded>(body)?.comment;
    if (typeof answered !== 'object' || answered === null) return undefined;
    return readComment({ ...answered, user_info: writer ?? membersOf<CommentRecord>(answered)?.user_info });
  });
}

/** "/v1/post/delete-comment": one of the user's own comments, read the first way. */
export async function deleteComment(session: SessionSource, commentId: number): Promise<Outcome<DoneAnswer>> {
  return checked(
    await write(session, '/v1/post/delete-comment', { headers: 'tokenWrite', body: { comment_id: commentId } }),
    readDone,
  );
}
