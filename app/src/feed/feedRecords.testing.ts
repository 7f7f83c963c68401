import type { Answer } from '../api/request';
import type { PostRecord } from '../api/postRecord';

/** A one-page text post by someone else, as a feed page carries it: for the feed's tests. */
export function textPostRecord(id: string): PostRecord {
  return {
    post: {
      post_id: id,
      post_type: 0,
      content: '["<p>one</p>"]',
      thumbnail: '',
      privacy: 1,
      comments: 1,
      createdAt: '2026-12-01T10:00:00.000Z',
      user_data: { UID: 'a1', first_name: 'Ann', last_name: 'Lee', username: 'annlee', avatar: null },
    },
    more_info: { total_zuvis: 0, zuvi_friends: [], zuvi_user: false, save_post: false, total_comments: 0 },
  };
}

/** An answer of the service as the request helper hands it over. */
export function answerOf(status: number, body: unknown): Answer {
  const text = JSON.stringify(body);
  return { status, text, json: body };
}
