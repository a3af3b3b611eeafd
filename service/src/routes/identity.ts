/*
 * Signs users in with a Google ID token, then renews, ends and describes their sessions. A
 * verified identity is matched to a user row, created if there is none, and app.tokens opens a
 * session for it. Refresh works from the refresh token alone, while logout and the account read
 * need a signed-in request.
 */
import type { FastifyInstance } from 'fastify';
import { notFound, unauthorized } from '../errors';
import type { GoogleIdentity, GoogleIdTokens } from '../google_tokens';

interface UserRow {
  id: number;
  email: string;
  display_name: string;
  phone_number: string | null;
  /**
   * A JSON array kept as text, which userJson parses; text that is not valid JSON makes it throw.
   */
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

export async function identityRoutes(app: FastifyInstance, { google }: { google: GoogleIdTokens }): Promise<void> {
  // Prepared once at registration and reused by the handlers, so the users table must exist by
  // then. The id may be a bigint because lastInsertRowid is typed as either.
  const userById = app.db.prepare<[number | bigint], UserRow>('SELECT * FROM users WHERE id = ?');
  const userByGoogleSub = app.db.prepare<[string], UserRow>('SELECT * FROM users WHERE google_sub = ?');
  const insertGoogleUser = app.db.prepare<[string, string, string]>(
    "INSERT INTO users (email, display_name, roles, google_sub) VALUES (?, ?, '[]', ?)",
  );
  // A first sign-in makes the account and its session together, or neither.
  const signIn = app.db.transaction((identity: GoogleIdentity) => {
    // Matched by Google's subject id, not by email, so a changed address still finds the same
    // account. A returning user's stored email and name are left as they are.
    let row = userByGoogleSub.get(identity.sub);
    if (!row) {
      const id = insertGoogleUser.run(identity.email, identity.name, identity.sub).lastInsertRowid;
      row = userById.get(id)!;
    }
    return { ...app.tokens.openSession(row.id), user: userJson(row) };
  });

  app.get('/health', async () => ({ status: 'UP' }));

  // Exchanges a Google ID token for the app's own pair; the first sign-in makes the account.
  app.post<{ Body: { idToken: string; deviceDescription?: string } }>(
    '/auth/google',
    {
      schema: {
        body: {
          type: 'object',
          required: ['idToken'],
          properties: {
            idToken: { type: 'string', minLength: 1, maxLength: 4096 },
            deviceDescription: { type: 'string', maxLength: 200 },
          },
        },
      },
    },
    async (request) => {
      const identity = google.verify(request.body.idToken);
      if (!identity) throw unauthorized('Google ID token is not valid');
      return signIn(identity);
    },
  );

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
    // Read anew on each call, so the answer shows the current row; a session whose user row is
    // gone gets 404.
    const row = userById.get(user.id);
    if (!row) throw notFound('User not found');
    return userJson(row);
  });
}
