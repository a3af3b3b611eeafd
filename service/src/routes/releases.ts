import type { FastifyInstance } from 'fastify';
import { badRequest } from '../errors';
import { currentRelease, installedVersionCode, publishRelease, releaseFaults, withdrawReleases, type ReleaseFault } from '../releases';
import { isWellFormed, textProblem } from '../text_rules';

// The admin's side of the download origin: the release its manifest offers.
// A release is published only when the app would take its manifest.

// Android's own ceiling for a version code.
const maxVersionCode = 2_100_000_000;
// The app counts release notes before trimming and takes at most 1000 characters;
// UTF-16 units are never fewer than characters, so this bound holds whichever way they are counted.
const maxNotes = 1_000;

interface PublishBody {
  versionName: string;
  versionCode: number;
  minimumVersionCode?: number;
  releaseNotesBn?: string;
  fault?: ReleaseFault;
}

const versionCodeSchema = { type: 'integer', minimum: 1, maximum: maxVersionCode };

export async function releaseAdminRoutes(app: FastifyInstance): Promise<void> {
  app.get('/releases/current', async () => ({ release: currentRelease(app.db) ?? null, installedVersionCode }));

  app.post<{ Body: PublishBody }>(
    '/releases',
    {
      schema: {
        body: {
          type: 'object',
          required: ['versionName', 'versionCode'],
          additionalProperties: false,
          properties: {
            versionName: { type: 'string' },
            versionCode: versionCodeSchema,
            minimumVersionCode: versionCodeSchema,
            releaseNotesBn: { type: 'string' },
            fault: { type: 'string', enum: [...releaseFaults] },
          },
        },
      },
    },
    async (request, reply) => {
      const { versionName, versionCode, releaseNotesBn = '', fault = 'none' } = request.body;
      // Absent, it is the version code itself, as the app reads a manifest without one.
      const minimumVersionCode = request.body.minimumVersionCode ?? versionCode;
      const nameProblem = textProblem('versionName', versionName, { max: 100, noBidi: true });
      if (nameProblem) throw badRequest(nameProblem);
      if (minimumVersionCode > versionCode) throw badRequest('minimumVersionCode must not be greater than versionCode');
      if (releaseNotesBn.length > maxNotes) throw badRequest(`releaseNotesBn must hold at most ${maxNotes} characters`);
      if (!isWellFormed(releaseNotesBn)) throw badRequest('releaseNotesBn must be well-formed text (it holds a lone surrogate)');
      const release = publishRelease(app.db, {
        versionName: versionName.trim(),
        versionCode,
        minimumVersionCode,
        releaseNotesBn: releaseNotesBn.trim(),
        fault,
      });
      return reply.code(201).send({ release });
    },
  );

  app.delete('/releases/current', async (_, reply) => {
    withdrawReleases(app.db);
    return reply.code(204).send();
  });
}
