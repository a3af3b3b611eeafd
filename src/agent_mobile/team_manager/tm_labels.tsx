import { colors } from '../../corvanta_mobile_core/theme_colors';
import { _FoStatusPill } from '../field_officer/fo_parts';

// The labels the team manager's screens share: the status badge of FO and
// activity records, and the two sets of activity-type titles (the home tab's
// short ones and the activity list's own).

export interface StatusBadge {
  label: string;
  color: string;
}

const badges: Readonly<Record<string, StatusBadge>> = {
  active: { label: 'সক্রিয়', color: colors.staff.green },
  inactive: { label: 'নিষ্ক্রিয়', color: colors.staff.amber },
  verified: { label: 'সম্পন্ন', color: colors.staff.green },
  rejected: { label: 'বাতিল', color: colors.staff.amber },
  revoked: { label: 'প্রত্যাহার', color: colors.staff.amber },
};

const waitingBadge: StatusBadge = { label: 'যাচাই বাকি', color: colors.staff.amber };

/** By the exact status text: green for a positive state, amber for any other, a status the app does not know included. */
export function statusBadgeOf(status: unknown): StatusBadge {
  return typeof status === 'string' && Object.hasOwn(badges, status) ? badges[status]! : waitingBadge;
}

/** The badge of an FO's or an activity's "status". */
export function _statusBadge({ status }: { status: unknown }) {
  const { label, color } = statusBadgeOf(status);
  return <_FoStatusPill text={label} color={color} />;
}

const fieldActivity = 'Field activity';

const titleIn = (titles: Readonly<Record<string, string>>, activityType: unknown): string =>
  typeof activityType === 'string' && Object.hasOwn(titles, activityType) ? titles[activityType]! : fieldActivity;

const homeTitles: Readonly<Record<string, string>> = {
  customer_assistance: 'গ্রাহক সহায়তা',
  complaint_escalation: 'সমস্যা escalation',
  complaint_resolution: 'সমস্যা সমাধান',
  compliance_report: 'নীতিমালা প্রতিবেদন',
};

/** The home tab's activity cards: the short titles. */
export const homeActivityTitle = (activityType: unknown): string => titleIn(homeTitles, activityType);

const listTitles: Readonly<Record<string, string>> = {
  customer_assistance: 'গ্রাহককে সেবা নিতে সহায়তা',
  complaint_escalation: 'অভিযোগ escalation',
  complaint_resolution: 'অভিযোগ সমাধানে সহায়তা',
  compliance_report: 'নীতিমালা প্রতিবেদন',
};

/** The activity list's cards: longer titles than the home tab's; both sets stay as they are. */
export const activityListTitle = (activityType: unknown): string => titleIn(listTitles, activityType);
