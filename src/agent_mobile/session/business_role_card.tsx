/*
 * Draws one role as a single large button, coloured from the role's own background and accent. It
 * holds no state: the parent says whether the card is selected and what a press does, and the
 * spoken name comes from roleCardLabel.
 */
import { arrowForwardIcon } from '../shell/icon_paths';
import { PlainIcon } from '../../corvanta_mobile_core/plain_icon';
import type { BusinessRole } from './business_roles';
import { earlyTapAttribute } from '../../platform/first_frame';
import { RoleIcon } from './role_icon';
import '../shell/plain_views.css';
import { withOpacity } from '../../corvanta_mobile_core/theme_colors';

/**
 * Used as the button's aria-label, which replaces the inner text for a screen reader, so text
 * added to the card is not spoken until it is added here too.
 */
export function roleCardLabel(role: BusinessRole): string {
  return `${role.label}, ${role.title}. ${role.description}`;
}

export function _BusinessRoleCard({
  role,
  selected,
  onPress,
  earlyTap,
}: {
  role: BusinessRole;
  /**
   * Reported through aria-pressed as well as drawn: the border goes from width 1 in a faint accent
   * to width 2 in the full accent.
   */
  selected: boolean;
  /**
   * Null turns the card off: the button is disabled and gets no click handler.
   */
  onPress: (() => void) | null;
  /** The name a tap on the page's own drawing of the card is kept under. */
  earlyTap?: string;
}) {
  // The early-tap attribute is spread in only when a name was given, so other cards do not carry
  // it even as an empty value.
  return (
    <button
      {...(earlyTap === undefined ? {} : { [earlyTapAttribute]: earlyTap })}
      type="button"
      className="role-card"
      data-testid={`business-role-${role.id}`}
      aria-label={roleCardLabel(role)}
      aria-pressed={selected}
      disabled={onPress === null}
      onClick={onPress ?? undefined}
      style={{
        backgroundColor: withOpacity(role.background, 0.78),
        borderWidth: selected ? 2 : 1,
        borderColor: selected ? role.accent : withOpacity(role.accent, 0.12),
      }}
    >
      <span className="role-card__badge" style={{ width: 58, height: 58, backgroundColor: withOpacity(role.accent, 0.12) }}>
        <RoleIcon icon={role.icon} size={31} color={role.accent} />
      </span>
      {/* The spoken label holds these words in the order they show, so voice control finds the card by what it reads. */}
      <span className="role-card__text">
        <span className="plain-text plain-text--no-wrap role-card__label">{role.label}</span>{' '}
        <span className="plain-text role-card__title" style={{ color: role.accent }}>
          {role.title}
        </span>{' '}
        <span className="plain-text plain-text--body2 role-card__description">{role.description}</span>
      </span>
      <span className="role-card__badge" style={{ width: 40, height: 40, backgroundColor: withOpacity(role.accent, 0.1) }}>
        <PlainIcon d={arrowForwardIcon} color={role.accent} />
      </span>
    </button>
  );
}
