/*
 * Stores pictures in temporary folders and reads them back through the service's /media paths,
 * checking sizes, caching, refusals, removal and the pictures of the demo seed. Most of it saves
 * with `mediaStore` and then asks an app built on the same folder, so the files on disk are what
 * links the two. Two tests delete the original before a request, to show that the answer comes
 * from a copy made earlier.
 */
import { existsSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import sharp from 'sharp';
import { buildApp } from '../src/app.ts';
import { openDatabase } from '../src/db.ts';
import { MADE_ON_SAVE, mediaStore, RENDITIONS } from '../src/media/store.ts';
import { seed } from '../src/seed.ts';
import { RecordingSms } from '../src/sms.ts';
import { folderMaker } from './helpers.ts';

const folders = folderMaker('zuvi-media-test-');
/**
 * `fresh` and `removeAll` close over their list and don't use `this`, so they can be handed on
 * without their object.
 */
const freshFolder = folders.fresh;
afterAll(folders.removeAll);

/**
 * Each call has its own folder, so no copy left by another test can answer. The app's database is
 * empty: a picture is served without a row that names it.
 */
async function storeWithPicture() {
  const mediaDir = freshFolder();
  const media = mediaStore(mediaDir);
  // 1200x900 is 4:3, so a square such as 640x640 takes more than even scaling to come out exact.
  const picture = await sharp({ create: { width: 1200, height: 900, channels: 3, background: '#2f6fdf' } })
    .jpeg()
    .toBuffer();
  const name = await media.save('posts', picture);
  const app = buildApp({ db: openDatabase(':memory:'), sms: new RecordingSms(), mediaDir });
  return { app, media, mediaDir, name };
}

const SIZES = [...RENDITIONS].flatMap(([kind, sizes]) => sizes.map((size) => [kind, size] as const));

describe('the media store', () => {
  it.each(SIZES)('serves /%s/%s as a JPEG of exactly that size, cached for good', async (kind, size) => {
    const { app, name } = await storeWithPicture();
    const res = await app.inject({ method: 'GET', url: `/media/posts/${kind}/${size}/${name}` });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/jpeg');
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    const { width, height, format } = await sharp(res.rawPayload).metadata();
    expect([format, `${width}x${height}`]).toEqual(['jpeg', size]);
  });

  it('keeps scaled copies on disk and shares one rendering between simultaneous requests', async () => {
    const { app, mediaDir, name } = await storeWithPicture();
    const url = `/media/posts/p/640x640/${name}`;
    const answers = await Promise.all(Array.from({ length: 4 }, () => app.inject({ method: 'GET', url })));
    // A Set compares Buffers by identity, so their bytes are turned into text first.
    expect(new Set(answers.map((res) => res.rawPayload.toString('base64'))).size).toBe(1);
    expect(existsSync(join(mediaDir, 'scaled', 'posts', '640x640', name))).toBe(true);
    // With the original gone, the next answer can't be rendered afresh from it.
    rmSync(join(mediaDir, 'originals', 'posts', name));
    const again = await app.inject({ method: 'GET', url });
    expect(again.statusCode).toBe(200);
    expect(again.rawPayload.equals(answers[0]!.rawPayload)).toBe(true);
  });

  it('removes a picture together with its scaled copies', async () => {
    const { app, media, name } = await storeWithPicture();
    const url = `/media/posts/a/60x60/${name}`;
    // Asking first makes sure a scaled copy has been served, so the 404 after removal covers that
    // copy and not just the original.
    expect((await app.inject({ method: 'GET', url })).statusCode).toBe(200);
    await media.remove('posts', name);
    expect((await app.inject({ method: 'GET', url })).statusCode).toBe(404);
  });

  // Most rows build on the name of a stored picture, so their 404 comes from the altered part of
  // the path. `855x285` is a size of `c`, asked for here under `a`, and `constructor` is a key
  // that a plain object lookup would find.
  it.each([
    ['a size not offered', (name: string) => `/media/posts/a/61x61/${name}`],
    ['a size of another letter', (name: string) => `/media/posts/a/855x285/${name}`],
    ['an unknown size letter', (name: string) => `/media/posts/x/60x60/${name}`],
    ['a size letter from the object prototype', (name: string) => `/media/posts/constructor/60x60/${name}`],
    ['a huge size', (name: string) => `/media/posts/p/99999x99999/${name}`],
    ['an unknown tag', (name: string) => `/media/originals/p/640x640/${name}`],
    ['a tag that climbs up', (name: string) => `/media/%2E%2E/p/640x640/${name}`],
    ['a name that climbs up', () => '/media/posts/p/640x640/..%2F..%2Fzuvi.sqlite'],
    ['a name with an encoded slash', (name: string) => `/media/posts/p/640x640/x%2F${name}`],
    ['a name in capitals', (name: string) => `/media/posts/p/640x640/${name.toUpperCase()}`],
    ['a name of another type', (name: string) => `/media/posts/p/640x640/${name.replace('.jpg', '.png')}`],
    ['a path with dot segments', () => '/media/posts/p/640x640/../../../../etc/passwd'],
    ['a picture that does not exist', () => '/media/posts/p/640x640/00000000-0000-4000-8000-000000000000.jpg'],
  ])('refuses %s with 404 and a message', async (_name, url) => {
    const { app, name } = await storeWithPicture();
    const res = await app.inject({ method: 'GET', url: url(name) });
    expect(res.statusCode).toBe(404);
    expect(res.json().message).toEqual(expect.any(String));
  });
});

describe('copies made as a picture is stored', () => {
  it('are of sizes the store offers', () => {
    // Sizes of all kinds together, so a size made on save passes if any kind offers it.
    const offered = new Set([...RENDITIONS.values()].flat());
    for (const sizes of Object.values(MADE_ON_SAVE)) for (const size of sizes) expect(offered.has(size)).toBe(true);
  });

  it('are served as they were made, without the original', async () => {
    const mediaDir = freshFolder();
    const media = mediaStore(mediaDir);
    const picture = await sharp({ create: { width: 1600, height: 600, channels: 3, background: '#dd3344' } })
      .jpeg()
      .toBuffer();
    const name = await media.save('covers', picture, { renditions: MADE_ON_SAVE.cover });
    // Without the original, the 855x285 answer has to be the copy `save` made from the 1600x600
    // picture.
    rmSync(join(mediaDir, 'originals', 'covers', name));
    const app = buildApp({ db: openDatabase(':memory:'), sms: new RecordingSms(), mediaDir });
    const res = await app.inject({ method: 'GET', url: `/media/covers/c/855x285/${name}` });
    expect(res.statusCode).toBe(200);
    expect(await sharp(res.rawPayload).metadata()).toMatchObject({ width: 855, height: 285 });
  });
});

describe('the seeded demo pictures', () => {
  const mediaDir = freshFolder();
  const db = openDatabase(':memory:');
  const app = buildApp({ db, sms: new RecordingSms(), mediaDir });
  // The app above is built before there is any data. It shares `db` and `mediaDir` with the seed,
  // so what is written here is what its paths serve.
  beforeAll(() => seed(db, 'demo', { password: 'secret-pass', mediaDir }), 60_000);

  it('exist for every picture a seeded post or person names', async () => {
    const posts = db.prepare('SELECT post_type, content, thumbnail FROM posts').all() as {
      post_type: number;
      content: string;
      thumbnail: string;
    }[];
    const people = db.prepare('SELECT avatar, cover FROM users').all() as { avatar: string | null; cover: string | null }[];
    const urls = [
      ...posts.flatMap((post) => {
        const thumbnail = JSON.parse(post.thumbnail) as { tag: string; path: string };
        // A post of type 0 adds only its thumbnail, as its content isn't a list of photos.
        const photos = post.post_type === 0 ? [] : (JSON.parse(post.content) as { tag: string; name: string }[]);
        return [
          `/media/${thumbnail.tag}/t/350x350/${thumbnail.path}`,
          ...photos.map((photo) => `/media/${photo.tag}/p/640x640/${photo.name}`),
        ];
      }),
      ...people.flatMap(({ avatar, cover }) => [
        ...(avatar ? [`/media/avatars/a/60x60/${JSON.parse(avatar).path}`] : []),
        ...(cover ? [`/media/covers/c/855x285/${JSON.parse(cover).path}`] : []),
      ]),
    ];
    // Each post gives exactly one thumbnail path, so a longer list proves that photos, avatars or
    // covers are in it too. An empty seed also fails here, as 0 is not greater than 0.
    expect(urls.length).toBeGreaterThan(posts.length);
    // The path is compared along with the status, so that a failure names the picture.
    for (const url of urls) expect([url, (await app.inject({ method: 'GET', url })).statusCode]).toEqual([url, 200]);
  }, 60_000);
});
