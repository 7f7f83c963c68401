/*
 * Checks the portrait calls against a served reply: what `uploadPortrait` and `resetPortrait`
 * send, and how each answer becomes an outcome. A test sets the reply with `serve`, makes the
 * call, then compares the outcome and, where the request matters, the recorded calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HEADERS, serve, signedIn } from './service.testing';
import { resetPortrait, uploadPortrait } from './uploads';

// Puts back the globals replaced through `vi`, so that no stub reaches the next test.
afterEach(() => vi.unstubAllGlobals());

const session = signedIn();
const jpeg = new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' });

describe('uploadPortrait', () => {
  it.each([
    ['avatar', '/v1/upload/profile'],
    ['cover', '/v1/upload/cover'],
  ] as const)('sends the %s as its one form part, with the token upload set', async (kind, url) => {
    const calls = serve({ status: 200, body: { success: true, message: 'Saved.', data: { tag: `${kind}s`, path: 'n.jpg' } } });
    expect(await uploadPortrait(session, kind, jpeg, 'Failed.')).toEqual({
      ok: true,
      status: 200,
      body: { tag: `${kind}s`, path: 'n.jpg' },
    });
    expect(calls).toMatchObject([{ method: 'POST', url, headers: HEADERS.tokenUpload }]);
    // The form is checked apart from the method, address and headers: listing its keys proves that
    // there is one part and no other, and the size of 3 is that of the three bytes in `jpeg`.
    const form = calls[0]!.body as FormData;
    const part = form.get(kind) as File;
    expect([[...form.keys()], part.name, part.type, part.size]).toEqual([[kind], `${kind}.jpg`, 'image/jpeg', 3]);
  });

  // The first reply is a 200 that fails only when its missing `data` is decoded; the second is
  // already refused by its status.
  it.each([
    ['an answer naming no stored picture', { status: 200, body: { success: true } }],
    ['a refusal without a message', { status: 500, body: {} }],
  ])('shows the fallback for %s', async (_name, reply) => {
    serve(reply);
    expect(await uploadPortrait(session, 'avatar', jpeg, 'Failed to upload.')).toMatchObject({
      ok: false,
      message: 'Failed to upload.',
    });
  });
});

describe('resetPortrait', () => {
  it.each([
    ['avatar', '/v1/user/setting/reset/avatar'],
    ['cover', '/v1/user/setting/reset/cover'],
  ] as const)('removes the %s with the token read set', async (kind, url) => {
    // A plain text body, since the 200 alone makes a reset done.
    const calls = serve({ status: 200, body: 'Done' });
    expect(await resetPortrait(session, kind)).toMatchObject({ ok: true });
    expect(calls).toEqual([{ method: 'GET', url, headers: HEADERS.tokenRead, body: undefined }]);
  });

  it('a 401 fails without ending the session', async () => {
    serve({ status: 401, body: { message: 'Expired.' } });
    // A session of its own, so that the `logout` looked at below belongs to this call alone.
    const keeping = signedIn();
    expect(await resetPortrait(keeping, 'cover')).toMatchObject({ ok: false, sessionEnded: false });
    expect(keeping.logout).not.toHaveBeenCalled();
  });
});
