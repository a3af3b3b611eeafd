import { parseIsoDateTime } from '../../platform/dates';
import { isJsonObject, type JsonObject, textOf } from '../../platform/json';
import { bengaliDigits } from '../bangladesh_locations';
import { positionName } from '../positions';
import type { ProfileData } from './profile_api';

// The texts the profile makes of what it loaded.

export const missingText = 'তথ্য যোগ করা হয়নি';

/** A value's text form when it holds more than white space (shown untrimmed), else the missing-data text. */
export function _text(value: unknown): string {
  const text = textOf(value);
  return text !== null && text.trim() !== '' ? text : missingText;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** An ISO-8601 text as its local date, day/month/year; anything else says there is no date. */
export function _date(value: unknown): string {
  const date = typeof value === 'string' ? parseIsoDateTime(value) : null;
  if (date === null) return 'তারিখ নেই';
  return `${pad2(date.getDate())}/${pad2(date.getMonth() + 1)}/${date.getFullYear()}`;
}

export function isRevoked(training: JsonObject): boolean {
  return training.status === 'revoked' || (training.revokedAt !== undefined && training.revokedAt !== null);
}

export function _trainingStatus(training: JsonObject): string {
  return isRevoked(training) ? 'বাতিল করা হয়েছে' : 'যাচাইকৃত';
}

export function _position(value: unknown): string {
  return positionName(value, 'bengali', 'দায়িত্ব');
}

/** The roles the business network names: the objects of its "positions". */
export function approvedRoles(network: JsonObject): JsonObject[] {
  return Array.isArray(network.positions) ? network.positions.filter(isJsonObject) : [];
}

/** The network card shows only when "positions" is a list with something in it. */
export function showsNetworkCard(network: JsonObject): boolean {
  return Array.isArray(network.positions) && network.positions.length > 0;
}

/** Where the user works: the approved staff application, else the entrepreneur application. */
export function _workArea(profile: Pick<ProfileData, 'approvedStaffApplication' | 'application'>): string {
  const source = profile.approvedStaffApplication ?? profile.application;
  if (source === null) return missingText;
  const union = source.unionName ?? source.unionOrWard;
  const ward = typeof source.wardNumber === 'number' ? `ওয়ার্ড ${bengaliDigits(Math.trunc(source.wardNumber))}` : null;
  const parts = [union, ward, source.upazila, source.district, source.division];
  const kept = parts.filter((part): part is string => typeof part === 'string' && part.trim() !== '');
  return kept.length > 0 ? kept.join(' · ') : missingText;
}

/** The first value that holds more than white space, for a field several records may fill. */
const firstGiven = (...values: unknown[]): unknown => values.find((value) => _text(value) !== missingText);

/**
 * The texts the profile card and the personal details show. The phone is the
 * one given on an application, the entrepreneur's before the approved staff
 * one (a staff member seldom has the other), else the account's.
 */
export function profileIdentity(profile: ProfileData): { name: string; phone: string; email: string } {
  const { application, approvedStaffApplication, identity } = profile;
  return {
    name: _text(application?.fullName ?? identity?.displayName),
    phone: _text(firstGiven(application?.contactPhoneNumber, approvedStaffApplication?.contactPhoneNumber, identity?.phoneNumber)),
    email: _text(identity?.email),
  };
}
