/*
 * Admin routes that list the users and write ledger entries, customers and notifications for one
 * of them. Each POST checks its values, resolves its date, looks the user up, inserts through the
 * workspace store and answers 201 with the record read back. Problems are thrown as errors before
 * the insert, so a refused request stores nothing. The small helpers ahead of the routes hold the
 * checks they share.
 */
import type { FastifyInstance } from 'fastify';
import { badRequest, notFound } from '../errors';
import { isSentPhone, textProblem } from '../text_rules';
import type { ServiceDb } from '../db';
import {
  customerJson,
  findUser,
  insertCustomer,
  insertLedgerEntry,
  insertNotification,
  ledgerEntryText,
  notificationById,
} from '../workspace_store';
import { accountStatuses, zonedDateTimeIso } from '../workspace_values';

// The team's side of the workspace: a ledger entry, a referred customer or a
// notification for any user, named by id or email.

export const ledgerStatuses = ['pending', 'approved', 'paid', 'held', 'released', 'disputed'] as const;
export const ledgerPositions = ['entrepreneur', 'hub', 'field_officer', 'team_manager', 'branch_manager', 'area_regional_manager'] as const;

const userField = { type: 'string', minLength: 1, maxLength: 254 } as const;
// Amounts are exact: digits of any sensible size, or a JSON integer that JSON.parse kept whole.
const amountText = /^-?[0-9]{1,40}$/;

/**
 * Fields left out get their defaults in the handler: type "commission", currency "BDT",
 * amountAsNumber false, and null for the service, transaction, position, rule and reason.
 * createdAt has three cases: left out means now, null means undated, and text is parsed.
 */
interface LedgerBody {
  user: string;
  type?: 'commission' | 'reversal';
  status: (typeof ledgerStatuses)[number];
  amountMinor: string | number;
  amountAsNumber?: boolean;
  currency?: string;
  sourceService?: string;
  transactionId?: string;
  position?: string;
  rule?: { code?: string; version?: string | number; roundingMode?: string };
  reason?: string;
  createdAt?: string | null;
}

/**
 * A missing phoneNumber or accountStatus is stored as null, while a missing joinedAt becomes the
 * time of the request.
 */
interface CustomerBody {
  user: string;
  displayName: string;
  phoneNumber?: string;
  accountStatus?: string;
  joinedAt?: string;
}

interface NotificationBody {
  user: string;
  title: string;
  body?: string;
  createdAt?: string;
}

/**
 * Any user will do here, whatever role they hold; an id or email that matches nobody is a 404.
 */
function userIdOf(db: ServiceDb, idOrEmail: string): number {
  const user = findUser(db, idOrEmail);
  if (!user) throw notFound('No user with that id or email');
  return user.id;
}

/** A date-time given as text, as stored; `field` names it in the problem. */
function dateOf(field: string, text: string | undefined, now: Date): string {
  if (text === undefined) return now.toISOString();
  // The parser reports text it can't accept as undefined, which becomes a 400 here rather than
  // falling back to the current time.
  const iso = zonedDateTimeIso(text);
  if (iso === undefined) throw badRequest(`${field} must be an ISO-8601 date-time with "Z" or an offset`);
  return iso;
}

/**
 * textProblem returns its complaint instead of throwing, so its result has to pass through here to
 * stop the request. Undefined means the text is fine.
 */
function check(problem: string | undefined): void {
  if (problem) throw badRequest(problem);
}

/**
 * Gives the amount as plain decimal text, so no digits are lost on the way to the store.
 * JSON.parse has already rounded a large number by this point: 9007199254740993 arrives as
 * 9007199254740992, which is not a safe integer and is refused. Sent as a string, the same amount
 * passes whole. BigInt also evens out the spelling, so "007" becomes "7" and "-0" becomes "0".
 */
function amountOf(value: string | number): string {
  if (typeof value === 'number') {
    if (!Number.isSafeInteger(value)) throw badRequest('amountMinor beyond 2^53 must be sent as a string of digits');
    return String(value);
  }
  if (!amountText.test(value)) throw badRequest('amountMinor must be a whole number of minor units, up to 40 digits');
  return BigInt(value).toString();
}

