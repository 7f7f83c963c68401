/*
 * Checks the calls made for posts in two halves: what each one sends, and how each one reads its
 * answer. The first half is a table of method, path, header set and body, run against a default
 * reply whose outcome is ignored. The second half feeds one reply at a time and looks at the
 * outcome, because the readers treat null, an empty object, a wrong shape and an end of pages
 * differently from call to call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Outcome } from './answers';
import { validRecord } from './postRecord.test';
import {
  addZuvi,
  deletePost,
  loadFeedPage,
  loadPost,
  loadProfilePosts,
  loadReactors,
  loadSavedPosts,
  publishImagePost,
  publishTextPost,
  removeSavedPost,
  removeZuvi,
  savePost,
  switchComments,
  type TextPost,
} from './posts';
import { HEADERS, serve, signedIn, type Reply } from './service.testing';

// Puts back the globals stubbed during a test, so its replies cannot reach the next one.
afterEach(() => vi.unstubAllGlobals());

/**
 * One session serves all the tests here; none of them checks whether it was logged out, so nothing
 * carries over between them.
 */
const session = signedIn();
const textPost: TextPost = {
  privacy: '1',
  post_type: 0,
  comments: '1',
  content: '["<p>one</p>"]',
  location: null,
  about_more: null,
};
const form = new FormData();
/**
 * The slash shows where encoding belongs: it stays "p/1" in a JSON body but must become "p%2F1" in
 * a path, where it would otherwise add a segment.
 */
const id = { post_id: 'p/1' };

describe('what each call sends', () => {
  // The calls are wrapped in functions so that they run inside the test, after the replies have
  // been set up. The header column holds a key of HEADERS; the photo post is the one entry with
  // the upload set, as its body is a form and not JSON.
  it.each<[string, () => Promise<unknown>, string, string, keyof typeof HEADERS, unknown]>([
    ['addZuvi', () => addZuvi(session, 'p/1'), 'POST', '/v1/post/add-zuvi', 'tokenWrite', id],
    ['removeZuvi', () => removeZuvi(session, 'p/1'), 'POST', '/v1/post/delete-zuvi', 'tokenWrite', id],
    ['savePost', () => savePost(session, 'p/1'), 'POST', '/v1/post/save-post', 'tokenWrite', id],
    ['removeSavedPost', () => removeSavedPost(session, 'p/1'), 'POST', '/v1/post/remove-save-post', 'tokenWrite', id],
    ['deletePost', () => deletePost(session, 'p/1'), 'POST', '/v1/post/delete-post', 'tokenWrite', id],
    ['switchComments', () => switchComments(session, 'p/1'), 'POST', '/v1/post/post-comment', 'tokenWrite', id],
    ['publishTextPost', () => publishTextPost(session, textPost, 'x'), 'POST', '/v1/post/add-post', 'tokenWrite', textPost],
    ['publishImagePost', () => publishImagePost(session, form, 'x'), 'POST', '/v1/post/add-photo-post', 'tokenUpload', form],
    ['loadPost', () => loadPost(session, 'p/1'), 'GET', '/v1/p/p%2F1', 'tokenRead', undefined],
    ['loadReactors', () => loadReactors(session, 'p/1'), 'GET', '/v1/post/zuvi-users/p%2F1', 'tokenRead', undefined],
    ['loadSavedPosts', () => loadSavedPosts(session), 'GET', '/v1/post/get-save-posts', 'tokenRead', undefined],
    ['loadFeedPage', () => loadFeedPage(session, 3), 'GET', '/v1/post/get-posts/3/5', 'tokenRead', undefined],
    [
      'loadProfilePosts',
      () => loadProfilePosts(session, 'a/b?c', 2),
      'GET',
      '/v1/post/profile-posts/a%2Fb%3Fc/2/5',
      'tokenRead',
      undefined,
    ],
  ])('%s', async (_name, call, method, url, headers, body) => {
    // No reply is given because this test looks at the request alone, and the outcome of the call
    // is not checked.
    const calls = serve();
    await call();
    expect(calls).toEqual([{ method, url, headers: HEADERS[headers], body }]);
  });
});

/** The outcome of `call` when the service answers `reply`. */
async function answered<T>(reply: Reply, call: () => Promise<Outcome<T>>): Promise<Outcome<T>> {
  // The replies must be in place before the call starts, which is why the call is passed as a
  // function and not as a promise already under way.
  serve(reply);
  return call();
}

