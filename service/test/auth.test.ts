import { describe, expect, it } from 'vitest';
import { decodeJwt } from 'jose';
import { DEMO_USER, OTHER_USERS, SEED_TIME } from '../src/seed.ts';
import { TOKEN_LIFETIME_SECONDS } from '../src/auth/tokens.ts';
import { testService, TEST_PASSWORD } from './helpers.ts';

const NEW_ACCOUNT = {
  phonenumber: '0751112223',
  firstname: 'Amaya',
  lastname: 'Jayasinghe',
  password: 'amaya-pass',
  birthday: '1995-03-07 00:00:00.000',
  gender: 'female',
};

async function register(service: Awaited<ReturnType<typeof testService>>, account = NEW_ACCOUNT) {
  const res = await service.post('/v1/auth/signup', account);
  expect(res.statusCode).toBe(200);
  return res.json() as { success: boolean; uid: string; p_number: string; message: string };
}

describe('sign-in', () => {
  it.each([DEMO_USER.phone, DEMO_USER.phone.slice(1)])('accepts %s and issues a token for the account', async (phonenumber) => {
    const service = await testService();
    const res = await service.post('/v1/auth/signin', { phonenumber, password: TEST_PASSWORD });
    expect(res.statusCode).toBe(200);
    const { accessToken, uid } = res.json();
    expect(uid).toBe(DEMO_USER.id);
    const claims = decodeJwt(accessToken);
    expect(claims.uid).toBe(DEMO_USER.id);
    expect(claims.exp).toBe(SEED_TIME / 1000 + TOKEN_LIFETIME_SECONDS);
  });

  it.each([
    ['wrong password', { phonenumber: DEMO_USER.phone, password: 'nope-nope' }, 401],
    ['unknown number', { phonenumber: '0789999999', password: TEST_PASSWORD }, 401],
    ['missing password', { phonenumber: DEMO_USER.phone }, 400],
    ['number as a JSON number', { phonenumber: 771234567, password: TEST_PASSWORD }, 400],
    ['body is an array', [1, 2], 400],
  ])('refuses a %s with a message', async (_name, body, status) => {
    const service = await testService();
    const res = await service.post('/v1/auth/signin', body);
    expect(res.statusCode).toBe(status);
    expect(typeof res.json().message).toBe('string');
    expect(res.json()).not.toHaveProperty('accessToken');
  });

  it('locks a number after repeated wrong passwords, even for the right one', async () => {
    const service = await testService();
    for (let i = 0; i < 5; i++) await service.post('/v1/auth/signin', { phonenumber: DEMO_USER.phone, password: 'wrong-one' });
    const locked = await service.post('/v1/auth/signin', { phonenumber: DEMO_USER.phone, password: TEST_PASSWORD });
    expect(locked.statusCode).toBe(429);
    service.advance(15 * 60 * 1000 + 1);
    const later = await service.post('/v1/auth/signin', { phonenumber: DEMO_USER.phone, password: TEST_PASSWORD });
    expect(later.statusCode).toBe(200);
  });

  it('refuses an account that has not been verified', async () => {
    const service = await testService();
    await register(service);
    const res = await service.post('/v1/auth/signin', { phonenumber: NEW_ACCOUNT.phonenumber, password: NEW_ACCOUNT.password });
    expect(res.statusCode).toBe(403);
    expect(res.json().message).toMatch(/verify/i);
  });
});

describe('bad input never crashes the service', () => {
  it.each([
    ['not JSON', 'application/json', '{"phonenumber":'],
    ['empty JSON body', 'application/json', ''],
    ['form encoded', 'application/x-www-form-urlencoded', 'phonenumber=1'],
    ['huge body', 'application/json', JSON.stringify({ phonenumber: 'x'.repeat(200_000), password: 'y' })],
  ])('%s gets a 4xx with a message', async (_name, contentType, payload) => {
    const service = await testService();
    const res = await service.app.inject({
      method: 'POST',
      url: '/v1/auth/signin',
      headers: { 'content-type': contentType },
      payload,
    });
    expect(res.statusCode).toBeGreaterThanOrEqual(400);
    expect(res.statusCode).toBeLessThan(500);
    expect(typeof res.json().message).toBe('string');
  });

  it('answers unknown paths with a 404 message', async () => {
    const service = await testService();
    const res = await service.app.inject({ method: 'GET', url: '/v1/nothing-here' });
    expect(res.statusCode).toBe(404);
    expect(res.json().message).toBeTruthy();
  });
});