export async function workspaceAdminRoutes(app: FastifyInstance): Promise<void> {
  // Either the id or the email from this list can be sent as `user` in the POST routes below.
  app.get('/workspace/users', async () => app.db.prepare('SELECT id, email, display_name AS displayName FROM users ORDER BY id').all());

  app.post<{ Body: LedgerBody }>(
    '/workspace/ledger-entries',
    {
      schema: {
        body: {
          type: 'object',
          required: ['user', 'status', 'amountMinor'],
          additionalProperties: false,
          properties: {
            user: userField,
            type: { type: 'string', enum: ['commission', 'reversal'] },
            status: { type: 'string', enum: [...ledgerStatuses] },
            amountMinor: { anyOf: [{ type: 'string' }, { type: 'integer' }] },
            amountAsNumber: { type: 'boolean' },
            currency: { type: 'string', pattern: '^[A-Z]{3}$' },
            sourceService: { type: 'string' },
            transactionId: { type: 'string', pattern: '^[A-Za-z0-9_-]{1,64}$' },
            position: { type: 'string', enum: [...ledgerPositions] },
            rule: {
              type: 'object',
              additionalProperties: false,
              properties: {
                code: { type: 'string', pattern: '^[A-Za-z0-9_.-]{1,40}$' },
                version: {
                  anyOf: [
                    { type: 'integer', minimum: 0, maximum: 1_000_000 },
                    { type: 'string', pattern: '^[A-Za-z0-9_.-]{1,20}$' },
                  ],
                },
                roundingMode: { type: 'string', pattern: '^[a-z_]{1,40}$' },
              },
            },
            reason: { type: 'string' },
            // null makes an undated entry.
            createdAt: { anyOf: [{ type: 'string' }, { type: 'null' }] },
          },
        },
      },
    },
    async (request, reply) => {
      const b = request.body;
      // The amount, texts and date are checked before the user is looked up, so a request wrong in
      // both ways gets the 400, not the 404.
      const amountMinor = amountOf(b.amountMinor);
      if (b.sourceService !== undefined) check(textProblem('sourceService', b.sourceService, { max: 100, noBidi: true }));
      if (b.reason !== undefined) check(textProblem('reason', b.reason, { max: 500 }));
      // Null has to be caught before dateOf, which knows only text and undefined and would have no
      // way to leave an entry undated.
      const createdAt = b.createdAt === null ? null : dateOf('createdAt', b.createdAt, new Date());
      const userId = userIdOf(app.db, b.user);
      const id = insertLedgerEntry(app.db, {
        userId,
        type: b.type ?? 'commission',
        status: b.status,
        amountMinor,
        amountAsNumber: b.amountAsNumber ?? false,
        currency: b.currency ?? 'BDT',
        sourceService: b.sourceService ?? null,
        transactionId: b.transactionId ?? null,
        position: b.position ?? null,
        rule: b.rule ?? null,
        reason: b.reason ?? null,
        createdAt,
      });
      // The content type is set by hand because Fastify labels a bare string as text/plain.
      return reply.code(201).type('application/json; charset=utf-8').send(ledgerEntryText(app.db, id));
    },
  );

  app.post<{ Body: CustomerBody }>(
    '/workspace/customers',
    {
      schema: {
        body: {
          type: 'object',
          required: ['user', 'displayName'],
          additionalProperties: false,
          properties: {
            user: userField,
            displayName: { type: 'string' },
            phoneNumber: { type: 'string' },
            accountStatus: { type: 'string', enum: [...accountStatuses] },
            joinedAt: { type: 'string' },
          },
        },
      },
    },
    async (request, reply) => {
      const b = request.body;
      check(textProblem('displayName', b.displayName, { max: 100, noBidi: true }));
      // The schema only requires a string here, so the number's form is tested in the handler, and
      // only when one was sent.
      if (b.phoneNumber !== undefined && !isSentPhone(b.phoneNumber)) throw badRequest('phoneNumber must be a Bangladeshi mobile number');
      const joinedAt = dateOf('joinedAt', b.joinedAt, new Date());
      const agentUserId = userIdOf(app.db, b.user);
      // The name loses its outer spaces on the way in; the phone number is stored as it was sent.
      const id = insertCustomer(app.db, {
        agentUserId,
        displayName: b.displayName.trim(),
        phoneNumber: b.phoneNumber ?? null,
        accountStatus: b.accountStatus ?? null,
        joinedAt,
      });
      // The row is read again so that the answer shows what the table holds. The cast borrows
      // customerJson's own parameter type, so the two can't drift apart.
      const row = app.db.prepare('SELECT * FROM referred_customers WHERE id = ?').get(id) as Parameters<typeof customerJson>[0];
      return reply.code(201).send(customerJson(row));
    },
  );

  app.post<{ Body: NotificationBody }>(
    '/workspace/notifications',
    {
      schema: {
        body: {
          type: 'object',
          required: ['user', 'title'],
          additionalProperties: false,
          properties: { user: userField, title: { type: 'string' }, body: { type: 'string' }, createdAt: { type: 'string' } },
        },
      },
    },
    async (request, reply) => {
      const b = request.body;
      check(textProblem('title', b.title, { max: 120 }));
      if (b.body !== undefined) check(textProblem('body', b.body, { max: 1000 }));
      const createdAt = dateOf('createdAt', b.createdAt, new Date());
      const userId = userIdOf(app.db, b.user);
      // The title and body go in as sent, without trimming, and the new notification has no read
      // time.
      const id = insertNotification(app.db, {
        userId,
        title: b.title,
        body: b.body ?? '',
        createdAt,
        readAt: null,
      });
      return reply.code(201).send(notificationById(app.db, id));
    },
  );
}
