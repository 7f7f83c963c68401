import { createHash, randomUUID } from 'node:crypto';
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

/** How a session is named where it must be recognised again (the one kept through a password change). */
export function sessionHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/**
 * When a token was issued, in milliseconds. Tokens carry the moment to the millisecond, so that a
 * password change ends the sessions signed in a moment before it; older tokens name whole seconds
 * only, and one from the very second of a change still counts.
 */
function issuedAtMs(payload: { iat?: number; issued_at_ms?: unknown }): { at: number; precise: boolean } {
  const precise = payload.issued_at_ms;
  if (typeof precise === 'number' && Number.isFinite(precise)) return { at: precise, precise: true };
  return { at: (payload.iat ?? 0) * 1000, precise: false };
}

export function tokenService(secret: Uint8Array, clock: Clock, db: Db): TokenService {
  const account = db.prepare<[string], { verified: number; sessions_valid_from: number; kept_session_hash: string | null }>(
    'SELECT verified, sessions_valid_from, kept_session_hash FROM users WHERE id = ?',
  );
  return {
    async issue(uid) {
      const nowMs = clock();
      const now = Math.floor(nowMs / 1000);
      return (
        new SignJWT({ uid, issued_at_ms: nowMs })
          .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
          .setIssuedAt(now)
          // Each session its own token, even two signed in at the same moment.
          .setJti(randomUUID())
          .setExpirationTime(now + TOKEN_LIFETIME_SECONDS)
          .sign(secret)
      );
    },
    async authenticate(request, { uidNamesAnother = false } = {}) {
      const token = request.headers['x-access-token'];
      const uid = request.headers['uid'];
      if (typeof token !== 'string' || typeof uid !== 'string' || !token || !uid) {
        throw new Unauthorized(SESSION_ENDED);
      }
      let tokenUid: unknown;
      let issued: { at: number; precise: boolean };
      try {
        const { payload } = await jwtVerify(token, secret, {
          algorithms: ['HS256'],
          currentDate: new Date(clock()),
        });
        tokenUid = payload['uid'];
        issued = issuedAtMs(payload);
      } catch {
        throw new Unauthorized(SESSION_ENDED);
      }
      const row = typeof tokenUid === 'string' && (uidNamesAnother || tokenUid === uid) ? account.get(tokenUid) : undefined;
      if (row?.verified !== 1) throw new Unauthorized(SESSION_ENDED);
      const validFrom = issued.precise ? row.sessions_valid_from : Math.floor(row.sessions_valid_from / 1000) * 1000;
      if (issued.at < validFrom && row.kept_session_hash !== sessionHash(token)) throw new Unauthorized(SESSION_ENDED);
      return tokenUid as string;
    },
  };
}
