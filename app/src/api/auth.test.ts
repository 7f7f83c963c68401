/*
 * Checks the calls made before anyone is signed in: what they post, and how "success" in the body
 * decides the outcome. None of them takes a session, so the open header set is expected
 * throughout. A status of 200 alone is not enough here, so the answers served for a success carry
 * `success: true` as well.
 */
import { afterEach, expect, it, vi } from 'vitest';
import {
  requestPasswordReset,
  resendPasswordResetCode,
  resendRegistrationCode,
  saveNewPassword,
  signUp,
  verifyRegistration,
} from './auth';
import { HEADERS, serve } from './service.testing';

afterEach(() => vi.unstubAllGlobals());

/**
 * Sent as it stands: the same object is both the argument and the expected body.
 */
const registration = {
  phonenumber: '0771234567',
  firstname: 'Nimal',
  lastname: 'Perera',
  password: 'secret-1',
  birthday: '2000-01-31',
  gender: 'male',
};

// The two resend calls differ in what identifies the account: a registration goes by the new
// account's id, a password reset by the phone number.
it.each([
  ['signUp', () => signUp(registration), '/v1/auth/signup', registration],
  ['verifyRegistration', () => verifyRegistration('u7', '12345'), '/v1/auth/verify/register-otp', { uid: 'u7', otp: '12345' }],
  ['resendRegistrationCode', () => resendRegistrationCode('u7'), '/v1/auth/verify/resend-otp', { uid: 'u7' }],
  ['requestPasswordReset', () => requestPasswordReset('0771234567'), '/v1/auth/forgot/request', { phonenumber: '0771234567' }],
  [
    'saveNewPassword',
    () => saveNewPassword('0771234567', '12345', 'new-pass'),
    '/v1/auth/forgot/save',
    { phonenumber: '0771234567', otp: '12345', password: 'new-pass' },
  ],
  [
    'resendPasswordResetCode',
    () => resendPasswordResetCode('0771234567'),
    '/v1/auth/forgot/resend-otp',
    { phonenumber: '0771234567' },
  ],
])('%s posts its body with the open header set', async (_name, call, url, body) => {
  // One answer serves all six calls. It has no `p_number` or `uid`, so the outcome is compared
  // only for `ok`.
  const calls = serve({ status: 200, body: { success: true, message: 'Done.' } });
  expect(await call()).toMatchObject({ ok: true });
  expect(calls).toEqual([{ method: 'POST', url, headers: HEADERS.open, body }]);
});

it('a registration gives the number and id it was given, as text', async () => {
  // The digits arrive as the number 567 and are expected as the text '567', because `registeredOf`
  // puts both members through `String`.
  serve({ status: 200, body: { success: true, message: 'Sent.', p_number: 567, uid: 'u7' } });
  expect(await signUp(registration)).toMatchObject({ ok: true, body: { p_number: '567', uid: 'u7' } });
});

// A missing message does not undo the success; it is passed on as undefined, and the screen has to
// cope with that.
it.each([
  ['its message', { success: true, message: 'A new code is on its way.' }, 'A new code is on its way.'],
  ['no message', { success: true }, undefined],
])('a change done gives %s', async (_name, body, message) => {
  serve({ status: 200, body });
  expect(await resendRegistrationCode('u7')).toEqual({ ok: true, status: 200, body: { message } });
});

it('"success" not true is a refusal with the message', async () => {
  // Status 200 with `success: false` is still a refusal, since `accountAccess` asks for exactly
  // true; the text shown is the answer's own message.
  serve({ status: 200, body: { success: false, message: 'Wrong code.' } });
  expect(await verifyRegistration('u7', '00000')).toMatchObject({ ok: false, message: 'Wrong code.' });
});
