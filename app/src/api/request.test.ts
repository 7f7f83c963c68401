/*
 * Runs write, load and accountAccess through the real send with the global fetch replaced, so
 * header building, body decoding and the mapping to an outcome are tested together. A test
 * installs its fetch stub before making the call, then looks at the outcome, the recorded request
 * or the logout spy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { accountAccess, load, write } from './answers';
import { NO_MESSAGE_TEXT, TRANSPORT_FAILURE_TEXT, UNREADABLE_ANSWER_TEXT, type SessionSource } from './request';

/**
 * With stored set to false both values are undefined, which makes headersFor throw before fetch is
 * reached. The logout spy lets a test tell a closed session from a plain failure.
 */
function session(stored = true): SessionSource & { logout: ReturnType<typeof vi.fn> } {
  return {
    getToken: async () => (stored ? 'tok' : undefined),
    getUserID: async () => (stored ? 'u1' : undefined),
    logout: vi.fn(async () => {}),
  };
}

function reply(status: number, body: string) {
  // The Response is made inside the mock, per call, because a response body can be read just once.
  const fetchMock = vi.fn(async (_url: string, _init?: RequestInit) => new Response(body, { status }));
  vi.stubGlobal('fetch', fetchMock);
  return fetchMock;
}

// Puts the real fetch back, so one test's answer cannot leak into the next.
afterEach(() => vi.unstubAllGlobals());

describe('header sets', () => {
  it.each([
    ['tokenWrite', { uid: 'u1', 'x-access-token': 'tok', 'Content-Type': 'application/json' }],
    ['tokenRead', { uid: 'u1', 'x-access-token': 'tok' }],
    ['none', {}],
  ] as const)('%s carries exactly its headers', async (set, headers) => {
    const fetchMock = reply(200, '{}');
    await load(session(), '/v1/x', { headers: set });
    const init = fetchMock.mock.calls[0]![1]!;
    expect(init.headers).toEqual(headers);
    // toEqual ignores keys whose value is undefined, so the key lists are compared as well; this
    // also fixes their order.
    expect(Object.keys(init.headers!)).toEqual(Object.keys(headers));
  });

  it('a session call without a stored token is never sent', async () => {
    const fetchMock = reply(200, '{}');
    const outcome = await write(session(false), '/v1/post/add-zuvi', { headers: 'tokenWrite', body: {} });
    expect(fetchMock).not.toHaveBeenCalled();
    // The NoSessionError does not reach the caller: attempt turns it into a failed outcome.
    expect(outcome.ok).toBe(false);
  });
});

describe('ways of reading an answer', () => {
  it('a write answered 401 ends the session and asks for no notice', async () => {
    reply(401, '{"message":"expired"}');
    const s = session();
    const outcome = await write(s, '/v1/post/add-zuvi', { headers: 'tokenWrite', body: {} });
    expect(s.logout).toHaveBeenCalledTimes(1);
    expect(outcome).toMatchObject({ ok: false, sessionEnded: true });
  });

  // Success for a write is exactly 200, so even 201 goes through refusal. There, a body that is
  // not JSON gives the unreadable text, while JSON without a message, such as {}, gives the
  // fallback.
  it.each([
    ['500 with a message', 500, '{"message":"Broken"}', 'Broken'],
    ['201 counts as a refusal', 201, '{"message":"Odd"}', 'Odd'],
    ['a refusal without a message', 400, '{}', NO_MESSAGE_TEXT],
    ['an answer that is not JSON', 502, '<html>Bad gateway</html>', UNREADABLE_ANSWER_TEXT],
  ])('a write with %s reports its text and keeps the session', async (_name, status, body, message) => {
    reply(status, body);
    const s = session();
    const outcome = await write(s, '/v1/x', { headers: 'tokenWrite', body: {} });
    expect(outcome).toMatchObject({ ok: false, message, sessionEnded: false });
    expect(s.logout).not.toHaveBeenCalled();
  });

  // Called without options, load uses the tokenRead headers. Unlike write it has no branch for
  // 401, so the answer becomes an ordinary failure with its own message.
  it('a load answered 401 fails without ending the session', async () => {
    reply(401, '{"message":"no"}');
    const s = session();
    expect(await load(s, '/v1/x')).toMatchObject({ ok: false, message: 'no', sessionEnded: false });
    expect(s.logout).not.toHaveBeenCalled();
  });

  // The emptyStatus check comes before refusal, so this 404 sets empty and its message is dropped.
  // Without emptyStatus the same answer would be a failure reading "No more posts".
  it('a load treats its list\'s "no more" status as empty', async () => {
    reply(404, '{"message":"No more posts"}');
    expect(await load(session(), '/v1/post/get-posts/3/5', { headers: 'tokenRead', emptyStatus: 404 })).toMatchObject({
      ok: false,
      empty: true,
    });
  });

  // Both conditions must hold: the text "true" fails the strict comparison with true, and a 400
  // fails even though its success is true.
  it.each([
    [200, '{"success":true,"uid":"u"}', { ok: true }],
    [200, '{"success":false,"message":"Taken"}', { ok: false, message: 'Taken' }],
    [200, '{"success":"true"}', { ok: false, message: NO_MESSAGE_TEXT }],
    [400, '{"success":true,"message":"odd"}', { ok: false, message: 'odd' }],
  ])('account access with %s %s', async (status, body, expected) => {
    reply(status, body);
    expect(await accountAccess('/v1/auth/signup', {})).toMatchObject(expected);
  });

  it('a transport failure gives the connection text', async () => {
    // fetch rejects when no answer arrives at all; send wraps that in a TransportError, which
    // attempt maps to the connection text.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))),
    );
    expect(await write(session(), '/v1/x', { headers: 'tokenWrite', body: {} })).toMatchObject({
      ok: false,
      message: TRANSPORT_FAILURE_TEXT,
    });
  });
});

describe('reading the body', () => {
  it('a write answered 200 has happened, also when the body is not JSON', async () => {
    reply(200, 'OK');
    const s = session();
    expect(await write(s, '/v1/post/add-zuvi', { headers: 'tokenWrite', body: {} })).toMatchObject({ ok: true, status: 200 });
    expect(s.logout).not.toHaveBeenCalled();
  });

  it.each([
    [
      'the charset the answer names',
      'application/json; charset=iso-8859-1',
      [0x7b, 0x22, 0x6d, 0x22, 0x3a, 0x22, 0xe9, 0x22, 0x7d],
      'é',
    ],
    ['UTF-8 when it names none', 'application/json', [0x7b, 0x22, 0x6d, 0x22, 0x3a, 0x22, 0xc3, 0xa9, 0x22, 0x7d], 'é'],
    [
      'UTF-8 when it names one unknown',
      'application/json; charset=x-unheard-of',
      [0x7b, 0x22, 0x6d, 0x22, 0x3a, 0x22, 0x61, 0x22, 0x7d],
      'a',
    ],
  ])('decodes by %s', async (_name, contentType, bytes, expected) => {
    // The body is given as bytes because a string body would be encoded as UTF-8, whatever the
    // header says. For the unknown charset the TextDecoder constructor throws, and decoderFor
    // falls back to UTF-8.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(new Uint8Array(bytes), { status: 200, headers: { 'content-type': contentType } })),
    );
    expect(await load(session(), '/v1/x')).toMatchObject({ ok: true, body: { m: expected } });
  });
});
