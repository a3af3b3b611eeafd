import type { FastifyInstance } from 'fastify';
import { notFound } from '../errors';
import { markNotificationRead, notifications } from '../workspace_store';

// The notification API: a user's own notifications and their read marks.
export async function notificationRoutes(app: FastifyInstance): Promise<void> {
  app.get('/notifications/me', async (request) => ({ items: notifications(app.db, request.requireUser().id) }));

  // Marking again keeps the first time. An id that is not one of the caller's,
  // or not an id at all, is simply not found.
  app.patch<{ Params: { id: string } }>('/notifications/me/:id/read', async (request, reply) => {
    const user = request.requireUser();
    const id = /^[0-9]{1,15}$/.test(request.params.id) ? Number(request.params.id) : undefined;
    if (id === undefined || !markNotificationRead(app.db, user.id, id, new Date())) throw notFound('No such notification');
    return reply.code(204).send();
  });
}
