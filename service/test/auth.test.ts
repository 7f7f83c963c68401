/*
 * Exercises the account routes end to end: sign-up, verification by texted code, sign-in, password
 * recovery and one signed-in read. Each test builds its own service, so counters of wrong
 * passwords and sent codes do not carry over between tests. A test steers that service through its
 * clock, moved with advance, reads codes from its record of texts, and looks into its database
 * where an answer alone proves too little. The usual path is to register, take the code from the
 * texts, post it with the uid, then sign in. The throttling tests also pass a client address,
 * because some limits count per address.
 */
import { describe, expect, it } from 'vitest';
import { decodeJwt } from 'jose';
import { DEMO_USER, OTHER_USERS, SEED_TIME } from '../src/seed.ts';
import { TOKEN_LIFETIME_SECONDS } from '../src/auth/tokens.ts';
import { NEW_ACCOUNT, testService, TEST_PASSWORD } from './helpers.ts';

/**
 * Signs an account up and checks the 200 here, so a refused sign-up fails at its source and not in
 * a later step. The returned uid is what the verify and resend routes ask for. The cast only tells
 * TypeScript the shape; nothing checks it at run time.
 */
async function register(service: Awaited<ReturnType<typeof testService>>, account = NEW_ACCOUNT) {
  const res = await service.post('/v1/auth/signup', account);
  expect(res.statusCode).toBe(200);
  return res.json() as { success: boolean; uid: string; p_number: string; message: string };
}

/**
 * The token with one character in the middle of its signature changed. A middle character carries
 * six whole bits of the signature; the last one carries only four, and some changes to it decode to
 * the same signature.
 */
function withSignatureChanged(token: string): string {
  const [header, payload, signature] = token.split('.') as [string, string, string];
  const middle = Math.floor(signature.length / 2);
  // The replacement has to differ from the character it replaces, or the token would stay valid
  // and the test would prove nothing. With a signature of 43 characters the index is 21: an 'A'
  // there becomes 'B', anything else becomes 'A'.
  const changed = signature[middle] === 'A' ? 'B' : 'A';
  return [header, payload, signature.slice(0, middle) + changed + signature.slice(middle + 1)].join('.');
}

describe('sign-in', () => {
  // The second case drops the first character of the stored number. Sign-up takes the same short
  // form further down, where 751112223 is texted as 0751112223.
  it.each([DEMO_USER.phone, DEMO_USER.phone.slice(1)])('accepts %s and issues a token for the account', async (phonenumber) => {
    const service = await testService();
    const res = await service.post('/v1/auth/signin', { phonenumber, password: TEST_PASSWORD });
    expect(res.statusCode).toBe(200);
    const { accessToken, uid } = res.json();
    expect(uid).toBe(DEMO_USER.id);
    const claims = decodeJwt(accessToken);
    expect(claims.uid).toBe(DEMO_USER.id);
    // SEED_TIME is in milliseconds while exp is in seconds, hence the division. The exact match
    // holds because the service clock starts at SEED_TIME and has not been moved; a test on real
    // time could be off by a second.
    expect(claims.exp).toBe(SEED_TIME / 1000 + TOKEN_LIFETIME_SECONDS);
  });

  // An unknown number gets the same 401 as a wrong password, so the status does not tell which
  // numbers have accounts. The 400 cases are bodies of the wrong shape, among them a number sent
  // as a JSON number and not as a string.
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
    // Five wrong tries use up the allowance, so the sixth request is refused with 429 although its
    // password is right. No address is given, so all the requests count as coming from the same
    // client.
    for (let i = 0; i < 5; i++) await service.post('/v1/auth/signin', { phonenumber: DEMO_USER.phone, password: 'wrong-one' });
    const locked = await service.post('/v1/auth/signin', { phonenumber: DEMO_USER.phone, password: TEST_PASSWORD });
    expect(locked.statusCode).toBe(429);
    // One millisecond past fifteen minutes, 900,001 ms in all, puts the next try just beyond the
    // end of the lock.
    service.advance(15 * 60 * 1000 + 1);
    const later = await service.post('/v1/auth/signin', { phonenumber: DEMO_USER.phone, password: TEST_PASSWORD });
    expect(later.statusCode).toBe(200);
  });

  it('refuses an account that has not been verified', async () => {
    const service = await testService();
    await register(service);
    const res = await service.post('/v1/auth/signin', { phonenumber: NEW_ACCOUNT.phonenumber, password: NEW_ACCOUNT.password });
    // The password is right here, so the refusal is 403 with a hint to verify, not the 401 of a
    // wrong password.
    expect(res.statusCode).toBe(403);
    expect(res.json().message).toMatch(/verify/i);
  });
});

