import type { FastifyInstance } from 'fastify';
import { notFound, unauthorized } from '../errors';

interface UserRow {
  id: number;
  email: string;
  display_name: string;
  phone_number: string | null;
  roles: string;
}

export function userJson(row: UserRow) {
  return {
    id: String(row.id),
    displayName: row.display_name,
    email: row.email,
    phoneNumber: row.phone_number,
    roles: JSON.parse(row.roles) as string[],
  };
}

export async function identityRoutes(app: FastifyInstance): Promise<void> {
  app.get('/health', async () => ({ status: 'UP' }));

  app.post<{ Body: { refreshToken: string } }>(
    '/auth/refresh',
    {
      schema: {
        body: {
          type: 'object',
          required: ['refreshToken'],
          properties: { refreshToken: { type: 'string', minLength: 1, maxLength: 512 } },
        },
      },
    },
    async (request) => {
      const pair = app.tokens.rotate(request.body.refreshToken);
      if (!pair) throw unauthorized('Refresh token is not valid');
      return pair;
    },
  );

  app.post('/auth/logout', async (request, reply) => {
    const user = request.requireUser();
    app.tokens.revoke(user.sessionId);
    return reply.code(204).send();
  });

  app.get('/auth/me', async (request) => {
    const user = request.requireUser();
    const row = app.db.prepare('SELECT * FROM users WHERE id = ?').get(user.id) as UserRow | undefined;
    if (!row) throw notFound('User not found');
    return userJson(row);
  });
}