describe('how the answers are read', () => {
  // The refusal has an empty object for a body, so there is no message of the service's to prefer
  // over the caller's text.
  it('a publication refused without a "message" shows the fallback given', async () => {
    expect(await answered({ status: 500, body: {} }, () => publishTextPost(session, textPost, 'Try again.'))).toMatchObject({
      ok: false,
      message: 'Try again.',
    });
  });

  // The change itself has succeeded on a 200, so an unreadable body leaves "comments" undefined
  // and does not turn the outcome into a failure.
  it.each([
    ['the way it went', { comments: 0 }, 0],
    ['nothing it cannot read', { comments: 'off' }, undefined],
    ['nothing for a body that is not JSON', 'OK', undefined],
  ])('the comments switch gives %s', async (_name, body, comments) => {
    expect(await answered({ status: 200, body }, () => switchComments(session, 'p1'))).toMatchObject({
      ok: true,
      body: { comments },
    });
  });

  // A missing post and one of the wrong shape are both successful outcomes, told apart by "kind":
  // the first says there is no post, the second that one was sent but cannot be drawn.
  it.each([
    ['null', null, { kind: 'none' }],
    ['no "post"', {}, { kind: 'none' }],
    ['a post of another shape', { post: { post: null } }, { kind: 'unreadable' }],
  ])('one post answered with %s reads as %o', async (_name, body, expected) => {
    expect(await answered({ status: 200, body }, () => loadPost(session, 'p1'))).toMatchObject({ ok: true, body: expected });
  });

  it('one post answered gives the record sent, and an answer that is no object fails', async () => {
    const record = validRecord();
    const outcome = await answered({ status: 200, body: { post: record } }, () => loadPost(session, 'p1'));
    // The chain narrows the outcome for the type checker, and yields false when a step does not
    // hold, which then fails the comparison with the record.
    expect(outcome.ok && outcome.body.kind === 'post' && outcome.body.record).toEqual(record);
    // The inner quotes make the body valid JSON whose value is a string, so this fails for its
    // shape and not for its syntax.
    expect(await answered({ status: 200, body: '"post"' }, () => loadPost(session, 'p1'))).toMatchObject({ ok: false });
  });

  // Three different results that callers can tell apart: null stays null, an object without
  // members becomes the word "empty", and an object whose list is no list becomes an empty list.
  it.each([
    ['null', null, null],
    ['an empty object', {}, 'empty'],
    ['no list', { zuvi_users: 'none' }, []],
  ])('the reactors answered with %s read as %o', async (_name, body, expected) => {
    expect(await answered({ status: 200, body }, () => loadReactors(session, 'p1'))).toMatchObject({ ok: true, body: expected });
  });

  it('the reactors are the people of the list that can be shown', async () => {
    const person = { UID: 'u2', first_name: 'Ann', last_name: 'Lee', username: 'annlee', avatar: null };
    // The entries wrap the person in "user_info", and the result holds the bare people. The
    // numeric id and the null entry are left out, so three entries give one person.
    const body = { zuvi_users: [{ user_info: person }, { user_info: { UID: 7 } }, null] };
    expect(await answered({ status: 200, body }, () => loadReactors(session, 'p1'))).toEqual({
      ok: true,
      status: 200,
      body: [person],
    });
  });

  it('the saved posts are null for null, the entries that can be shown of a list, and nothing else', async () => {
    const saved = { save_post_data: { post_id: 'p1', post_type: 0, thumbnail: '{}', content: '[]' } };
    // A numeric "post_id" is enough to have the entry left out.
    const odd = { save_post_data: { post_id: 5, post_type: 0 } };
    expect(await answered({ status: 200, body: null }, () => loadSavedPosts(session))).toMatchObject({ ok: true, body: null });
    // Unlike the reactors, a saved entry keeps its "save_post_data" wrapper in the result.
    expect(await answered({ status: 200, body: [saved, odd, null] }, () => loadSavedPosts(session))).toMatchObject({
      ok: true,
      body: [saved],
    });
    // The list is expected as the body itself, so an object holding one is a failure and not an
    // empty result.
    expect(await answered({ status: 200, body: { posts: [] } }, () => loadSavedPosts(session))).toMatchObject({ ok: false });
  });

  it('a feed page keeps the place of each record it cannot read; a 404 is its end', async () => {
    const good = validRecord();
    const page = await answered({ status: 200, body: { posts: [good, null, { post: null }, good] } }, () =>
      loadFeedPage(session, 0),
    );
    // Four records in, four places out: the unreadable ones at 1 and 2 become undefined, and the
    // last good one stays at index 3. Dropping them would make the page look shorter than the one
    // the service sent.
    expect(page).toEqual({ ok: true, status: 200, body: [good, undefined, undefined, good] });
    // Both outcomes are failures, and "empty" separates them: false for a page that could not be
    // read, true for the 404 that means there are no more pages.
    expect(await answered({ status: 200, body: { posts: 'none' } }, () => loadFeedPage(session, 0))).toMatchObject({
      ok: false,
      empty: false,
    });
    expect(await answered({ status: 404, body: { message: 'No more posts.' } }, () => loadFeedPage(session, 1))).toMatchObject({
      ok: false,
      empty: true,
    });
  });

  it('a feed page asked earlier is read without asking again', async () => {
    const calls = serve();
    // This is an answer already received, with its status, text and parsed JSON, in the form that
    // sendFeedPage resolves to. The load still has to read and check it like one it asked for
    // itself.
    const early = Promise.resolve({ status: 200, text: '{"posts":[]}', json: { posts: [] } });
    expect(await loadFeedPage(session, 0, early)).toMatchObject({ ok: true, body: [] });
    expect(calls).toEqual([]);
  });

  it("a profile's page leaves out what cannot be drawn; a 204 is its end", async () => {
    const good = validRecord();
    // In contrast to the feed page, the unreadable record is removed and leaves no gap, so two
    // records give a list of one.
    expect(await answered({ status: 200, body: { posts: [good, null] } }, () => loadProfilePosts(session, 'a', 0))).toEqual({
      ok: true,
      status: 200,
      body: [good],
    });
    // The end is marked by 204 here and by 404 in the feed, yet both come out as a failure with
    // "empty" true.
    expect(await answered({ status: 204 }, () => loadProfilePosts(session, 'a', 1))).toMatchObject({ ok: false, empty: true });
    expect(await answered({ status: 200, body: { posts: 'x' } }, () => loadProfilePosts(session, 'a', 1))).toMatchObject({
      ok: false,
      empty: false,
    });
  });
});
