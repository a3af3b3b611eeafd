/*
 * Takes in a user's agent application and lets an admin decide on it. A submission passes the
 * schema's type checks, then problemWith, and only then reaches the database, where a user's
 * existing row is reused and not joined by a second one. The status drives the flow: a submission
 * sets it to pending, and a decision moves it to approved, rejected or suspended and adjusts the
 * user's agent role with it. Answers are read back from the database and shaped by
 * applicationJson.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceDb } from '../db';
import { badRequest, notFound, ServiceError } from '../errors';
import { isBlank, isSentPhone, textProblem, type TextRule } from '../text_rules';
import { applicationJson } from './agent';

/**
 * A submission must name one of these, and the name is stored with it. A new consent text needs
 * its version added here before clients send it.
 */
export const consentVersions = ['agent-application-v1'];
/**
 * endsWith compares code units, so the suffix needs the same normal form that wardLimit gives the
 * name.
 */
const municipalitySuffix = 'পৌরসভা'.normalize('NFC');

// A municipality has up to 27 wards, a union 9; the name may come in either Unicode form.
const wardLimit = (unionName: string): number => (unionName.normalize('NFC').trim().endsWith(municipalitySuffix) ? 27 : 9);
const referralCodePattern = /^[A-Z0-9]{8,16}$/;

/**
 * unionOrWard and policyConsent are checked but not stored: the first only repeats unionName, and
 * for consent the version is what is kept.
 */
interface ApplicationBody {
  fullName: string;
  contactPhoneNumber: string;
  division: string;
  district: string;
  upazila: string;
  unionName: string;
  wardNumber: number;
  unionOrWard: string;
  policyConsent: boolean;
  consentVersion: string;
  businessReferralCode?: string;
}

// The form sets no maximum; catalogue names stay under 30 units and no real
// name or place comes near this, while five such fields still fit the body limit.
export const applicationTextMax = 500;
// A person's name: two characters as a reader counts them, one of them a letter.
const personName: TextRule = { min: 2, minUnit: 'grapheme', letter: true, max: applicationTextMax, noBidi: true, noHidden: true };
// Catalogue names are never shorter than 3, so this minimum only ever refuses
// what the form refuses in its typed upazila and union name fields.
const typedPlace: TextRule = { min: 2, max: applicationTextMax, noBidi: true, noHidden: true };
const chosenPlace: TextRule = { max: applicationTextMax, noBidi: true, noHidden: true };
/**
 * The order decides which problem is reported first, as problemWith stops at the first one. `as
 * const` keeps the keys literal, so body[key] is typed as a string.
 */
const textFields = [
  ['fullName', personName],
  ['division', chosenPlace],
  ['district', chosenPlace],
  ['upazila', typedPlace],
  ['unionName', typedPlace],
] as const;

/** The form's own rules, so that nothing half-valid is ever stored. */
function problemWith(body: ApplicationBody): string | undefined {
  for (const [key, rule] of textFields) {
    const problem = textProblem(key, body[key], rule);
    if (problem) return problem;
  }
  if (!isSentPhone(body.contactPhoneNumber)) return 'contactPhoneNumber must be a Bangladeshi mobile number';
  // The comparison is exact, so even a trailing space in just one of the two is refused.
  if (body.unionOrWard !== body.unionName) return 'unionOrWard must be the same text as unionName';
  // The limit follows from the name: ward 12 passes for a name ending in the municipality suffix,
  // and for any other is refused with "between 1 and 9".
  const limit = wardLimit(body.unionName);
  if (body.wardNumber < 1 || body.wardNumber > limit) return `wardNumber must be between 1 and ${limit}`;
  // The schema only asks for a boolean, so a plain false gets this far and is stopped here.
  if (body.policyConsent !== true) return 'policyConsent must be true';
  if (!consentVersions.includes(body.consentVersion)) return 'consentVersion is not known';
  // The key may be left out, but an empty string is tested and fails the pattern, so a client
  // without a code must omit it.
  if (body.businessReferralCode !== undefined && !referralCodePattern.test(body.businessReferralCode)) {
    return 'businessReferralCode must be 8 to 16 capital letters or digits';
  }
  return undefined;
}