describe('bad input never crashes the service', () => {
  // Each case fails at a different stage: JSON cut off midway, no body at all, a content type
  // other than JSON, and a body of over 200,000 characters.
  it.each([
    ['not JSON', 'application/json', '{"phonenumber":'],
    ['empty JSON body', 'application/json', ''],
    ['form encoded', 'application/x-www-form-urlencoded', 'phonenumber=1'],
    ['huge body', 'application/json', JSON.stringify({ phonenumber: 'x'.repeat(200_000), password: 'y' })],
  ])('%s gets a 4xx with a message', async (_name, contentType, payload) => {
    const service = await testService();
    // Calls inject directly so that the content type and the raw text go out exactly as the case
    // gives them, broken JSON included.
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
    // Stores the avatar as the JSON text the column holds. The answer must hand the same string
    // back, not a parsed object, while the cover that was never set comes out as null.
    service.db.prepare('UPDATE users SET avatar = ? WHERE id = ?').run('{"tag":"avatars","path":"a.jpg"}', DEMO_USER.id);
    const headers = await service.signIn(DEMO_USER.phone);
    const res = await service.app.inject({ method: 'GET', url: '/v1/user/info-header', headers });
    expect(res.statusCode).toBe(200);
    // Compares the whole answer, so an extra field would fail the test as surely as a wrong one.
    expect(res.json()).toEqual({
      username: DEMO_USER.username,
      firstname: DEMO_USER.firstName,
      lastname: DEMO_USER.lastName,
      avatar: '{"tag":"avatars","path":"a.jpg"}',
      uid: DEMO_USER.id,
      cover: null,
    });
  });

  // Each case turns the headers of a good sign-in into bad ones. The uid header has to agree with
  // the token: a valid token sent with another user's uid is refused just like a changed one.
  it.each([
    ['no headers', () => ({})],
    ['uid of somebody else', (h: Record<string, string>) => ({ ...h, uid: OTHER_USERS[0]!.id })],
    ['tampered token', (h: Record<string, string>) => ({ ...h, 'x-access-token': withSignatureChanged(h['x-access-token']!) })],
  ])('refuses %s with 401', async (_name, change) => {
    const service = await testService();
    const headers = change(await service.signIn(DEMO_USER.phone));
    const res = await service.app.inject({ method: 'GET', url: '/v1/user/info-header', headers });
    expect(res.statusCode).toBe(401);
  });

  it('refuses a token after its expiry', async () => {
    const service = await testService();
    const headers = await service.signIn(DEMO_USER.phone);
    // The lifetime is counted in seconds and the clock in milliseconds. The extra 1000 goes one
    // full second past the expiry, since exp itself has no finer unit.
    service.advance(TOKEN_LIFETIME_SECONDS * 1000 + 1000);
    const res = await service.app.inject({ method: 'GET', url: '/v1/user/info-header', headers });
    expect(res.statusCode).toBe(401);
  });
});

