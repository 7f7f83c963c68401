import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.ts';
import { openDatabase } from '../src/db.ts';
import { pageEndStore } from '../src/paging/keyset.ts';
import { DEMO_USER, OTHER_USERS, seed, SEED_TIME } from '../src/seed.ts';
import { RecordingSms } from '../src/sms.ts';
import { folderMaker, TEST_PASSWORD } from './helpers.ts';

const folders = folderMaker('zuvi-page-ends-');
afterAll(() => folders.removeAll());

/** A service on a database file that can be stopped and started again on the same file. */
async function restartableService() {
  const file = join(folders.fresh(), 'zuvi.sqlite');
  const seeded = openDatabase(file);
  await seed(seeded, 'demo', { password: TEST_PASSWORD });
  seeded.close();
  // The key stays, as the data folder keeps it: sessions outlive the restart.
  const jwtSecret = randomBytes(32);
  let time = SEED_TIME;
  const start = () => {
    const db = openDatabase(file);
    const app = buildApp({ db, sms: new RecordingSms(), jwtSecret, clock: () => time });
    return { db, app };
  };
  let running = start();
  return {
    get running() {
      return running;
    },
    advance: (ms: number) => (time += ms),
    async restart() {
      await running.app.close();
      running.db.close();
      running = start();
    },
    async close() {
      await running.app.close();
      running.db.close();
    },
  };
}

const TEXT_POST = { privacy: '1', post_type: 0, comments: '1', content: JSON.stringify(['<p>\u200bNew</p>']) };

describe('page ends kept in the database', () => {
  it.each([
    ['the feed', (page: number) => `/v1/post/get-posts/${page}/5`, 404],
    ["a person's posts", (page: number) => `/v1/post/profile-posts/${DEMO_USER.username}/${page}/5`, 204],
  ])(
    'let %s go on from where its last page ended after a restart, though posts came and went before it',
    async (_list, url, pastTheEnd) => {
      const service = await restartableService();
      const signIn = await service.running.app.inject({
        method: 'POST',
        url: '/v1/auth/signin',
        payload: { phonenumber: DEMO_USER.phone, password: TEST_PASSWORD },
      });
      const { accessToken, uid } = signIn.json() as { accessToken: string; uid: string };
      const headers = { 'x-access-token': accessToken, uid };
      const ids = async (page: number): Promise<string[] | undefined> => {
        const res = await service.running.app.inject({ method: 'GET', url: url(page), headers });
        if (res.statusCode === pastTheEnd) return undefined;
        expect(res.statusCode).toBe(200);
        return (res.json().posts as { post: { post_id: string } }[]).map((record) => record.post.post_id);
      };
      const whole: string[] = [];
      for (let page = 0, next = await ids(0); next; next = await ids(++page)) whole.push(...next);
      expect(whole.length).toBeGreaterThan(15);

      const seen = [...(await ids(0))!, ...(await ids(1))!];
      // New posts come first and the one that ended page 1 goes: counted by position, page 2 would
      // repeat two posts already seen.
      for (let i = 0; i < 3; i++) {
        service.advance(60_000);
        const res = await service.running.app.inject({ method: 'POST', url: '/v1/post/add-post', headers, payload: TEXT_POST });
        expect(res.statusCode).toBe(200);
      }
      service.running.db.prepare('DELETE FROM posts WHERE id = ?').run(seen.at(-1));
      await service.restart();
      for (let page = 2, next = await ids(2); next; next = await ids(++page)) seen.push(...next);
      expect(seen).toEqual(whole);
      await service.close();
    },
  );

  it('keep the lists each viewer paged last, up to the bound', async () => {
    const db = openDatabase(':memory:');
    await seed(db, 'demo', { password: TEST_PASSWORD });
    const ends = pageEndStore(db, 3);
    const viewers = [DEMO_USER.id, OTHER_USERS[0]!.id].sort();
    const authors = OTHER_USERS.slice(1, 6).map((user) => user.id);
    const end = (id: string) => ({ at: 1, id });
    for (const viewer of viewers) {
      ends.remember({ viewer, author: null, size: 5 }, 0, end('feed'), undefined);
      for (const author of authors) ends.remember({ viewer, author, size: 5 }, 4, end(`${author} 4`), end(`${author} 3`));
      // Paged again, the feed is among the last paged; pages of another size are another list.
      ends.remember({ viewer, author: null, size: 5 }, 1, end('feed 1'), end('feed'));
      ends.remember({ viewer, author: null, size: 7 }, 0, end('feed of 7'), undefined);
    }
    const kept = db.prepare('SELECT viewer_id, author_id, size FROM page_ends ORDER BY viewer_id, used').all();
    expect(kept).toEqual(
      viewers.flatMap((viewer) => [
        { viewer_id: viewer, author_id: authors.at(-1), size: 5 },
        { viewer_id: viewer, author_id: null, size: 5 },
        { viewer_id: viewer, author_id: null, size: 7 },
      ]),
    );
    const lastAuthor = { viewer: viewers[1]!, author: authors.at(-1)!, size: 5 };
    expect([3, 4, 2, 5].map((page) => ends.endOf(lastAuthor, page))).toEqual([
      end(`${authors.at(-1)} 3`),
      end(`${authors.at(-1)} 4`),
      undefined,
      undefined,
    ]);
    expect(ends.endOf({ viewer: viewers[1]!, author: authors[0]!, size: 5 }, 4)).toBeUndefined();
    db.close();
  });
});
