import type { RoleAccessStanding } from '../routing/agent_destination';
import { positionName } from '../positions';
import { businessRole, type StaffRoleId } from './business_roles';

// What a staff role page says of an account that neither holds the role nor
// has an application for it under review: the application it has instead, and
// the one step that leads on from there.

export type StandingStep = 'status' | 'apply';

export interface StandingNote {
  title: string;
  message: string;
  actionLabel: string;
  step: StandingStep;
}

export const statusActionLabel = 'আবেদনের অবস্থা দেখুন';

export function staffStandingNote(standing: RoleAccessStanding, role: StaffRoleId): StandingNote {
  const { title } = businessRole(role);
  switch (standing.kind) {
    case 'openOther':
      return {
        title: 'আপনার অন্য একটি আবেদন পর্যালোচনায় আছে',
        message: `${positionName(standing.application.requestedPosition, 'ladder', 'Staff')} পদের আবেদনের সিদ্ধান্ত হলে নতুন আবেদন করতে পারবেন।`,
        actionLabel: statusActionLabel,
        step: 'status',
      };
    case 'approved':
      return {
        title: 'আপনার আবেদন অনুমোদিত হয়েছে',
        message: `${title} হিসেবে দায়িত্ব চালু হলে এই account দিয়েই প্রবেশ করতে পারবেন।`,
        actionLabel: statusActionLabel,
        step: 'status',
      };
    case 'rejected':
      return {
        title: 'আপনার আগের আবেদন গৃহীত হয়নি',
        message: `চাইলে ${title} পদে আবার আবেদন করতে পারেন।`,
        actionLabel: 'আবার আবেদন করুন',
        step: 'apply',
      };
    case 'none':
      return {
        title: `${title} পদে আবেদন করুন`,
        message: 'আবেদন যাচাই করে Admin অনুমোদন দিলে নির্বাচিত পদে কাজ শুরু করতে পারবেন।',
        actionLabel: 'আবেদন ফর্ম খুলুন',
        step: 'apply',
      };
  }
}
