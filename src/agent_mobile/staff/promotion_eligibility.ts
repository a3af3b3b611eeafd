import { type JsonObject, textOf } from '../../platform/json';
import { positionName } from '../positions';

// Where the member stands on the promotion ladder, read from the answers.

/** The ladder label of a position, by its text form; anything else is "not set". */
export function _label(value: unknown): string {
  return positionName(textOf(value), 'ladder', 'নির্ধারিত নয়');
}

const reasonTexts = new Map<unknown, string>([
  ['no_active_position', 'আপনার কোনো সক্রিয় network assignment পাওয়া যায়নি। Admin-কে যোগাযোগ করুন।'],
  ['highest_position', 'আপনি ladder-এর সর্বোচ্চ পদে আছেন।'],
  ['promotion_rule_not_configured', 'এই role target-এর সদস্য সংখ্যা Admin এখনো নির্ধারণ করেননি।'],
  ['threshold_not_met', 'সরাসরি সক্রিয় member-এর সংখ্যা এখনো প্রয়োজনীয় target-এ পৌঁছেনি।'],
  ['application_already_pending', 'আপনার promotion application Admin review-এ আছে।'],
]);

/** Why the member may not apply, from the service's reason code. */
export function reasonText(reason: unknown): string {
  return reasonTexts.get(reason) ?? 'যোগ্যতা এখনো নিশ্চিত হয়নি।';
}

/** Only the JSON value true makes a member eligible. */
export function isEligible(eligibility: JsonObject): boolean {
  return eligibility.eligible === true;
}

function truncated(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null;
}

/** The count of active direct members (falling back when absent or null) and the target, each truncated; none when not a number. */
export function eligibilityCounts(eligibility: JsonObject): { count: number | null; target: number | null } {
  const active = eligibility.activeDirectMemberCount;
  const count = active === undefined || active === null ? eligibility.qualifiedActiveDirectReports : active;
  return { count: truncated(count), target: truncated(eligibility.requiredActiveDirectReports) };
}

/** JSON values compared as values; absent and null are the same. */
function sameValue(a: unknown, b: unknown): boolean {
  const left = a ?? null;
  const right = b ?? null;
  if (typeof left === 'object' && typeof right === 'object' && left !== null && right !== null) return textOf(left) === textOf(right);
  return left === right;
}

/** The first pending or in-review application for the member's current assignment. */
export function openPromotionApplication(eligibility: JsonObject, applications: readonly JsonObject[]): JsonObject | null {
  return (
    applications.find(
      (a) => sameValue(a.currentAssignmentId, eligibility.currentAssignmentId) && (a.status === 'pending' || a.status === 'in_review'),
    ) ?? null
  );
}

/** How far the open application has got. */
export function applicationStatusText(application: JsonObject): string {
  return application.status === 'in_review' ? 'Admin যাচাই করছেন' : 'অপেক্ষমাণ';
}
