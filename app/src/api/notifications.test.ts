/*
 * Checks that the notifications load sends the right request and passes the body through its
 * reader, where an unreadable 200 becomes a failed outcome.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { loadNotifications } from './notifications';
import { HEADERS, serve, signedIn } from './service.testing';

afterEach(() => vi.unstubAllGlobals());

it('asks with the token read set and gives the rows; an answer it cannot read fails', async () => {
  // The replies are used in order, so the first call gets the empty list and the second the
  // unreadable one.
  const calls = serve({ status: 200, body: { notifications: [] } }, { status: 200, body: { notifications: 'many' } });
  expect(await loadNotifications(signedIn())).toEqual({ ok: true, status: 200, body: { kind: 'rows', records: [] } });
  expect(await loadNotifications(signedIn())).toMatchObject({ ok: false });
  expect(calls[0]).toEqual({ method: 'GET', url: '/v1/notification', headers: HEADERS.tokenRead, body: undefined });
});
