/*
 * Sends a table of broken requests to each route the service registers and collects the answers
 * that are a 5xx or a refusal without a text message. For a route, `urlsOf` builds the addresses
 * and `bodiesOf` the bodies; both go out with and without a session. One service is created while
 * the module loads and shared by the tests, so data changed by one route's requests is what the
 * next route meets.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { InjectOptions } from 'fastify';
import type { RegisteredRoute } from '../src/app.ts';
import { DEMO_USER, OTHER_USERS } from '../src/seed.ts';
import { testService } from './helpers.ts';

/**
 * Whatever a client sends, to whichever path, the answer is never a 5xx: every registered path
 * (new ones included, as the list comes from the service itself) gets this whole table.
 */

/** Values no field expects: wrong types, empty, huge, control characters, broken text, injections. */
const BAD_VALUES: unknown[] = [
  null,
  true,
  0,
  -1,
  1e308,
  12.5,
  [],
  ['a'],
  {},
  { $gt: '' },
  '',
  '   ',
  'x'.repeat(60_000),
  '9'.repeat(400),
  'a\u0000b',
  '\u001b[2J\u0007',
  '\u202eevil',
  'half \ud800 pair',
  '../../../etc/passwd',
  "' OR 1=1 --",
  '<script>alert(1)</script>',
  'NaN',
];

/** Keys the client sends anywhere, each tried with every bad value on a path without a good body below. */
const KEYS = [
  'phonenumber',
  'password',
  'firstname',
  'lastname',
  'birthday',
  'gender',
  'uid',
  'otp',
  'post_id',
  'privacy',
  'post_type',
  'comments',
  'content',
  'location',
  'about_more',
  'touid',
  'comment',
  'comment_id',
  'username',
  'post',
  'order',
  'bio',
  'livein',
  'province',
  'status',
  'schools',
  'works',
  'links',
  'currentpassword',
  'newpassword',
  'reason',
  'request_by',
  'frienduid',
];

/** Seeded posts: Kumari's public one (which the demo user may comment on and report) and one of the demo user's. */
const KUMARIS_POST = '7a1e0c00-0000-4000-8000-000000000000';
const OWN_POST = '7a1e0c00-0000-4000-8000-000000000001';

/** Bodies some paths accept, so that one bad key at a time meets the checks behind the first. */
const GOOD_BODIES: Record<string, Record<string, unknown>> = {
  '/v1/auth/signin': { phonenumber: DEMO_USER.phone, password: 'not-the-password' },
  '/v1/auth/signup': {
    phonenumber: '0759990001',
    firstname: 'Amaya',
    lastname: 'Jayasinghe',
    password: 'amaya-pass-9',
    birthday: '1995-03-07 00:00:00.000',
    gender: 'female',
  },
  '/v1/auth/verify/register-otp': { uid: DEMO_USER.id, otp: '12345' },
  '/v1/auth/forgot/save': { phonenumber: DEMO_USER.phone, otp: '12345', password: 'brand-new-pass' },
  '/v1/post/new-comment': { post_id: KUMARIS_POST, comment: 'Nice one' },
  '/v1/post/delete-comment': { comment_id: 1 },
  '/v1/post/post-comment': { post_id: OWN_POST },
  '/v1/post/post-report': { post_id: KUMARIS_POST, reason: 1, comment: 'Not right' },
  '/v1/post/add-post': {
    privacy: '1',
    post_type: 0,
    comments: '1',
    content: JSON.stringify(['<p>\u200bhello</p>']),
    location: null,
    about_more: null,
  },
  '/v1/user/setting/username': { username: 'nimal-renamed' },
  '/v1/user/setting/general': {
    firstname: 'Nimal',
    lastname: 'Perera',
    birthday: '1990-03-10',
    gender: 'male',
    livein: 'Colombo',
    province: 'western',
    status: 'married',
    bio: 'Hello',
  },
  '/v1/user/setting/more_info': { schools: 'Royal College', works: 'Zuvi Labs' },
  '/v1/user/setting/links': {
    links: { website: 'zuvi.lk', facebook: 'nimal', instagram: 'nimal', github: 'nimal', linkedin: 'nimal' },
  },
  '/v1/user/setting/reset-password': { currentpassword: 'not-the-password', newpassword: 'brand-new-pass' },
  '/v1/contact/message': { reason: 'acc-del' },
  '/v1/friend/add-friend': { touid: OTHER_USERS[7]!.id },
  '/v1/friend/confirm-request': { request_by: OTHER_USERS[5]!.id },
  '/v1/friend/remove-friend-request': { touid: OTHER_USERS[6]!.id },
  '/v1/friend/remove-friend': { frienduid: OTHER_USERS[0]!.id },
};

