import Fastify, { type FastifyError, type FastifyInstance, type HTTPMethods } from 'fastify';
import { randomBytes, randomUUID } from 'node:crypto';
import { rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import multipart from '@fastify/multipart';
import { systemClock, type Clock } from './clock.ts';
import type { Db } from './db.ts';
import type { SmsSender } from './sms.ts';
import { tokenService } from './auth/tokens.ts';
import { requireSessions } from './auth/session.ts';
import { authRoutes } from './auth/routes.ts';
import { userRoutes } from './users/routes.ts';
import { userQueries } from './users/queries.ts';
import { HttpError } from './http/errors.ts';
import { mediaStore } from './media/store.ts';
import { mediaRoutes } from './media/routes.ts';
import { postQueries } from './posts/queries.ts';
import { postRoutes } from './posts/routes.ts';
import type { ServiceContext } from './context.ts';

export interface AppOptions {
  db: Db;
  sms: SmsSender;
  clock?: Clock;
  /** HS256 key for access tokens; a throwaway one when not given (tests). */
  jwtSecret?: Uint8Array;
  /** Folder of the media store; a throwaway one, removed on close, when not given (tests). */
  mediaDir?: string;
  logger?: boolean;
}

/** A path the service answers, as registered; tests walk this list so that new paths are covered. */
export interface RegisteredRoute {
  method: HTTPMethods;
  url: string;
  open: boolean;
}

declare module 'fastify' {
  interface FastifyInstance {
    readonly registeredRoutes: readonly RegisteredRoute[];
  }
}

const JSON_BODY_LIMIT = 64 * 1024;

export function buildApp({
  db,
  sms,
  clock = systemClock,
  jwtSecret = randomBytes(32),
  mediaDir,
  logger = false,
}: AppOptions): FastifyInstance {
  const app = Fastify({ logger, bodyLimit: JSON_BODY_LIMIT, trustProxy: '127.0.0.1' });
  const media = mediaStore(mediaDir ?? throwawayFolder(app));
  const ctx: ServiceContext = {
    db,
    sms,
    clock,
    users: userQueries(db),
    tokens: tokenService(jwtSecret, clock, db),
    media,
    posts: postQueries(db),
  };
  const routes: RegisteredRoute[] = [];
  app.decorate('registeredRoutes', routes);
  app.addHook('onRoute', ({ method, url, config }) => {
    for (const one of [method].flat()) routes.push({ method: one, url, open: config?.open === true });
  });
  app.register(multipart);

  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) {
      return reply.status(error.statusCode).headers(error.headers).send({ success: false, message: error.message });
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      const message =
        error.code === 'FST_ERR_CTP_BODY_TOO_LARGE'
          ? 'The request is too large.'
          : error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE'
            ? 'This request must be sent as JSON.'
            : error.code === 'FST_ERR_CTP_EMPTY_JSON_BODY' ||
                error.code === 'FST_ERR_CTP_INVALID_JSON_BODY' ||
                error instanceof SyntaxError
              ? 'The request body is not valid JSON.'
              : error.message;
      return reply.status(status).send({ success: false, message });
    }
    request.log.error(error);
    return reply.status(500).send({ success: false, message: 'Something went wrong on our side. Please try again.' });
  });
  app.setNotFoundHandler((_request, reply) => reply.status(404).send({ success: false, message: 'Not found.' }));

  requireSessions(app, ctx.tokens);
  authRoutes(app, ctx);
  userRoutes(app, ctx);
  postRoutes(app, ctx);
  mediaRoutes(app, ctx);
  return app;
}

/** Created by the store only once something is saved, so apps that never store pictures leave nothing behind. */
function throwawayFolder(app: FastifyInstance): string {
  const folder = join(tmpdir(), `zuvi-media-${randomUUID()}`);
  app.addHook('onClose', async () => rmSync(folder, { recursive: true, force: true }));
  return folder;
}
