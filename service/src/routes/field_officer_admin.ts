/*
 * Lets staff list field officers, add entrepreneurs to an officer's chain, set targets and decide
 * on evidence. Requests that name an officer go through one lookup from id or email to assignment,
 * and the store writes against that assignment. Evidence is addressed by its own id instead, and
 * its status moves only along the steps listed in evidenceDecisions. The handlers do no access
 * check of their own, so whoever registers these routes must provide it.
 */
import type { FastifyInstance } from 'fastify';
import { notFound, ServiceError } from '../errors';
import type { ServiceDb } from '../db';
import { findUser } from '../workspace_store';
import { type PersonBody, personOf, personProperties, staffRoster } from './admin_people';
import {
  decideEvidence,
  evidenceDecisions,
  type EvidenceRow,
  evidenceJson,
  evidenceRow,
  fieldOfficerAssignmentId,
  insertChainMember,
  memberDetail,
  setTarget,
} from './field_officer_store';

// The team's side of the field officer workspace: entrepreneurs added to an
// officer's chain, the officer's target, and the review of their evidence.

interface MemberBody extends PersonBody {
  officer: string;
  ward?: number;
  referralCode?: string;
}

const officerField = { type: 'string', minLength: 1, maxLength: 254 } as const;
/**
 * Digits only and at most 12 of them, so Number() on the id is exact and never NaN.
 */
const idParams = { type: 'object', properties: { id: { type: 'string', pattern: '^[0-9]{1,12}$' } } } as const;

/**
 * Both failures answer 404, but with different messages, so staff can tell a mistyped user from
 * one without the role.
 */
function officerOf(db: ServiceDb, idOrEmail: string): { userId: number; assignmentId: number } {
  const user = findUser(db, idOrEmail);
  if (!user) throw notFound('No user with that id or email');
  const assignmentId = fieldOfficerAssignmentId(db, user.id);
  if (assignmentId === undefined) throw notFound('That user holds no field officer role');
  return { userId: user.id, assignmentId };
}

export async function fieldOfficerAdminRoutes(app: FastifyInstance): Promise<void> {
  app.get('/field-officers', async () =>
    staffRoster(app.db, { position: 'field_officer', memberPosition: 'entrepreneur', targetTable: 'field_officer_targets' }),
  );

  app.post<{ Body: MemberBody }>(
    '/field-officers/members',
    {
      schema: {
        body: {
          type: 'object',
          required: ['officer', 'name', 'status'],
          additionalProperties: false,
          properties: {
            officer: officerField,
            ...personProperties,
            ward: { type: 'integer', minimum: 1, maximum: 99 },
            referralCode: { type: 'string', pattern: '^[A-Z0-9]{4,16}$' },
          },
        },
      },
    },
    async (request, reply) => {
      const b = request.body;
      const person = personOf(b);
      const { assignmentId } = officerOf(app.db, b.officer);
      // Null stands for "not given": memberDetail leaves such keys out of its answer. With
      // activity null the three activity columns stay null too, so the new member shows no
      // activity block rather than zero counts.
      const id = insertChainMember(app.db, assignmentId, {
        ...person,
        ward: b.ward ?? null,
        referralCode: b.referralCode ?? null,
        activity: null,
      });
      return reply.code(201).send(memberDetail(app.db, assignmentId, String(id)));
    },
  );

  // null takes the target away: the officer then has none.
  app.post<{ Body: { officer: string; targetValue: number | null } }>(
    '/field-officers/target',
    {
      schema: {
        body: {
          type: 'object',
          required: ['officer', 'targetValue'],
          additionalProperties: false,
          properties: {
            officer: officerField,
            targetValue: { anyOf: [{ type: 'integer', minimum: 1, maximum: 100000 }, { type: 'null' }] },
          },
        },
      },
    },
    async (request) => {
      const { assignmentId } = officerOf(app.db, request.body.officer);
      // The schema's minimum of 1 matters beyond this write, because teamPage divides by the
      // stored target. A target of 40 with 50 active members reads as floor(5000 / 40) = 125
      // percent.
      setTarget(app.db, assignmentId, request.body.targetValue);
      return { targetValue: request.body.targetValue };
    },
  );

  // Ordered by submission, unlike the officer's own list, which goes by when the activity
  // occurred. The id breaks ties between equal times.
  app.get('/field-officers/evidence', async () => {
    const rows = app.db
      .prepare(
        `SELECT e.*, u.email AS officer_email FROM activity_evidence e JOIN users u ON u.id = e.user_id
         ORDER BY e.submitted_at DESC, e.id DESC`,
      )
      .all() as (EvidenceRow & { officer_email: string })[];
    // The officer's email and the review time are added here only; evidenceJson, which also
    // answers the officer, carries neither. reviewedAt is null until a decision is made.
    return rows.map((r) => ({ ...evidenceJson(r), officerEmail: r.officer_email, reviewedAt: r.reviewed_at }));
  });

  app.post<{ Params: { id: string }; Body: { action: keyof typeof evidenceDecisions } }>(
    '/field-officers/evidence/:id/decision',
    {
      schema: {
        params: idParams,
        body: {
          type: 'object',
          required: ['action'],
          additionalProperties: false,
          properties: { action: { type: 'string', enum: Object.keys(evidenceDecisions) } },
        },
      },
    },
    async (request) => {
      const id = Number(request.params.id);
      const decision = evidenceDecisions[request.body.action];
      // The status check and the update share one transaction, so no other decision can slip in
      // between them. A throw inside rolls back and still reaches the caller as its 404 or 409.
      app.db.transaction(() => {
        const row = evidenceRow(app.db, id);
        if (!row) throw notFound('No such evidence');
        // For example, "revoke" on pending evidence gives 409, since it may follow only
        // "verified". Rejected and revoked evidence accepts no further decision. The cast widens
        // the literal tuple so that includes() takes a plain string.
        if (!(decision.from as readonly string[]).includes(row.status)) throw new ServiceError(409, `The evidence is ${row.status}`);
        decideEvidence(app.db, id, decision.to);
      })();
      return evidenceJson(evidenceRow(app.db, id)!);
    },
  );
}
