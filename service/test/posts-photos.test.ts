/*
 * Publishes image posts as multipart forms and checks what is stored, served, refused and removed.
 * `photoForm` builds a body, `upload` sends it, and `signedIn` gives each test its own service
 * with the demo user's headers. Each service is also put in `opened`, which `afterEach` empties
 * and closes. The tables of refusals send one faulty form per case and compare the number of posts
 * before and after. Some malformed bodies are written out by hand, with their boundary.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import sharp from 'sharp';
import { DEMO_USER, OTHER_USERS } from '../src/seed.ts';
import { MAX_PICTURES_PER_POST } from '../src/posts/routes.ts';
import { form, solid, testService } from './helpers.ts';

type Service = Awaited<ReturnType<typeof testService>>;

/**
 * The form's "post" field is itself JSON text, with its flags as strings. The empty location and
 * text come back as null, and the stored content is a list of pictures in place of the text sent
 * here.
 */
const POST_FIELD = JSON.stringify({ privacy: '1', comments: '1', content: 'Image_URLS', location: '', about_more: '' });

/**
 * By default the "order" field names the files in the order they are sent; a test passes its own
 * list to rearrange them or to break the match. Both text fields go ahead of the pictures.
 */
function photoForm(files: { filename: string; data: Buffer }[], order = files.map((file) => file.filename), post = POST_FIELD) {
  return form([
    { field: 'post', value: post },
    { field: 'order', value: JSON.stringify(order) },
    ...files.map((file) => ({ field: 'post_photos', ...file })),
  ]);
}

async function upload(service: Service, headers: Record<string, string>, body: { payload: Buffer; contentType: string }) {
  return service.app.inject({
    method: 'POST',
    url: '/v1/post/add-photo-post',
    headers: { ...headers, 'content-type': body.contentType },
    payload: body.payload,
  });
}

// Closing each service removes its throwaway media folder.
const opened: Service[] = [];
// `splice(0)` hands over the services and empties the list in one step, so none is closed a second
// time after the next test.
afterEach(() => Promise.all(opened.splice(0).map((service) => service.app.close())));

async function signedIn() {
  const service = await testService();
  // Registered before signing in, so the service is closed even if the sign-in fails.
  opened.push(service);
  return { service, headers: await service.signIn(DEMO_USER.phone) };
}

const postCount = (service: Service) => (service.db.prepare('SELECT COUNT(*) AS n FROM posts').get() as { n: number }).n;

