/*
 * Registers the open routes for signing in, signing up, verifying a number and resetting a
 * forgotten password. Each handler reads its fields through the body checks, which throw on bad
 * input, and then works on the user store, the one-time codes and the limiters. Sign-up leaves an
 * unverified account and texts a code, and the account can sign in once that code is verified. A
 * reset follows the same path with its own code purpose. The limiters and codes are created once
 * per call of the function and shared by its handlers, so both ways of asking for a code draw on
 * the same allowances.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Done, SignInAnswer, SignupAnswer } from '@zuvi/records';
import { hashPassword, verifyPassword } from '../passwords.ts';
import { HOUR_MS, RateLimiter } from '../rate-limit.ts';
import { bodyObject } from '../http/checks.ts';
import { BadRequest, Conflict, Forbidden, NotFound, TooManyRequests, Unauthorized } from '../http/errors.ts';
import type { ServiceContext } from '../context.ts';
import { OPEN_ROUTE } from './session.ts';
import { oneTimeCodes, type CodeCheck, type CodePurpose } from './codes.ts';
import { CodeSends } from './code-sends.ts';
import { isCommonPassword } from './common-passwords.ts';
import {
  birthday,
  code,
  COMMON_PASSWORD,
  gender,
  givenNumber,
  mobileNumber,
  newPassword,
  password,
  personName,
  userId,
} from './checks.ts';

/** Sign-ups of well-formed details per address and hour, refused ones included (they probe numbers). */
const SIGN_UPS_PER_ADDRESS_PER_HOUR = 60;

/**
 * A missing code reads the same as a wrong one, so the text does not tell whether a code is
 * pending.
 */
const CODE_REFUSALS: Record<Exclude<CodeCheck, 'ok'>, string> = {
  wrong: 'The code is not correct. Please check it and try again.',
  missing: 'The code is not correct. Please check it and try again.',
  expired: 'This code has expired. Please ask for a new code.',
  locked: 'Too many wrong codes. Please ask for a new code.',
};

const RECOVERY_SENT = 'If this number has a Zuvi account, we have sent a code to it.';

