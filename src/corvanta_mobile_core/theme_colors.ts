// Every colour the app draws with, named by what it is for. The theme is
// built from these; views take them from here and write no colour of their own.

export const corvantaSeedColor = '#007C78';
export const corvantaScreenBackground = '#F7FAFA';

export const colors = {
  brand: corvantaSeedColor,
  brandDark: '#005C5A',
  white: '#FFFFFF',

  // Surfaces, lightest first behind the content.
  screen: corvantaScreenBackground,
  workspace: '#F5F9F9',
  hubScreen: '#F6FBFC',
  rowTint: '#F4F9F9',
  hoverOnWhite: '#F1F8F8',
  brandTint: '#E6F4F3',
  replyTint: '#EAF7F6',
  hubTint: '#E8F2FF',
  /** The screen's colour under a title bar, a little see-through. */
  screenBar: 'rgba(247,250,250,0.92)',
  /** White over the landscape, a little see-through. */
  veil: 'rgba(255,255,255,0.94)',

  // Lines.
  cardBorder: '#E0ECEC',
  barBorder: '#E3ECEC',
  retryCardBorder: '#D5E3E2',
  sheetHandle: '#C4CED0',
  stepPending: '#CFD8DC',

  // Text and marks.
  navy: '#123F75',
  navySoft: '#41658B',
  slate: '#627B9D',
  warning: '#B26A00',
  warningTint: '#FFF4E5',
  warningBorder: '#FFD8A8',
  danger: '#C62828',
  dangerDark: '#B71C1C',
  unread: '#E84545',
  google: '#4285F4',
  activeChipText: '#0B7A5C',

  /** The dashboard's ledger pills. */
  ledgerPill: { pending: '#ED9B21', approved: '#12A47E', paid: '#2578D4' },
  /** The commission tab's status cards. */
  commissionCard: { pending: '#E99A22', approved: '#2479D4', paid: '#16A178', reversed: '#7D8994' },
  /** Recent activity, by kind of event. */
  activity: { customer: '#12A47E', conversion: '#2679D5', commission: '#E69B22' },
  /** Customer status badges. */
  customerStatus: { active: '#15936D', pending: '#D88919', closed: '#8795A2', unknown: '#70879A' },
  customerAvatars: ['#D7F4F3', '#E2EFFF', '#FFEBD9', '#EEE4FF'],

  /**
   * The staff workspaces' figures and pills, each hue dark enough to read
   * at 4.5:1 on white and on its own 12 % tint.
   */
  staff: {
    teal: '#00706C',
    blue: '#1565C0',
    violet: '#6A3DB8',
    orange: '#A14D00',
    green: '#1E7A34',
    amber: '#935800',
    red: '#B71C1C',
    dark: '#123F75',
    slate: '#52667F',
    chipBorder: '#C9D6DC',
  },

  /** The role cards: a light background and the role's own accent. */
  roles: {
    entrepreneur: { background: '#E9F8F5', accent: '#079E9C' },
    hub: { background: '#EDF4FF', accent: '#1876D2' },
    field_officer: { background: '#FFF7E9', accent: '#E88912' },
    team_manager: { background: '#F4EFFF', accent: '#7040BD' },
    branch_manager: { background: '#FFEFF6', accent: '#CC328D' },
  },

  /** The light diagonal behind the welcome and role pages. */
  welcomeGradient: 'linear-gradient(135deg, #EAF8F9 0%, #F9FCFD 50%, #EFF8FB 100%)',

  /** The landscape drawn under the brand header. */
  landscape: {
    sky: '#DFF4F5',
    hills: '#A6DADD',
    fields: '#C6E9BD',
    path: '#FFF4D8',
    ground: '#82C995',
    house: '#B17849',
    cottage: '#6D9D73',
    hospital: '#F5F9FB',
    plus: '#E84E52',
  },
} as const;

/** `#RRGGBB` at the given opacity, as CSS. */
export function withOpacity(hex: string, opacity: number): string {
  const value = parseInt(hex.slice(1), 16);
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${opacity})`;
}
