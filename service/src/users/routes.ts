/*
 * Answers with the signed-in person's own names, id and pictures.
 */
import type { FastifyInstance } from 'fastify';
import type { BasicUserInfo } from '@zuvi/records';
import type { ServiceContext } from '../context.ts';
import { NotFound } from '../http/errors.ts';

export function userRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/v1/user/info-header', async (request): Promise<BasicUserInfo> => {
    const user = ctx.users.byId(request.viewer.id);
    if (!user) throw new NotFound('This account could not be found.');
    // Copied field by field because the row comes from SELECT * and also carries the phone number
    // and the password hash, which must not go out.
    return {
      username: user.username,
      firstname: user.first_name,
      lastname: user.last_name,
      avatar: user.avatar,
      uid: user.id,
      cover: user.cover,
    };
  });
}
