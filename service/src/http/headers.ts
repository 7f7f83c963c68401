import type { FastifyInstance } from 'fastify';

/**
 * Headers every answer of the service carries: no answer is read as anything but what it says it
 * is, and none of the JSON answers (tokens, feeds, people) is kept by a cache along the way.
 */
export function answerHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
    if (request.url.startsWith('/v1/')) reply.header('cache-control', 'no-store');
  });
}
