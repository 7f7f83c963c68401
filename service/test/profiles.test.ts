import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_USER, OTHER_USERS } from '../src/seed.ts';
import { SEARCHES_PER_ADDRESS_PER_MINUTE } from '../src/profiles/routes.ts';
import { SEARCH_RESULTS } from '../src/profiles/queries.ts';
import { testService } from './helpers.ts';

type Service = Awaited<ReturnType<typeof testService>>;

/**
 * Filled in by beforeAll, so it can be used inside tests and hooks but not while the describe
 * blocks are being set up.
 */
let service: Service;
let headers: Record<string, string>;
beforeAll(async () => {
  service = await testService();
  headers = await service.signIn(DEMO_USER.phone);
});
afterAll(() => service.app.close());

const profile = (username: string) =>
  service.app.inject({ method: 'GET', url: `/v1/user/profile?username=${encodeURIComponent(username)}`, headers });

let address = 0;
/** A search with no headers, each from an address of its own unless told. */
function search(q: string | undefined, from = `198.51.100.${++address % 250}`) {
  const url = q === undefined ? '/v1/user/search' : `/v1/user/search?q=${encodeURIComponent(q)}`;
  return service.app.inject({ method: 'GET', url, remoteAddress: from });
}

/**
 * Keeps the order of the answer, so the tests that compare lists also fix the order of the
 * results.
 */
async function found(q: string): Promise<string[]> {
  const res = await search(q);
  expect(res.statusCode).toBe(200);
  return (res.json().users as { username: string }[]).map((person) => person.username);
}

describe('the profile record', () => {
  it('gives a person with every detail, links as JSON text', async () => {
    const res = await profile('kumarisilva');
    expect(res.statusCode).toBe(200);
    const { user_info, friend } = res.json();
    expect(user_info).toMatchObject({
      UID: OTHER_USERS[0]!.id,
      first_name: 'Kumari',
      last_name: 'Silva',
      gender: 'female',
      live_in: 'kandy',
      province: 'central',
      bio: expect.any(String),
      avatar: expect.stringContaining('"tag"'),
      cover: expect.stringContaining('"tag"'),
      about_user: { schools: expect.any(String), works: expect.any(String) },
    });
    // The links arrive as a string inside the JSON answer and need a second parse. All five names
    // are there, with an empty text for those not filled in.
    expect(JSON.parse(user_info.about_user.links)).toEqual({
      website: '',
      facebook: '',
      instagram: '',
      github: 'kumarisilva',
      linkedin: '',
    });
    expect(friend).toEqual({ total_friends: 3, profile_friend: 2 });
  });

  // Every key is still present with null as its value; toEqual on about_user also shows that
  // nothing else is in it.
  it('gives null for what a person never said', async () => {
    const { user_info } = (await profile('ruwanf')).json();
    expect(user_info).toMatchObject({ bio: null, avatar: null, cover: null, live_in: null, province: null });
    expect(user_info.about_user).toEqual({ links: null, schools: null, works: null });
  });

  it('treats a stored empty text as none', async () => {
    // One text is only spaces and the other has no characters at all, and both must read as null.
    // This row stays changed for the rest of the file.
    service.db.prepare("UPDATE users SET bio = '  ', live_in = '' WHERE username = 'tharindub'").run();
    const { user_info } = (await profile('tharindub')).json();
    expect([user_info.bio, user_info.live_in]).toEqual([null, null]);
  });

  it.each([
    ['an unknown name', '/v1/user/profile?username=nobody', 404],
    ['a name differing in case', '/v1/user/profile?username=KumariSilva', 404],
    ['a name with a space after it', '/v1/user/profile?username=kumarisilva%20', 404],
    ['a name with a no-break space after it', '/v1/user/profile?username=kumarisilva%C2%A0', 404],
    ['no name', '/v1/user/profile', 400],
    ['an empty name', '/v1/user/profile?username=', 400],
    ['two names', '/v1/user/profile?username=a&username=b', 400],
  ])('refuses %s', async (_name, url, status) => {
    const res = await service.app.inject({ method: 'GET', url, headers });
    expect(res.statusCode).toBe(status);
    expect(res.json().message).toEqual(expect.any(String));
  });

  it('shows nobody whose account is still waiting for its code', async () => {
    // The same account has to vanish from both the profile path and the search. The finally block
    // restores it even when an expectation fails, so later tests still find this person.
    service.db.prepare("UPDATE users SET verified = 0 WHERE username = 'sandunir'").run();
    try {
      expect((await profile('sandunir')).statusCode).toBe(404);
      expect(await found('sanduni')).toEqual([]);
    } finally {
      service.db.prepare("UPDATE users SET verified = 1 WHERE username = 'sandunir'").run();
    }
  });
});

