/*
 * Checks what the service keeps on disk: how the database is opened, seeded and migrated, who may
 * read the data folder, and what the media folder holds after a start. Tests that need real files
 * work in fresh folders, which are removed together at the end; the others use a database in
 * memory. Most follow one pattern: bring about a state that an earlier version or a crash could
 * have left, run the start-up step, then look at rows, modes or files directly.
 */
import { existsSync, mkdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db.ts';
import { isEmpty, SCENARIOS, seed } from '../src/seed.ts';
import { GENDERS, PROVINCES, STATUSES } from '../src/settings/checks.ts';
import { userQueries } from '../src/users/queries.ts';
import { openDataFolder, sweepMedia } from '../src/server.ts';
import { folderMaker } from './helpers.ts';

const folders = folderMaker('zuvi-data-test-');
const freshFolder = folders.fresh;
afterAll(folders.removeAll);

/**
 * stat also reports the file type in the mode, so the mask keeps just the permission bits:
 * 0o100600 for a regular file becomes 0o600.
 */
const modeOf = (path: string) => statSync(path).mode & 0o777;

describe('the database', () => {
  it('commits each write to the disk before answering (WAL with full sync)', () => {
    // Needs a file, because SQLite does not use WAL for a database in memory. The value 2 for
    // synchronous below is FULL.
    const db = openDatabase(join(freshFolder(), 'zuvi.sqlite'));
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    expect(db.pragma('synchronous', { simple: true })).toBe(2);
    db.close();
  });

  it('is seeded all at once: a seed that fails midway leaves it empty, for the next start to seed again', async () => {
    const db = openDatabase(':memory:');
    // A plain file sits where the seed expects a folder, so writing the pictures fails partway
    // through. Users and friendships must then both be empty, or the next start would take the
    // database for a seeded one and leave it half filled.
    const notAFolder = join(freshFolder(), 'media');
    writeFileSync(notAFolder, 'a file where the media folder should be');
    await expect(seed(db, 'demo', { password: 'secret-pass', mediaDir: notAFolder })).rejects.toThrow();
    expect(isEmpty(db)).toBe(true);
    expect(db.prepare('SELECT COUNT(*) FROM friendships').pluck().get()).toBe(0);
  });

  it('takes on the username indexes over names stored before look-alikes were told apart', () => {
    const file = join(freshFolder(), 'zuvi.sqlite');
    const before = openDatabase(file);
    const version = before.pragma('user_version', { simple: true }) as number;
    // The schema as it was before the rule: its migration and the one after it (kept page ends) undone.
    before.exec('DROP INDEX users_by_username_key; DROP INDEX users_by_username_look; DROP TABLE page_ends;');
    // Steps the version back by two so that the next openDatabase runs the last two migrations
    // again, now over rows that are already there. The objects those migrations create were
    // dropped above, or creating them again would fail.
    before.pragma(`user_version = ${version - 2}`);
    const insert = before.prepare(
      `INSERT INTO users (id, phone, password_hash, first_name, last_name, username, birthday, gender, verified, created_at)
       VALUES (?, ?, 'x', 'A', 'B', ?, '1990-01-01', 'male', 1, 0)`,
    );
    // Four names that look alike but differ as text: the plain one, one with a trailing space, one
    // in capitals, and one with the Cyrillic letter U+0430 in place of the Latin a.
    ['nimalperera', 'nimalperera ', 'NIMALPERERA', 'nim\u0430lperera'].forEach((name, i) =>
      insert.run(`u${i}`, `077000000${i}`, name),
    );
    before.close();

    const db = openDatabase(file);
    expect(db.pragma('user_version', { simple: true })).toBe(version);
    const users = userQueries(db);
    // Each stored name is kept; none of them may be taken again by anyone else.
    expect(users.rename('u3', 'NimalPerera')).toBe(false);
    expect(users.rename('u3', 'nimal.perera')).toBe(true);
    expect(db.prepare('SELECT username FROM users ORDER BY id').pluck().all()).toEqual([
      'nimalperera',
      'nimalperera ',
      'NIMALPERERA',
      'nimal.perera',
    ]);
    db.close();
  });
});

describe('the data folder', () => {
  it('is readable by its owner only, and an older one is made so', () => {
    const dataDir = freshFolder();
    mkdirSync(dataDir, { recursive: true, mode: 0o755 });
    writeFileSync(join(dataDir, 'zuvi.sqlite'), '', { mode: 0o644 });
    const { db } = openDataFolder(dataDir);
    // Writes something so that the -wal file is sure to exist when its mode is checked.
    db.prepare('CREATE TABLE probe (x)').run();
    expect(modeOf(dataDir)).toBe(0o700);
    for (const file of ['zuvi.sqlite', 'zuvi.sqlite-wal', 'jwt-signing.key'])
      expect([file, modeOf(join(dataDir, file))]).toEqual([file, 0o600]);
    expect(modeOf(join(dataDir, 'media'))).toBe(0o700);
    db.close();
  });

  it('loses at start what a crash left in the media store, and keeps every picture a record names', async () => {
    const dataDir = freshFolder();
    const { db, mediaDir } = openDataFolder(dataDir);
    await seed(db, 'demo', { password: 'secret-pass', mediaDir });
    // Four kinds of remains: an original and a thumbnail that no record names, a scaled copy whose
    // original has no record, and an upload that stopped halfway and still ends in .part.
    const leftovers = [
      join(mediaDir, 'originals', 'posts', '0b5e0b5e-0000-4000-8000-000000000000.jpg'),
      join(mediaDir, 'originals', 'thumbnails', '0b5e0b5e-0000-4000-8000-000000000001.jpg'),
      join(mediaDir, 'scaled', 'posts', '640x640', '0b5e0b5e-0000-4000-8000-000000000000.jpg'),
      join(mediaDir, 'originals', 'posts', '0b5e0b5e-0000-4000-8000-000000000002.jpg.3f1c.part'),
    ];
    for (const file of leftovers) {
      mkdirSync(join(file, '..'), { recursive: true });
      writeFileSync(file, 'left behind');
    }
    const named = db.prepare('SELECT thumbnail FROM posts').pluck().all() as string[];
    // The count must match the planted files exactly. A higher one would mean that the sweep also
    // removed a file belonging to the seed.
    expect(await sweepMedia(db, mediaDir)).toBe(leftovers.length);
    for (const file of leftovers) expect(existsSync(file)).toBe(false);
    for (const thumbnail of named) {
      const { tag, path } = JSON.parse(thumbnail) as { tag: string; path: string };
      expect(existsSync(join(mediaDir, 'originals', tag, path))).toBe(true);
    }
    db.close();
  }, 60_000);

  it("gives seeded post pictures names that cannot be worked out from the posts' ids", async () => {
    const db = openDatabase(':memory:');
    await seed(db, 'demo', { password: 'secret-pass' });
    const posts = db.prepare('SELECT id, content, thumbnail, post_type FROM posts').all() as {
      id: string;
      content: string;
      thumbnail: string;
      post_type: number;
    }[];
    // Where the picture names are depends on the kind of post: type 0 has one in its thumbnail,
    // the others list theirs in the content.
    const names = posts.flatMap((post) =>
      post.post_type === 0
        ? [(JSON.parse(post.thumbnail) as { path: string }).path]
        : (JSON.parse(post.content) as { name: string }[]).map((photo) => photo.name),
    );
    // The pattern is that of a random UUID, version 4. Names derived from a post's id would let
    // anyone who knows the id work out the picture's address.
    for (const name of names) expect(name).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.jpg$/);
    for (const post of posts) expect(names.some((name) => name.includes(post.id))).toBe(false);
    expect(new Set(names).size).toBe(names.length);
  });

  // Runs once per scenario and holds the seed to the same lists that saving an account is checked
  // against. Null passes, as it stands for a choice not made.
  it.each(SCENARIOS)(
    'seeds in %s only the choices that saving the account accepts',
    async (scenario) => {
      const db = openDatabase(':memory:');
      await seed(db, scenario, { password: 'secret-pass' });
      const people = db.prepare('SELECT gender, status, province FROM users').all() as Record<string, string | null>[];
      for (const person of people) {
        if (person.gender !== null) expect(GENDERS).toContain(person.gender);
        if (person.status !== null) expect(STATUSES).toContain(person.status);
        if (person.province !== null) expect(PROVINCES).toContain(person.province);
      }
      db.close();
    },
    60_000,
  );
});
