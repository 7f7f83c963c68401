/*
 * Pins, for each notification type, the sentence a row shows and whether `opensPost` says it leads
 * to a post, both read from one record.
 */
import { describe, expect, it } from 'vitest';
import { opensPost, type NotificationRecord } from '../api/notificationRecords';
import { sentenceOf } from './notificationSentence';

const person = { UID: 'u1', first_name: 'Kumari', last_name: 'Silva', username: 'kumarisilva', avatar: null };
const record = (notification_type: number): NotificationRecord => ({
  notification_type,
  user_data: person,
  post_id: 'p1',
  createdAt: '2026-12-01T08:00:00.000Z',
});

describe('a row', () => {
  // Types 0 and 7 match neither constant, so they show the fallback: the friend request sentence,
  // with no post to open.
  it.each([
    [1, ' Zuvi your post.', true],
    [2, ' Comment on your post.', true],
    [3, ' send friend request.', false],
    [0, ' send friend request.', false],
    [7, ' send friend request.', false],
  ])('of type %i reads "%s" and opens the post: %s', (type, sentence, post) => {
    const shown = record(type);
    expect([sentenceOf(shown), opensPost(shown)]).toEqual([sentence, post]);
  });
});
