import { type JsonObject, textOf } from '../../platform/json';
import { positionName, positions } from '../positions';

// What the general staff home shows of its answers, and its texts.

/** The assignment's "position" in its text form; empty when absent. */
export function staffPositionText(assignment: JsonObject): string {
  return textOf(assignment.position) ?? '';
}

export type StaffWorkspace = 'field_officer' | 'team_manager';

/** The workspace that takes the home's place, or none for the general home. */
export function staffWorkspaceFor(position: string): StaffWorkspace | null {
  return position === 'field_officer' || position === 'team_manager' ? position : null;
}

export interface BusinessReferral {
  link: string;
  code: string;
  /** How texts name the position the link recruits. */
  recruitedName: string;
}

export function readBusinessReferral(record: JsonObject): BusinessReferral {
  return {
    link: textOf(record.link) ?? '',
    code: textOf(record.code) ?? '',
    recruitedName: positionName(textOf(record.referredPosition), 'short', 'নির্বাচিত'),
  };
}

export function referralInviteLine(referral: BusinessReferral): string {
  return `${referral.recruitedName} সদস্যকে আপনার chain-এ যুক্ত করুন।`;
}

export function businessReferralShareText(referral: BusinessReferral): string {
  return `Corvanta Business App-এ ${referral.recruitedName} হিসেবে যোগ দিন: ${referral.link}`;
}

/** The welcome line, with the name only when there is one. */
export function welcomeLine(displayName: string | null | undefined): string {
  return displayName ? `স্বাগতম, ${displayName}` : 'স্বাগতম';
}

export function staffRoleTitle(position: string): string {
  return position === 'branch_manager' ? positions.branch_manager.titled : 'Distribution Staff';
}

export const ledgerFailureText = 'কমিশনের হিসাব এখন আনা যায়নি।';
export const referralFailureText = 'আপনার referral link এখন আনা যায়নি।';
export const referralCopiedNotice = 'Referral link কপি হয়েছে';
