import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { BadRequest } from '../http/checks.ts';

export function userRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/v1/user/info-header', async (request) => {
    const uid = await ctx.tokens.authenticate(request);
    const user = ctx.users.byId(uid);
    if (!user) throw new BadRequest('This account could not be found.', 404);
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
