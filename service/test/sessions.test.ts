/*
 * Holds the service to its split between open paths and paths that need a session. It reads the
 * app's own list of registered routes, so a newly added route is covered without a change here,
 * unless it is open and must then join the list below. Every guarded route is called with several
 * kinds of bad credentials, and table row counts taken before and after must agree.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_USER, OTHER_USERS } from '../src/seed.ts';
import { testService } from './helpers.ts';

type Service = Awaited<ReturnType<typeof testService>>;

/** The only paths served without a session: account access before there is one, and picture URLs. */
const OPEN_PATHS = [
  'POST /v1/auth/signin',
  'POST /v1/auth/signup',
  'POST /v1/auth/verify/register-otp',
  'POST /v1/auth/verify/resend-otp',
  'POST /v1/auth/forgot/request',
  'POST /v1/auth/forgot/save',
  'POST /v1/auth/forgot/resend-otp',
  'GET /media/:tag/:kind/:size/:name',
  'HEAD /media/:tag/:kind/:size/:name',
  'GET /v1/user/search',
  'HEAD /v1/user/search',
];

let service: Service;
let signedIn: Record<string, string>;
beforeAll(async () => {
  service = await testService();
  signedIn = await service.signIn(DEMO_USER.phone);
});
afterAll(() => service.app.close());

/** Every table's row count: a refused request must change nothing. */
function snapshot(): Record<string, number> {
  // SQLite lists its tables in sqlite_master, so a new table is counted without being named here.
  // A table name cannot be a bound parameter, hence the quoted name in the count query.
  const tables = service.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all() as string[];
  return Object.fromEntries(
    tables.map((table) => [table, service.db.prepare(`SELECT COUNT(*) FROM "${table}"`).pluck().get() as number]),
  );
}

describe('every path that needs a session', () => {
  it('is every registered path but the open ones', async () => {
    // Routes are registered while the app loads, so the list is read only once it is ready.
    await service.app.ready();
    const open = service.app.registeredRoutes.filter((route) => route.open).map((route) => `${route.method} ${route.url}`);
    expect(open.sort()).toEqual([...OPEN_PATHS].sort());
    // With the open paths matched exactly, a longer list means at least one guarded route exists;
    // the next test would otherwise loop over nothing and pass.
    expect(service.app.registeredRoutes.length).toBeGreaterThan(OPEN_PATHS.length);
  });

  it('refuses a request without a valid session with 401 and a message, and changes nothing', async () => {
    await service.app.ready();
    const postId = service.db.prepare('SELECT id FROM posts WHERE author_id = ?').pluck().get(DEMO_USER.id) as string;
    // Each entry breaks the session in one way: nothing sent, the uid missing, a uid that is not
    // the token's, or a token whose last four characters are replaced while its uid stays right.
    const sessions: [string, Record<string, string>][] = [
      ['no headers', {}],
      ['a token without its uid', { 'x-access-token': signedIn['x-access-token']! }],
      ["somebody else's uid", { ...signedIn, uid: OTHER_USERS[0]!.id }],
      ['a token signed by another key', { ...signedIn, 'x-access-token': `${signedIn['x-access-token']!.slice(0, -4)}AAAA` }],
    ];
    const before = snapshot();
    const guarded = service.app.registeredRoutes.filter((route) => !route.open);
    for (const route of guarded) {
      // Fills in the route's parameters: an ending of /:page/:size becomes /0/5, and any other
      // parameter becomes the id of a real post. With a real id, a route that let the request
      // through would have something to act on.
      const url = route.url.replace(/:\w+/g, (param) => (param === ':page' ? '0' : param === ':size' ? '5' : postId));
      for (const [name, headers] of sessions) {
        // There "uid" names a request's sender, who may be someone else; the path itself checks the pair.
        if (route.uidNamesRequestSender && name === "somebody else's uid") continue;
        // A payload goes only with methods other than GET and HEAD.
        const res = await service.app.inject({
          method: route.method,
          url,
          headers,
          ...(route.method === 'GET' || route.method === 'HEAD' ? {} : { payload: { post_id: postId } }),
        });
        // Method, path and case name are compared with themselves so that a failure shows which
        // request went wrong.
        expect([route.method, url, name, res.statusCode]).toEqual([route.method, url, name, 401]);
        // An answer to HEAD has no body to parse.
        if (route.method !== 'HEAD') expect(res.json().message).toEqual(expect.any(String));
      }
    }
    expect(snapshot()).toEqual(before);
  });
});
