import type { FastifyInstance } from 'fastify';
import type { ServiceDb } from '../db';
import { badRequest, ServiceError } from '../errors';
import { textProblem } from '../text_rules';
import { zonedDateTimeIso } from '../workspace_values';

// App-usage events, sent only with the user's consent, and their erasure when
// consent is withdrawn. The body is exactly what the analytics client sends:
// any other key is refused, so nothing beyond the agreed fields is ever kept.

export const analyticsEventNames = ['first_open', 'app_open', 'version_upgrade_confirmed'] as const;

// The random version-4 form the client makes: lower-case, "4" and one of 8, 9, a, b in place.
const uuidV4 = '^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$';
// UTC with milliseconds, and microseconds when the clock has them.
const utcMillis = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.(?:\d{3}|\d{6})Z$/;
const appIdSchema = { type: 'string', pattern: '^[a-z][a-z0-9_]{0,39}$' } as const;
// Android's greatest version code.
const maxVersionCode = 2_100_000_000;

interface EventBody {
  appId: string;
  eventId: string;
  installationId: string;
  eventName: (typeof analyticsEventNames)[number];
  appVersionName: string;
  appVersionCode: number;
  platform: 'android';
  occurredAt: string;
}

interface WithdrawalBody {
  appId: string;
  installationId: string;
}

const eventSchema = {
  type: 'object',
  required: ['appId', 'eventId', 'installationId', 'eventName', 'appVersionName', 'appVersionCode', 'platform', 'occurredAt'],
  additionalProperties: false,
  properties: {
    appId: appIdSchema,
    eventId: { type: 'string', pattern: uuidV4 },
    installationId: { type: 'string', pattern: uuidV4 },
    eventName: { type: 'string', enum: [...analyticsEventNames] },
    appVersionName: { type: 'string' },
    appVersionCode: { type: 'integer', minimum: 1, maximum: maxVersionCode },
    platform: { type: 'string', enum: ['android'] },
    occurredAt: { type: 'string', maxLength: 40 },
  },
} as const;

const withdrawalSchema = {
  type: 'object',
  required: ['appId', 'installationId'],
  additionalProperties: false,
  properties: { appId: appIdSchema, installationId: { type: 'string', pattern: uuidV4 } },
} as const;

// The platform counts days in Bangladesh time, which has one fixed offset.
const bangladeshOffsetMs = 6 * 60 * 60 * 1000;

/** The Bangladesh calendar day of a UTC instant, as YYYY-MM-DD. */
export const bangladeshDay = (utcIso: string): string => new Date(Date.parse(utcIso) + bangladeshOffsetMs).toISOString().slice(0, 10);

/** The instant of a sent occurredAt; a 400 when it is not the client's UTC form or no real date. */
function occurredInstant(text: string): string {
  const instant = utcMillis.test(text) ? zonedDateTimeIso(text) : undefined;
  if (instant === undefined) throw badRequest('occurredAt must be a UTC date-time with milliseconds, e.g. 2026-03-05T04:00:00.000Z');
  return instant;
}

export interface StoredEvent extends EventBody {
  userId: number;
}

/** Stores one event; false when its id was already stored for the same account (a repeat). */
export function insertEvent(db: ServiceDb, e: StoredEvent): boolean {
  const instant = occurredInstant(e.occurredAt);
  const held = db.prepare('SELECT user_id AS userId FROM app_usage_events WHERE event_id = ?').get(e.eventId) as
    { userId: number } | undefined;
  if (held) {
    if (held.userId !== e.userId) throw new ServiceError(409, 'eventId is already in use');
    return false;
  }
  db.prepare(
    `INSERT INTO app_usage_events (event_id, user_id, app_id, installation_id, event_name, app_version_name, app_version_code,
       platform, occurred_at, occurred_day) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    e.eventId,
    e.userId,
    e.appId,
    e.installationId,
    e.eventName,
    e.appVersionName,
    e.appVersionCode,
    e.platform,
    e.occurredAt,
    bangladeshDay(instant),
  );
  return true;
}

/** How many events of each name arrived on each day, latest day first. */
export function eventCounts(db: ServiceDb) {
  return db
    .prepare(
      `SELECT occurred_day AS day, event_name AS eventName, COUNT(*) AS count FROM app_usage_events
       GROUP BY occurred_day, event_name ORDER BY occurred_day DESC, event_name`,
    )
    .all() as { day: string; eventName: string; count: number }[];
}

/** Usage analytics under the customer API root; both calls carry the user's bearer token. */
export async function analyticsRoutes(app: FastifyInstance): Promise<void> {
  // The token is checked before the body is looked at.
  app.addHook('onRequest', async (request) => {
    request.requireUser();
  });

  app.post<{ Body: EventBody }>(
    '/customer-app-analytics/events',
    { bodyLimit: 2048, schema: { body: eventSchema } },
    async (request, reply) => {
      const user = request.requireUser();
      const body = request.body;
      const problem = textProblem('appVersionName', body.appVersionName, { max: 100, noBidi: true });
      if (problem) throw badRequest(problem);
      const stored = app.db.transaction(() => insertEvent(app.db, { ...body, userId: user.id }))();
      // A repeat of an event already kept is accepted again, so a lost answer does no harm.
      return reply.code(stored ? 201 : 200).send({ eventId: body.eventId });
    },
  );

  // Erases what this account recorded from that installation; events another
  // account sent with the same installation id are theirs to withdraw.
  app.delete<{ Body: WithdrawalBody }>(
    '/customer-app-analytics/events/consent',
    { bodyLimit: 1024, schema: { body: withdrawalSchema } },
    async (request, reply) => {
      const user = request.requireUser();
      const { appId, installationId } = request.body;
      app.db
        .prepare('DELETE FROM app_usage_events WHERE app_id = ? AND installation_id = ? AND user_id = ?')
        .run(appId, installationId, user.id);
      return reply.code(204).send();
    },
  );
}
