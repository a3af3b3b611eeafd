import { ApiException } from '../../platform/errors';
import type { FailureTexts } from '../../platform/failure_text';
import type { HttpClient } from '../../platform/http';
import { decodeJsonObject, type JsonObject, objectsOf, textOf } from '../../platform/json';
import { bearer, sendServiceRequest } from '../service_request';
import { teamManagerDeadlineMs, teamManagerPaths } from './team_manager_api';

// The team as a tree: each direct FO with the entrepreneurs who joined
// through them. The FO filter is the device's own; the service is never told.

export const structurePath = teamManagerPaths.structure;

export interface StructureEntrepreneur {
  name: string;
  /** Union, upazila and district joined; may be empty. */
  area: string;
  active: boolean;
}

export interface StructureFo {
  /** The node's "memberId" in its text form; none when absent. */
  memberId: string | null;
  name: string;
  /** "12 জন সরাসরি উদ্যোক্তা". */
  countLine: string;
  entrepreneurs: StructureEntrepreneur[];
}

/** An absent or null list holds nothing; a value of another kind is no list and fails. */
const listIn = (object: JsonObject, key: string): JsonObject[] =>
  object[key] === undefined || object[key] === null ? [] : objectsOf(object[key]);

/** Each present part whose text form is not empty, kept as written (blanks too). */
export function structureArea(entrepreneur: JsonObject): string {
  return [entrepreneur.union, entrepreneur.upazila, entrepreneur.district]
    .map(textOf)
    .filter((text): text is string => text !== null && text !== '')
    .join(' · ');
}

export function structureEntrepreneurFromJson(json: JsonObject): StructureEntrepreneur {
  return {
    name: textOf(json.name) ?? 'উদ্যোক্তা',
    area: structureArea(json),
    // Only the JSON value true: the text "true" is not.
    active: json.active === true,
  };
}

export function structureFoFromJson(json: JsonObject): StructureFo {
  return {
    memberId: textOf(json.memberId),
    name: textOf(json.name) ?? 'FO',
    countLine: `${textOf(json.entrepreneurCount) ?? '0'}${' জন সরাসরি উদ্যোক্তা'}`,
    entrepreneurs: listIn(json, 'entrepreneurs').map(structureEntrepreneurFromJson),
  };
}

/** The answer: an object whose "items" are the FO nodes, in order; elements that are not objects are dropped. */
export function decodeTeamStructure(body: string): StructureFo[] {
  return listIn(decodeJsonObject(body, 'the team structure answer'), 'items').map(structureFoFromJson);
}

/** All nodes with no FO given; otherwise those whose "memberId" text is the FO's. */
export function structureFor(nodes: readonly StructureFo[], foId: string | null): StructureFo[] {
  return foId === null ? [...nodes] : nodes.filter((node) => node.memberId === foId);
}

export async function fetchTeamStructure(client: HttpClient, accessToken: string): Promise<StructureFo[]> {
  const answer = await sendServiceRequest(client, {
    method: 'GET',
    path: structurePath,
    headers: bearer(accessToken),
    deadlineMs: teamManagerDeadlineMs,
  });
  if (answer.status > 299) throw new ApiException(answer.status);
  return decodeTeamStructure(answer.body);
}

/** One text for every failure, a 401 included: these screens never sign the manager out. */
export const structureFailureTexts: FailureTexts = { fallback: 'Team structure আনা যায়নি।' };

export const structureTexts = {
  title: 'আমার টিমের কাঠামো',
  you: 'আপনি · TM',
  active: 'সক্রিয়',
  inactive: 'নিষ্ক্রিয়',
  noEntrepreneurs: 'এখনো কোনো approved উদ্যোক্তা যুক্ত হয়নি।',
  noFo: 'এখনো কোনো সরাসরি FO যুক্ত হয়নি।',
} as const;
