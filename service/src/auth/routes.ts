import type { FastifyInstance } from 'fastify';
import { hashPassword, verifyPassword } from '../passwords.ts';
import { normalizeMobileNumber } from '../phone.ts';
import { RateLimiter } from '../rate-limit.ts';
import { bodyObject, text } from '../http/checks.ts';
import { BadRequest, Conflict, Forbidden, NotFound, TooManyRequests, Unauthorized } from '../http/errors.ts';
import { OPEN_ROUTE } from './session.ts';
import type { ServiceContext } from '../context.ts';
import { oneTimeCodes, type CodeCheck } from './codes.ts';

const SIGN_IN_FAILURES_PER_NUMBER = 5;
const SIGN_IN_FAILURES_PER_ADDRESS = 30;
const SIGN_IN_WINDOW_MS = 15 * 60 * 1000;
const CODES_PER_NUMBER = 5;
const CODE_WINDOW_MS = 60 * 60 * 1000;
const MIN_PASSWORD_LENGTH = 6;

const CODE_REFUSALS: Record<Exclude<CodeCheck, 'ok'>, string> = {
  wrong: 'The code is not correct. Please check it and try again.',
  missing: 'The code is not correct. Please check it and try again.',
  expired: 'This code has expired. Please ask for a new code.',
  locked: 'Too many wrong codes. Please ask for a new code.',
};

const RECOVERY_SENT = 'If this number has a Zuvi account, we have sent a code to it.';

function mobileNumber(body: Record<string, unknown>): string {
  const phone = normalizeMobileNumber(text(body, 'phonenumber', { max: 20 }));
  if (!phone) throw new BadRequest('Please enter a valid Sri Lankan mobile number.');
  return phone;
}

function newPassword(body: Record<string, unknown>): string {
  const password = text(body, 'password', { max: 128 });
  if (password.length < MIN_PASSWORD_LENGTH) throw new BadRequest('The password must be at least 6 characters long.');
  return password;
}

function code(body: Record<string, unknown>): string {
  const value = body['otp'];
  // The code field is digits only; some builds send it as a JSON number.
  if (typeof value === 'number' && Number.isInteger(value)) return String(value).padStart(5, '0');
  return text(body, 'otp', { max: 10 });
}

/** "1995-03-07 00:00:00.000" (or an ISO date) to "1995-03-07". */
function birthday(body: Record<string, unknown>): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:[ T]00:00:00(?:\.000)?Z?)?$/.exec(text(body, 'birthday', { max: 40 }));
  const date = match && new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])));
  if (!match || !date || date.getUTCDate() !== Number(match[3])) throw new BadRequest('Please select a valid birthday.');
  return `${match[1]}-${match[2]}-${match[3]}`;
}

function gender(body: Record<string, unknown>): string {
  const value = text(body, 'gender', { max: 10 });
  if (!['male', 'female', 'other'].includes(value)) throw new BadRequest('Please select a gender.');
  return value;
}

