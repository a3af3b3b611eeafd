/*
 * Holds the table of roles and two helpers that work on role ids. The entries take their
 * background and accent by spreading the theme's role colours, and their label from the positions
 * table, except the hub, whose label is written out here.
 */
import { colors } from '../../corvanta_mobile_core/theme_colors';
import { positions } from '../positions';

// The five roles a user can work in, in the order the welcome screen lists them.
// A role that is a position is labelled as the positions table names it.

export type BusinessRoleId = 'entrepreneur' | 'hub' | 'field_officer' | 'team_manager' | 'branch_manager';
export type StaffRoleId = 'field_officer' | 'team_manager' | 'branch_manager';

export type BusinessRoleIcon = 'person' | 'apartment' | 'location_on' | 'groups' | 'account_tree';

export interface BusinessRole {
  id: BusinessRoleId;
  label: string;
  title: string;
  description: string;
  icon: BusinessRoleIcon;
  background: string;
  accent: string;
}

export const businessRoles: readonly BusinessRole[] = [
  {
    id: 'entrepreneur',
    label: positions.entrepreneur.ladder,
    title: 'উদ্যোক্তা',
    description: 'রেফারেল, গ্রাহক ও কমিশনের কাজ পরিচালনা করুন।',
    icon: 'person',
    ...colors.roles.entrepreneur,
  },
  {
    id: 'hub',
    label: 'Corvanta Hub',
    title: 'হাব ব্যবস্থাপনা',
    description: 'হাব-সংক্রান্ত কাজ ও কার্যক্রম।',
    icon: 'apartment',
    ...colors.roles.hub,
  },
  {
    id: 'field_officer',
    label: positions.field_officer.ladder,
    title: 'ফিল্ড অফিসার',
    description: 'মাঠপর্যায়ের কাজ ও কার্যক্রম পরিচালনা করুন।',
    icon: 'location_on',
    ...colors.roles.field_officer,
  },
  {
    id: 'team_manager',
    label: positions.team_manager.ladder,
    title: 'টিম ম্যানেজার',
    description: 'টিমের কাজ ও অগ্রগতি দেখুন।',
    icon: 'groups',
    ...colors.roles.team_manager,
  },
  {
    id: 'branch_manager',
    label: positions.branch_manager.ladder,
    title: 'ব্রাঞ্চ ম্যানেজার',
    description: 'শাখার কার্যক্রম ও টিম ব্যবস্থাপনা করুন।',
    icon: 'account_tree',
    ...colors.roles.branch_manager,
  },
];

/**
 * The non-null assertion relies on the table having an entry for each BusinessRoleId. The compiler
 * does not check that, so a new id without an entry would come back as undefined typed as a role.
 */
export function businessRole(id: BusinessRoleId): BusinessRole {
  return businessRoles.find((r) => r.id === id)!;
}

/**
 * Narrows a plain string to StaffRoleId. The ids are repeated by hand, so a new staff role must be
 * added both to the union and here; 'team_manager' passes, while 'hub' and 'entrepreneur' do not.
 */
export function isStaffRole(id: string): id is StaffRoleId {
  return id === 'field_officer' || id === 'team_manager' || id === 'branch_manager';
}
