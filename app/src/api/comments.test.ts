/*
 * Checks the three calls on a post's comments: what they send, whose details a new comment is
 * drawn with, and what makes adding one fail. Adding is a POST but is read as a load, which
 * decides the last case: a 401 is a plain failure there and leaves the session open.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { addComment, deleteComment, loadComments } from './comments';
import { HEADERS, serve, signedIn } from './service.testing';

afterEach(() => vi.unstubAllGlobals());

/**
 * One session for the whole group; the last test relies on no earlier one having called its
 * `logout`.
 */
const session = signedIn();
const service = { UID: 'u1', first_name: 'Ann', last_name: 'Lee', username: 'annlee', avatar: null };
/**
 * The same person with another first name and an avatar, so the result shows which of the two
 * accounts was used.
 */
const device = { ...service, first_name: 'Annie', avatar: '{"tag":"avatars","path":"a.jpg"}' };
const comment = { id: 9, comment: 'Hi', createdAt: '2026-12-01T08:00:00.000Z', commented_user: 'u1', user_info: service };

describe('what each call sends', () => {
  // The slash in 'p/1' is sent as %2F, so the id remains one segment of the path. The comment's
  // spaces are sent untouched, and the writer is not part of the body.
  it.each([
    ['loadComments', () => loadComments(session, 'p/1'), 'GET', '/v1/post/get-comments/p%2F1', HEADERS.tokenRead, undefined],
    [
      'addComment',
      () => addComment(session, 'p1', ' hi ', undefined),
      'POST',
      '/v1/post/new-comment',
      HEADERS.tokenWrite,
      { post_id: 'p1', comment: ' hi ' },
    ],
    ['deleteComment', () => deleteComment(session, 9), 'POST', '/v1/post/delete-comment', HEADERS.tokenWrite, { comment_id: 9 }],
  ])('%s', async (_name, call, method, url, headers, body) => {
    const calls = serve();
    await call();
    expect(calls).toEqual([{ method, url, headers, body }]);
  });
});

describe('a new comment', () => {
  it.each([
    ['the writer the device knows', device, device],
    ["the service's account of the writer", undefined, service],
  ])('is drawn with %s', async (_name, writer, shown) => {
    serve({ status: 200, body: { success: true, message: 'Comment added.', comment } });
    // Only `user_info` is replaced; the remaining members are the service's own.
    expect(await addComment(session, 'p1', 'Hi', writer)).toEqual({
      ok: true,
      status: 200,
      body: { ...comment, user_info: shown },
    });
  });

  // Status 200 does not help when there is no comment to draw: the first answer has none, and in
  // the second the id '9' is text where `readComment` needs an integer.
  it.each([
    ['no comment', { success: true }],
    ['a comment of another shape', { comment: { ...comment, id: '9' } }],
  ])('fails with %s', async (_name, body) => {
    serve({ status: 200, body });
    expect(await addComment(session, 'p1', 'Hi', device)).toMatchObject({ ok: false });
  });

  it('refused with 401 keeps the session', async () => {
    serve({ status: 401, body: { message: 'Expired.' } });
    expect(await addComment(session, 'p1', 'Hi', device)).toMatchObject({ ok: false, sessionEnded: false });
    expect(session.logout).not.toHaveBeenCalled();
  });
});
