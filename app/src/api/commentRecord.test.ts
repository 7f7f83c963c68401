/*
 * Checks how an answer becomes the view of a comment list, and how that view changes when a
 * comment is deleted. The sample comments are built by one helper whose members can be overridden,
 * so each unreadable one is wrong in a single place.
 */
import { describe, expect, it } from 'vitest';
import { commentsViewOf, readComment, withoutComment, type CommentsView } from './commentRecord';

const writer = { UID: 'u1', first_name: 'Ann', last_name: 'Lee', username: 'annlee', avatar: null };
/**
 * `id` is unknown so that a test can pass one of the wrong type, and `extra` is spread last so
 * that it replaces the defaults.
 */
const comment = (id: unknown, extra: Record<string, unknown> = {}) => ({
  id,
  comment: 'Hi',
  createdAt: '2026-12-01T08:00:00.000Z',
  commented_user: 'u1',
  user_info: writer,
  ...extra,
});

describe('what the comment list shows for an answer', () => {
  // Only a missing result gives "none"; an answer that is there but lists nothing usable gives
  // "empty", even when `comments` is a text.
  it.each([
    ['no result', null, { kind: 'none' }],
    ['an empty object', {}, { kind: 'empty' }],
    ['an empty list', { comments: [] }, { kind: 'empty' }],
    ['"comments" that is no list', { comments: 'x' }, { kind: 'empty' }],
  ])('%s', (_name, answer, view) => {
    expect(commentsViewOf(answer)).toEqual(view);
  });

  // The comment with id '4' fails because its id is text, and the one with id 5 because its
  // writer's UID is a number. Comments 3 and 1 stay in that order, unsorted, and the markup in the
  // text is kept as received.
  it('lists the readable comments in the order received and leaves out the others', () => {
    const view = commentsViewOf({
      comments: [
        comment(3),
        comment('4'),
        comment(5, { user_info: { ...writer, UID: 7 } }),
        comment(1, { comment: '<b>bold</b>' }),
      ],
    });
    expect(view).toEqual({ kind: 'list', comments: [comment(3), comment(1, { comment: '<b>bold</b>' })] });
  });
});

describe('the list once a comment is deleted', () => {
  const list = (...ids: number[]): CommentsView => ({ kind: 'list', comments: ids.map((id) => readComment(comment(id))!) });
  // Removing the last comment has to give "empty", not a list of length zero. An id that is not
  // listed changes nothing, so a repeated delete does no harm to the view.
  it.each<[string, CommentsView, number, CommentsView]>([
    ['one of two', list(1, 2), 1, list(2)],
    ['the last one', list(1), 1, { kind: 'empty' }],
    ['one no longer listed', list(2), 1, list(2)],
    ['from a list that was empty', { kind: 'empty' }, 1, { kind: 'empty' }],
  ])('%s', (_name, view, id, after) => {
    expect(withoutComment(view, id)).toEqual(after);
  });
});
