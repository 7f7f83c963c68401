/*
 * Checks the account settings calls from two sides: the request each one sends, and the outcome it
 * makes of a given answer. `serve` stands in for the service and hands back the list of calls it
 * received, so a test sets it up before it runs the call and compares the list afterwards. The
 * second half feeds in answers that are complete, wrongly typed, not JSON or refused, and shows
 * which of them still count as success.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  changePassword,
  loadGeneralSettings,
  loadUsername,
  requestAccountDeletion,
  saveGeneralSettings,
  saveLinks,
  saveMoreInfo,
  saveUsername,
} from './accountSettings';
import { HEADERS, serve, signedIn } from './service.testing';

afterEach(() => vi.unstubAllGlobals());

/**
 * Shared by the tests that never look at `logout`; the one that does builds a session of its own.
 */
const session = signedIn();
const bio = { firstname: 'Nimal', lastname: 'Perera', gender: 'male', bio: 'Hi' };
const links = { links: { website: 'zuvi.lk', facebook: '', instagram: '', github: 'nimal', linkedin: '' } };

describe('what each call sends', () => {
  // Each call is wrapped in a function so that it runs only once `serve` is in place. Two paths
  // appear twice, for reading and for saving, and only the method, header set and body tell those
  // rows apart. A null such as `works` has to reach the service as null, not be dropped from the
  // body.
  it.each([
    ['loadGeneralSettings', () => loadGeneralSettings(session), 'GET', '/v1/user/setting/general', HEADERS.tokenRead, undefined],
    ['loadUsername', () => loadUsername(session), 'GET', '/v1/user/setting/username', HEADERS.tokenRead, undefined],
    [
      'saveUsername',
      () => saveUsername(session, 'nimal'),
      'POST',
      '/v1/user/setting/username',
      HEADERS.tokenWrite,
      { username: 'nimal' },
    ],
    ['saveGeneralSettings', () => saveGeneralSettings(session, bio), 'POST', '/v1/user/setting/general', HEADERS.tokenWrite, bio],
    [
      'saveMoreInfo',
      () => saveMoreInfo(session, { schools: 'Royal College', works: null }),
      'POST',
      '/v1/user/setting/more_info',
      HEADERS.tokenWrite,
      { schools: 'Royal College', works: null },
    ],
    ['saveLinks', () => saveLinks(session, links), 'POST', '/v1/user/setting/links', HEADERS.tokenWrite, links],
    [
      'changePassword',
      () => changePassword(session, 'old-pass', 'new-pass'),
      'POST',
      '/v1/user/setting/reset-password',
      HEADERS.tokenWrite,
      { currentpassword: 'old-pass', newpassword: 'new-pass' },
    ],
    [
      'requestAccountDeletion',
      () => requestAccountDeletion(session),
      'POST',
      '/v1/contact/message',
      HEADERS.tokenWrite,
      { reason: 'acc-del' },
    ],
  ])('%s', async (_name, call, method, url, headers, body) => {
    const calls = serve();
    await call();
    // Comparing the whole list also proves that exactly one request went out.
    expect(calls).toEqual([{ method, url, headers, body }]);
  });
});

describe('how the answers are read', () => {
  it('the general record is any object, as it came; anything else cannot be read', async () => {
    const record = { first_name: 'Nimal', about_more: 'odd' };
    // The answers are used in order: the first load gets the record, the second the same record
    // inside an array. Both have status 200, but `membersOf` gives nothing for the array, so
    // `checked` turns that load into a failure.
    serve({ status: 200, body: record }, { status: 200, body: [record] });
    expect(await loadGeneralSettings(session)).toEqual({ ok: true, status: 200, body: record });
    expect(await loadGeneralSettings(session)).toMatchObject({ ok: false, sessionEnded: false });
  });

  // A name of the wrong type, the number 7, fails the load although the status is 200, since there
  // is nothing else in the answer to show.
  it.each([
    ['the name', { username: 'nimal' }, { ok: true, body: { username: 'nimal' } }],
    ['no name it can read', { username: 7 }, { ok: false, sessionEnded: false }],
  ])('the user name answered gives %s', async (_name, body, expected) => {
    serve({ status: 200, body });
    expect(await loadUsername(session)).toMatchObject(expected);
  });

  // Unlike the load above, a save stays a success when the name is unreadable or the body is not
  // JSON: status 200 means the change has been made. Only the details are then undefined.
  it.each([
    ['the name as stored', { success: true, message: 'Saved.', username: 'nimal' }, { message: 'Saved.', username: 'nimal' }],
    ['no name when it names none it can read', { success: true, username: 7 }, { message: undefined, username: undefined }],
    ['no name when it is not JSON', 'Saved', { message: undefined, username: undefined }],
  ])('a username saved gives %s', async (_name, body, expected) => {
    serve({ status: 200, body });
    // The name is passed with spaces around it and expected without them, which shows that the
    // result comes from the answer and not from the argument.
    expect(await saveUsername(session, '  nimal  ')).toEqual({ ok: true, status: 200, body: expected });
  });

  it('the user name answered 401 ends the session', async () => {
    serve({ status: 401, body: { message: 'Expired.' } });
    const ending = signedIn();
    // `loadUsername` is a GET that goes through `write`, so a 401 logs the user out; a call read
    // by `load` would only fail.
    expect(await loadUsername(ending)).toMatchObject({ ok: false, sessionEnded: true });
    expect(ending.logout).toHaveBeenCalled();
  });

  it("a change made gives the answer's message", async () => {
    serve({ status: 200, body: { success: true, message: 'Your links have been saved.' } });
    // `success` is missing from the expected body because `readDone` passes on the message alone.
    expect(await saveLinks(session, links)).toEqual({ ok: true, status: 200, body: { message: 'Your links have been saved.' } });
  });
});
