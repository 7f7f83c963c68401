import Fastify, { type FastifyInstance, type HTTPMethods } from 'fastify';
import { randomBytes, randomUUID } from 'node:crypto';
import { rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import compress from '@fastify/compress';
import multipart from '@fastify/multipart';
import { systemClock, systemWait, type Clock, type Wait } from './clock.ts';
import type { Db } from './db.ts';
import type { SmsSender } from './sms.ts';
import { tokenService } from './auth/tokens.ts';
import { requireSessions } from './auth/session.ts';
import { authRoutes } from './auth/routes.ts';
import { userRoutes } from './users/routes.ts';
import { userQueries } from './users/queries.ts';
import { answerErrors } from './http/error-handler.ts';
import { answerHeaders } from './http/headers.ts';
import { mediaStore } from './media/store.ts';
import { mediaRoutes } from './media/routes.ts';
import { postQueries } from './posts/queries.ts';
import { postRoutes } from './posts/routes.ts';
import { notificationQueries } from './notifications/queries.ts';
import { commentRoutes } from './comments/routes.ts';
import { reportRoutes } from './reports/routes.ts';
import { notificationRoutes } from './notifications/routes.ts';
import { SignInThrottle } from './auth/sign-in-throttle.ts';
import { settingsRoutes } from './settings/routes.ts';
import { contactRoutes } from './contact/routes.ts';
import { ACCOUNT_DELETION_DELAY_MS, ACCOUNT_SWEEP_EVERY_MS, accountDeletions } from './accounts/deletion.ts';
import { friendRoutes } from './friends/routes.ts';
import { profileRoutes } from './profiles/routes.ts';
import type { ServiceContext } from './context.ts';

export interface AppOptions {
  db: Db;
  sms: SmsSender;
  clock?: Clock;
  /** How a request is held back; tests move their clock instead of waiting. */
  wait?: Wait;
  /** HS256 key for access tokens; a throwaway one when not given (tests). */
  jwtSecret?: Uint8Array;
  /** Folder of the media store; a throwaway one, removed on close, when not given (tests). */
  mediaDir?: string;
  logger?: boolean;
  /**
   * Addresses (or CIDR ranges) of a reverse proxy whose X-Forwarded-For is believed. Without one,
   * a client's address is its connection's: a header would let any client choose its own.
   */
  trustedProxies?: string[];
  /** How long a client may take to send a whole request before it is answered 408 and closed. */
  requestTimeoutMs?: number;
  /** How long after its deletion request an account is deleted (a day). */
  accountDeletionDelayMs?: number;
  /** How often the service looks for accounts to delete (a minute). */
  accountSweepEveryMs?: number;
}

/** A path the service answers, as registered; tests walk this list so that new paths are covered. */
export interface RegisteredRoute {
  method: HTTPMethods;
  url: string;
  open: boolean;
  /** Its "uid" header may name someone other than the token's user (see `uidNamesRequestSender`). */
  uidNamesRequestSender: boolean;
}

declare module 'fastify' {
  interface FastifyInstance {
    readonly registeredRoutes: readonly RegisteredRoute[];
  }
}

const JSON_BODY_LIMIT = 64 * 1024;
const REQUEST_TIMEOUT_MS = 30_000;

export function buildApp({
  db,
  sms,
  clock = systemClock,
  wait = systemWait,
  jwtSecret = randomBytes(32),
  mediaDir,
  logger = false,
  trustedProxies = [],
  requestTimeoutMs = REQUEST_TIMEOUT_MS,
  accountDeletionDelayMs = ACCOUNT_DELETION_DELAY_MS,
  accountSweepEveryMs = ACCOUNT_SWEEP_EVERY_MS,
}: AppOptions): FastifyInstance {
  const app = Fastify({
    logger,
    bodyLimit: JSON_BODY_LIMIT,
    trustProxy: trustedProxies.length > 0 ? trustedProxies : false,
    requestTimeout: requestTimeoutMs,
    http: {
      // A request without a Host header is refused by `answerErrors`, in the service's own envelope.
      requireHostHeader: false,
      requestTimeout: requestTimeoutMs,
      headersTimeout: requestTimeoutMs,
      // Node checks for overdue requests this often; its default (30 s) would double the timeout.
      connectionsCheckingInterval: Math.min(1_000, requestTimeoutMs / 4),
    },
  });
  const media = mediaStore(mediaDir ?? throwawayFolder(app));
  const ctx: ServiceContext = {
    db,
    sms,
    clock,
    wait,
    users: userQueries(db),
    tokens: tokenService(jwtSecret, clock, db),
    media,
    posts: postQueries(db),
    notifications: notificationQueries(db),
    signIns: new SignInThrottle(clock),
    deletions: accountDeletions(db, media, clock, accountDeletionDelayMs, (error) => app.log.error(error)),
  };
  const routes: RegisteredRoute[] = [];
  app.decorate('registeredRoutes', routes);
  app.addHook('onRoute', ({ method, url, config }) => {
    for (const one of [method].flat()) {
      routes.push({
        method: one,
        url,
        open: config?.open === true,
        uidNamesRequestSender: config?.uidNamesRequestSender === true,
      });
    }
  });
  app.register(multipart);
  // Answers go compressed as the client accepts; nothing the client sends is (uploads are pictures).
  app.register(compress, { encodings: ['br', 'gzip'], globalDecompression: false });
  // Compression is set on each route as it is added: the routes come once the plugins are in.
  app.after(() => routesOf(app, ctx, accountSweepEveryMs));
  return app;
}

function routesOf(app: FastifyInstance, ctx: ServiceContext, accountSweepEveryMs: number): void {
  answerErrors(app);
  answerHeaders(app);
  requireSessions(app, ctx.tokens);
  authRoutes(app, ctx);
  userRoutes(app, ctx);
  profileRoutes(app, ctx);
  friendRoutes(app, ctx);
  postRoutes(app, ctx);
  commentRoutes(app, ctx);
  reportRoutes(app, ctx);
  mediaRoutes(app, ctx);
  notificationRoutes(app, ctx);
  settingsRoutes(app, ctx);
  contactRoutes(app, ctx);
  sweepAccounts(app, ctx, accountSweepEveryMs);
}

/** While the service runs, accounts whose deletion is due are deleted, the first time as it starts. */
function sweepAccounts(app: FastifyInstance, { deletions }: ServiceContext, everyMs: number): void {
  const sweep = () => void deletions.sweep().catch((error) => app.log.error(error));
  let timer: ReturnType<typeof setInterval> | undefined;
  app.addHook('onReady', async () => {
    sweep();
    timer = setInterval(sweep, everyMs);
    timer.unref();
  });
  app.addHook('onClose', async () => {
    clearInterval(timer);
    // A sweep under way finishes before the database it works on is closed.
    await deletions.idle();
  });
}

/** Created by the store only once something is saved, so apps that never store pictures leave nothing behind. */
function throwawayFolder(app: FastifyInstance): string {
  const folder = join(tmpdir(), `zuvi-media-${randomUUID()}`);
  app.addHook('onClose', async () => rmSync(folder, { recursive: true, force: true }));
  return folder;
}
