import type { BasicUserInfo, SignInAnswer } from '@zuvi/records';
import { send, type SessionSource } from './request';
import { membersOf, type Unchecked } from './shape';

// The session store's own calls. They load with the sign-in screen, so they read their answers
// here rather than by the ways of answers.ts, which come later.

export type SignInResult =
  | { kind: 'signedIn'; session: SignInAnswer }
  /** Any status but 200, with the answer's body text unchanged. */
  | { kind: 'refused'; bodyText: string }
  /** A 200 that holds no session. */
  | { kind: 'noSession' };

function sessionOf(json: unknown): SignInAnswer | undefined {
  const { accessToken, uid } = membersOf<SignInAnswer>(json) ?? {};
  if (typeof accessToken !== 'string' || !accessToken || (typeof uid !== 'string' && typeof uid !== 'number')) return undefined;
  return { accessToken, uid: String(uid) };
}

/** "/v1/auth/signin", with the open header set. */
export async function signIn(phonenumber: string, password: string): Promise<SignInResult> {
  const answer = await send('/v1/auth/signin', { method: 'POST', headers: 'open', body: { phonenumber, password } });
  if (answer.status !== 200) return { kind: 'refused', bodyText: answer.text };
  const session = sessionOf(answer.json);
  return session ? { kind: 'signedIn', session } : { kind: 'noSession' };
}

/** "/v1/user/info-header", with the token read set: the signed-in user's names and pictures, unchecked. */
export async function loadBasicUserInfo(session: SessionSource): Promise<Unchecked<BasicUserInfo>> {
  const answer = await send('/v1/user/info-header', { headers: 'tokenRead', session });
  const info = answer.status === 200 ? membersOf<BasicUserInfo>(answer.json) : undefined;
  if (!info) throw new Error('Failed to get user info');
  return info;
}
