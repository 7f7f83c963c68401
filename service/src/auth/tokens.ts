import { SignJWT, jwtVerify } from 'jose';
import type { FastifyRequest } from 'fastify';
import type { Clock } from '../clock.ts';
import type { Db } from '../db.ts';
import { Unauthorized } from '../http/errors.ts';

export const TOKEN_LIFETIME_SECONDS = 7 * 24 * 60 * 60;

export interface TokenService {
  issue(uid: string): Promise<string>;
  /**
   * The signed-in user's id, after checking the token, its expiry, the "uid" header and the account.
   * `uidNamesAnother`: the path reads "uid" as a request's sender, who may be someone else; the token
   * alone says who asks, and the path checks the sender itself.
   */
  authenticate(request: FastifyRequest, options?: { uidNamesAnother?: boolean }): Promise<string>;
}

const SESSION_ENDED = 'Your session has ended. Please sign in again.';

export function tokenService(secret: Uint8Array, clock: Clock, db: Db): TokenService {
  const account = db.prepare<[string], { verified: number; sessions_valid_from: number }>(
    'SELECT verified, sessions_valid_from FROM users WHERE id = ?',
  );
  return {
    async issue(uid) {
      const now = Math.floor(clock() / 1000);
      return new SignJWT({ uid })
        .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
        .setIssuedAt(now)
        .setExpirationTime(now + TOKEN_LIFETIME_SECONDS)
        .sign(secret);
    },
    async authenticate(request, { uidNamesAnother = false } = {}) {
      const token = request.headers['x-access-token'];
      const uid = request.headers['uid'];
      if (typeof token !== 'string' || typeof uid !== 'string' || !token || !uid) {
        throw new Unauthorized(SESSION_ENDED);
      }
      let tokenUid: unknown;
      let issuedAt: number;
      try {
        const { payload } = await jwtVerify(token, secret, {
          algorithms: ['HS256'],
          currentDate: new Date(clock()),
        });
        tokenUid = payload['uid'];
        issuedAt = payload.iat ?? 0;
      } catch {
        throw new Unauthorized(SESSION_ENDED);
      }
      const row = typeof tokenUid === 'string' && (uidNamesAnother || tokenUid === uid) ? account.get(tokenUid) : undefined;
      // Token times are whole seconds: a token from the very second of a password change still counts.
      if (row?.verified !== 1 || issuedAt < Math.floor(row.sessions_valid_from / 1000)) {
        throw new Unauthorized(SESSION_ENDED);
      }
      return tokenUid as string;
    },
  };
}
