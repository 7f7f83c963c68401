import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import { systemClock, type Clock } from './clock.ts';
import type { Db } from './db.ts';
import type { SmsSender } from './sms.ts';
import { tokenService } from './auth/tokens.ts';
import { authRoutes } from './auth/routes.ts';
import { userRoutes } from './users/routes.ts';
import { userQueries } from './users/queries.ts';
import { BadRequest } from './http/checks.ts';
import type { ServiceContext } from './context.ts';

export interface AppOptions {
  db: Db;
  sms: SmsSender;
  clock?: Clock;
  /** HS256 key for access tokens; a throwaway one when not given (tests). */
  jwtSecret?: Uint8Array;
  logger?: boolean;
}

const JSON_BODY_LIMIT = 64 * 1024;

export function buildApp({ db, sms, clock = systemClock, jwtSecret = randomBytes(32), logger = false }: AppOptions): FastifyInstance {
  const app = Fastify({ logger, bodyLimit: JSON_BODY_LIMIT, trustProxy: '127.0.0.1' });
  const ctx: ServiceContext = { db, sms, clock, users: userQueries(db), tokens: tokenService(jwtSecret, clock, db) };

  app.setErrorHandler((error: FastifyError | BadRequest, request, reply) => {
    if (error instanceof BadRequest) {
      return reply.status(error.statusCode).send({ success: false, message: error.message, ...error.extra });
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      const message =
        error.code === 'FST_ERR_CTP_BODY_TOO_LARGE'
          ? 'The request is too large.'
          : error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE'
            ? 'This request must be sent as JSON.'
            : error.code === 'FST_ERR_CTP_EMPTY_JSON_BODY' || error.code === 'FST_ERR_CTP_INVALID_JSON_BODY' || error instanceof SyntaxError
              ? 'The request body is not valid JSON.'
              : error.message;
      return reply.status(status).send({ success: false, message });
    }
    request.log.error(error);
    return reply.status(500).send({ success: false, message: 'Something went wrong on our side. Please try again.' });
  });
  app.setNotFoundHandler((_request, reply) => reply.status(404).send({ success: false, message: 'Not found.' }));

  authRoutes(app, ctx);
  userRoutes(app, ctx);
  return app;
}
