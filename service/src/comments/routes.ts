import type { FastifyInstance } from 'fastify';
import type { CommentAdded, CommentList, Done } from '@zuvi/records';
import type { ServiceContext } from '../context.ts';
import { Forbidden, NotFound } from '../http/errors.ts';
import { postIdParam } from '../posts/checks.ts';
import { MINUTE_MS, RateLimiter } from '../rate-limit.ts';
import { commentId, newCommentBody } from './checks.ts';
import { commentQueries } from './queries.ts';
import { commentRecord } from './records.ts';

/** Comments one person may write a minute: more than anyone types, and each one notifies the author. */
export const COMMENTS_PER_MINUTE = 30;

const POST_NOT_FOUND = 'This post could not be found.';
const COMMENT_NOT_FOUND = 'This comment could not be found.';

export function commentRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db, posts, notifications, clock } = ctx;
  const comments = commentQueries(db);
  const commentsByWriter = new RateLimiter(COMMENTS_PER_MINUTE, MINUTE_MS, clock);

  app.get<{ Params: { post_id: string } }>('/v1/post/get-comments/:post_id', async (request): Promise<CommentList> => {
    const id = postIdParam(request.params.post_id);
    if (!posts.canSee(request.viewer.id, id)) throw new NotFound(POST_NOT_FOUND);
    return { comments: comments.ofPost(id).map(commentRecord) };
  });

  const addComment = db.transaction((post: string, writer: string, comment: string, at: number) => {
    const id = comments.insert(post, writer, comment, at);
    notifications.commented(writer, post, id, at);
    return id;
  });

  app.post('/v1/post/new-comment', async (request): Promise<CommentAdded> => {
    const viewer = request.viewer.id;
    const { postId, comment } = newCommentBody(request.body);
    const post = posts.byId(postId);
    if (!post || !posts.canSee(viewer, postId)) throw new NotFound(POST_NOT_FOUND);
    if (post.comments !== 1) throw new Forbidden('Comments are turned off for this post.');
    commentsByWriter.take(viewer, 'Too many comments. Please wait a minute.');
    const id = addComment(postId, viewer, comment, clock());
    return { success: true, message: 'Comment added.', comment: commentRecord(comments.byId(id)!) };
  });

  app.post('/v1/post/delete-comment', async (request): Promise<Done> => {
    const viewer = request.viewer.id;
    const id = commentId(request.body);
    const comment = comments.byId(id);
    // Somebody else's comment on a post the viewer cannot see is no more there than a missing one.
    if (!comment || (comment.user_id !== viewer && !posts.canSee(viewer, comment.post_id))) {
      throw new NotFound(COMMENT_NOT_FOUND);
    }
    // Only its writer deletes a comment, also on a post that has since gone out of their sight.
    if (comment.user_id !== viewer) throw new Forbidden('You can only delete your own comments.');
    comments.remove(id);
    return { success: true, message: 'Comment deleted.' };
  });
}
