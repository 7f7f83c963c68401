import type { FastifyInstance } from 'fastify';
import type { Done } from '@zuvi/records';
import type { ServiceContext } from '../context.ts';
import { contactReason } from '../settings/checks.ts';

export function contactRoutes(app: FastifyInstance, { deletions }: ServiceContext): void {
  // The one message the app sends: a request to delete the account, which a sweep carries out later.
  app.post('/v1/contact/message', async (request): Promise<Done> => {
    deletions.request(request.viewer.id, contactReason(request.body));
    return { success: true, message: 'Account deletion request received successfully.' };
  });
}