export function authRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { users, clock, sms, tokens } = ctx;
  const codes = oneTimeCodes(ctx.db, clock);
  const codeSends = new CodeSends(clock);
  const { signIns } = ctx;
  const signUpsByAddress = new RateLimiter(SIGN_UPS_PER_ADDRESS_PER_HOUR, HOUR_MS, clock);

  /** Texts a fresh code, voiding the one before; the send was counted (`codeSends.take`) beforehand. */
  async function deliverCode(userId: string, phone: string, purpose: CodePurpose) {
    // The code is stored before the text goes out. If sending fails, the request fails too, and
    // the earlier code is already void.
    const fresh = codes.issue(userId, purpose);
    const what = purpose === 'register' ? 'verification' : 'password reset';
    await sms.send(phone, `Your Zuvi ${what} code is ${fresh}. It expires in 10 minutes.`);
  }

  // Turns the verdict of `codes.check` into an error, or returns quietly for a good code. It does
  // not use the code up: the caller must consume it.
  function checkCode(userId: string, purpose: CodePurpose, given: string): void {
    const result = codes.check(userId, purpose, given);
    if (result === 'locked') throw new TooManyRequests(CODE_REFUSALS.locked);
    if (result !== 'ok') throw new BadRequest(CODE_REFUSALS[result]);
  }

  app.post('/v1/auth/signin', OPEN_ROUTE, async (request, reply) => {
    const body = bodyObject(request.body);
    const phone = givenNumber(body);
    const given = password(body);
    // Any hold is waited out before the password is looked at, so a held request is delayed and
    // then answered as usual.
    const hold = signIns.admit(phone, request.ip);
    if (hold > 0) await ctx.wait(hold);
    const user = users.byPhone(phone);
    // The same password work whether or not the number has an account.
    if (!(await verifyPassword(given, user?.password_hash)) || !user) {
      // Runs for unknown numbers as well, so failures count alike with or without an account.
      signIns.failed(phone, request.ip);
      throw new Unauthorized('The mobile number or password is incorrect.');
    }
    // Comes after the password check, so only someone who knows the password learns that the
    // account is unverified. It counts as neither a failure nor a success.
    if (!user.verified) throw new Forbidden('Please verify your mobile number before you sign in.');
    signIns.succeeded(phone, request.ip);
    const answer: SignInAnswer = { accessToken: await tokens.issue(user.id), uid: user.id };
    return reply.send(answer);
  });

  app.post('/v1/auth/signup', OPEN_ROUTE, async (request): Promise<SignupAnswer> => {
    // Every check that costs little runs before the password is hashed.
    const body = bodyObject(request.body);
    const phone = mobileNumber(body);
    const details = {
      firstName: personName(body, 'firstname'),
      lastName: personName(body, 'lastname'),
      password: newPassword(body),
      birthday: birthday(body, clock),
      gender: gender(body),
    };
    // Taken once all fields have passed, so a mistyped form does not use up the allowance.
    signUpsByAddress.take(request.ip, 'Too many sign-ups from your network. Please try again later.');
    // Only a verified account blocks the number; an unverified one falls through and is registered
    // anew.
    if (users.byPhone(phone)?.verified) {
      throw new Conflict('An account with this mobile number already exists. Please sign in.');
    }
    // Refused before `codeSends.take`, so a common password does not cost the number one of its
    // codes.
    if (await isCommonPassword(details.password)) throw new BadRequest(COMMON_PASSWORD);
    // A refused registration must leave an earlier one as it was.
    codeSends.take(phone, request.ip);
    // Splits the plain password off, so that `names` carries only the other details into the user
    // store and the password goes there as a hash.
    const { password: chosen, ...names } = details;
    const passwordHash = await hashPassword(chosen);
    // Registering again before verifying starts a new registration; the earlier one and its code are void.
    const uid = users.registerPending({ ...names, passwordHash, phone, createdAt: clock() });
    // Needs the uid from `registerPending`, as codes are stored under the user.
    await deliverCode(uid, phone, 'register');
    return {
      success: true,
      message: 'We have sent a verification code to your mobile number.',
      // Only shown to the user, after "***".
      p_number: phone.slice(-3),
      uid,
    };
  });

  app.post('/v1/auth/verify/register-otp', OPEN_ROUTE, async (request): Promise<Done> => {
    const body = bodyObject(request.body);
    const user = users.byId(userId(body));
    const given = code(body);
    // An unknown uid and an already verified account get the same refusal as a wrong code.
    if (!user || user.verified) throw new BadRequest(CODE_REFUSALS.missing);
    checkCode(user.id, 'register', given);
    // Nothing is awaited between the check and this line, so two requests with the same code
    // cannot both pass.
    codes.consume(user.id, 'register');
    users.markVerified(user.id);
    return { success: true, message: 'Your account has been verified. You can sign in now.' };
  });

  app.post('/v1/auth/verify/resend-otp', OPEN_ROUTE, async (request): Promise<Done> => {
    const body = bodyObject(request.body);
    const user = users.byId(userId(body));
    if (!user) throw new NotFound('This account could not be found. Please register again.');
    if (user.verified) throw new Conflict('This account is already verified. Please sign in.');
    // Counted before a new code is issued: when the allowance is used up this throws, and the code
    // sent earlier stays valid.
    codeSends.take(user.phone, request.ip);
    await deliverCode(user.id, user.phone, 'register');
    return { success: true, message: 'We have sent a new code to your mobile number.' };
  });

  /** Same answer whether or not the number has an account, so numbers cannot be probed. */
  async function requestRecovery(request: FastifyRequest): Promise<Done> {
    const phone = mobileNumber(bodyObject(request.body));
    const user = users.byPhone(phone);
    // Counted before the account is considered, so a number without one runs into the same limits
    // as a number with one.
    codeSends.take(phone, request.ip);
    if (user?.verified) await deliverCode(user.id, phone, 'reset');
    return { success: true, message: RECOVERY_SENT };
  }

  app.post('/v1/auth/forgot/request', OPEN_ROUTE, requestRecovery);
  app.post('/v1/auth/forgot/resend-otp', OPEN_ROUTE, requestRecovery);

  app.post('/v1/auth/forgot/save', OPEN_ROUTE, async (request): Promise<Done> => {
    const body = bodyObject(request.body);
    const phone = mobileNumber(body);
    const given = code(body);
    const chosen = newPassword(body);
    // Looked up ahead of the code check because it awaits; from `checkCode` to `consume` the
    // handler then runs without a break.
    const common = await isCommonPassword(chosen);
    const user = users.byPhone(phone);
    if (!user?.verified) throw new BadRequest(CODE_REFUSALS.missing);
    checkCode(user.id, 'reset', given);
    // Only someone holding the right code learns about the password, and the code stays for a better one.
    if (common) throw new BadRequest(COMMON_PASSWORD);
    // Used up before the slow hashing starts, so a second request arriving meanwhile finds no code
    // and is refused.
    codes.consume(user.id, 'reset');
    users.setPassword(user.id, await hashPassword(chosen), clock());
    // Wrong guesses at the forgotten password must not hold up the new one.
    signIns.passwordChanged(phone);
    return { success: true, message: 'Your password has been changed.' };
  });
}
