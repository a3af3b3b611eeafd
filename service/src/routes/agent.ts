/*
 * Answers a signed-in user's questions about their own agent application, role assignments and
 * staff applications. Each handler takes the user from the request and looks up records by that id
 * alone, so no id is accepted from the client. Nothing is written here. The three routes treat
 * "nothing found" differently: a JSON null, an empty list and a not-found error.
 */
import type { FastifyInstance } from 'fastify';
import { myStaffApplications } from './staff_store';
import { notFound } from '../errors';

/**
 * The query result is only cast to this type, not checked, so a renamed column would read as
 * undefined and drop out of the JSON.
 */
interface ApplicationRow {
  id: number;
  status: string;
  full_name: string | null;
  contact_phone_number: string | null;
  division: string | null;
  district: string | null;
  upazila: string | null;
  union_name: string | null;
  ward_number: number | null;
  review_reason: string | null;
  business_referral_code: string | null;
  created_at: string;
  updated_at: string;
}

/**
 * Copies named columns only, so user_id and consent_version, which SELECT * also fetches, stay out
 * of the answer. The numeric id becomes text: 12 is sent as "12".
 */
export function applicationJson(row: ApplicationRow) {
  return {
    id: String(row.id),
    status: row.status,
    fullName: row.full_name,
    contactPhoneNumber: row.contact_phone_number,
    division: row.division,
    district: row.district,
    upazila: row.upazila,
    unionName: row.union_name,
    wardNumber: row.ward_number,
    reviewReason: row.review_reason,
    businessReferralCode: row.business_referral_code,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

export async function agentRoutes(app: FastifyInstance): Promise<void> {
  // No application yet is an empty answer, not an error: a new user goes on to apply.
  app.get('/agent-applications/me', async (request, reply) => {
    const user = request.requireUser();
    const row = app.db.prepare('SELECT * FROM agent_applications WHERE user_id = ?').get(user.id) as ApplicationRow | undefined;
    // The null is sent as ready-made JSON text, so the client gets a body it can parse.
    if (!row) return reply.code(200).type('application/json').send('null');
    return applicationJson(row);
  });

  app.get('/referrals/agent/distribution', async (request) => {
    const user = request.requireUser();
    const rows = app.db
      .prepare('SELECT id, position, referral_code, created_at FROM role_assignments WHERE user_id = ? ORDER BY id')
      .all(user.id) as { id: number; position: string; referral_code: string; created_at: string }[];
    return {
      items: rows.map((r) => ({ id: String(r.id), position: r.position, referralCode: r.referral_code, assignedAt: r.created_at })),
    };
  });

  app.get('/distribution-applications/me', async (request) => {
    const items = myStaffApplications(app.db, request.requireUser().id);
    if (items.length === 0) throw notFound('No staff applications');
    return items;
  });
}
