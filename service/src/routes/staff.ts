/*
 * Lets a signed-in user apply for a staff position, ask for a promotion and read their own
 * standing. Handlers identify the user first, then collect body problems, and go to storage only
 * when there are none. A malformed body gets a 400, while a well-formed request that the account's
 * present state forbids gets a 409. Each insert shares a transaction with the check that permits
 * it, and the reply is built from the row read back afterwards.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { notFound, ServiceError } from '../errors';
import { promotionProblems, type PromotionBody, type StaffApplicationBody, staffApplicationProblems } from './staff_rules';
import {
  applicationBlock,
  assignmentFor,
  businessNetwork,
  businessReferralLink,
  eligibilityFor,
  insertPromotion,
  insertStaffApplication,
  myPromotions,
  promotionJson,
  promotionRow,
  staffApplicationJson,
  staffApplicationRow,
} from './staff_store';

// A 400 as the app's forms read it: "message" is the list of every problem.
const invalid = (reply: FastifyReply, problems: string[]) =>
  reply.code(400).send({ message: problems, error: 'Bad Request', statusCode: 400 });

/** Distribution staff: applications, promotion, the business network and referral links. */
export async function staffRoutes(app: FastifyInstance): Promise<void> {
  app.post('/distribution-applications', async (request, reply) => {
    const user = request.requireUser();
    const problems = staffApplicationProblems(request.body);
    if (problems.length > 0) return invalid(reply, problems);
    const body = request.body as StaffApplicationBody;
    // The block check and the insert share one transaction, so no other write can slip between
    // them. Throwing the 409 inside it rolls back and leaves no row.
    const id = app.db.transaction(() => {
      const block = applicationBlock(app.db, user.id, body.requestedPosition);
      if (block) throw new ServiceError(409, block);
      return insertStaffApplication(app.db, user.id, body);
    })();
    return reply.code(201).send(staffApplicationJson(staffApplicationRow(app.db, id)!));
  });

  app.get<{ Querystring: { fromPosition?: unknown } }>('/distribution-applications/promotion-eligibility/me', async (request, reply) => {
    const user = request.requireUser();
    const { fromPosition = '' } = request.query;
    // A key repeated in the query string arrives as an array, which is refused here before it can
    // reach a query parameter.
    if (typeof fromPosition !== 'string') return invalid(reply, ['fromPosition must be a string']);
    return eligibilityFor(app.db, user.id, fromPosition);
  });

  // A bare list, as the promotion card reads it; none yet is an empty one.
  app.get('/distribution-applications/promotions/me', async (request) => myPromotions(app.db, request.requireUser().id));

  app.post('/distribution-applications/promotions', async (request, reply) => {
    const user = request.requireUser();
    const problems = promotionProblems(request.body);
    if (problems.length > 0) return invalid(reply, problems);
    const body = request.body as PromotionBody;
    const id = app.db.transaction(() => {
      const eligibility = eligibilityFor(app.db, user.id, body.fromPosition);
      if (!eligibility.eligible) throw new ServiceError(409, `Not eligible for promotion: ${eligibility.reason}`);
      // The assertion holds because eligibility is refused with no_active_position when this same
      // lookup finds nothing, and both reads happen in one transaction.
      const assignment = assignmentFor(app.db, user.id, body.fromPosition)!;
      return insertPromotion(app.db, user.id, assignment.id, body.fromPosition, body.applicantNote?.trim() ?? '');
    })();
    return reply.code(201).send(promotionJson(promotionRow(app.db, id)!));
  });

  app.get('/referrals/agent/business-network', async (request) => businessNetwork(app.db, request.requireUser().id));

  app.get<{ Params: { position: string } }>('/referrals/business/:position', async (request) => {
    const user = request.requireUser();
    const link = businessReferralLink(app.db, user.id, request.params.position);
    if (!link) throw notFound('No role assignment for this position');
    return link;
  });
}
