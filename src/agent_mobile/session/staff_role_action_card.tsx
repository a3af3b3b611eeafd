/*
 * Draws a card with an icon, a heading, a text and one full-width button, using its props and no
 * state of its own.
 */
import ArrowForward from '@mui/icons-material/ArrowForward';
import { Box, Button, type SvgIconProps, Typography } from '@mui/material';
import type { ComponentType } from 'react';
import { colors } from '../../corvanta_mobile_core/theme_colors';

/** The next step a role page offers: what it is, and one button for it. */
export function _StaffRoleActionCard({
  icon: Icon,
  title,
  message,
  actionLabel,
  accent,
  onAction,
}: {
  icon: ComponentType<SvgIconProps>;
  title: string;
  message: string;
  actionLabel: string;
  /**
   * Colours the icon and the button. The button repeats it for hover, because a contained button
   * would otherwise change to the theme's own hover colour.
   */
  accent: string;
  /**
   * Null disables the button, so a page can show the step before it can be taken.
   */
  onAction: (() => void) | null;
}) {
  return (
    <Box sx={{ borderRadius: '22px', bgcolor: colors.veil, p: 2.5, display: 'flex', flexDirection: 'column', gap: 1.25 }}>
      <Icon sx={{ fontSize: 34, color: accent }} />
      <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700 }}>
        {title}
      </Typography>
      <Typography variant="body2">{message}</Typography>
      <Button
        variant="contained"
        fullWidth
        disabled={onAction === null}
        onClick={onAction ?? undefined}
        endIcon={<ArrowForward />}
        sx={{ bgcolor: accent, '&:hover': { bgcolor: accent, filter: 'brightness(0.92)' } }}
      >
        {actionLabel}
      </Button>
    </Box>
  );
}
