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
    background: '#E9F8F5',
    accent: '#079E9C',
  },
  {
    id: 'hub',
    label: 'Corvanta Hub',
    title: 'হাব ব্যবস্থাপনা',
    description: 'হাব-সংক্রান্ত কাজ ও কার্যক্রম।',
    icon: 'apartment',
    background: '#EDF4FF',
    accent: '#1876D2',
  },
  {
    id: 'field_officer',
    label: positions.field_officer.ladder,
    title: 'ফিল্ড অফিসার',
    description: 'মাঠপর্যায়ের কাজ ও কার্যক্রম পরিচালনা করুন।',
    icon: 'location_on',
    background: '#FFF7E9',
    accent: '#E88912',
  },
  {
    id: 'team_manager',
    label: positions.team_manager.ladder,
    title: 'টিম ম্যানেজার',
    description: 'টিমের কাজ ও অগ্রগতি দেখুন।',
    icon: 'groups',
    background: '#F4EFFF',
    accent: '#7040BD',
  },
  {
    id: 'branch_manager',
    label: positions.branch_manager.ladder,
    title: 'ব্রাঞ্চ ম্যানেজার',
    description: 'শাখার কার্যক্রম ও টিম ব্যবস্থাপনা করুন।',
    icon: 'account_tree',
    background: '#FFEFF6',
    accent: '#CC328D',
  },
];

export function businessRole(id: BusinessRoleId): BusinessRole {
  return businessRoles.find((r) => r.id === id)!;
}

export function isStaffRole(id: string): id is StaffRoleId {
  return id === 'field_officer' || id === 'team_manager' || id === 'branch_manager';
}
