/*
 * Checks the headers and encoding of answers as a client receives them. One test gathers
 * successful and refused answers and expects the same protective headers on each. The others ask
 * for the same posts with different accepted encodings and compare the decoded result with an
 * uncompressed answer, then upload a picture and fetch it back to see that it is sent without
 * further compression.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import sharp from 'sharp';
import { DEMO_USER } from '../src/seed.ts';
import { form, testService, TEST_PASSWORD } from './helpers.ts';

describe('answer headers', () => {
  it('keep answers with tokens or personal data out of caches and from being sniffed', async () => {
    const service = await testService();
    const signIn = await service.post('/v1/auth/signin', { phonenumber: DEMO_USER.phone, password: TEST_PASSWORD });
    const headers = await service.signIn(DEMO_USER.phone);
    // Refusals are included on purpose: a request without a session, a bad sign-up and an unknown
    // path. They must carry the same headers as the answers with data.
    const answers = [
      signIn,
      await service.app.inject({ method: 'GET', url: '/v1/user/info-header', headers }),
      await service.app.inject({ method: 'GET', url: '/v1/post/get-posts/0/5', headers }),
      await service.app.inject({ method: 'GET', url: '/v1/post/get-posts/0/5' }),
      await service.post('/v1/auth/signup', { phonenumber: 'x' }),
      await service.app.inject({ method: 'GET', url: '/v1/nowhere' }),
    ];
    for (const res of answers) {
      expect(res.headers['content-type']).toMatch(/^application\/json/);
      expect([res.headers['x-content-type-options'], res.headers['cache-control']]).toEqual(['nosniff', 'no-store']);
    }
    await service.app.close();
  });
});

describe('compressed answers', () => {
  const decode: Record<string, (body: Buffer) => Buffer> = {
    br: brotliDecompressSync,
    gzip: gunzipSync,
    none: (body) => body,
  };

  // Brotli wins over gzip even when it is listed last. Deflate alone leads to a plain answer, and
  // undefined stands for a request without the header.
  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['gzip, deflate, br', 'br'],
    ['deflate', 'none'],
    ['identity', 'none'],
    [undefined, 'none'],
  ])('answer JSON to a client accepting %s as %s, the same once decoded', async (accepted, encoding) => {
    const service = await testService();
    const headers = await service.signIn(DEMO_USER.phone);
    const plain = await service.getAs(headers, '/v1/post/get-posts/0/5');
    const res = await service.getAs(
      { ...headers, ...(accepted ? { 'accept-encoding': accepted } : {}) },
      '/v1/post/get-posts/0/5',
    );
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding'] ?? 'none').toBe(encoding);
    // Decoding needs the raw bytes, as compressed data does not survive being read as text. The
    // comparison is between parsed values, so it is the content that has to match.
    expect(JSON.parse(decode[encoding]!(res.rawPayload).toString())).toEqual(plain.json());
    await service.app.close();
  });

  it('leave pictures as they are stored', async () => {
    const service = await testService();
    const headers = await service.signIn(DEMO_USER.phone);
    // Noise: a picture far over the size from which answers are compressed.
    const picture = await sharp({
      create: { width: 400, height: 400, channels: 3, background: '#2f6fdf', noise: { type: 'gaussian', mean: 128, sigma: 40 } },
    })
      .jpeg()
      .toBuffer();
    const upload = form([{ field: 'avatar', filename: 'a.jpg', data: picture }]);
    const stored = await service.app.inject({
      method: 'POST',
      url: '/v1/upload/profile',
      headers: { ...headers, 'content-type': upload.contentType },
      payload: upload.payload,
    });
    expect(stored.statusCode).toBe(200);
    const { tag, path } = stored.json().data as { tag: string; path: string };
    // Offers both encodings, so a missing content-encoding is the service's own choice. JPEG data
    // is already compressed, and a second pass would cost time and gain next to nothing.
    const res = await service.app.inject({ url: `/media/${tag}/a/400x400/${path}`, headers: { 'accept-encoding': 'br, gzip' } });
    expect(res.statusCode).toBe(200);
    expect(res.rawPayload.length).toBeGreaterThan(10_000);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect((await sharp(res.rawPayload).metadata()).format).toBe('jpeg');
    await service.app.close();
  });
});