describe('user info', () => {
  it('answers the signed-in user with media references as JSON text', async () => {
    const service = await testService();
    service.db.prepare('UPDATE users SET avatar = ? WHERE id = ?').run('{"tag":"avatars","path":"a.jpg"}', DEMO_USER.id);
    const headers = await service.signIn(DEMO_USER.phone);
    const res = await service.app.inject({ method: 'GET', url: '/v1/user/info-header', headers });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({
      username: DEMO_USER.username,
      firstname: DEMO_USER.firstName,
      lastname: DEMO_USER.lastName,
      avatar: '{"tag":"avatars","path":"a.jpg"}',
      uid: DEMO_USER.id,
      cover: null,
    });
  });

  it.each([
    ['no headers', () => ({})],
    ['uid of somebody else', (h: Record<string, string>) => ({ ...h, uid: OTHER_USERS[0]!.id })],
    ['tampered token', (h: Record<string, string>) => ({ ...h, 'x-access-token': h['x-access-token']!.slice(0, -2) + 'xx' })],
  ])('refuses %s with 401', async (_name, change) => {
    const service = await testService();
    const headers = change(await service.signIn(DEMO_USER.phone));
    const res = await service.app.inject({ method: 'GET', url: '/v1/user/info-header', headers });
    expect(res.statusCode).toBe(401);
  });

  it('refuses a token after its expiry', async () => {
    const service = await testService();
    const headers = await service.signIn(DEMO_USER.phone);
    service.advance(TOKEN_LIFETIME_SECONDS * 1000 + 1000);
    const res = await service.app.inject({ method: 'GET', url: '/v1/user/info-header', headers });
    expect(res.statusCode).toBe(401);
  });
});

describe('registration and verification', () => {
  it('stores an unverified account, texts a code, and the code verifies it', async () => {
    const service = await testService();
    const answer = await register(service, { ...NEW_ACCOUNT, phonenumber: '751112223' });
    expect(answer).toMatchObject({ success: true, p_number: '223' });
    const code = service.sms.lastCodeFor('0751112223');
    expect(code).toMatch(/^\d{5}$/);
    expect(JSON.stringify(answer)).not.toContain(code);

    const verified = await service.post('/v1/auth/verify/register-otp', { uid: answer.uid, otp: code });
    expect(verified.json()).toMatchObject({ success: true });
    const signIn = await service.post('/v1/auth/signin', { phonenumber: '0751112223', password: NEW_ACCOUNT.password });
    expect(signIn.statusCode).toBe(200);
  });

  it('refuses a number that already has a verified account', async () => {
    const service = await testService();
    const res = await service.post('/v1/auth/signup', { ...NEW_ACCOUNT, phonenumber: DEMO_USER.phone });
    expect(res.statusCode).toBe(409);
    expect(res.json()).toMatchObject({ success: false, message: expect.any(String) });
    expect(service.sms.sent).toHaveLength(0);
  });

  it.each([
    ['a landline number', { phonenumber: '0112345678' }],
    ['a short password', { password: '12345' }],
    ['an impossible birthday', { birthday: '1995-02-30 00:00:00.000' }],
    ['an unknown gender', { gender: 'robot' }],
    ['an empty first name', { firstname: '  ' }],
  ])('refuses %s', async (_name, change) => {
    const service = await testService();
    const res = await service.post('/v1/auth/signup', { ...NEW_ACCOUNT, ...change });
    expect(res.statusCode).toBe(400);
    expect(res.json().success).toBe(false);
  });

  it('a resent code voids the old one', async () => {
    const service = await testService();
    const { uid } = await register(service);
    const first = service.sms.lastCodeFor(NEW_ACCOUNT.phonenumber)!;
    const resent = await service.post('/v1/auth/verify/resend-otp', { uid });
    expect(resent.json()).toMatchObject({ success: true, message: expect.any(String) });
    const second = service.sms.lastCodeFor(NEW_ACCOUNT.phonenumber)!;
    if (first !== second) {
      const old = await service.post('/v1/auth/verify/register-otp', { uid, otp: first });
      expect(old.json().success).toBe(false);
    }
    const ok = await service.post('/v1/auth/verify/register-otp', { uid, otp: second });
    expect(ok.json().success).toBe(true);
  });

  it('codes expire', async () => {
    const service = await testService();
    const { uid } = await register(service);
    service.advance(10 * 60 * 1000 + 1);
    const res = await service.post('/v1/auth/verify/register-otp', {
      uid,
      otp: service.sms.lastCodeFor(NEW_ACCOUNT.phonenumber),
    });
    expect(res.json()).toMatchObject({ success: false, message: expect.stringMatching(/expired/) });
  });

  it('locks the code after five wrong tries, also against the right code', async () => {
    const service = await testService();
    const { uid } = await register(service);
    const right = service.sms.lastCodeFor(NEW_ACCOUNT.phonenumber)!;
    const wrong = right === '00000' ? '11111' : '00000';
    for (let i = 0; i < 5; i++) await service.post('/v1/auth/verify/register-otp', { uid, otp: wrong });
    const res = await service.post('/v1/auth/verify/register-otp', { uid, otp: right });
    expect(res.statusCode).toBe(429);
    expect(res.json().success).toBe(false);
  });

  it('limits how many codes go to one number', async () => {
    const service = await testService();
    const { uid } = await register(service);
    const answers = [];
    for (let i = 0; i < 5; i++) answers.push((await service.post('/v1/auth/verify/resend-otp', { uid })).statusCode);
    expect(answers.slice(0, 4)).toEqual([200, 200, 200, 200]);
    expect(answers[4]).toBe(429);
    expect(service.sms.sent).toHaveLength(5);
  });

  it('a registration refused for too many codes leaves the earlier one as it was', async () => {
    const service = await testService();
    const { uid } = await register(service);
    for (let i = 0; i < 4; i++) await service.post('/v1/auth/verify/resend-otp', { uid });
    const again = await service.post('/v1/auth/signup', { ...NEW_ACCOUNT, password: 'other-pass', firstname: 'Someone' });
    expect(again.statusCode).toBe(429);
    expect(again.json()).toMatchObject({ success: false, message: expect.any(String) });

    const otp = service.sms.lastCodeFor(NEW_ACCOUNT.phonenumber);
    expect((await service.post('/v1/auth/verify/register-otp', { uid, otp })).json().success).toBe(true);
    const signIn = (password: string) => service.post('/v1/auth/signin', { phonenumber: NEW_ACCOUNT.phonenumber, password });
    expect((await signIn('other-pass')).statusCode).toBe(401);
    expect((await signIn(NEW_ACCOUNT.password)).statusCode).toBe(200);
    expect(service.db.prepare('SELECT first_name FROM users WHERE id = ?').get(uid)).toEqual({
      first_name: NEW_ACCOUNT.firstname,
    });
  });
});

