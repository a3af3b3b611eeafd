/*
 * Draws a business role's icon by looking its name up in a table of paths and passing the path to
 * PlainIcon.
 */
import { PlainIcon } from '../../corvanta_mobile_core/plain_icon';
import { accountTreeIcon, apartmentIcon, groupsIcon, locationOnIcon, personIcon } from '../shell/icon_paths';
import type { BusinessRoleIcon } from './business_roles';

/**
 * Record requires a path for each BusinessRoleIcon, so a name added there fails to compile until
 * it is listed here.
 */
const icons: Record<BusinessRoleIcon, string> = {
  person: personIcon,
  apartment: apartmentIcon,
  location_on: locationOnIcon,
  groups: groupsIcon,
  account_tree: accountTreeIcon,
};

export function RoleIcon({ icon, size, color }: { icon: BusinessRoleIcon; size: number; color: string }) {
  return <PlainIcon d={icons[icon]} size={size} color={color} />;
}