interface Sent {
  contentType?: string;
  /**
   * A Buffer can carry bytes that no string encodes to in UTF-8, such as 0xff.
   */
  payload: string | Buffer;
}

/**
 * JSON.stringify returns undefined for undefined, so `json(good)` on a path without a good body
 * makes a request that announces JSON but has no payload.
 */
const json = (value: unknown): Sent => ({ contentType: 'application/json', payload: JSON.stringify(value) });
/**
 * Stands in both the content-type header and the body, so that a form using it in both is refused
 * for its own defect and not for a boundary that doesn't match.
 */
const B = 'malformed-boundary';

/** Bodies that are wrong as a whole: not JSON, not an object, the wrong kind, broken forms. */
const WHOLE_BODIES: Sent[] = [
  { contentType: 'application/json', payload: '' },
  { contentType: 'application/json', payload: '{"phonenumber":' },
  { contentType: 'application/json', payload: '\uFEFF{}' },
  { contentType: 'application/json', payload: Buffer.from([0xff, 0xfe, 0x00, 0x7b]) },
  { contentType: 'application/json', payload: `${'['.repeat(20_000)}${']'.repeat(20_000)}` },
  { contentType: 'application/json', payload: JSON.stringify({ x: 'y'.repeat(200_000) }) },
  { contentType: 'application/json', payload: '{"__proto__":{"polluted":true},"constructor":{"prototype":{}}}' },
  json(null),
  json([1, 2]),
  json('text'),
  json(42),
  { contentType: 'application/json; charset=latin1', payload: '{"a":"\u00e9"}' },
  { contentType: 'text/plain', payload: 'hello' },
  { contentType: 'application/x-www-form-urlencoded', payload: 'phonenumber=1&password=2' },
  { contentType: 'application/xml', payload: '<a/>' },
  { contentType: 'application/json, text/plain', payload: '{}' },
  { contentType: ';;;', payload: '{}' },
  { payload: '{}' },
  { contentType: 'multipart/form-data', payload: '--x\r\n\r\n' },
  { contentType: 'multipart/form-data; boundary=', payload: '--\r\n' },
  { contentType: `multipart/form-data; boundary=${B}`, payload: 'no boundary here' },
  {
    contentType: `multipart/form-data; boundary=${B}`,
    payload: `--${B}\ncontent-disposition: form-data; name="post"\n\n{}\n--${B}--\n`,
  },
  {
    contentType: `multipart/form-data; boundary=${B}`,
    payload: `--${B}\r\ncontent-disposition: form-data; name="post_photos"; filename="a.jpg"\r\ncontent-type: image/jpeg\r\n\r\ncut`,
  },
  {
    contentType: `multipart/form-data; boundary=${B}`,
    payload: `--${B}\r\ncontent-disposition: form-data; name="post"\r\n\r\n\u0000\r\n--${B}\r\ncontent-disposition: form-data; name="order"\r\n\r\n[1]\r\n--${B}\r\ncontent-disposition: form-data; name="post_photos"; filename="../../x.jpg"\r\n\r\n\r\n--${B}--\r\n`,
  },
  { contentType: `multipart/form-data; boundary=${B}`, payload: JSON.stringify({ post: '{}' }) },
];

/** What a path parameter may be instead of a sensible value: climbing paths, encoded junk, huge. */
const BAD_PARAMS = [
  '..%2F..%2F..%2Fetc%2Fpasswd',
  '%2e%2e',
  '..',
  '%00',
  '%ff%fe',
  '%E2%80%AE',
  '%',
  '-1',
  '1e309',
  '99999999999999999999',
  'x'.repeat(3_000),
  '%20',
  "'%20OR%201=1",
];

/**
 * `param` comes with its colon, as the pattern in `urlsOf` matches it. A name not in the table
 * gets the post id, so a route with a new parameter still has a full path, though perhaps one that
 * finds nothing.
 */
function sensible(param: string, postId: string): string {
  const values: Record<string, string> = {
    ':page': '0',
    ':size': '5',
    ':tag': 'posts',
    ':kind': 'p',
    ':size_': '640x640',
    ':username': DEMO_USER.username,
  };
  return values[param] ?? postId;
}

