import type { FastifyInstance, FastifyRequest } from 'fastify';
import { badRequest, ServiceError } from '../errors';
import { conversions, customerPage, isActiveEntrepreneur, ledgerBody, referralProfile } from '../workspace_store';
import { customerQuery } from '../workspace_values';

// The entrepreneur workspace's reads, each over the caller's own records.
export async function referralRoutes(app: FastifyInstance): Promise<void> {
  // Referral code, customers and conversions belong to an entrepreneur whose access is in force.
  const requireEntrepreneur = (request: FastifyRequest) => {
    const user = request.requireUser();
    if (!isActiveEntrepreneur(app.db, user.id)) throw new ServiceError(403, 'Entrepreneur access is not active for this account');
    return user;
  };

  app.get('/referrals/agent/me', async (request) => referralProfile(app.db, requireEntrepreneur(request).id, new Date()));

  app.get('/referrals/agent/conversions', async (request) => ({ items: conversions(app.db, requireEntrepreneur(request).id) }));

  // Every position earns commission, so every signed-in user reads their own ledger.
  app.get('/referrals/agent/commission-ledger', async (request, reply) => {
    const user = request.requireUser();
    return reply.type('application/json; charset=utf-8').send(ledgerBody(app.db, user.id));
  });

  app.get('/referrals/agent/customers', async (request) => {
    const user = requireEntrepreneur(request);
    const query = customerQuery(request.query as Record<string, unknown>);
    if (typeof query === 'string') throw badRequest(query);
    return customerPage(app.db, user.id, query);
  });
}
