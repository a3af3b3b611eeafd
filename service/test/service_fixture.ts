import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach } from 'vitest';
import { buildService, type ServiceOptions } from '../src/app';

export const testAdminToken = 'admin-token-for-tests';
/** The admin credential, as the admin page's API wants it. */
export const adminHeaders = { authorization: `Bearer ${testAdminToken}` };

/** A fresh in-memory service with its demo tools for every test of the file; call `app()` inside a test. */
export function serviceForEachTest(options: Partial<ServiceOptions> = {}): () => FastifyInstance {
  let app: FastifyInstance | undefined;
  beforeEach(async () => {
    app = await buildService({ dbPath: ':memory:', dev: true, adminToken: testAdminToken, silent: true, ...options });
    await app.ready();
  });
  afterEach(async () => {
    await app?.close();
  });
  return () => app!;
}

/** A session for an existing account, as a sign-in would give. */
export async function sessionFor(app: FastifyInstance, email: string): Promise<{ accessToken: string; refreshToken: string }> {
  const response = await app.inject({ method: 'POST', url: '/dev/sessions', payload: { email } });
  if (response.statusCode !== 200) throw new Error(`No session for ${email}: ${response.body}`);
  return response.json();
}

/** An application as the form sends it. */
export const sampleApplication = {
  fullName: 'নতুন উদ্যোক্তা',
  contactPhoneNumber: '01712345678',
  division: 'ঢাকা',
  district: 'ঢাকা',
  upazila: 'সাভার',
  unionName: 'আশুলিয়া',
  wardNumber: 4,
  unionOrWard: 'আশুলিয়া',
  policyConsent: true,
  consentVersion: 'agent-application-v1',
};