describe('registration and verification', () => {
  it('stores an unverified account, texts a code, and the code verifies it', async () => {
    const service = await testService();
    // Signs up without the leading zero on purpose. The text must still go to 0751112223, and the
    // answer shows only the last three digits, 223.
    const answer = await register(service, { ...NEW_ACCOUNT, phonenumber: '751112223' });
    expect(answer).toMatchObject({ success: true, p_number: '223' });
    const code = service.sms.lastCodeFor('0751112223');
    expect(code).toMatch(/^\d{5}$/);
    // The code proves that the person holds the phone. If the answer carried it, anyone could
    // verify a number without receiving the text.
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
    // The refusal has to come before a text goes out, otherwise the owner of a verified number
    // would get codes for sign-ups that cannot succeed.
    expect(service.sms.sent).toHaveLength(0);
  });

  // Each case spoils one field of an otherwise good account, so the 400 can only come from that
  // field. The birthday is there because JavaScript's Date may roll 30 February 1995 over to 2
  // March, so parsing alone does not catch it.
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
    // Two codes of five digits can turn out equal by chance. The first one would then be the
    // current code, and posting it would verify the account and fail the test, so the check is
    // skipped in that case.
    if (first !== second) {
      const old = await service.post('/v1/auth/verify/register-otp', { uid, otp: first });
      expect(old.json().success).toBe(false);
    }
    // The wrong try just above counts at most once, well below the five that lock a code, so the
    // new code still has to work.
    const ok = await service.post('/v1/auth/verify/register-otp', { uid, otp: second });
    expect(ok.json().success).toBe(true);
  });

  it('codes expire', async () => {
    const service = await testService();
    const { uid } = await register(service);
    // One millisecond past ten minutes. The code itself is the right one, so the message must
    // speak of expiry and not of a wrong code.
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
    // Picks a code that is sure to be wrong yet has the right form of five digits, so that the
    // tries are refused for their value and counted as guesses.
    const wrong = right === '00000' ? '11111' : '00000';
    for (let i = 0; i < 5; i++) await service.post('/v1/auth/verify/register-otp', { uid, otp: wrong });
    // The sixth try carries the right code and still gets 429. Otherwise somebody could go on
    // guessing until a code fits.
    const res = await service.post('/v1/auth/verify/register-otp', { uid, otp: right });
    expect(res.statusCode).toBe(429);
    expect(res.json().success).toBe(false);
  });

  it('limits how many codes go to one number', async () => {
    const service = await testService();
    const { uid } = await register(service);
    const answers = [];
    for (let i = 0; i < 5; i++) answers.push((await service.post('/v1/auth/verify/resend-otp', { uid })).statusCode);
    // The sign-up already sent one code, so four resends bring the number to five. The fifth
    // resend would be the sixth code and is refused, which is why five texts are on record and not
    // six.
    expect(answers.slice(0, 4)).toEqual([200, 200, 200, 200]);
    expect(answers[4]).toBe(429);
    expect(service.sms.sent).toHaveLength(5);
  });

  it('a registration refused for too many codes leaves the earlier one as it was', async () => {
    const service = await testService();
    const { uid } = await register(service);
    // Together with the code from the sign-up these four resends use up the five codes allowed for
    // one number, so the sign-up that follows cannot send its own.
    for (let i = 0; i < 4; i++) await service.post('/v1/auth/verify/resend-otp', { uid });
    const again = await service.post('/v1/auth/signup', { ...NEW_ACCOUNT, password: 'other-pass', firstname: 'Someone' });
    expect(again.statusCode).toBe(429);
    expect(again.json()).toMatchObject({ success: false, message: expect.any(String) });

    // The last code is the one from the fourth resend, as the refused sign-up sent none. It must
    // still verify the first uid: had the refused request replaced the account before running into
    // the limit, this would fail.
    const otp = service.sms.lastCodeFor(NEW_ACCOUNT.phonenumber);
    expect((await service.post('/v1/auth/verify/register-otp', { uid, otp })).json().success).toBe(true);
    const signIn = (password: string) => service.post('/v1/auth/signin', { phonenumber: NEW_ACCOUNT.phonenumber, password });
    // Checks the stored account from two sides: the password of the refused sign-up must not work,
    // and the first name must still be the one first registered.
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
    // Asks with the leading digit dropped, yet the text must go to the full stored number.
    const known = await service.post('/v1/auth/forgot/request', { phonenumber: DEMO_USER.phone.slice(1) });
    const unknown = await service.post('/v1/auth/forgot/request', { phonenumber: '0789999999' });
    expect(known.statusCode).toBe(unknown.statusCode);
    // Status and body must be identical, or the answer would reveal which numbers have accounts.
    // Only the record of texts shows the difference, and it is not visible to the caller.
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
    // A code is good for one reset. Posting it again with a third password must fail, or an old
    // text message could be used to change the password later.
    const reuse = await service.post('/v1/auth/forgot/save', { phonenumber: DEMO_USER.phone, otp, password: 'third-pass' });
    expect(reuse.json().success).toBe(false);
  });

  it('the new password works at once, even after wrong guesses at the old one locked the number', async () => {
    const service = await testService();
    // Five wrong guesses lock the number for this client. The clock is not moved afterwards, so
    // the 200 at the end can only come from the reset lifting the lock, not from the lock running
    // out.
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
    // Signing in with the old password shows that the refused reset left the stored password
    // alone.
    expect((await service.post('/v1/auth/signin', { phonenumber: DEMO_USER.phone, password: TEST_PASSWORD })).statusCode).toBe(
      200,
    );
  });
});

