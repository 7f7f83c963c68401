/*
 * Checks account deletion from the request to the emptied database and media store. Time is moved
 * by hand through the service's test clock, so a delay can be tested to the millisecond. The sweep
 * is tried in two ways: called directly, to see exactly when and what it deletes, and left to the
 * service's own timer. Two helpers look for leftovers, one through every table and one through the
 * stored files.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { ACCOUNT_DELETION_DELAY_MS, accountDeletions } from '../src/accounts/deletion.ts';
import { mediaStore } from '../src/media/store.ts';
import { DEMO_USER, OTHER_USERS } from '../src/seed.ts';
import { form, solid, TEST_PASSWORD, testService } from './helpers.ts';

type Service = Awaited<ReturnType<typeof testService>>;

const opened: Service[] = [];
// splice(0) empties the list as it hands the services over, so none is closed a second time after
// the next test.
afterEach(() => Promise.all(opened.splice(0).map((service) => service.app.close())));

const HOUR = 3_600_000;

async function started(options: Parameters<typeof testService>[1] = {}) {
  const service = await testService('demo', options);
  // Noted before it is made ready, so that a service failing to start is closed as well.
  opened.push(service);
  await service.app.ready();
  return service;
}

/** Every table and column whose text holds `id` anywhere (JSON texts included). */
function mentionsOf(service: Service, id: string): string[] {
  const found: string[] = [];
  // The tables are read from the schema itself, so one added later is searched without a change
  // here.
  const tables = service.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all() as string[];
  for (const table of tables) {
    const columns = service.db.prepare(`SELECT name FROM pragma_table_info(?)`).pluck().all(table) as string[];
    for (const column of columns) {
      // Names of tables and columns cannot be bound as parameters, so they are written into the
      // statement in quotes; only the id is bound. The cast lets number columns be searched too,
      // and a NULL gives NULL, which is not counted.
      const n = service.db
        .prepare(`SELECT COUNT(*) FROM "${table}" WHERE instr(CAST("${column}" AS TEXT), ?) > 0`)
        .pluck()
        .get(id);
      // Gives entries such as "posts.author_id: 3", so a failing comparison shows where the id is
      // left.
      if (n) found.push(`${table}.${column}: ${n}`);
    }
  }
  return found;
}

