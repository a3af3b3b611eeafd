import type { FastifyInstance } from 'fastify';
import { badRequest, notFound } from '../errors';
import { textProblem } from '../text_rules';
import { findUser } from '../workspace_store';
import { zonedDateTimeIso } from '../workspace_values';
import { eventCounts } from './analytics';
import { insertTraining, trainingById, trainingStatuses, type TrainingStatus } from './profile';

// The team's side of the profile and of usage analytics: a training for any
// user, and how many usage events came in per day.

interface TrainingBody {
  user: string;
  programName: string;
  programCode: string;
  completedAt?: string | null;
  status?: TrainingStatus;
  revokedAt?: string | null;
}

const dateField = { anyOf: [{ type: 'string', maxLength: 40 }, { type: 'null' }] } as const;

/** A date-time given as text, stored in UTC; absent means now, null none. */
function dateOf(field: string, value: string | null | undefined, absent: string | null): string | null {
  if (value === undefined) return absent;
  if (value === null) return null;
  const iso = zonedDateTimeIso(value);
  if (iso === undefined) throw badRequest(`${field} must be an ISO-8601 date-time with "Z" or an offset`);
  return iso;
}

function check(problem: string | undefined): void {
  if (problem) throw badRequest(problem);
}

export async function profileAdminRoutes(app: FastifyInstance): Promise<void> {
  app.get('/analytics/event-counts', async () => eventCounts(app.db));

  app.post<{ Body: TrainingBody }>(
    '/trainings',
    {
      schema: {
        body: {
          type: 'object',
          required: ['user', 'programName', 'programCode'],
          additionalProperties: false,
          properties: {
            user: { type: 'string', minLength: 1, maxLength: 254 },
            programName: { type: 'string' },
            programCode: { type: 'string' },
            // null records a training without a date.
            completedAt: dateField,
            status: { type: 'string', enum: [...trainingStatuses] },
            revokedAt: dateField,
          },
        },
      },
    },
    async (request, reply) => {
      const b = request.body;
      check(textProblem('programName', b.programName, { max: 200, noBidi: true }));
      check(textProblem('programCode', b.programCode, { max: 60, noBidi: true }));
      const now = new Date().toISOString();
      const status = b.status ?? 'verified';
      const completedAt = dateOf('completedAt', b.completedAt, now);
      // A revocation is dated now unless told otherwise; a date alone also marks it revoked for the app.
      const revokedAt = dateOf('revokedAt', b.revokedAt, status === 'revoked' ? now : null);
      const user = findUser(app.db, b.user);
      if (!user) throw notFound('No user with that id or email');
      const id = insertTraining(app.db, {
        userId: user.id,
        programName: b.programName.trim(),
        programCode: b.programCode.trim(),
        completedAt,
        status,
        revokedAt,
      });
      return reply.code(201).send(trainingById(app.db, id));
    },
  );
}
