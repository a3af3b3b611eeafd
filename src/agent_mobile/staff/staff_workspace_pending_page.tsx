import Construction from '@mui/icons-material/Construction';
import Logout from '@mui/icons-material/Logout';
import Person from '@mui/icons-material/Person';
import { Box, Button, Stack, Typography } from '@mui/material';
import { useState } from 'react';
import type { HttpClient } from '../../platform/http';
import { useSignOutToWelcome } from '../session/sign_out';
import { positions } from '../positions';
import { screens } from '../screens';
import { businessRoles } from '../session/business_roles';
import { ScreenScaffold } from '../shell/screen_scaffold';
import { type StaffWorkspace, welcomeLine } from './staff_home';

// Stands where the field officer and team manager workspaces will be, with
// the same inputs, until they are built. The data attributes name the
// workspace that was chosen.

const workspaceScreens: Record<StaffWorkspace, string> = {
  field_officer: '_FieldOfficerWorkspacePage',
  team_manager: '_TeamManagerWorkspacePage',
};

export function StaffWorkspacePendingPage({
  workspace,
  accessToken,
  displayName,
  client,
}: {
  workspace: StaffWorkspace;
  accessToken: string;
  displayName?: string | null;
  /** The staff home's client, lent to the workspace; the home closes it. */
  client: HttpClient;
}) {
  const [profileShown, setProfileShown] = useState(false);
  const label = businessRoles.find((r) => r.id === workspace)?.label ?? workspace;
  const signOut = useSignOutToWelcome(accessToken);
  // The workspace's profile tab, so these roles already reach their profile, consent and support.
  if (profileShown) {
    return (
      <Box sx={{ height: '100dvh' }}>
        <screens.AgentProfilePage
          accessToken={accessToken}
          active
          roleLabel={positions[workspace].titled}
          onBack={() => setProfileShown(false)}
          client={client}
        />
      </Box>
    );
  }
  return (
    <ScreenScaffold title={label}>
      <Box data-testid="staff-workspace-pending" data-title={workspaceScreens[workspace]} sx={{ textAlign: 'center', py: 6, px: 2 }}>
        <Stack spacing={2} sx={{ alignItems: 'center' }}>
          <Construction sx={{ fontSize: 56, color: 'primary.main' }} aria-hidden />
          <Typography>{welcomeLine(displayName)}</Typography>
          <Typography variant="titleLarge" component="h2" sx={{ fontWeight: 800 }}>
            {`${label} workspace শিগগিরই আসছে`}
          </Typography>
          <Typography>আপনার অনুমোদিত পদ ঠিক আছে। এই workspace অ্যাপের পরের সংস্করণে চালু হবে।</Typography>
          <Button variant="contained" startIcon={<Person />} onClick={() => setProfileShown(true)}>
            আমার প্রোফাইল
          </Button>
          <Button variant="outlined" startIcon={<Logout />} onClick={() => void signOut()}>
            সাইন আউট করুন
          </Button>
        </Stack>
      </Box>
    </ScreenScaffold>
  );
}