/** The names of every file in the media store. */
function storedFiles(service: Service): string[] {
  try {
    return readdirSync(service.mediaDir, { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile())
      .map((entry) => join(entry.parentPath, entry.name));
  } catch {
    // A directory that does not exist makes the reading throw, which here means that nothing is
    // stored.
    return [];
  }
}

async function multipart(service: Service, headers: Record<string, string>, url: string, parts: Parameters<typeof form>[0]) {
  const body = form(parts);
  // The content type has to come from the same `form` call as the payload, since it names the
  // boundary between the parts. It is spread in last, over any given in `headers`.
  return service.app.inject({
    method: 'POST',
    url,
    headers: { ...headers, 'content-type': body.contentType },
    payload: body.payload,
  });
}

/** Gives the demo user pictures in the store (avatar, cover, a photo post) and a comment and reaction on a friend's post. */
async function busyAccount(service: Service) {
  const headers = await service.signIn(DEMO_USER.phone);
  await multipart(service, headers, '/v1/upload/profile', [{ field: 'avatar', filename: 'a.jpg', data: await solid('#ff0000') }]);
  await multipart(service, headers, '/v1/upload/cover', [
    { field: 'cover', filename: 'c.jpg', data: await solid('#00ff00', 900, 300) },
  ]);
  const post = JSON.stringify({ privacy: '1', comments: '1', content: 'Image_URLS', location: '', about_more: '' });
  // The entry in "order" is the file name of the photo part; the two must agree.
  const published = await multipart(service, headers, '/v1/post/add-photo-post', [
    { field: 'post', value: post },
    { field: 'order', value: JSON.stringify(['p.jpg']) },
    { field: 'post_photos', filename: 'p.jpg', data: await solid('#0000ff') },
  ]);
  expect(published.statusCode).toBe(200);
  const friendsPost = service.db.prepare('SELECT id FROM posts WHERE author_id = ? LIMIT 1').pluck().get(OTHER_USERS[0]!.id);
  // The comment and the reaction are written straight into the tables, on a post that outlives the
  // account, so the sweep has traces to clear outside the person's own posts.
  service.db
    .prepare(`INSERT INTO post_comments (post_id, user_id, comment, created_at) VALUES (?, ?, 'Nice!', ?)`)
    .run(friendsPost, DEMO_USER.id, service.now());
  service.db
    .prepare('INSERT OR IGNORE INTO post_zuvis (post_id, user_id, created_at) VALUES (?, ?, ?)')
    .run(friendsPost, DEMO_USER.id, 1);
  return headers;
}

const requestDeletion = (service: Service, headers: Record<string, string>) =>
  service.app.inject({ method: 'POST', url: '/v1/contact/message', headers, payload: { reason: 'acc-del' } });

describe('a deletion request', () => {
  it('is recorded and answered; the account stays until its time has come, and can still sign in', async () => {
    const service = await started();
    const headers = await service.signIn(DEMO_USER.phone);
    const res = await requestDeletion(service, headers);
    expect([res.statusCode, res.json().message]).toEqual([200, 'Account deletion request received successfully.']);
    expect(service.db.prepare('SELECT reason FROM contact_messages WHERE user_id = ?').pluck().all(DEMO_USER.id)).toEqual([
      'acc-del',
    ]);
    // One millisecond short of the delay, the last moment at which the account must still be
    // there.
    service.advance(ACCOUNT_DELETION_DELAY_MS - 1);
    // Asking again is answered as the first time, and changes nothing: the deletion is not put off.
    for (let i = 0; i < 5; i++) {
      const again = await requestDeletion(service, headers);
      expect([again.statusCode, again.json().message]).toEqual([200, 'Account deletion request received successfully.']);
    }
    // Six requests have been sent by now, and only the first left a row.
    expect(service.db.prepare('SELECT COUNT(*) FROM contact_messages').pluck().get()).toBe(1);
    const signIn = await service.post('/v1/auth/signin', { phonenumber: DEMO_USER.phone, password: TEST_PASSWORD });
    expect(signIn.statusCode).toBe(200);
    // This works out as the time of the first request: the clock has moved by the delay less one
    // since then. Had a repeat put the deletion off, the column would hold the present time.
    expect(service.db.prepare('SELECT deletion_requested_at FROM users WHERE id = ?').pluck().get(DEMO_USER.id)).toBe(
      service.now() - ACCOUNT_DELETION_DELAY_MS + 1,
    );
  });

  it.each([
    ['another reason', { reason: 'hello' }, 'This kind of message is not known.'],
    ['no reason', {}, '"reason" must be given as text.'],
  ])('refuses %s with a 400', async (_, body, message) => {
    const service = await started();
    const headers = await service.signIn(DEMO_USER.phone);
    const res = await service.app.inject({ method: 'POST', url: '/v1/contact/message', headers, payload: body });
    expect([res.statusCode, res.json().message]).toEqual([400, message]);
    // A refused message is not kept.
    expect(service.db.prepare('SELECT COUNT(*) FROM contact_messages').pluck().get()).toBe(0);
  });
});

describe('the deletion sweep', () => {
  it('deletes the account once its day has passed, leaving no row and no picture of it behind', async () => {
    // The service's own sweep stays out of the way; this one is run by hand.
    const service = await started({ accountSweepEveryMs: 24 * HOUR });
    // Works on the service's own database, media directory and clock, so it sees the same accounts
    // and the same time. The error handler throws instead of quietly taking note of a failure.
    const sweep = accountDeletions(service.db, mediaStore(service.mediaDir), service.now, ACCOUNT_DELETION_DELAY_MS, (error) => {
      throw error;
    }).sweep;
    const headers = await busyAccount(service);
    const others = service.db.prepare('SELECT COUNT(*) FROM users').pluck().get() as number;
    const othersPosts = service.db.prepare('SELECT COUNT(*) FROM posts WHERE author_id <> ?').pluck().get(DEMO_USER.id);
    const kumariAvatar = service.db.prepare('SELECT avatar FROM users WHERE id = ?').pluck().get(OTHER_USERS[0]!.id);
    const demoFiles = storedFiles(service);
    // Makes sure there is something to delete. Without this and the next check, the empty lists
    // expected at the end would prove nothing.
    expect(demoFiles.length).toBeGreaterThan(3);
    expect(mentionsOf(service, DEMO_USER.id).length).toBeGreaterThan(5);
    await requestDeletion(service, headers);

    service.advance(ACCOUNT_DELETION_DELAY_MS - 1);
    // The sweep gives the number of accounts it deleted: none while a millisecond is missing.
    expect(await sweep()).toBe(0);
    expect(service.db.prepare('SELECT COUNT(*) FROM users WHERE id = ?').pluck().get(DEMO_USER.id)).toBe(1);

    // Now exactly the delay has passed, and that is already enough.
    service.advance(1);
    expect(await sweep()).toBe(1);
    expect(mentionsOf(service, DEMO_USER.id)).toEqual([]);
    // The whole store can be expected empty because the only files in it were the demo user's.
    expect(storedFiles(service)).toEqual([]);
    expect(service.db.prepare('SELECT COUNT(*) FROM users').pluck().get()).toBe(others - 1);
    // Posts by others stay, the one the demo user commented on among them.
    expect(service.db.prepare('SELECT COUNT(*) FROM posts').pluck().get()).toBe(othersPosts);
    expect(service.db.prepare('SELECT avatar FROM users WHERE id = ?').pluck().get(OTHER_USERS[0]!.id)).toBe(kumariAvatar);
    // The old token gets a 401, not the 404 of the handler: the session is refused before the
    // route looks for the account.
    const gone = await service.app.inject({ url: '/v1/user/setting/username', headers });
    expect(gone.statusCode).toBe(401);
  });

  it('runs by itself while the service runs, and leaves the accounts nobody asked to delete', async () => {
    // The timer runs in real milliseconds, while the delay is measured on the test clock. Moving
    // that clock on by 30 days lets one of the next sweeps find the account due.
    const service = await started({ accountSweepEveryMs: 10 });
    const headers = await service.signIn(OTHER_USERS[1]!.phone);
    await requestDeletion(service, headers);
    service.advance(30 * 24 * HOUR);
    // Nothing here calls the sweep, so the test asks again until the timer has done its work.
    await expect
      .poll(() => service.db.prepare('SELECT COUNT(*) FROM users WHERE id = ?').pluck().get(OTHER_USERS[1]!.id))
      .toBe(0);
    // The demo user and all the others, less the one who asked.
    expect(service.db.prepare('SELECT COUNT(*) FROM users').pluck().get()).toBe(1 + OTHER_USERS.length - 1);
  });
});
