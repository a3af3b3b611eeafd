import LockOutlined from '@mui/icons-material/LockOutlined';
import { Button, Stack, Typography } from '@mui/material';
import { useNavigator } from '../../platform/navigation';
import { screens } from '../screens';
import { businessRole, type StaffRoleId } from '../session/business_roles';
import { ScreenScaffold } from '../shell/screen_scaffold';

export function roleAccessText(displayName: string | null | undefined): string {
  const name = displayName?.trim() ?? '';
  return name === '' ? 'এই account-এ এই ভূমিকার অনুমতি সক্রিয় নেই।' : `${name} account-এ এই ভূমিকার অনুমতি সক্রিয় নেই।`;
}

/** The account does not hold the chosen staff role. */
export function BusinessRoleAccessPage({
  role,
  accessToken,
  displayName,
}: {
  role: StaffRoleId;
  accessToken: string;
  displayName: string | null;
}) {
  const navigator = useNavigator();
  const info = businessRole(role);
  return (
    <ScreenScaffold title={info.label}>
      <Stack spacing={2} sx={{ alignItems: 'center', textAlign: 'center', pt: 6 }}>
        <LockOutlined sx={{ fontSize: 58, color: info.accent }} />
        <Typography variant="titleLarge" component="h2" sx={{ fontWeight: 700 }}>
          {info.title} ভূমিকার অনুমতি পাওয়া যায়নি
        </Typography>
        <Typography>{roleAccessText(displayName)}</Typography>
        <Button variant="contained" onClick={() => navigator.replace(<screens.AgentWelcomePage accessToken={accessToken} />)}>
          অন্য ভূমিকা বাছাই করুন
        </Button>
      </Stack>
    </ScreenScaffold>
  );
}