/** The path with sensible values, then with each parameter in turn replaced by each bad one. */
function urlsOf(route: RegisteredRoute, postId: string): string[] {
  // match gives null for a path without parameters; the empty list then leaves just the one plain
  // path.
  const params = route.url.match(/:\w+/g) ?? [];
  const fill = (bad?: [number, string]) => {
    let i = 0;
    // `i` counts the parameters within this one filling, so only the one at position `bad[0]` is
    // replaced: `[1, '-1']` turns `/:page/:size` into `/0/-1`. Without `bad`, each parameter gets
    // its sensible value.
    return route.url.replace(/:\w+/g, (param) => (bad && bad[0] === i++ ? bad[1] : sensible(param, postId)));
  };
  // The path with only sensible values comes first, and the requests with bodies rely on that. Two
  // parameters give 1 + 2 × 13 = 27 paths.
  return [fill(), ...params.flatMap((_, at) => BAD_PARAMS.map((value) => fill([at, value])))];
}

function bodiesOf(route: RegisteredRoute): Sent[] {
  const good = GOOD_BODIES[route.url];
  const keys = good ? Object.keys(good) : KEYS;
  // Spreading the good body first lets the bad value override its key while the others stay valid.
  // Without a good body the spread adds nothing, and each object holds a single key from KEYS.
  const oneBadKey = keys.flatMap((key) => BAD_VALUES.map((value) => json({ ...good, [key]: value })));
  // For the sign-in path that is 25 whole bodies, the good one and 2 keys × 22 values: 70 bodies.
  return [...WHOLE_BODIES, json(good), ...oneBadKey];
}

/**
 * `it.each` reads the routes while the tests are being collected, before a beforeAll would run, so
 * the service has to be up by then.
 */
const service = await testService();
const signedIn = await service.signIn(DEMO_USER.phone);
/**
 * pluck returns the bare id rather than a row. The post is by someone other than the signed-in
 * user.
 */
const postId = service.db.prepare('SELECT id FROM posts WHERE author_id <> ? LIMIT 1').pluck().get(DEMO_USER.id) as string;
await service.app.ready();
afterAll(() => service.app.close());

/**
 * A body that isn't JSON, or is the JSON value null, ends in the catch and counts as having no
 * message.
 */
function messageOf(res: { json(): unknown }): unknown {
  try {
    return (res.json() as { message?: unknown }).message;
  } catch {
    return undefined;
  }
}

describe('malformed requests', () => {
  it.each(service.app.registeredRoutes.map((route) => [route.method, route.url, route] as const))(
    '%s %s answers each with a 4xx or a success, never a 5xx, and every refusal has a message',
    async (_method, _url, route) => {
      const withBody = route.method !== 'GET' && route.method !== 'HEAD';
      const requests: InjectOptions[] = [];
      for (const url of urlsOf(route, postId)) {
        // No body is sent here, even on routes that expect one, so the address and the session are
        // all that varies.
        requests.push({ method: route.method, url }, { method: route.method, url, headers: signedIn });
      }
      const url = urlsOf(route, postId)[0]!;
      // GET and HEAD get just the first four whole bodies: an empty one, cut-off JSON, one with a
      // byte order mark and one that isn't UTF-8. The order of WHOLE_BODIES therefore matters.
      for (const body of withBody ? bodiesOf(route) : WHOLE_BODIES.slice(0, 4)) {
        for (const session of [signedIn, {}]) {
          const headers = { ...session, ...(body.contentType ? { 'content-type': body.contentType } : {}) };
          requests.push({ method: route.method, url, headers, payload: body.payload });
        }
      }
      const faults: string[] = [];
      for (const request of requests) {
        const res = await service.app.inject(request);
        // Cut to 80 characters, since a payload may run to more than 200,000.
        const what = `${request.method} ${String(request.url).slice(0, 80)} ${String(request.payload ?? '').slice(0, 80)}`;
        // Faults are noted and compared at the end, so one run lists them all. A HEAD answer
        // carries no body, so no message is asked of it.
        if (res.statusCode >= 500) faults.push(`${res.statusCode} for ${what}`);
        else if (res.statusCode >= 400 && route.method !== 'HEAD' && typeof messageOf(res) !== 'string') {
          faults.push(`${res.statusCode} without a message for ${what}`);
        }
      }
      expect(faults).toEqual([]);
    },
    30_000,
  );
});