describe('publishing an image post', () => {
  it('stores the pictures under its own names, in the order the "order" field gives', async () => {
    const { service, headers } = await signedIn();
    // The names are only keys for matching the "order" field: one of them climbs out of its
    // folder, and "blue.jpg" really holds a PNG. What is stored gets a name of 36 characters plus
    // ".jpg" instead.
    const files = [
      { filename: 'red.jpg', data: await solid('#ff0000') },
      { filename: '../../green.jpg', data: await solid('#00ff00', 400, 200) },
      {
        filename: 'blue.jpg',
        data: await sharp({ create: { width: 64, height: 64, channels: 4, background: '#0000ff' } })
          .png()
          .toBuffer(),
      },
    ];
    const res = await upload(service, headers, photoForm(files, ['blue.jpg', 'red.jpg', '../../green.jpg']));
    expect(res.statusCode).toBe(200);
    expect(res.json().message).toEqual(expect.any(String));

    const [first] = (await service.app.inject({ method: 'GET', url: '/v1/post/get-posts/0/5', headers })).json().posts;
    expect(first.post).toMatchObject({
      post_id: res.json().post_id,
      post_type: 1,
      privacy: 1,
      comments: 1,
      location: null,
      about_more: null,
    });
    // The content is JSON text inside the JSON answer, so it needs a second parse. The thumbnail
    // points to the first picture of the chosen order, not to the first one sent.
    const pictures = JSON.parse(first.post.content) as { tag: string; name: string }[];
    expect(pictures.map((picture) => picture.tag)).toEqual(['posts', 'posts', 'posts']);
    for (const { name } of pictures) expect(name).toMatch(/^[0-9a-f-]{36}\.jpg$/);
    expect(JSON.parse(first.post.thumbnail)).toEqual({ tag: 'posts', path: pictures[0]!.name });

    const colours = [];
    for (const { name } of pictures) {
      const served = await service.app.inject({ method: 'GET', url: `/media/posts/p/640x640/${name}` });
      expect(served.statusCode).toBe(200);
      // `rawPayload` keeps the bytes; the string form of the body would damage a picture.
      const { dominant } = await sharp(served.rawPayload).stats();
      // Turns each picture into three digits for red, green and blue. JPEG shifts colours a
      // little, so a channel counts as 1 above 128: something near (0, 0, 255) becomes "001". The
      // sequence 001, 100, 010 is thus blue, red, green, as ordered.
      colours.push([dominant.r, dominant.g, dominant.b].map((channel) => (channel > 128 ? 1 : 0)).join(''));
    }
    expect(colours).toEqual(['001', '100', '010']);
  });

  it('accepts pictures sent before the form fields', async () => {
    const { service, headers } = await signedIn();
    // The picture arrives before the service can know the order or the privacy. This post also has
    // privacy 0, and a stranger must not find it in their feed.
    const body = form([
      { field: 'post_photos', filename: 'a.jpg', data: await solid('#336699') },
      { field: 'order', value: '["a.jpg"]' },
      {
        field: 'post',
        value: JSON.stringify({ privacy: '0', comments: '0', content: 'Image_URLS', location: 'Kandy', about_more: '' }),
      },
    ]);
    const res = await upload(service, headers, body);
    expect(res.statusCode).toBe(200);
    expect(res.json().post.post).toMatchObject({ privacy: 0, comments: 0, location: 'Kandy' });
    const stranger = await service.signIn(OTHER_USERS[7]!.phone);
    const feed = await service.app.inject({ method: 'GET', url: '/v1/post/get-posts/0/50', headers: stranger });
    expect(feed.json().posts.map((record: { post: { post_id: string } }) => record.post.post_id)).not.toContain(
      res.json().post_id,
    );
  });

  // Each case is a function, so its pictures are made only when its test runs. The faults lie in
  // different places: the picture's bytes, its size, the match between names and files, or the
  // JSON fields.
  it.each([
    ['a text file called .jpg', async () => photoForm([{ filename: 'a.jpg', data: Buffer.from('not a picture at all') }])],
    ['a cut-off JPEG', async () => photoForm([{ filename: 'a.jpg', data: (await solid('#123456', 800, 800)).subarray(0, 900) }])],
    [
      'an SVG',
      async () =>
        photoForm([{ filename: 'a.svg', data: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="50" height="50"/>') }]),
    ],
    [
      'a picture too wide',
      async () =>
        photoForm([
          {
            filename: 'a.png',
            data: await sharp({ create: { width: 6001, height: 20, channels: 3, background: '#fff' } })
              .png()
              .toBuffer(),
          },
        ]),
    ],
    ['no pictures', async () => photoForm([])],
    ['an order naming another file', async () => photoForm([{ filename: 'a.jpg', data: await solid('#111111') }], ['b.jpg'])],
    [
      'an order with a name missing',
      async () =>
        photoForm(
          [
            { filename: 'a.jpg', data: await solid('#111111') },
            { filename: 'b.jpg', data: await solid('#222222') },
          ],
          ['a.jpg'],
        ),
    ],
    [
      'an order that is not a list',
      async () => photoForm([{ filename: 'a.jpg', data: await solid('#111111') }], 'a.jpg' as unknown as string[]),
    ],
    [
      'a "post" that is not JSON',
      async () => photoForm([{ filename: 'a.jpg', data: await solid('#111111') }], ['a.jpg'], 'privacy=1'),
    ],
    [
      'a "post" without privacy',
      async () => photoForm([{ filename: 'a.jpg', data: await solid('#111111') }], ['a.jpg'], '{"comments":"1"}'),
    ],
    [
      'a picture under another field name',
      async () =>
        form([
          { field: 'post', value: POST_FIELD },
          { field: 'avatar', filename: 'a.jpg', data: await solid('#111111') },
        ]),
    ],
    [
      `${MAX_PICTURES_PER_POST + 1} pictures`,
      async () => {
        // One small picture is encoded once and sent under different names, so only the number of
        // files goes over the limit.
        const picture = await solid('#abcdef', 32, 32);
        return photoForm(Array.from({ length: MAX_PICTURES_PER_POST + 1 }, (_, i) => ({ filename: `${i}.jpg`, data: picture })));
      },
    ],
  ])('refuses %s with 400 and stores nothing', async (_name, makeBody) => {
    const { service, headers } = await signedIn();
    // Counted after the service has started, as the database may already hold seeded posts.
    const before = postCount(service);
    const res = await upload(service, headers, await makeBody());
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toEqual(expect.any(String));
    expect(postCount(service)).toBe(before);
  });

  it('refuses a picture over the byte limit with 413', async () => {
    const { service, headers } = await signedIn();
    // Nine MiB of the same byte is not a picture either, yet the answer is 413, not the 400 that
    // other non-pictures get: the size decides first.
    const huge = Buffer.alloc(9 * 1024 * 1024, 7);
    const res = await upload(service, headers, photoForm([{ filename: 'a.jpg', data: huge }]));
    expect(res.statusCode).toBe(413);
    expect(res.json().message).toEqual(expect.any(String));
  });

  it('refuses a JSON body with 415', async () => {
    const { service, headers } = await signedIn();
    const res = await service.app.inject({
      method: 'POST',
      url: '/v1/post/add-photo-post',
      headers,
      payload: { post: POST_FIELD },
    });
    expect(res.statusCode).toBe(415);
    expect(res.json().message).toEqual(expect.any(String));
  });

  const B = 'zuvi-cut-boundary';
  const fieldPart = (name: string, value: string) =>
    `--${B}\r\ncontent-disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
  // Ends right after the data, without a line break or closing boundary. Each case thus chooses
  // whether to finish the form: the cut one stops here, the empty file is closed properly.
  const filePart = (data: string) =>
    `--${B}\r\ncontent-disposition: form-data; name="post_photos"; filename="a.jpg"\r\ncontent-type: image/jpeg\r\n\r\n${data}`;
  // Both text fields are valid, so a case that uses them is refused for its framing or its file,
  // not for its values.
  const goodFields = fieldPart('post', POST_FIELD) + fieldPart('order', '["a.jpg"]');

  it.each([
    ['cut before its closing boundary', `multipart/form-data; boundary=${B}`, `${goodFields}${filePart('abc')}`],
    ['without the boundary anywhere in the body', `multipart/form-data; boundary=${B}`, 'just some text'],
    ['sent as multipart without a boundary', 'multipart/form-data', `${goodFields}--${B}--\r\n`],
    ['with an empty boundary', 'multipart/form-data; boundary=', `${goodFields}--${B}--\r\n`],
    ['with LF-only line ends', `multipart/form-data; boundary=${B}`, `${goodFields}--${B}--\r\n`.replaceAll('\r\n', '\n')],
    ['of JSON sent as multipart', `multipart/form-data; boundary=${B}`, JSON.stringify({ post: POST_FIELD })],
    ['with an empty picture file', `multipart/form-data; boundary=${B}`, `${goodFields}${filePart('')}\r\n--${B}--\r\n`],
  ])('refuses a form %s with 400 and a message about the upload, and stores nothing', async (_name, contentType, payload) => {
    const { service, headers } = await signedIn();
    const before = postCount(service);
    const res = await service.app.inject({
      method: 'POST',
      url: '/v1/post/add-photo-post',
      headers: { ...headers, 'content-type': contentType },
      payload,
    });
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toEqual(expect.any(String));
    // Holds even for the case whose body is JSON: the person sent a form, so the message has to
    // speak of the upload.
    expect(res.json().message).not.toMatch(/JSON/);
    expect(postCount(service)).toBe(before);
  });

  it('makes the copies the app shows as it stores the pictures, before anybody asks for one', async () => {
    const { service, headers } = await signedIn();
    const res = await upload(
      service,
      headers,
      photoForm([
        { filename: 'a.jpg', data: await solid('#445566', 900, 700) },
        { filename: 'b.jpg', data: await solid('#665544', 700, 900) },
      ]),
    );
    const [first, second] = (JSON.parse(res.json().post.post.content) as { name: string }[]).map((picture) => picture.name);
    // Looks on disk, not over HTTP, because asking for a picture could itself create the scaled
    // copy.
    const scaled = (size: string, name: string) => existsSync(join(service.mediaDir, 'scaled', 'posts', size, name!));
    expect([scaled('640x640', first!), scaled('250x250', first!), scaled('640x640', second!)]).toEqual([true, true, true]);
    // At upload only the first picture, which serves as the thumbnail, gets the small size. The
    // others get it when asked for, as the next test does for both of its pictures.
    expect(scaled('250x250', second!)).toBe(false);
  });

  it('removes the pictures of an image post when it is deleted', async () => {
    const { service, headers } = await signedIn();
    const res = await upload(
      service,
      headers,
      photoForm([
        { filename: 'a.jpg', data: await solid('#445566') },
        { filename: 'b.jpg', data: await solid('#665544') },
      ]),
    );
    const names = (JSON.parse(res.json().post.post.content) as { name: string }[]).map((picture) => picture.name);
    const urls = names.map((name) => `/media/posts/p/250x250/${name}`);
    // Fetching the small size first makes sure a scaled copy exists for each picture. The 404
    // afterwards then shows that deleting the post removes those copies from view as well, not
    // just the stored pictures.
    for (const url of urls) expect((await service.app.inject({ method: 'GET', url })).statusCode).toBe(200);
    await service.app.inject({ method: 'POST', url: '/v1/post/delete-post', headers, payload: { post_id: res.json().post_id } });
    for (const url of urls) expect((await service.app.inject({ method: 'GET', url })).statusCode).toBe(404);
  });
});
