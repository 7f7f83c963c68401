/*
 * Runs one test over several limited actions: comments, friend requests and reports. Each entry of
 * the table gives its limit, its window, the refusal expected, how to make an attempt and how to
 * count what was stored. The test uses up the limit, sees the next attempt refused without a
 * trace, then checks that another person may still act and that the first one may again after the
 * window. The windows pass on the service's test clock, not in real time.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { COMMENTS_PER_MINUTE } from '../src/comments/routes.ts';
import { FRIEND_REQUESTS_PER_HOUR } from '../src/friends/routes.ts';
import { REPORTS_PER_HOUR } from '../src/reports/routes.ts';
import { HOUR_MS, MINUTE_MS } from '../src/rate-limit.ts';
import { DEMO_USER, OTHER_USERS } from '../src/seed.ts';
import { testService } from './helpers.ts';

type Service = Awaited<ReturnType<typeof testService>>;
type Headers = Record<string, string>;

const opened: Service[] = [];
// Closes the services of the finished test and empties the list in the same step.
afterEach(() => Promise.all(opened.splice(0).map((service) => service.app.close())));

/**
 * The cast promises two entries at least, so neither name has to be checked for undefined.
 */
const [KUMARI, RUWAN] = OTHER_USERS as [(typeof OTHER_USERS)[number], (typeof OTHER_USERS)[number]];
/** A stranger to the demo user and to Ruwan: no friendship, no request either way. */
const CHAMINDA = OTHER_USERS.find((user) => user.username === 'chamindaj')!;

interface LimitedAction {
  what: string;
  limit: number;
  windowMs: number;
  refusal: string;
  /** Prepares what the attempts act on. */
  setUp?: (service: Service) => void;
  /** The n-th attempt of the person signed in with `headers`; gives the answer that counts. */
  attempt: (service: Service, headers: Headers, n: number) => ReturnType<Service['postAs']>;
  /** What the demo user's attempts have left stored: a refused one adds nothing. */
  stored: (service: Service) => unknown;
}

/**
 * The statement must have exactly one placeholder, which takes the demo user's id.
 */
const count = (service: Service, sql: string) => service.db.prepare(sql).pluck().get(DEMO_USER.id);

/**
 * Only a post that is open for comments will do, or the attempts would be refused for another
 * reason than the limit.
 */
const kumarisPost = (service: Service) =>
  service.db.prepare('SELECT id FROM posts WHERE author_id = ? AND comments = 1 LIMIT 1').pluck().get(KUMARI.id) as string;

const ACTIONS: LimitedAction[] = [
  {
    what: 'comments',
    limit: COMMENTS_PER_MINUTE,
    windowMs: MINUTE_MS,
    refusal: 'Too many comments. Please wait a minute.',
    attempt: (service, headers, n) =>
      service.postAs(headers, '/v1/post/new-comment', { post_id: kumarisPost(service), comment: `Comment ${n}` }),
    // Counted by the notifications left behind, so this also shows that a refused comment tells
    // nobody anything.
    stored: (service) => count(service, 'SELECT COUNT(*) FROM notifications WHERE actor_id = ? AND type = 2'),
  },
  {
    what: 'friend requests, even when each is withdrawn at once',
    limit: FRIEND_REQUESTS_PER_HOUR,
    windowMs: HOUR_MS,
    refusal: 'Too many friend requests. Try again later.',
    // Every accepted request is withdrawn, so the next one to the same person starts afresh. That
    // the limit is still reached shows that sending is what counts, not the requests left
    // standing. A refused attempt skips the withdrawal and is returned as it is.
    async attempt(service, headers) {
      const sent = await service.postAs(headers, '/v1/friend/add-friend', { touid: CHAMINDA.id });
      if (sent.statusCode === 200) {
        expect((await service.postAs(headers, '/v1/friend/remove-friend-request', { touid: CHAMINDA.id })).statusCode).toBe(200);
      }
      return sent;
    },
    stored: (service) => count(service, 'SELECT COUNT(*) FROM friendships WHERE requester_id = ?'),
  },
  {
    what: 'reports',
    limit: REPORTS_PER_HOUR,
    windowMs: HOUR_MS,
    refusal: 'Too many reports. Please try again later.',
    setUp(service) {
      const insert = service.db.prepare(
        `INSERT INTO posts (id, author_id, post_type, content, thumbnail, privacy, comments, created_at)
         VALUES (?, ?, 0, '[]', '{}', 1, 1, 0)`,
      );
      // Each attempt reports a post of its own. The test numbers them from 0 to the limit plus 2,
      // so it needs three posts more than the limit; twice the limit covers that from a limit of 3
      // upwards.
      for (let n = 0; n < REPORTS_PER_HOUR * 2; n++) insert.run(`reported-${n}`, KUMARI.id);
    },
    attempt: (service, headers, n) => service.postAs(headers, '/v1/post/post-report', { post_id: `reported-${n}`, reason: 3 }),
    stored: (service) => count(service, 'SELECT COUNT(*) FROM post_reports WHERE reporter_id = ?'),
  },
];

describe.each(ACTIONS)('$what', ({ limit, windowMs, refusal, setUp, attempt, stored }) => {
  it(`are taken ${limit} at a time from one person, then refused with a 429 until the window has passed`, async () => {
    const service = await testService();
    opened.push(service);
    setUp?.(service);
    const demo = await service.signIn(DEMO_USER.phone);
    const statuses: number[] = [];
    // Sent one after the other, so each answer is in before the next attempt starts.
    for (let n = 0; n < limit; n++) statuses.push((await attempt(service, demo, n)).statusCode);
    expect(statuses).toEqual(Array(limit).fill(200));
    const afterAllowed = stored(service);

    // Attempts are numbered from 0, so this is the first one over the limit: with a limit of 5,
    // the sixth.
    const refused = await attempt(service, demo, limit);
    expect([refused.statusCode, refused.json()]).toEqual([429, { success: false, message: refusal }]);
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    // Compared with the count taken just before, so rows that were there from the start do not
    // matter.
    expect(stored(service)).toBe(afterAllowed);

    // Somebody else is not held back by this person's use.
    expect((await attempt(service, await service.signIn(RUWAN.phone), limit + 1)).statusCode).toBe(200);

    // Moves the clock on by the full window, after which the same person is let through again.
    service.advance(windowMs);
    expect((await attempt(service, demo, limit + 2)).statusCode).toBe(200);
  });
});
