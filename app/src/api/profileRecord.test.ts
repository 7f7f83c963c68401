/*
 * Checks readProfileRecord with a small valid record and with spoiled values: absent optional
 * texts come back as null, while a missing friend part or a wrongly typed member makes the whole
 * result undefined.
 */
import { describe, expect, it } from 'vitest';
import { readProfileRecord } from './profileRecord';

describe('the profile record', () => {
  // Has no bio, avatar or live_in, so it is readable only because absent optional texts are
  // allowed.
  const record = {
    user_info: { UID: 'u', first_name: 'A', last_name: 'B', gender: 'female', about_user: { links: null } },
    friend: { total_friends: 0, profile_friend: 4 },
  };

  it('reads missing texts as null', () => {
    expect(readProfileRecord(record)?.user_info).toMatchObject({ bio: null, avatar: null, live_in: null });
  });

  it.each([
    ['no friend facts', { user_info: record.user_info }],
    ['a state that is not a number', { ...record, friend: { total_friends: 0, profile_friend: '2' } }],
    ['a bio that is not text', { ...record, user_info: { ...record.user_info, bio: 3 } }],
    ['null', null],
  ])('refuses a record with %s', (_name, value) => {
    expect(readProfileRecord(value)).toBeUndefined();
  });
});
