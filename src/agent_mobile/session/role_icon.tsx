import AccountTree from '@mui/icons-material/AccountTree';
import Apartment from '@mui/icons-material/Apartment';
import Groups from '@mui/icons-material/Groups';
import LocationOn from '@mui/icons-material/LocationOn';
import Person from '@mui/icons-material/Person';
import type { SvgIconProps } from '@mui/material';
import type { ComponentType } from 'react';
import type { BusinessRoleIcon } from './business_roles';

const icons: Record<BusinessRoleIcon, ComponentType<SvgIconProps>> = {
  person: Person,
  apartment: Apartment,
  location_on: LocationOn,
  groups: Groups,
  account_tree: AccountTree,
};

export function RoleIcon({ icon, ...props }: { icon: BusinessRoleIcon } & SvgIconProps) {
  const Icon = icons[icon];
  return <Icon {...props} />;
}
