/*
 * Serves a signed-in field officer's team list, single members and activity evidence. Each handler
 * first resolves the caller to a user id and an assignment id: team reads are keyed by the
 * assignment, evidence by the user. The rules module then judges raw input, and a problem text it
 * returns becomes a bad request before the store runs its SQL.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { badRequest, notFound, ServiceError } from '../errors';
import { type EvidenceBody, evidenceProblem, teamQuery } from './field_officer_rules';
import {
  evidenceJson,
  evidenceOf,
  evidenceRow,
  fieldOfficerAssignmentId,
  insertEvidence,
  memberDetail,
  teamPage,
} from './field_officer_store';

// The field officer workspace's reads and its evidence, each over the caller's own records.
export async function fieldOfficerRoutes(app: FastifyInstance): Promise<void> {
  // Runs first in each handler, so a caller without the assignment gets 403 before their input is
  // judged.
  const requireFieldOfficer = (request: FastifyRequest) => {
    const user = request.requireUser();
    const assignmentId = fieldOfficerAssignmentId(app.db, user.id);
    if (assignmentId === undefined) throw new ServiceError(403, 'Field officer access is not active for this account');
    return { userId: user.id, assignmentId };
  };

  app.get('/referrals/agent/field-officer/team', async (request) => {
    const { assignmentId } = requireFieldOfficer(request);
    const query = teamQuery(request.query as Record<string, unknown>);
    if (typeof query === 'string') throw badRequest(query);
    return teamPage(app.db, assignmentId, query, new Date());
  });

  app.get<{ Params: { memberId: string } }>('/referrals/agent/field-officer/team/:memberId', async (request) => {
    const { assignmentId } = requireFieldOfficer(request);
    // Another officer's member is answered like an unknown one: nothing tells them apart.
    const member = memberDetail(app.db, assignmentId, request.params.memberId);
    if (!member) throw notFound('No member of your team with this id');
    return member;
  });

  app.get('/referrals/agent/activity-evidence', async (request) => ({ items: evidenceOf(app.db, requireFieldOfficer(request).userId) }));

  app.post('/referrals/agent/activity-evidence', async (request, reply) => {
    const { userId } = requireFieldOfficer(request);
    const problem = evidenceProblem(request.body);
    if (problem) throw badRequest(problem);
    // The cast holds only because evidenceProblem found nothing; insertEvidence relies on the same
    // check when it asserts that occurredAt parses.
    const id = insertEvidence(app.db, userId, request.body as EvidenceBody);
    // Read back because the insert itself sets the status and submission time.
    return reply.code(201).send(evidenceJson(evidenceRow(app.db, id)!));
  });
}
