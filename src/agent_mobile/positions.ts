// Every position a user or a record can hold, with each of the ways the
// screens name it. Screens pick a form; none keeps a map of its own.

export type PositionId = 'entrepreneur' | 'field_officer' | 'team_manager' | 'branch_manager' | 'area_regional_manager';

export interface PositionNames {
  /** In a sentence about a link or a member: "FO", "উদ্যোক্তা". */
  readonly short?: string;
  /** On the promotion ladder and the role cards: "FO · Field Officer". */
  readonly ladder: string;
  /** On ledger rows and the profile's role line: "Field Officer (FO)". */
  readonly titled: string;
  /** In Bengali, as the profile lists approved roles. */
  readonly bengali: string;
  /** A member directly under someone, in the business network card. */
  readonly directMember?: string;
  /** As the staff application form offers it: "FO · মাঠপর্যায়ের কাজ". */
  readonly staffChoice?: string;
}

export const positions: Readonly<Record<PositionId, PositionNames>> = {
  entrepreneur: {
    short: 'উদ্যোক্তা',
    ladder: 'Entrepreneur',
    titled: 'উদ্যোক্তা',
    bengali: 'উদ্যোক্তা',
    directMember: 'সরাসরি যুক্ত উদ্যোক্তা',
  },
  field_officer: {
    short: 'FO',
    ladder: 'FO · Field Officer',
    titled: 'Field Officer (FO)',
    bengali: 'ফিল্ড অফিসার',
    directMember: 'সরাসরি যুক্ত FO',
    staffChoice: 'FO · মাঠপর্যায়ের কাজ',
  },
  team_manager: {
    short: 'TM',
    ladder: 'TM · Team Manager',
    titled: 'Team Manager (TM)',
    bengali: 'টিম ম্যানেজার',
    directMember: 'সরাসরি যুক্ত TM',
    staffChoice: 'TM · টিম পরিচালনা',
  },
  branch_manager: {
    short: 'BM',
    ladder: 'BM · Branch Manager',
    titled: 'Branch Manager (BM)',
    bengali: 'শাখা ব্যবস্থাপক',
    staffChoice: 'BM · শাখা পরিচালনা',
  },
  area_regional_manager: { ladder: 'ARM · Area Regional Manager', titled: 'Area Regional Manager (ARM)', bengali: 'আঞ্চলিক ব্যবস্থাপক' },
};

/** The names of a position code, compared exactly; anything else (another text, not text at all) has none. */
export function positionNames(value: unknown): PositionNames | undefined {
  return typeof value === 'string' && Object.hasOwn(positions, value) ? positions[value as PositionId] : undefined;
}

/** One form of a position's name, or `otherwise` for a code without that form. */
export function positionName(value: unknown, form: keyof PositionNames, otherwise: string): string {
  return positionNames(value)?.[form] ?? otherwise;
}
