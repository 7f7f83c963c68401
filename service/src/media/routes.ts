import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { OPEN_ROUTE } from '../auth/session.ts';
import { NotFound } from '../http/errors.ts';
import { isMediaTag, MEDIA_NAME, RENDITIONS } from './store.ts';

/** A name never changes its picture (a new upload gets a new name), so copies may be kept for good. */
const FOREVER = 'public, max-age=31536000, immutable';

interface MediaParams {
  tag: string;
  kind: string;
  size: string;
  name: string;
}

export function mediaRoutes(app: FastifyInstance, { media }: ServiceContext): void {
  // Picture URLs carry no session: a picture is found only by the unguessable name its record gives.
  // A JPEG is compressed already: compressing it again would cost time for nothing.
  app.get<{ Params: MediaParams }>(
    '/media/:tag/:kind/:size/:name',
    { ...OPEN_ROUTE, compress: false },
    async (request, reply) => {
      const { tag, kind, size, name } = request.params;
      if (!isMediaTag(tag) || !MEDIA_NAME.test(name)) throw new NotFound('This picture does not exist.');
      if (!RENDITIONS.get(kind)?.includes(size)) throw new NotFound('This picture size is not offered.');
      const [width, height] = size.split('x').map(Number) as [number, number];
      const picture = await media.rendition(tag, width, height, name);
      if (!picture) throw new NotFound('This picture does not exist.');
      return reply.header('content-type', 'image/jpeg').header('cache-control', FOREVER).send(picture);
    },
  );
}
