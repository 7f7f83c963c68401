import type { SignupAnswer } from '@zuvi/records';
import { accountAccess, checked, readDone, type DoneAnswer, type Outcome } from './answers';
import { membersOf } from './shape';

// Account access, before a session exists: the open header set, read the third way (200 and
// "success": true, or the answer's "message").

export interface Registration {
  phonenumber: string;
  firstname: string;
  lastname: string;
  password: string;
  birthday: string;
  gender: string;
}

/** The registration waiting for its code: the number's last digits and the new account's id, as text. */
export type Registered = Pick<SignupAnswer, 'p_number' | 'uid'>;

function registeredOf(body: unknown): Registered {
  const { p_number, uid } = membersOf<SignupAnswer>(body) ?? {};
  return { p_number: String(p_number), uid: String(uid) };
}

/** "/v1/auth/signup". */
export async function signUp(registration: Registration): Promise<Outcome<Registered>> {
  return checked(await accountAccess('/v1/auth/signup', registration), registeredOf);
}

/** "/v1/auth/verify/register-otp": the code that confirms a registration. */
export async function verifyRegistration(uid: string, otp: string): Promise<Outcome<DoneAnswer>> {
  return checked(await accountAccess('/v1/auth/verify/register-otp', { uid, otp }), readDone);
}

/** "/v1/auth/verify/resend-otp". */
export async function resendRegistrationCode(uid: string): Promise<Outcome<DoneAnswer>> {
  return checked(await accountAccess('/v1/auth/verify/resend-otp', { uid }), readDone);
}

/** "/v1/auth/forgot/request": a recovery code texted to the number. */
export async function requestPasswordReset(phonenumber: string): Promise<Outcome<DoneAnswer>> {
  return checked(await accountAccess('/v1/auth/forgot/request', { phonenumber }), readDone);
}

/** "/v1/auth/forgot/save": the new password, with the recovery code. */
export async function saveNewPassword(phonenumber: string, otp: string, password: string): Promise<Outcome<DoneAnswer>> {
  return checked(await accountAccess('/v1/auth/forgot/save', { phonenumber, otp, password }), readDone);
}

/** "/v1/auth/forgot/resend-otp". */
export async function resendPasswordResetCode(phonenumber: string): Promise<Outcome<DoneAnswer>> {
  return checked(await accountAccess('/v1/auth/forgot/resend-otp', { phonenumber }), readDone);
}
