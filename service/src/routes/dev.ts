/*
 * Gives out ID tokens and sessions for accounts named by email alone, lists those accounts, and
 * edits the table of faults. Accounts and users come from the database, while `google` issues the
 * ID tokens and app.tokens opens the sessions. The fault table is passed in by the caller, so a
 * fault added by one request is still there for later ones until it is removed from the table.
 */
import type { FastifyInstance } from 'fastify';
import { notFound } from '../errors';
import type { FaultTable } from '../faults';
import type { GoogleIdTokens } from '../google_tokens';

// Tools for tests and demos of the local service; the real backend has none of these.
export async function devRoutes(app: FastifyInstance, { faults, google }: { faults: FaultTable; google: GoogleIdTokens }): Promise<void> {
  // The Google stand-in: its accounts, and an ID token for one of them.
  app.get('/google/accounts', async () =>
    app.db.prepare('SELECT email, display_name AS displayName FROM google_accounts ORDER BY rowid').all(),
  );

  // The client id goes to the issuer as sent; only its length is checked here.
  app.post<{ Body: { email: string; clientId: string } }>(
    '/google/token',
    {
      schema: {
        body: {
          type: 'object',
          required: ['email', 'clientId'],
          properties: { email: { type: 'string', maxLength: 254 }, clientId: { type: 'string', minLength: 1, maxLength: 200 } },
        },
      },
    },
    async (request) => {
      // The display name is selected as `name` because the whole row is handed to google.issue as
      // the account.
      const account = app.db
        .prepare('SELECT sub, email, display_name AS name FROM google_accounts WHERE email = ?')
        .get(request.body.email) as { sub: string; email: string; name: string } | undefined;
      if (!account) throw notFound(`No Google account ${request.body.email}`);
      return { idToken: google.issue(account, request.body.clientId) };
    },
  );

  // Roles are stored as JSON text, so they are parsed here; otherwise the client would get a
  // string in place of an array.
  app.get('/users', async () =>
    (app.db.prepare('SELECT id, email, display_name AS displayName, roles FROM users ORDER BY id').all() as { roles: string }[]).map(
      (user) => ({ ...user, roles: JSON.parse(user.roles) as string[] }),
    ),
  );

  // Opens a session for a demo account, as a sign-in would.
  app.post<{ Body: { email: string } }>(
    '/sessions',
    {
      schema: {
        body: { type: 'object', required: ['email'], properties: { email: { type: 'string', minLength: 3, maxLength: 254 } } },
      },
    },
    async (request) => {
      // The email alone is enough, with no password or ID token asked for. An unknown one is an
      // error and creates no user.
      const row = app.db.prepare('SELECT id FROM users WHERE email = ?').get(request.body.email) as { id: number } | undefined;
      if (!row) throw notFound(`No demo account ${request.body.email}`);
      return app.tokens.openSession(row.id);
    },
  );

  app.get('/faults', async () => faults.list());

  // Only the method and path are required; the other fields shape the fault. stallMs goes up to
  // 600000, which is ten minutes.
  app.post<{
    Body: {
      method: string;
      path: string;
      times?: number;
      status?: number;
      stallMs?: number;
      drop?: boolean;
      dropAnswer?: boolean;
      stallBody?: boolean;
    };
  }>(
    '/faults',
    {
      schema: {
        body: {
          type: 'object',
          required: ['method', 'path'],
          additionalProperties: false,
          properties: {
            method: { type: 'string', enum: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'] },
            path: { type: 'string', pattern: '^/', maxLength: 300 },
            times: { type: 'integer', minimum: 1, maximum: 1000 },
            status: { type: 'integer', minimum: 100, maximum: 599 },
            stallMs: { type: 'integer', minimum: 1, maximum: 600000 },
            drop: { type: 'boolean' },
            dropAnswer: { type: 'boolean' },
            stallBody: { type: 'boolean' },
          },
        },
      },
    },
    async (request, reply) => {
      // Without `times` a fault is added for one use: GET, "/x" and status 503 are stored with
      // times 1. The answer is the whole list, not just the new entry.
      const { times = 1, ...rest } = request.body;
      faults.add({ ...rest, times });
      return reply.code(201).send(faults.list());
    },
  );

  // Clears the whole table, as there is no route for removing a single fault.
  app.delete('/faults', async (_, reply) => {
    faults.clear();
    return reply.code(204).send();
  });
}
