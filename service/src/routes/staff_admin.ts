/*
 * Gives the admin page its lists of staff and promotion applications, the decisions on them, and
 * the targets that promotion eligibility is measured against. A decision is first checked by
 * schema, then by reviewReason, and then against the stored status inside a transaction, where a
 * disallowed move ends in a 409. Approval goes through grantAssignment in staff_store on both
 * paths, so a role, its referral code and the new status are written together or not at all.
 * Replies are read back after the transaction has finished.
 */
import type { FastifyInstance } from 'fastify';
import { badRequest, notFound, ServiceError } from '../errors';
import { isBlank, textProblem } from '../text_rules';
import { assignablePositions, nextPosition, openStatuses } from './staff_rules';
import {
  decidePromotion,
  grantAssignment,
  linkReferredMember,
  promotionJson,
  promotionRow,
  setStaffApplicationStatus,
  type StaffApplicationRow,
  staffApplicationJson,
  staffApplicationRow,
} from './staff_store';

/**
 * At most 12 digits keeps Number(id) exact, well below the largest safe integer. Other text fails
 * the schema before the handler runs.
 */
const idParams = { type: 'object', properties: { id: { type: 'string', pattern: '^[0-9]{1,12}$' } } } as const;
const isOpen = (status: string) => (openStatuses as readonly string[]).includes(status);

/** A reason the user will read: required to reject, checked as text when given. */
function reviewReason(action: string, reason: string | undefined): string | null {
  // Only a rejection insists on a reason. For the other actions a blank one counts as absent and
  // becomes null.
  if (action === 'reject' && (reason === undefined || isBlank(reason))) throw badRequest('A rejection needs a reason');
  if (reason === undefined || isBlank(reason)) return null;
  const problem = textProblem('reason', reason, { max: 1000 });
  if (problem) throw badRequest(problem);
  return reason.trim();
}

/**
 * Keys passed in extra stay optional, because only action is required. A key not listed is not
 * part of the accepted body, so a new decision option must be added through extra.
 */
const decisionBody = (actions: string[], extra: Record<string, unknown> = {}) => ({
  type: 'object',
  required: ['action'],
  additionalProperties: false,
  properties: { action: { type: 'string', enum: actions }, reason: { type: 'string', maxLength: 1000 }, ...extra },
});