describe('password recovery', () => {
  it('answers unknown and known numbers alike, and texts only the known one', async () => {
    const service = await testService();
    const known = await service.post('/v1/auth/forgot/request', { phonenumber: DEMO_USER.phone.slice(1) });
    const unknown = await service.post('/v1/auth/forgot/request', { phonenumber: '0789999999' });
    expect(known.statusCode).toBe(unknown.statusCode);
    expect(known.json()).toEqual(unknown.json());
    expect(service.sms.sent.map((s) => s.to)).toEqual([DEMO_USER.phone]);
  });

  it('a good code replaces the password; the old one stops working', async () => {
    const service = await testService();
    await service.post('/v1/auth/forgot/request', { phonenumber: DEMO_USER.phone });
    const otp = service.sms.lastCodeFor(DEMO_USER.phone);
    const saved = await service.post('/v1/auth/forgot/save', { phonenumber: DEMO_USER.phone, otp, password: 'brand-new-pass' });
    expect(saved.json()).toMatchObject({ success: true });
    const old = await service.post('/v1/auth/signin', { phonenumber: DEMO_USER.phone, password: TEST_PASSWORD });
    const fresh = await service.post('/v1/auth/signin', { phonenumber: DEMO_USER.phone, password: 'brand-new-pass' });
    expect([old.statusCode, fresh.statusCode]).toEqual([401, 200]);
    const reuse = await service.post('/v1/auth/forgot/save', { phonenumber: DEMO_USER.phone, otp, password: 'third-pass' });
    expect(reuse.json().success).toBe(false);
  });

  it('the new password works at once, even after wrong guesses at the old one locked the number', async () => {
    const service = await testService();
    for (let i = 0; i < 5; i++) await service.post('/v1/auth/signin', { phonenumber: DEMO_USER.phone, password: 'forgotten' });
    await service.post('/v1/auth/forgot/request', { phonenumber: DEMO_USER.phone });
    const otp = service.sms.lastCodeFor(DEMO_USER.phone);
    const saved = await service.post('/v1/auth/forgot/save', { phonenumber: DEMO_USER.phone, otp, password: 'brand-new-pass' });
    expect(saved.json()).toMatchObject({ success: true });
    const signIn = await service.post('/v1/auth/signin', { phonenumber: DEMO_USER.phone, password: 'brand-new-pass' });
    expect(signIn.statusCode).toBe(200);
  });

  it('a wrong code changes nothing', async () => {
    const service = await testService();
    await service.post('/v1/auth/forgot/request', { phonenumber: DEMO_USER.phone });
    const right = service.sms.lastCodeFor(DEMO_USER.phone)!;
    const res = await service.post('/v1/auth/forgot/save', {
      phonenumber: DEMO_USER.phone,
      otp: right === '12345' ? '54321' : '12345',
      password: 'brand-new-pass',
    });
    expect(res.statusCode).toBe(400);
    expect((await service.post('/v1/auth/signin', { phonenumber: DEMO_USER.phone, password: TEST_PASSWORD })).statusCode).toBe(
      200,
    );
  });
});

describe('sessions after a password change', () => {
  it('a reset ends the sessions signed in before it, and a new sign-in works', async () => {
    const service = await testService();
    const before = await service.signIn(DEMO_USER.phone);
    service.advance(60_000);
    await service.post('/v1/auth/forgot/request', { phonenumber: DEMO_USER.phone });
    const otp = service.sms.lastCodeFor(DEMO_USER.phone);
    await service.post('/v1/auth/forgot/save', { phonenumber: DEMO_USER.phone, otp, password: 'brand-new-pass' });
    service.advance(1000);
    const info = (headers: Record<string, string>) => service.app.inject({ method: 'GET', url: '/v1/user/info-header', headers });
    expect((await info(before)).statusCode).toBe(401);
    expect((await info(await service.signIn(DEMO_USER.phone, 'brand-new-pass'))).statusCode).toBe(200);
  });
});