export function authRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { users, clock, sms, tokens } = ctx;
  const codes = oneTimeCodes(ctx.db, clock);
  const signInByNumber = new RateLimiter(SIGN_IN_FAILURES_PER_NUMBER, SIGN_IN_WINDOW_MS, clock);
  const signInByAddress = new RateLimiter(SIGN_IN_FAILURES_PER_ADDRESS, SIGN_IN_WINDOW_MS, clock);
  const codeSends = new RateLimiter(CODES_PER_NUMBER, CODE_WINDOW_MS, clock);

  /** Refuses a number that has had too many codes lately; run before anything is stored. */
  function checkCodeAllowance(phone: string): void {
    if (codeSends.isLimited(phone)) {
      throw new TooManyRequests('Too many codes were sent to this number. Please try again later.');
    }
  }

  /** Sends a fresh code, unless this number has had too many lately. */
  async function sendCode(userId: string, phone: string, purpose: 'register' | 'reset'): Promise<void> {
    checkCodeAllowance(phone);
    codeSends.record(phone);
    const fresh = codes.issue(userId, purpose);
    const what = purpose === 'register' ? 'verification' : 'password reset';
    await sms.send(phone, `Your Zuvi ${what} code is ${fresh}. It expires in 10 minutes.`);
  }

  function checkCode(userId: string, purpose: 'register' | 'reset', given: string): void {
    const result = codes.check(userId, purpose, given);
    if (result === 'locked') throw new TooManyRequests(CODE_REFUSALS.locked);
    if (result !== 'ok') throw new BadRequest(CODE_REFUSALS[result]);
  }

  app.post('/v1/auth/signin', OPEN_ROUTE, async (request, reply) => {
    const body = bodyObject(request.body);
    const given = text(body, 'phonenumber', { max: 20 });
    const password = text(body, 'password', { max: 128 });
    const phone = normalizeMobileNumber(given) ?? given;
    if (signInByNumber.isLimited(phone) || signInByAddress.isLimited(request.ip)) {
      throw new TooManyRequests('Too many sign-in attempts. Please try again later.');
    }
    const user = users.byPhone(phone);
    if (!user || !(await verifyPassword(password, user.password_hash))) {
      signInByNumber.record(phone);
      signInByAddress.record(request.ip);
      throw new Unauthorized('The mobile number or password is incorrect.');
    }
    if (!user.verified) throw new Forbidden('Please verify your mobile number before you sign in.');
    signInByNumber.reset(phone);
    return reply.send({ accessToken: await tokens.issue(user.id), uid: user.id });
  });

  app.post('/v1/auth/signup', OPEN_ROUTE, async (request) => {
    const body = bodyObject(request.body);
    const phone = mobileNumber(body);
    const details = {
      firstName: text(body, 'firstname', { max: 50, label: 'firstname' }).trim(),
      lastName: text(body, 'lastname', { max: 50, label: 'lastname' }).trim(),
      passwordHash: await hashPassword(newPassword(body)),
      birthday: birthday(body),
      gender: gender(body),
    };
    const existing = users.byPhone(phone);
    if (existing?.verified) {
      throw new Conflict('An account with this mobile number already exists. Please sign in.');
    }
    // A refused registration must leave the earlier one as it was.
    checkCodeAllowance(phone);
    let uid: string;
    if (existing) {
      // Registering again before verifying replaces the earlier details.
      users.replaceUnverified(existing.id, details);
      uid = existing.id;
    } else {
      uid = users.create({ ...details, phone, verified: false, createdAt: clock() });
    }
    await sendCode(uid, phone, 'register');
    return {
      success: true,
      message: 'We have sent a verification code to your mobile number.',
      // Only shown to the user, after "***".
      p_number: phone.slice(-3),
      uid,
    };
  });

  app.post('/v1/auth/verify/register-otp', OPEN_ROUTE, async (request) => {
    const body = bodyObject(request.body);
    const user = users.byId(text(body, 'uid', { max: 64 }));
    const given = code(body);
    if (!user || user.verified) throw new BadRequest(CODE_REFUSALS.missing);
    checkCode(user.id, 'register', given);
    users.markVerified(user.id);
    return { success: true, message: 'Your account has been verified. You can sign in now.' };
  });

  app.post('/v1/auth/verify/resend-otp', OPEN_ROUTE, async (request) => {
    const body = bodyObject(request.body);
    const user = users.byId(text(body, 'uid', { max: 64 }));
    if (!user) throw new NotFound('This account could not be found. Please register again.');
    if (user.verified) throw new Conflict('This account is already verified. Please sign in.');
    await sendCode(user.id, user.phone, 'register');
    return { success: true, message: 'We have sent a new code to your mobile number.' };
  });

  /** Same answer whether or not the number has an account, so numbers cannot be probed. */
  async function requestRecovery(phone: string) {
    const user = users.byPhone(phone);
    if (user?.verified) await sendCode(user.id, phone, 'reset');
    else {
      checkCodeAllowance(phone);
      codeSends.record(phone);
    }
    return { success: true, message: RECOVERY_SENT };
  }

  app.post('/v1/auth/forgot/request', OPEN_ROUTE, async (request) => requestRecovery(mobileNumber(bodyObject(request.body))));
  app.post('/v1/auth/forgot/resend-otp', OPEN_ROUTE, async (request) => requestRecovery(mobileNumber(bodyObject(request.body))));

  app.post('/v1/auth/forgot/save', OPEN_ROUTE, async (request) => {
    const body = bodyObject(request.body);
    const phone = mobileNumber(body);
    const given = code(body);
    const password = newPassword(body);
    const user = users.byPhone(phone);
    if (!user?.verified) throw new BadRequest(CODE_REFUSALS.missing);
    checkCode(user.id, 'reset', given);
    users.setPassword(user.id, await hashPassword(password), clock());
    // Wrong guesses at the forgotten password must not lock out the new one.
    signInByNumber.reset(phone);
    return { success: true, message: 'Your password has been changed.' };
  });
}