/** Review of staff applications and promotions, and the promotion targets, for the admin page. */
export async function staffAdminRoutes(app: FastifyInstance): Promise<void> {
  // Prepared once at registration and shared by the list and the decision reply. It finds a role
  // through the application linked to it, so an approved application without a linked role shows
  // roleAssignment as null.
  const assignmentOf = app.db.prepare(
    'SELECT id, position, referral_code AS referralCode FROM role_assignments WHERE distribution_application_id = ?',
  );

  app.get('/staff-applications', async () => {
    // updated_at may be null, so created_at stands in for it when sorting, and the id settles
    // equal times.
    const rows = app.db
      .prepare(
        `SELECT a.*, u.email AS user_email FROM distribution_applications a JOIN users u ON u.id = a.user_id
         ORDER BY COALESCE(a.updated_at, a.created_at) DESC, a.id DESC`,
      )
      .all() as (StaffApplicationRow & { user_email: string })[];
    return rows.map((r) => {
      const assignment = assignmentOf.get(r.id) as { id: number; position: string; referralCode: string } | undefined;
      return {
        ...staffApplicationJson(r),
        userEmail: r.user_email,
        roleAssignment: assignment ? { ...assignment, id: String(assignment.id) } : null,
      };
    });
  });

  // Approving gives the role with its own referral code unless activateRole is false;
  // approving again later activates it. "review" marks a pending application as in review.
  app.post<{ Params: { id: string }; Body: { action: 'approve' | 'reject' | 'review'; reason?: string; activateRole?: boolean } }>(
    '/staff-applications/:id/decision',
    { schema: { params: idParams, body: decisionBody(['approve', 'reject', 'review'], { activateRole: { type: 'boolean' } }) } },
    async (request) => {
      const id = Number(request.params.id);
      const { action, activateRole = true } = request.body;
      const reason = reviewReason(action, request.body.reason);
      app.db.transaction(() => {
        const row = staffApplicationRow(app.db, id);
        if (!row) throw notFound('No such application');
        // Approve is allowed from pending, in_review and approved, the last so that a role held
        // back earlier can still be activated. Review is allowed from pending alone, and reject
        // from either open status. A rejected application therefore answers 409 to all three.
        const allowed =
          action === 'approve'
            ? isOpen(row.status) || row.status === 'approved'
            : action === 'review'
              ? row.status === 'pending'
              : isOpen(row.status);
        if (!allowed) throw new ServiceError(409, `The application is ${row.status}`);
        if (action !== 'approve') return setStaffApplicationStatus(app.db, id, action === 'review' ? 'in_review' : 'rejected', reason);
        // Passing null clears a reason stored while the application was in review.
        setStaffApplicationStatus(app.db, id, 'approved', null);
        // Stopping here leaves the application approved without a role. Until a later approval
        // activates it, applicationBlock refuses a second application for the same position.
        if (!activateRole) return;
        const assignment = grantAssignment(app.db, row.user_id, row.requested_position, id);
        // grantAssignment returns a role already held as it is, and one gained by promotion has no
        // application. Linking this one lets the role appear in the replies here and gives
        // businessReferralLink an area. An existing link is kept.
        if (assignment.distribution_application_id === null) {
          app.db.prepare('UPDATE role_assignments SET distribution_application_id = ? WHERE id = ?').run(id, assignment.id);
        }
        // Repeating an approval is harmless here, since an existing link for the same sponsor,
        // member and position is not inserted again.
        linkReferredMember(app.db, row.business_referral_code, row.requested_position, row.user_id, row.full_name);
      })();
      const assignment = assignmentOf.get(id) as { id: number; position: string; referralCode: string } | undefined;
      return {
        ...staffApplicationJson(staffApplicationRow(app.db, id)!),
        roleAssignment: assignment ? { ...assignment, id: String(assignment.id) } : null,
      };
    },
  );

  app.get('/promotion-applications', async () => {
    const rows = app.db
      .prepare(
        'SELECT p.*, u.email AS user_email FROM promotion_applications p JOIN users u ON u.id = p.user_id ORDER BY p.updated_at DESC, p.id DESC',
      )
      .all() as (NonNullable<ReturnType<typeof promotionRow>> & { user_email: string })[];
    return rows.map((r) => ({ ...promotionJson(r), userEmail: r.user_email }));
  });

  // Approval adds the next position's role; the current role and chain stay.
  app.post<{ Params: { id: string }; Body: { action: 'approve' | 'reject' | 'review'; reason?: string } }>(
    '/promotion-applications/:id/decision',
    { schema: { params: idParams, body: decisionBody(['approve', 'reject', 'review']) } },
    async (request) => {
      const id = Number(request.params.id);
      const { action } = request.body;
      const reason = reviewReason(action, request.body.reason);
      app.db.transaction(() => {
        const row = promotionRow(app.db, id);
        if (!row) throw notFound('No such promotion application');
        // Both open statuses can be approved or rejected, but only a pending application can be
        // marked as in review.
        if (!isOpen(row.status) || (action === 'review' && row.status !== 'pending'))
          throw new ServiceError(409, `The application is ${row.status}`);
        if (action === 'review') {
          app.db
            .prepare(
              "UPDATE promotion_applications SET status = 'in_review', updated_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now') WHERE id = ?",
            )
            .run(id);
        } else decidePromotion(app.db, row, action === 'approve', reason);
      })();
      return promotionJson(promotionRow(app.db, id)!);
    },
  );

  app.get('/promotion-rules', async () => {
    // A position without a row is missing from this map and is reported below with a null target,
    // which is different from a target of 0.
    const rules = new Map(
      (
        app.db.prepare('SELECT from_position AS p, required_active_direct_members AS n FROM promotion_rules').all() as {
          p: string;
          n: number;
        }[]
      ).map((r) => [r.p, r.n]),
    );
    // The top rung has no next position and is left out, so the list runs from field_officer to
    // branch_manager.
    return assignablePositions
      .filter((p) => nextPosition(p) !== undefined)
      .map((p) => ({ fromPosition: p, toPosition: nextPosition(p), requiredActiveDirectReports: rules.get(p) ?? null }));
  });

  app.put<{ Params: { position: string }; Body: { requiredActiveDirectReports: number | null } }>(
    '/promotion-rules/:position',
    {
      schema: {
        body: {
          type: 'object',
          required: ['requiredActiveDirectReports'],
          additionalProperties: false,
          properties: { requiredActiveDirectReports: { anyOf: [{ type: 'integer', minimum: 0, maximum: 100000 }, { type: 'null' }] } },
        },
      },
    },
    async (request, reply) => {
      const { position } = request.params;
      // entrepreneur is on the ladder but not assignable, and area_regional_manager has nothing
      // above it, so both get a 404.
      if (!(assignablePositions as readonly string[]).includes(position) || nextPosition(position) === undefined)
        throw notFound('No such position');
      // 0 is a real target that a holder with no members already meets, because 0 < 0 is false.
      // With null the row goes, and eligibility answers promotion_rule_not_configured.
      const required = request.body.requiredActiveDirectReports;
      // null takes the target away: the position then has no rule.
      if (required === null) app.db.prepare('DELETE FROM promotion_rules WHERE from_position = ?').run(position);
      else {
        // One upsert covers both setting and changing a target, and it relies on from_position
        // being unique in the table.
        app.db
          .prepare(
            `INSERT INTO promotion_rules (from_position, required_active_direct_members) VALUES (?, ?)
             ON CONFLICT(from_position) DO UPDATE SET required_active_direct_members = excluded.required_active_direct_members`,
          )
          .run(position, required);
      }
      return reply.code(204).send();
    },
  );
}
