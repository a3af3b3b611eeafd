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

  // Text and marks. Every colour text is drawn in reads at 4.5:1 or more on
  // white, on the screens' colours and on its own tint (12-14 %) behind it.
  navy: '#123F75',
  navySoft: '#41658B',
  slate: '#5D7494',
  warning: '#A46100',
  warningTint: '#FFF4E5',
  warningBorder: '#FFD8A8',
  danger: '#C62828',
  dangerDark: '#B71C1C',
  unread: '#E84545',
  google: '#4285F4',
  activeChipText: '#0B785B',

  /** The dashboard's ledger pills. */
  ledgerPill: { pending: '#915B0C', approved: '#0D755A', paid: '#2068B8' },
  /** The commission tab's status cards. */
  commissionCard: { pending: '#8E5B0E', approved: '#1E66B3', paid: '#107356', reversed: '#5E6872' },
  /** Recent activity, by kind of event. */
  activity: { customer: '#12A47E', conversion: '#2679D5', commission: '#E69B22' },
  /** Customer status badges. */
  customerStatus: { active: '#138260', pending: '#9F6512', closed: '#657483', unknown: '#5F7587' },
  customerAvatars: ['#D7F4F3', '#E2EFFF', '#FFEBD9', '#EEE4FF'],

  /**
   * The staff workspaces' figures and pills, each hue dark enough to read
   * at 4.5:1 on white, on the screen's colour and on its own 12 % tint over either.
   */
  staff: {
    teal: '#00706C',
    blue: '#1565C0',
    violet: '#6A3DB8',
    orange: '#A14D00',
    green: '#1D7632',
    amber: '#935800',
    red: '#B71C1C',
    dark: '#123F75',
    slate: '#52667F',
    chipBorder: '#C9D6DC',
  },

  /** The role cards: a light background and the role's own accent. */
  roles: {
    entrepreneur: { background: '#E9F8F5', accent: '#057775' },
    hub: { background: '#EDF4FF', accent: '#166BBF' },
    field_officer: { background: '#FFF7E9', accent: '#9C5C0C' },
    team_manager: { background: '#F4EFFF', accent: '#7040BD' },
    branch_manager: { background: '#FFEFF6', accent: '#BD2E83' },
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
