import type { FastifyInstance } from 'fastify';
import type { ServiceDb } from '../db';

// Trainings a user has been through, as their profile lists them. Verification
// and revocation are the training team's (the admin page); users only read.

export const trainingStatuses = ['verified', 'revoked'] as const;
export type TrainingStatus = (typeof trainingStatuses)[number];

interface TrainingRow {
  id: number;
  program_name: string;
  program_code: string;
  completed_at: string | null;
  status: string;
  revoked_at: string | null;
}

export interface NewTraining {
  userId: number;
  programName: string;
  programCode: string;
  /** Null for a training whose date is not known. */
  completedAt: string | null;
  status: TrainingStatus;
  revokedAt: string | null;
}

export function insertTraining(db: ServiceDb, t: NewTraining): number {
  return Number(
    db
      .prepare(
        `INSERT INTO agent_trainings (user_id, program_name, program_code, completed_at, status, revoked_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(t.userId, t.programName, t.programCode, t.completedAt, t.status, t.revokedAt).lastInsertRowid,
  );
}

function trainingJson(row: TrainingRow) {
  return {
    id: String(row.id),
    programName: row.program_name,
    programCode: row.program_code,
    completedAt: row.completed_at,
    status: row.status,
    revokedAt: row.revoked_at,
  };
}

export const trainingById = (db: ServiceDb, id: number) =>
  trainingJson(db.prepare('SELECT * FROM agent_trainings WHERE id = ?').get(id) as TrainingRow);

/** A user's trainings, latest completed first and undated ones last. */
export function trainingsOf(db: ServiceDb, userId: number) {
  const rows = db
    .prepare('SELECT * FROM agent_trainings WHERE user_id = ? ORDER BY completed_at IS NULL, completed_at DESC, id DESC')
    .all(userId) as TrainingRow[];
  return rows.map(trainingJson);
}

export async function profileRoutes(app: FastifyInstance): Promise<void> {
  // Every workspace shows the profile, so every signed-in user reads their own.
  app.get('/referrals/agent/training', async (request) => ({ items: trainingsOf(app.db, request.requireUser().id) }));
}
