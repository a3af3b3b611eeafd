/*
 * Centres an icon, a heading and a message on a full-height page, with support and sign-out
 * buttons below. The caller supplies the texts and names the icon, so one layout serves several
 * application states. The access token is not displayed; it is handed to the support page and to
 * the sign-out hook.
 */
import HourglassTop from '@mui/icons-material/HourglassTop';
import PauseCircleOutline from '@mui/icons-material/PauseCircleOutlineOutlined';
import SupportAgent from '@mui/icons-material/SupportAgent';
import Sync from '@mui/icons-material/Sync';
import { Box, Button, Stack, type SvgIconProps, Typography } from '@mui/material';
import type { ComponentType } from 'react';
import { useNavigator } from '../../platform/navigation';
import { screens } from '../screens';
import { useSignOutToWelcome } from '../session/sign_out';

export type AgentStatusIcon = 'hourglass' | 'pause_circle_outline' | 'sync';

/**
 * Typed as a full record, so a key added to the union does not compile until it has an icon here.
 */
const icons: Record<AgentStatusIcon, ComponentType<SvgIconProps>> = {
  hourglass: HourglassTop,
  pause_circle_outline: PauseCircleOutline,
  sync: Sync,
};

/** Where an application stands, with support and sign-out as the ways on. */
export function ApplicationStatusView({
  accessToken,
  title,
  message,
  icon,
}: {
  accessToken: string;
  title: string;
  message: string;
  icon: AgentStatusIcon;
}) {
  const navigator = useNavigator();
  // The capital letter matters: JSX takes a lower-case tag for a plain element, not for this
  // variable.
  const Icon = icons[icon];
  // Called on every render, as React requires of hooks; the press runs only the function it
  // returns.
  const signOut = useSignOutToWelcome(accessToken);
  return (
    <Box component="main" sx={{ minHeight: '100vh', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
      <Stack spacing={2} sx={{ alignItems: 'center', textAlign: 'center', maxWidth: 480 }}>
        <Icon sx={{ fontSize: 72, color: 'primary.main' }} />
        <Typography variant="h5" component="h1" sx={{ fontWeight: 800 }}>
          {title}
        </Typography>
        <Typography>{message}</Typography>
        <Button
          variant="contained"
          startIcon={<SupportAgent />}
          onClick={() => void navigator.push(<screens.AgentSupportPage accessToken={accessToken} />)}
        >
          Corvanta-এ সহায়তা চান
        </Button>
        <Button variant="outlined" onClick={() => void signOut()}>
          সাইন আউট করুন
        </Button>
      </Stack>
    </Box>
  );
}
