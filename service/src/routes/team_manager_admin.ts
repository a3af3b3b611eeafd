/*
 * Admin routes that show the roster of team managers, put an FO on a manager's team and set that
 * manager's target. Both writes turn the manager's id or email into an assignment id with
 * managerOf and pass it to the store, which keys teams and targets by that id, not by the user's.
 */
import type { FastifyInstance } from 'fastify';
import { notFound } from '../errors';
import type { ServiceDb } from '../db';
import { findUser } from '../workspace_store';
import { type PersonBody, personOf, personProperties, staffRoster } from './admin_people';
import { insertTeamFo, setManagerTarget, teamFoRecord, teamManagerAssignmentId } from './team_manager_store';

// The team's side of the team manager workspace: FOs added to a manager's
// team and the manager's target of active FOs.

const managerField = { type: 'string', minLength: 1, maxLength: 254 } as const;

/**
 * Two different misses give a 404: an unknown user, and a known user without a team manager
 * assignment. Callers can therefore use the number returned without testing it.
 */
function managerOf(db: ServiceDb, idOrEmail: string): number {
  const user = findUser(db, idOrEmail);
  if (!user) throw notFound('No user with that id or email');
  const assignmentId = teamManagerAssignmentId(db, user.id);
  if (assignmentId === undefined) throw notFound('That user holds no team manager role');
  return assignmentId;
}

export async function teamManagerAdminRoutes(app: FastifyInstance): Promise<void> {
  app.get('/team-managers', async () =>
    staffRoster(app.db, { position: 'team_manager', memberPosition: 'field_officer', targetTable: 'team_manager_targets' }).map(
      ({ members, activeMembers, ...row }) => ({ ...row, fieldOfficers: members, activeFieldOfficers: activeMembers }),
    ),
  );

  app.post<{ Body: PersonBody & { manager: string } }>(
    '/team-managers/field-officers',
    {
      schema: {
        body: {
          type: 'object',
          required: ['manager', 'name', 'status'],
          additionalProperties: false,
          properties: { manager: managerField, ...personProperties },
        },
      },
    },
    async (request, reply) => {
      const fo = personOf(request.body);
      const assignmentId = managerOf(app.db, request.body.manager);
      // The manager is already resolved here, so an unknown one leaves no row behind. The answer
      // is read back through the manager's own team, in the shape the team list uses.
      const id = insertTeamFo(app.db, assignmentId, fo);
      return reply.code(201).send(teamFoRecord(app.db, assignmentId, id));
    },
  );

  // null takes the target away: the manager then has none.
  app.post<{ Body: { manager: string; targetValue: number | null } }>(
    '/team-managers/target',
    {
      schema: {
        body: {
          type: 'object',
          required: ['manager', 'targetValue'],
          additionalProperties: false,
          properties: {
            manager: managerField,
            targetValue: { anyOf: [{ type: 'integer', minimum: 1, maximum: 100000 }, { type: 'null' }] },
          },
        },
      },
    },
    async (request) => {
      // A second call replaces the earlier target. The schema's minimum of 1 matters because the
      // progress percentage divides by this value.
      setManagerTarget(app.db, managerOf(app.db, request.body.manager), request.body.targetValue);
      return { targetValue: request.body.targetValue };
    },
  );
}
