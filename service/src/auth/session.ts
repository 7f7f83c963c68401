import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { TokenService } from './tokens.ts';

/** Who is asking, as the session token proves it. */
interface Viewer {
  id: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user; present on every route that is not open (reading it on an open route is a bug). */
    readonly viewer: Viewer;
  }
  interface FastifyContextConfig {
    /** Served without a session: account access, sign-in and the media store. */
    open?: boolean;
    /**
     * The "uid" header names a friend request's sender, who may be the other person (turning down a
     * received request); the token still names who asks, and the path checks the pair.
     */
    uidNamesRequestSender?: boolean;
  }
}

/** Route options of the few paths that are served without a session; every other path needs one. */
export const OPEN_ROUTE = { config: { open: true } } as const;

const viewers = new WeakMap<FastifyRequest, Viewer>();

/**
 * One hook authenticates every request before its body is read, so that no route can forget to:
 * a route is open only when it says so.
 */
export function requireSessions(app: FastifyInstance, tokens: TokenService): void {
  app.decorateRequest('viewer', {
    getter(this: FastifyRequest): Viewer {
      const viewer = viewers.get(this);
      if (!viewer) throw new Error(`${this.routeOptions.url} is open and has no signed-in viewer.`);
      return viewer;
    },
  });
  app.addHook('onRequest', async (request) => {
    if (request.is404 || request.routeOptions.config.open) return;
    const uidNamesAnother = request.routeOptions.config.uidNamesRequestSender === true;
    viewers.set(request, { id: await tokens.authenticate(request, { uidNamesAnother }) });
  });
}
