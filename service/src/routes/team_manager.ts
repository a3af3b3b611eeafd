import type { FastifyInstance, FastifyRequest } from 'fastify';
import { badRequest, notFound, ServiceError } from '../errors';
import { pagedQuery } from '../workspace_values';
import { teamQuery } from './field_officer_rules';
import { activityPage, foDetail, structure, teamManagerAssignmentId, teamPage } from './team_manager_store';

// The team manager workspace's reads, each over the caller's own team.
export async function teamManagerRoutes(app: FastifyInstance): Promise<void> {
  const requireTeamManager = (request: FastifyRequest) => {
    const assignmentId = teamManagerAssignmentId(app.db, request.requireUser().id);
    if (assignmentId === undefined) throw new ServiceError(403, 'Team manager access is not active for this account');
    return assignmentId;
  };
  const root = '/referrals/agent/team-manager';

  app.get(`${root}/team`, async (request) => {
    const assignmentId = requireTeamManager(request);
    const query = teamQuery(request.query as Record<string, unknown>);
    if (typeof query === 'string') throw badRequest(query);
    return teamPage(app.db, assignmentId, query, new Date());
  });

  app.get<{ Params: { memberId: string } }>(`${root}/team/:memberId`, async (request) => {
    const assignmentId = requireTeamManager(request);
    // Another manager's FO is answered like an unknown one: nothing tells them apart.
    const fo = foDetail(app.db, assignmentId, request.params.memberId, new Date());
    if (!fo) throw notFound('No FO of your team with this id');
    return fo;
  });

  app.get(`${root}/activity`, async (request) => {
    const assignmentId = requireTeamManager(request);
    // The activity list is paged only: a status given to it names none of its values.
    const paging = pagedQuery(request.query as Record<string, unknown>, { sizeKey: 'limit', defaultSize: 50, statuses: [] });
    if (typeof paging === 'string') throw badRequest(paging);
    return activityPage(app.db, assignmentId, paging.page, paging.size);
  });

  app.get(`${root}/structure`, async (request) => structure(app.db, requireTeamManager(request)));
}