describe('sessions after a password change', () => {
  it('a reset ends the sessions signed in before it, and a new sign-in works', async () => {
    const service = await testService();
    const before = await service.signIn(DEMO_USER.phone);
    // Puts a minute between the first sign-in and the reset, and the step below puts a second
    // between the reset and the new sign-in. Without them all three would happen at the same
    // moment of the test clock, and there would be no before and after to tell apart.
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

// Until a number is verified, nobody has proved to own it. A second sign-up therefore takes the
// place of the first, under a new uid, and must not inherit anything from it.
describe('a second registration of a number not verified yet', () => {
  it('makes a new registration under a new id; the first id and its code verify nothing, and only the second password works', async () => {
    const service = await testService();
    const first = await register(service);
    const firstCode = service.sms.lastCodeFor(NEW_ACCOUNT.phonenumber)!;
    const second = await register(service, { ...NEW_ACCOUNT, password: 'intruder-pass', firstname: 'Someone' });
    const secondCode = service.sms.lastCodeFor(NEW_ACCOUNT.phonenumber)!;
    expect(second.uid).not.toBe(first.uid);

    const verify = (uid: string, otp: string) => service.post('/v1/auth/verify/register-otp', { uid, otp });
    // This code was right for the first uid, but that registration is gone. The count of 0 below
    // confirms that its row was removed and not merely marked.
    expect((await verify(first.uid, firstCode)).json().success).toBe(false);
    // The old code must not verify the new registration either. Equal codes are left out, since
    // the old one would then be the right one.
    if (firstCode !== secondCode) expect((await verify(second.uid, firstCode)).json().success).toBe(false);
    expect(service.db.prepare('SELECT COUNT(*) FROM users WHERE id = ?').pluck().get(first.uid)).toBe(0);

    expect((await verify(second.uid, secondCode)).json().success).toBe(true);
    const signIn = (password: string) => service.post('/v1/auth/signin', { phonenumber: NEW_ACCOUNT.phonenumber, password });
    expect((await signIn(NEW_ACCOUNT.password)).statusCode).toBe(401);
    expect((await signIn('intruder-pass')).statusCode).toBe(200);
  });
});

describe('codes sent', () => {
  // Builds distinct numbers of ten digits from a counter: 0 gives 0775000000 and 99 gives
  // 0775000099. With a new number each time, the limit of codes per number stays out of play.
  const numberOf = (i: number) => `077${String(5_000_000 + i)}`;

  it('are limited per client address, whatever the numbers, while other addresses go on', async () => {
    const service = await testService();
    const statuses = [];
    // Runs 31 times, from 0 to 30. The first 30 sign-ups are accepted and the one at index 30 is
    // refused, with no 31st text sent.
    for (let i = 0; i <= 30; i++) {
      statuses.push((await service.post('/v1/auth/signup', { ...NEW_ACCOUNT, phonenumber: numberOf(i) }, '10.1.1.1')).statusCode);
    }
    expect(statuses.slice(0, 30).every((status) => status === 200)).toBe(true);
    expect(statuses[30]).toBe(429);
    expect(service.sms.sent).toHaveLength(30);
    const elsewhere = await service.post('/v1/auth/signup', { ...NEW_ACCOUNT, phonenumber: numberOf(99) }, '10.2.2.2');
    expect(elsewhere.statusCode).toBe(200);
    // After a full hour the same address may ask again. The check uses the recovery route, which
    // sends codes too.
    service.advance(60 * 60 * 1000);
    expect((await service.post('/v1/auth/forgot/request', { phonenumber: DEMO_USER.phone }, '10.1.1.1')).statusCode).toBe(200);
  }, 30_000);

  it('are limited in all, however many addresses ask', async () => {
    const service = await testService();
    let refused: { statusCode: number; json(): { message: string } } | undefined;
    for (let i = 0; i < 1_001 && !refused; i++) {
      const res = await service.post(
        '/v1/auth/forgot/request',
        { phonenumber: numberOf(i) },
        `10.3.${i % 250}.${Math.floor(i / 250)}`,
      );
      if (res.statusCode !== 200) refused = res;
    }
    expect(refused?.statusCode).toBe(429);
    expect(refused?.json().message).toEqual(expect.any(String));
  });
});

describe('sign-in throttling', () => {
  const wrong = (service: Awaited<ReturnType<typeof testService>>, address: string, phonenumber = DEMO_USER.phone) =>
    service.post('/v1/auth/signin', { phonenumber, password: 'not-it-at-all' }, address);
  const right = (service: Awaited<ReturnType<typeof testService>>, address: string) =>
    service.post('/v1/auth/signin', { phonenumber: DEMO_USER.phone, password: TEST_PASSWORD }, address);

  it('refuses the guessing address for that number, but not the owner elsewhere', async () => {
    const service = await testService();
    for (let i = 0; i < 5; i++) expect((await wrong(service, '10.9.9.9')).statusCode).toBe(401);
    const refused = await right(service, '10.9.9.9');
    expect(refused.statusCode).toBe(429);
    expect(refused.headers['retry-after']).toEqual(expect.any(String));
    expect((await right(service, '10.8.8.8')).statusCode).toBe(200);
    expect(service.holds).toEqual([]);
  });

  it('spaces out guesses at one number from many addresses, and the owner still gets in', async () => {
    const service = await testService();
    const started = service.now();
    // Sixty guesses over twelve addresses make five for each address, just as many as one address
    // may try before it is refused. Every guess is therefore answered with 401, and only the
    // spacing per number slows them down.
    for (let i = 0; i < 60; i++) expect((await wrong(service, `10.7.0.${i % 12}`)).statusCode).toBe(401);
    // The first ten go at once; each later guess waits its turn, five seconds apart.
    expect(service.now() - started).toBeGreaterThanOrEqual(49 * 5_000);
    expect((await right(service, '10.6.6.6')).statusCode).toBe(200);
    expect(service.holds.every((hold) => hold <= 15_000)).toBe(true);
  });

  it('slows an address that guessed at many numbers rather than locking out everyone behind it', async () => {
    const service = await testService();
    // Each number is tried once, for example 0775500007 for index 7, so no single number comes
    // near its own limit and only the count for the address grows.
    for (let i = 0; i < 32; i++) await wrong(service, '10.5.5.5', `07755${String(i).padStart(5, '0')}`);
    const member = await right(service, '10.5.5.5');
    expect(member.statusCode).toBe(200);
    // Of the 33 sign-ins from this address two were held, for one second each. The member behind
    // the same address is let in and not refused.
    expect(service.holds).toEqual([1_000, 1_000]);
  });
});

describe('passwords', () => {
  // The message must mention that the password is common. A bare 400 could just as well come from
  // the rule on length.
  it.each(['password1', 'Qwerty123', '123456789'])('refuses the common password %s at registration', async (password) => {
    const service = await testService();
    const res = await service.post('/v1/auth/signup', { ...NEW_ACCOUNT, password });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ success: false, message: expect.stringMatching(/common/) });
    expect(service.sms.sent).toHaveLength(0);
  });

  it('refuses a common new password only to the holder of the right code, and keeps the code for a better one', async () => {
    const service = await testService();
    await service.post('/v1/auth/forgot/request', { phonenumber: DEMO_USER.phone });
    const otp = service.sms.lastCodeFor(DEMO_USER.phone)!;
    const save = (password: string, code = otp) =>
      service.post('/v1/auth/forgot/save', { phonenumber: DEMO_USER.phone, otp: code, password });
    // Sends a wrong code and a common password together. The answer may speak of the code only, so
    // the password is judged after the code has been accepted.
    const wrongCode = await save('password1', otp === '12345' ? '54321' : '12345');
    expect(wrongCode.json().message).toBe('The code is not correct. Please check it and try again.');
    const common = await save('password1');
    expect(common.statusCode).toBe(400);
    expect(common.json().message).toMatch(/common/);
    // Works with the same code as the refused attempt before it, so turning down a common password
    // must not use the code up.
    expect((await save('a-much-better-one')).json().success).toBe(true);
  });
});

describe('names, texts and birthdays', () => {
  // Text like this can spoil logs, terminals or displays. The C1 control lies above the ASCII
  // range, so a check that stops at U+001F would let it through, and JSON can carry half a
  // surrogate pair as an escape, so a body that parses is no proof of well-formed text.
  it.each([
    ['a NUL in the first name', { firstname: 'Ama\u0000ya' }],
    ['a bell in the last name', { lastname: 'Jaya\u0007singhe' }],
    ['an escape sequence in the first name', { firstname: '\u001b[31mAmaya' }],
    ['a C1 control in the last name', { lastname: 'Jaya\u0085singhe' }],
    ['half a surrogate pair in the first name', { firstname: 'Amaya\ud800' }],
    ['a line break in the first name', { firstname: 'Amaya\nJaya' }],
  ])('refuses %s with a message and stores nothing', async (_name, change) => {
    const service = await testService();
    const res = await service.post('/v1/auth/signup', { ...NEW_ACCOUNT, ...change });
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toEqual(expect.any(String));
    expect(service.db.prepare('SELECT COUNT(*) FROM users WHERE phone = ?').pluck().get(NEW_ACCOUNT.phonenumber)).toBe(0);
  });

  it('refuses a birthday in the future and takes one of today', async () => {
    const service = await testService();
    // Adds two days to the service clock and keeps the UTC date. That day is still to come in
    // every time zone, so the refusal does not depend on where the test runs.
    const tomorrow = new Date(service.now() + 2 * 86_400_000).toISOString().slice(0, 10);
    const future = await service.post('/v1/auth/signup', { ...NEW_ACCOUNT, birthday: `${tomorrow} 00:00:00.000` });
    expect(future.statusCode).toBe(400);
    expect(future.json().message).toMatch(/future/);
    const latest = await service.post('/v1/auth/signup', { ...NEW_ACCOUNT, birthday: '2100-01-01 00:00:00.000' });
    expect(latest.statusCode).toBe(400);
    // The boundary case: the current UTC date of the service clock must be accepted, so the rule
    // refuses only days after today.
    const today = new Date(service.now()).toISOString().slice(0, 10);
    expect((await service.post('/v1/auth/signup', { ...NEW_ACCOUNT, birthday: `${today} 00:00:00.000` })).statusCode).toBe(200);
  });
});
