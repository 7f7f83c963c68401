/*
 * Checks the profile load, the people search and the list filter that the search and the friend
 * lists rely on. The first two go through the served replies, so both the encoded address and the
 * reading of the answer are covered. The filter is called directly, as it needs no request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadProfile, peopleOf } from './people';
import { searchPeople } from './search';
import { HEADERS, serve, signedIn } from './service.testing';

afterEach(() => vi.unstubAllGlobals());

const person = { UID: 'u2', first_name: 'Ann', last_name: 'Lee', username: 'annlee', avatar: null };
const profile = {
  user_info: { UID: 'u2', first_name: 'Ann', last_name: 'Lee', gender: 'female', about_user: { links: null } },
  friend: { total_friends: 3, profile_friend: 2 },
};

describe('loadProfile', () => {
  it('asks for the user name as one value of the query, with the token read set', async () => {
    // The space and the "&" must arrive encoded as %20 and %26; a bare "&" would end the user name
    // at "a b" and start another parameter.
    const calls = serve({ status: 200, body: profile });
    expect(await loadProfile(signedIn(), 'a b&c')).toMatchObject({ ok: true, body: { friend: profile.friend } });
    expect(calls).toEqual([
      { method: 'GET', url: '/v1/user/profile?username=a%20b%26c', headers: HEADERS.tokenRead, body: undefined },
    ]);
  });

  it('gives null for a record it cannot draw, and fails on a refusal', async () => {
    // A 200 whose record cannot be drawn is a successful outcome with a null body, while the 404
    // is a failure carrying the service's message. Callers can therefore tell the two apart by
    // "ok".
    serve({ status: 200, body: { user_info: null } }, { status: 404, body: { message: 'Not found.' } });
    expect(await loadProfile(signedIn(), 'x')).toEqual({ ok: true, status: 200, body: null });
    expect(await loadProfile(signedIn(), 'x')).toMatchObject({ ok: false, message: 'Not found.', sessionEnded: false });
  });
});

describe('searchPeople', () => {
  it('asks with no headers at all and gives the people found', async () => {
    const calls = serve({ status: 200, body: { users: [person] } });
    // No session is passed, which is why the request is expected to carry none of the session's
    // headers.
    expect(await searchPeople('Ann Lee/?')).toEqual({ ok: true, status: 200, body: [person] });
    expect(calls).toEqual([{ method: 'GET', url: '/v1/user/search?q=Ann%20Lee%2F%3F', headers: HEADERS.none, body: undefined }]);
  });

  it('fails on an answer without the list', async () => {
    // The people are there but under "rows", and the search reads "users", so a wrong key fails
    // instead of looking like no results.
    serve({ status: 200, body: { rows: [person] } });
    expect(await searchPeople('Ann')).toMatchObject({ ok: false });
  });
});

it('a list of people keeps the entries that name a person and leaves out the others', () => {
  // Each entry breaks one rule: a numeric id, a user name that is null, no object at all, and a
  // list in place of a person. The valid person given twice comes back twice, as duplicates are
  // kept.
  const odd = [{ ...person, UID: 7 }, { ...person, username: null }, null, [person]];
  expect(peopleOf({ rows: [person, ...odd, person] }, 'rows')).toEqual([person, person]);
  expect(peopleOf({ rows: 'none' }, 'rows')).toBeUndefined();
  expect(peopleOf([person], 'rows')).toBeUndefined();
});
