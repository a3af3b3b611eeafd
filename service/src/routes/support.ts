import type { FastifyInstance } from 'fastify';
import type { ServiceDb } from '../db';
import { badRequest, notFound } from '../errors';
import { textProblem, withoutDirectionFormatting, type TextRule } from '../text_rules';

export const ticketCategories = ['account_access', 'referral', 'app_issue', 'other'] as const;
export const ticketStatuses = ['new', 'in_review', 'answered', 'closed'] as const;

// The support screen's limits: it counts its minimum in UTF-16 units of the
// trimmed message and caps its field at 1000 grapheme clusters.
const messageRule: TextRule = { min: 10, max: 1000, maxUnit: 'grapheme' };

export const ticketMessageProblem = (message: string): string | undefined => textProblem('message', message, messageRule);

interface TicketRow {
  id: number;
  user_id: number;
  category: string;
  message: string;
  status: string;
  created_at: string;
}

export function ticketsJson(db: ServiceDb, rows: TicketRow[]) {
  const events = db.prepare(
    'SELECT actor_role AS actorRole, message, created_at AS createdAt FROM support_ticket_events WHERE ticket_id = ? ORDER BY id',
  );
  return rows.map((row) => ({
    id: String(row.id),
    category: row.category,
    message: row.message,
    status: row.status,
    createdAt: row.created_at,
    events: events.all(row.id),
  }));
}

export async function supportRoutes(app: FastifyInstance): Promise<void> {
  app.get('/support/agent/tickets', async (request) => {
    const user = request.requireUser();
    const rows = app.db
      .prepare('SELECT * FROM support_tickets WHERE user_id = ? ORDER BY created_at DESC, id DESC')
      .all(user.id) as TicketRow[];
    return ticketsJson(app.db, rows);
  });

  app.post<{ Body: { category: string; message: string } }>(
    '/support/agent/tickets',
    {
      // 1000 characters, each of which may be a long emoji sequence.
      bodyLimit: 64 * 1024,
      schema: {
        body: {
          type: 'object',
          required: ['category', 'message'],
          properties: {
            category: { type: 'string', enum: [...ticketCategories] },
            // Its length is the screen's, in graphemes, and checked below.
            message: { type: 'string' },
          },
        },
      },
    },
    async (request, reply) => {
      const user = request.requireUser();
      // Taken out, not refused: they come unseen with pasted text, so a user
      // told of them could not find them; the admin page would show the rest turned around.
      const message = withoutDirectionFormatting(request.body.message);
      const problem = ticketMessageProblem(message);
      if (problem) throw badRequest(problem);
      const id = app.db
        .prepare('INSERT INTO support_tickets (user_id, category, message) VALUES (?, ?, ?)')
        .run(user.id, request.body.category, message).lastInsertRowid;
      const row = app.db.prepare('SELECT * FROM support_tickets WHERE id = ?').get(id) as TicketRow;
      return reply.code(201).send(ticketsJson(app.db, [row])[0]);
    },
  );
}

/** The support team's side: every ticket, and a reply or a new status for one. */
export async function supportAdminRoutes(app: FastifyInstance): Promise<void> {
  app.get('/tickets', async () => {
    const rows = app.db.prepare('SELECT * FROM support_tickets ORDER BY created_at DESC, id DESC').all() as TicketRow[];
    const owners = app.db.prepare('SELECT email FROM users WHERE id = ?');
    return ticketsJson(app.db, rows).map((ticket, i) => ({
      ...ticket,
      userEmail: (owners.get(rows[i]!.user_id) as { email: string } | undefined)?.email ?? null,
    }));
  });

  app.post<{ Params: { id: string }; Body: { message?: string; status?: string } }>(
    '/tickets/:id/reply',
    {
      schema: {
        params: { type: 'object', properties: { id: { type: 'string', pattern: '^[0-9]{1,12}$' } } },
        body: {
          type: 'object',
          additionalProperties: false,
          properties: {
            message: { type: 'string', minLength: 1, maxLength: 4000 },
            status: { type: 'string', enum: [...ticketStatuses] },
          },
        },
      },
    },
    async (request) => {
      const { message, status } = request.body;
      if (message === undefined && status === undefined) throw badRequest('Give a message, a status or both');
      // The reply is shown to the user as it is written.
      const problem = message === undefined ? undefined : textProblem('message', message, { max: 4000 });
      if (problem) throw badRequest(problem);
      const ticket = app.db.prepare('SELECT * FROM support_tickets WHERE id = ?').get(Number(request.params.id)) as TicketRow | undefined;
      if (!ticket) throw notFound('No such ticket');
      app.db.transaction(() => {
        if (message !== undefined) {
          app.db
            .prepare("INSERT INTO support_ticket_events (ticket_id, actor_role, message) VALUES (?, 'admin', ?)")
            .run(ticket.id, message);
        }
        const next = status ?? (message !== undefined ? 'answered' : ticket.status);
        app.db.prepare('UPDATE support_tickets SET status = ? WHERE id = ?').run(next, ticket.id);
      })();
      const row = app.db.prepare('SELECT * FROM support_tickets WHERE id = ?').get(ticket.id) as TicketRow;
      return ticketsJson(app.db, [row])[0];
    },
  );
}