describe('the search', () => {
  // Each word must begin some name, which is why 'umari' finds nobody. In an SQL LIKE pattern a
  // bare '%' would match everyone and 'K_mari' would match Kumari, so the empty results show that
  // both signs are taken literally.
  it.each([
    ['a first name, any case', 'kUMari', ['kumarisilva']],
    ['the start of a last name', 'wije', ['dilaniw']],
    ['the start of a user name', 'ruwanf', ['ruwanf']],
    ['both names', 'Nimal Per', ['nimalperera']],
    ['words in any order', 'perera nimal', ['nimalperera']],
    ['the middle of a name', 'umari', []],
    ['no one', 'zzz', []],
    ['a wildcard, taken as a letter', '%', []],
    ['an underscore, taken as a letter', 'K_mari', []],
    ['an ampersand and a space, as one value', 'a b&c', []],
  ])('finds people by %s', async (_name, q, expected) => {
    expect(await found(q)).toEqual(expected);
  });

  it('answers person summaries only, with no other details', async () => {
    const [person] = (await search('Kumari')).json().users;
    // The keys are sorted first, so this fixes which ones are sent but not their order.
    expect(Object.keys(person).sort()).toEqual(['UID', 'avatar', 'first_name', 'last_name', 'username']);
  });

  it('matches words within a name', async () => {
    // 'Silva' is now the second word of this last name, so a search has to look at word starts and
    // not just at the start of the whole field.
    service.db.prepare("UPDATE users SET last_name = 'De Silva' WHERE username = 'isharam'").run();
    expect(await found('silva')).toEqual(['isharam', 'kumarisilva']);
  });

  it.each([
    ['spaces only', '   ', []],
    ['a text past 100 characters, by its first 100', `kumari${' '.repeat(94)}zzzzz`, ['kumarisilva']],
    ['a long text ending in a word that matches nobody', `kumari${' '.repeat(89)}zzzzz`, []],
    ['a text whose 100th character is outside the basic plane', `kumari${' '.repeat(93)}🦚`, []],
  ])('answers %s with the rows it finds', async (_name, q, expected) => {
    expect(await found(q)).toEqual(expected);
  });

  it.each([
    ['no q', undefined],
    ['an empty q', ''],
    ['a control character', 'a\u0000'],
  ])('refuses %s with a message', async (_name, q) => {
    const res = await search(q);
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toEqual(expect.any(String));
  });

  it(`answers at most ${SEARCH_RESULTS} people`, async () => {
    const insert = service.db.prepare(
      `INSERT INTO users (id, phone, password_hash, first_name, last_name, username, birthday, gender, verified, created_at)
       VALUES (?, ?, 'x', 'Saman', 'Kumara', ?, '1990-01-01', 'male', 1, 0)`,
    );
    // Five more people than the limit, so a search without a cap would return too many. The padded
    // number gives each row a phone of equal length: i = 3 ends in 03.
    for (let i = 0; i < SEARCH_RESULTS + 5; i++) insert.run(`saman-${i}`, `07799900${String(i).padStart(2, '0')}`, `saman${i}`);
    expect(await found('saman')).toHaveLength(SEARCH_RESULTS);
  });

  it('limits each address, not the others, and lets it search again a minute later', async () => {
    const from = '203.0.113.7';
    // Uses up the exact allowance with every answer still 200; the next search from this address
    // is the first to be refused.
    for (let i = 0; i < SEARCHES_PER_ADDRESS_PER_MINUTE; i++) expect((await search('k', from)).statusCode).toBe(200);
    const refused = await search('k', from);
    expect(refused.statusCode).toBe(429);
    expect(refused.json().message).toEqual(expect.any(String));
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    // Sent before the clock moves, so it passes because its address is different and not because
    // time has gone by.
    expect((await search('k', '203.0.113.8')).statusCode).toBe(200);
    // Moves the service's own clock, so the test does not have to wait a real minute.
    service.advance(60_000);
    expect((await search('k', from)).statusCode).toBe(200);
  });
});
