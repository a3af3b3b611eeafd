/*
 * Shows a bottom sheet that draws a referral chain as three steps: the officer, the named member
 * and the customers that member brought. The opening function passes a render callback to the
 * overlay and waits on it, while a private step component draws each row from its props. Nothing
 * is fetched or kept in state here, so the name and count stay as the caller gave them while the
 * sheet is open.
 */
import Groups from '@mui/icons-material/Groups';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import Person from '@mui/icons-material/Person';
import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { _SheetHandle } from '../shell/sheet_handle';
import { showBottomSheet } from '../../platform/overlay';
import { colors, withOpacity } from '../../corvanta_mobile_core/theme_colors';
import { chainCustomersText, memberTexts } from './field_officer_member_api';

// Where the member sits: between the officer and the customers the member
// brought. A count only: no customer is named here.

/** Opens the sheet; it resolves when the sheet closes. */
export async function _viewReferralChain({ name, customerReferralCount }: { name: string; customerReferralCount: number }): Promise<void> {
  // The first step omits `connected` because no step stands above it; a step added in front would
  // have to move that choice.
  await showBottomSheet(() => (
    <Box sx={{ maxWidth: 560, width: '100%', mx: 'auto', px: 3, pt: 1.5, pb: 4, boxSizing: 'border-box' }}>
      <_SheetHandle />
      <Typography variant="titleLarge" component="h2" sx={{ fontWeight: 800, mb: 2 }}>
        {memberTexts.chainTitle}
      </Typography>
      <Box component="ol" aria-label={memberTexts.chainTitle} sx={{ listStyle: 'none', m: 0, p: 0 }}>
        <_referralChainStep
          icon={<LocationOnOutlined />}
          color={colors.staff.teal}
          title={memberTexts.chainYou}
          subtitle={memberTexts.chainYourRole}
        />
        <_referralChainStep icon={<Person />} color={colors.staff.blue} title={name} subtitle={memberTexts.chainMemberRole} connected />
        <_referralChainStep
          icon={<Groups />}
          color={colors.staff.green}
          title={chainCustomersText(customerReferralCount)}
          subtitle={memberTexts.chainCustomersNote}
          connected
        />
      </Box>
      <Typography variant="body2" sx={{ mt: 2.5, color: colors.staff.slate }}>
        {memberTexts.chainPrivacy}
      </Typography>
    </Box>
  ));
}

/**
 * Also places the connector: 44 / 2 - 1 gives a 21px margin, so the 2px line is centred under the
 * badge's middle at 22px.
 */
const badgeSize = 44;

/** One step: a round badge, a bold line and a grey line; `connected` draws the short line up to the step before. */
function _referralChainStep({
  icon,
  color,
  title,
  subtitle,
  connected = false,
}: {
  icon: ReactNode;
  /**
   * Used twice: at full strength for the icon and at 0.12 opacity for the badge behind it.
   */
  color: string;
  /**
   * May be a member's name of any length, so it breaks anywhere rather than widening the row.
   */
  title: string;
  subtitle: string;
  connected?: boolean;
}) {
  // The connector sits inside its own step's list item, so the list still counts three items. The
  // badge is hidden from assistive technology, which leaves title and subtitle to carry the
  // meaning.
  return (
    <Box component="li" data-testid="chain-step">
      {connected && <Box aria-hidden sx={{ width: 2, height: 20, bgcolor: colors.staff.chipBorder, ml: `${badgeSize / 2 - 1}px` }} />}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box
          aria-hidden
          sx={{
            width: badgeSize,
            height: badgeSize,
            flexShrink: 0,
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            bgcolor: withOpacity(color, 0.12),
            color,
          }}
        >
          {icon}
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontWeight: 800, overflowWrap: 'anywhere' }}>{title}</Typography>
          <Typography variant="body2" sx={{ color: colors.staff.slate }}>
            {subtitle}
          </Typography>
        </Box>
      </Box>
    </Box>
  );
}
