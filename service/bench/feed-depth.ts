// The cost of a feed page at depth: the demo user's feed over 1k, 10k and 100k posts, paged five
// at a time as the client does, timing the first page, the last page reached in turn (keyset), the
// same on a second service started on the same data (a restart) and the last page asked out of
// turn (by position, the fallback), each the median of repeated requests.
// Run: npm run bench:feed-depth -w service -- [post counts...]
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../src/app.ts';
import { openDatabase, type Db } from '../src/db.ts';
import { DEMO_USER, OTHER_USERS, seed } from '../src/seed.ts';
import { RecordingSms } from '../src/sms.ts';

const PASSWORD = 'bench-pass';
const SIZE = 5;
const REPEATS = 30;
const counts = process.argv.slice(2).map(Number);

function addPosts(db: Db, count: number): void {
  const authors = [DEMO_USER.id, ...OTHER_USERS.map((user) => user.id)];
  const insert = db.prepare(
    `INSERT INTO posts (id, author_id, post_type, content, thumbnail, privacy, comments, created_at)
     VALUES (?, ?, 0, '["<p>\u200bbench</p>"]', '{"tag":"thumbnails","path":"x.jpg"}', ?, 1, ?)`,
  );
  db.transaction(() => {
    for (let i = 0; i < count; i++) insert.run(randomUUID(), authors[i % authors.length], i % 4 === 2 ? 0 : 1, 1e12 - i * 60_000);
  })();
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

async function timed(send: () => Promise<{ statusCode: number }>, expected: number): Promise<number> {
  const started = performance.now();
  const { statusCode } = await send();
  if (statusCode !== expected) throw new Error(`expected ${expected}, got ${statusCode}`);
  return performance.now() - started;
}

for (const count of counts.length ? counts : [1_000, 10_000, 100_000]) {
  const folder = mkdtempSync(join(tmpdir(), 'zuvi-feed-depth-'));
  const db = openDatabase(join(folder, 'zuvi.sqlite'));
  await seed(db, 'demo', { password: PASSWORD });
  addPosts(db, count);
  const signedIn = async (app: ReturnType<typeof buildApp>) => {
    const res = await app.inject({
      method: 'POST',
      url: '/v1/auth/signin',
      payload: { phonenumber: DEMO_USER.phone, password: PASSWORD },
    });
    const { accessToken, uid } = res.json() as { accessToken: string; uid: string };
    return { 'x-access-token': accessToken, uid };
  };
  const app = buildApp({ db, sms: new RecordingSms() });
  const headers = await signedIn(app);
  const page =
    (n: number, on = app, as = headers) =>
    () =>
      on.inject({ method: 'GET', url: `/v1/post/get-posts/${n}/${SIZE}`, headers: as });
  let last = 0;
  const walkStarted = performance.now();
  while ((await page(last + 1)()).statusCode === 200) last++;
  const walk = performance.now() - walkStarted;
  const keyset: number[] = [];
  for (let i = 0; i < REPEATS; i++) keyset.push(await timed(page(last), 200));
  // A second service on the same data goes on from the page ends the first one kept.
  const fresh = buildApp({ db, sms: new RecordingSms() });
  const freshHeaders = await signedIn(fresh);
  const restarted: number[] = [];
  for (let i = 0; i < REPEATS; i++) restarted.push(await timed(page(last, fresh, freshHeaders), 200));
  const first: number[] = [];
  const offset: number[] = [];
  // After the first page, the last one is asked out of turn: it is found by position.
  for (let i = 0; i < REPEATS; i++) {
    first.push(await timed(page(0), 200));
    offset.push(await timed(page(last), 200));
  }
  console.log(
    `${count} posts (${last + 1} pages): first ${median(first).toFixed(2)} ms, last in turn ${median(keyset).toFixed(2)} ms, ` +
      `after a restart ${median(restarted).toFixed(2)} ms, ` +
      `last out of turn ${median(offset).toFixed(2)} ms; whole feed walked in ${(walk / 1000).toFixed(1)} s`,
  );
  await app.close();
  await fresh.close();
  db.close();
  rmSync(folder, { recursive: true, force: true });
}
