import type { JsonObject } from '../../platform/json';
import { positionName } from '../positions';
import { staffPositions } from './staff_applications_api';

// What the staff application's status screen says about an application, as the service sent it.

// Only the positions one may apply for have a name here; any other reads as staff.
const isStaffPosition = (value: unknown) => staffPositions.some((position) => position === value);

const textValue = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);

export function applicationHeading(application: JsonObject): string {
  return application.status === 'approved' ? 'আবেদন অনুমোদিত' : 'আবেদন যাচাই হচ্ছে';
}

/** Union, upazila and district, those that are non-empty text. */
export function applicationAreaText(application: JsonObject): string {
  return ['unionName', 'upazila', 'district']
    .map((key) => textValue(application[key]))
    .filter((value) => value !== null)
    .join(', ');
}

/** The position applied for, with the area when there is one. */
export function applicationPositionLine(application: JsonObject): string {
  const position = application.requestedPosition;
  const label = isStaffPosition(position) ? positionName(position, 'ladder', 'Staff') : 'Staff';
  const area = applicationAreaText(application);
  return area === '' ? label : `${label} · ${area}`;
}

export function applicationReviewReason(application: JsonObject): string | null {
  return textValue(application.reviewReason);
}

export const roleNotActiveYet = 'এখনো দায়িত্ব চালু হয়নি। Admin অনুমোদনের পর আবার দেখুন।';