/**
 * A first submission inserts a row and answers 201. A later one overwrites that row, but only if
 * it was rejected or is pending with gaps; otherwise the answer is 409.
 */
export async function agentApplicationRoutes(app: FastifyInstance): Promise<void> {
  app.post<{ Body: ApplicationBody }>(
    '/agent-applications/me',
    {
      schema: {
        body: {
          type: 'object',
          required: [
            'fullName',
            'contactPhoneNumber',
            'division',
            'district',
            'upazila',
            'unionName',
            'wardNumber',
            'unionOrWard',
            'policyConsent',
            'consentVersion',
          ],
          // Types only: the text rules are the form's and live in text_rules.
          properties: {
            fullName: { type: 'string' },
            contactPhoneNumber: { type: 'string' },
            division: { type: 'string' },
            district: { type: 'string' },
            upazila: { type: 'string' },
            unionName: { type: 'string' },
            wardNumber: { type: 'integer' },
            unionOrWard: { type: 'string' },
            policyConsent: { type: 'boolean' },
            consentVersion: { type: 'string' },
            businessReferralCode: { type: 'string' },
          },
        },
      },
    },
    async (request, reply) => {
      const user = request.requireUser();
      const body = request.body;
      const problem = problemWith(body);
      if (problem) throw badRequest(problem);
      const existing = app.db.prepare('SELECT * FROM agent_applications WHERE user_id = ?').get(user.id) as
        { id: number; status: string } | undefined;
      // The order must match the placeholders of both statements below: the insert puts the user
      // id in front, the update puts the row id at the end. Only the name is trimmed.
      const values = [
        body.fullName.trim(),
        body.contactPhoneNumber,
        body.division,
        body.district,
        body.upazila,
        body.unionName,
        body.wardNumber,
        body.businessReferralCode ?? null,
        body.consentVersion,
      ];
      if (!existing) {
        const id = app.db
          .prepare(
            `INSERT INTO agent_applications (user_id, status, full_name, contact_phone_number, division, district, upazila,
               union_name, ward_number, business_referral_code, consent_version) VALUES (?, 'pending', ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(user.id, ...values).lastInsertRowid;
        return reply.code(201).send(applicationById(app.db, Number(id)));
      }
      // Completeness is looked up only for a pending row. One with, say, no district may still be
      // filled in by its owner, while a complete one is waiting for a decision and stays as it is.
      const incompletePending = existing.status === 'pending' && !isComplete(app.db, existing.id);
      if (!(incompletePending || existing.status === 'rejected')) {
        throw new ServiceError(409, `An application is already ${existing.status}`);
      }
      // A resubmission clears the old review reason and returns to pending. COALESCE keeps the
      // referral code already stored when the new body has none, so leaving it out does not erase
      // it.
      app.db
        .prepare(
          `UPDATE agent_applications SET status = 'pending', full_name = ?, contact_phone_number = ?, division = ?, district = ?,
             upazila = ?, union_name = ?, ward_number = ?, business_referral_code = COALESCE(?, business_referral_code),
             consent_version = ?, review_reason = NULL, updated_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now') WHERE id = ?`,
        )
        .run(...values, existing.id);
      return applicationById(app.db, existing.id);
    },
  );
}

/**
 * Reads the row again so that values set by SQL, such as updated_at, are in the answer. The id
 * must exist, because applicationJson cannot take undefined.
 */
function applicationById(db: ServiceDb, id: number) {
  return applicationJson(db.prepare('SELECT * FROM agent_applications WHERE id = ?').get(id) as Parameters<typeof applicationJson>[0]);
}

/**
 * Applies the ward limit of the stored union name, so ward 12 counts as a gap under an ordinary
 * union. The fallback of 9 has no effect on the result, since a missing union name already makes
 * `filled` false.
 */
function isComplete(db: ServiceDb, id: number): boolean {
  const row = db.prepare('SELECT * FROM agent_applications WHERE id = ?').get(id) as Record<string, unknown>;
  const filled = ['contact_phone_number', 'division', 'district', 'upazila', 'union_name'].every(
    (k) => typeof row[k] === 'string' && (row[k] as string).trim() !== '',
  );
  const ward = row.ward_number;
  const limit = typeof row.union_name === 'string' ? wardLimit(row.union_name) : 9;
  return filled && typeof ward === 'number' && ward >= 1 && ward <= limit;
}

/** Review of entrepreneur applications, for the admin page. */
export async function agentApplicationAdminRoutes(app: FastifyInstance): Promise<void> {
  // The latest change comes first, with the higher id breaking ties. applicationJson drops columns
  // it does not know, so the joined email is added back afterwards.
  app.get('/agent-applications', async () => {
    const rows = app.db
      .prepare(
        'SELECT a.*, u.email AS user_email FROM agent_applications a JOIN users u ON u.id = a.user_id ORDER BY a.updated_at DESC, a.id DESC',
      )
      .all() as (Parameters<typeof applicationJson>[0] & { user_email: string })[];
    return rows.map((r) => ({ ...applicationJson(r), userEmail: r.user_email }));
  });

  // The present status is not consulted, so a suspended application can be approved again and an
  // approved one suspended.
  app.post<{ Params: { id: string }; Body: { action: 'approve' | 'reject' | 'suspend'; grantAgentRole?: boolean; reason?: string } }>(
    '/agent-applications/:id/decision',
    {
      schema: {
        params: { type: 'object', properties: { id: { type: 'string', pattern: '^[0-9]{1,12}$' } } },
        body: {
          type: 'object',
          required: ['action'],
          additionalProperties: false,
          properties: {
            action: { type: 'string', enum: ['approve', 'reject', 'suspend'] },
            grantAgentRole: { type: 'boolean' },
            reason: { type: 'string', maxLength: 1000 },
          },
        },
      },
    },
    async (request) => {
      // The pattern allows at most 12 digits, which a JavaScript number holds exactly.
      const id = Number(request.params.id);
      const row = app.db.prepare('SELECT user_id AS userId FROM agent_applications WHERE id = ?').get(id) as { userId: number } | undefined;
      if (!row) throw notFound('No such application');
      // Approval grants the role unless the body says grantAgentRole: false.
      const { action, grantAgentRole = true, reason } = request.body;
      const status = { approve: 'approved', reject: 'rejected', suspend: 'suspended' }[action];
      // Only a rejection must have a reason; approval and suspension go through without one.
      if (action === 'reject' && (reason === undefined || isBlank(reason))) throw badRequest('A rejection needs a reason');
      // The reason is shown to the user on the form it sends them back to.
      const problem = reason === undefined || isBlank(reason) ? undefined : textProblem('reason', reason, { max: 1000 });
      if (problem) throw badRequest(problem);
      // The status and the user's roles change in one transaction, so a failure in either step
      // leaves both as they were. transaction() only returns a function, and the final parentheses
      // run it.
      app.db.transaction(() => {
        // An approval stores no reason, even if one was sent.
        app.db
          .prepare(
            "UPDATE agent_applications SET status = ?, review_reason = ?, updated_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now') WHERE id = ?",
          )
          .run(status, action === 'approve' ? null : (reason ?? null), id);
        const user = app.db.prepare('SELECT roles FROM users WHERE id = ?').get(row.userId) as { roles: string };
        // The Set keeps a second approval from adding the role twice and leaves other roles alone:
        // ["x"] becomes ["x","agent"].
        const roles = new Set(JSON.parse(user.roles) as string[]);
        // The else covers more than rejection and suspension: approving with grantAgentRole: false
        // also takes away a role the user already had.
        if (action === 'approve' && grantAgentRole) roles.add('agent');
        else roles.delete('agent');
        app.db.prepare('UPDATE users SET roles = ? WHERE id = ?').run(JSON.stringify([...roles]), row.userId);
      })();
      return applicationById(app.db, id);
    },
  );
}
