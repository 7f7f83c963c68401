/*
 * Runs reportPost against the fetch stub that serve installs, checking both the outcome and the
 * single request sent, in which the details argument travels as comment.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { reportPost } from './reports';
import { HEADERS, serve, signedIn } from './service.testing';

// Puts the real fetch back, since serve replaces the global one.
afterEach(() => vi.unstubAllGlobals());

it('sends the post, the reason as a number and the details with the token write set', async () => {
  const calls = serve({ status: 200, body: { success: true, message: 'Thank you for your report.' } });
  expect(await reportPost(signedIn(), 'p1', 2, 'Not true.')).toMatchObject({
    ok: true,
    body: { message: 'Thank you for your report.' },
  });
  expect(calls).toEqual([
    {
      method: 'POST',
      url: '/v1/post/post-report',
      headers: HEADERS.tokenWrite,
      body: { post_id: 'p1', reason: 2, comment: 'Not true.' },
    },
  ]);
});
