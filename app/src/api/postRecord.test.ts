/*
 * Checks the gate that decides whether a post record may be drawn. A valid record comes back as
 * the same object, and the refusal cases each start from a fresh valid record, spoil one member
 * and expect undefined. The builder is exported for the tests of the post calls as well, so a
 * change to its shape affects both.
 */
import { describe, expect, it } from 'vitest';
import { readPostRecord, type PostRecord } from './postRecord';

/** A record as the service sends it. */
export function validRecord(): PostRecord {
  // Built anew on each call, since the cases below change the record in place. The reactor has no
  // user name on purpose: the reader does not ask for one there, though it does for the author.
  return {
    post: {
      post_id: 'p1',
      post_type: 0,
      content: '["<p>one</p>"]',
      thumbnail: '{"tag":"thumbnails","path":"t.jpg"}',
      privacy: 1,
      comments: 1,
      createdAt: '2026-12-01T10:00:00.000Z',
      user_data: { UID: 'u1', first_name: 'Ann', last_name: 'Lee', username: 'annlee', avatar: '{"tag":"a","path":"p.jpg"}' },
    },
    more_info: {
      total_zuvis: 1,
      zuvi_friends: [{ user_info: { UID: 'u2', first_name: 'Kumari', last_name: 'Silva', avatar: null } }],
      zuvi_user: false,
      save_post: true,
      total_comments: 2,
    },
  };
}

type Change = (record: Record<string, any>) => void; // eslint-disable-line @typescript-eslint/no-explicit-any

describe('readPostRecord', () => {
  it('takes a record of the expected shape as it is, the same object', () => {
    const record = validRecord();
    // Identity matters, not just equality: screens share one object per post and write changes
    // into it, so a copy would cut them off from each other.
    expect(readPostRecord(record)).toBe(record);
  });

  // Each change breaks a single condition of the reader, so a check that is removed shows up as
  // its own failing case. The lone surrogates are text by type, yet encodeURIComponent throws on
  // them.
  it.each<[string, Change]>([
    ['"more_info" missing', (r) => delete r.more_info],
    ['"more_info" null', (r) => (r.more_info = null)],
    ['"user_data" missing', (r) => delete r.post.user_data],
    ['"user_data" null', (r) => (r.post.user_data = null)],
    ['"zuvi_friends" not a list', (r) => (r.more_info.zuvi_friends = { 0: {} })],
    ['a reactor without "user_info"', (r) => (r.more_info.zuvi_friends = [{}])],
    ['"createdAt" missing', (r) => delete r.post.createdAt],
    ['"createdAt" null', (r) => (r.post.createdAt = null)],
    ['"createdAt" a number', (r) => (r.post.createdAt = 1764583200000)],
    ['a numeric "UID"', (r) => (r.post.user_data.UID = 42)],
    ['a lone surrogate in the author\'s "UID"', (r) => (r.post.user_data.UID = 'u\uD800')],
    ['a lone surrogate in a reactor\'s "UID"', (r) => (r.more_info.zuvi_friends[0].user_info.UID = '\uDC00')],
    ['"post" null', (r) => (r.post = null)],
    ['"zuvi_user" not a truth value', (r) => (r.more_info.zuvi_user = 'yes')],
  ])('refuses a record with %s', (_name, change) => {
    const record = validRecord() as unknown as Record<string, unknown>;
    change(record);
    expect(readPostRecord(record)).toBeUndefined();
  });

  // The empty list is the subtle one, since typeof calls it an object too.
  it.each([null, 'text', 3, []])('refuses %j in place of a record', (value) => {
    expect(readPostRecord(value)).toBeUndefined();
  });
});
