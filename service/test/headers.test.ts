/*
 * Sends six requests to one seeded in-memory service: a sign-in, reads with and without a session,
 * a sign-up holding only a phone number and an unknown path. The answers are gathered first and
 * then held to the same assertions.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_USER } from '../src/seed.ts';
import { testService, TEST_PASSWORD } from './helpers.ts';

describe('answer headers', () => {
  it('keep answers with tokens or personal data out of caches and from being sniffed', async () => {
    const service = await testService();
    const signIn = await service.post('/v1/auth/signin', { phonenumber: DEMO_USER.phone, password: TEST_PASSWORD });
    const headers = await service.signIn(DEMO_USER.phone);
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
      // Compared as a pair, so a failure prints both values. Statuses aren't looked at, since
      // refusals need these headers too.
      expect([res.headers['x-content-type-options'], res.headers['cache-control']]).toEqual(['nosniff', 'no-store']);
    }
    await service.app.close();
  });
});
