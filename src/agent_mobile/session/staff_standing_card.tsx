import EditNote from '@mui/icons-material/EditNote';
import HourglassTop from '@mui/icons-material/HourglassTop';
import PostAdd from '@mui/icons-material/PostAdd';
import TaskAlt from '@mui/icons-material/TaskAlt';
import type { RoleAccessStanding } from '../routing/agent_destination';
import { businessRole, type StaffRoleId } from './business_roles';
import { _StaffRoleActionCard } from './staff_role_action_card';
import { staffStandingNote } from './staff_standing_notes';

const icons = { openOther: HourglassTop, approved: TaskAlt, rejected: EditNote, none: PostAdd } as const;

/** What the account has for a staff role instead of the role, with the one step on: its status, or the form. */
export function StaffStandingCard({
  standing,
  role,
  onStatus,
  onApply,
}: {
  standing: RoleAccessStanding;
  role: StaffRoleId;
  onStatus: () => void;
  onApply: () => void;
}) {
  const note = staffStandingNote(standing, role);
  return (
    <_StaffRoleActionCard
      icon={icons[standing.kind]}
      title={note.title}
      message={note.message}
      actionLabel={note.actionLabel}
      accent={businessRole(role).accent}
      onAction={note.step === 'status' ? onStatus : onApply}
    />
  );
}
