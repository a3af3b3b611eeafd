/*
 * Renders the refusal screen for a staff role and wires up the ways out of it. The standing goes
 * to StaffStandingCard with two callbacks, one opening the application's status and the other
 * opening the form, while the button below replaces this screen with the role choice. Nothing is
 * fetched here: what is shown or handed on arrives as props.
 */
import LockOutlined from '@mui/icons-material/LockOutlined';
import { Box, Button, Stack, Typography } from '@mui/material';
import { useNavigator } from '../../platform/navigation';
import { screens } from '../screens';
import { businessRole, type StaffRoleId } from '../session/business_roles';
import { StaffStandingCard } from '../session/staff_standing_card';
import { ScreenScaffold } from '../shell/screen_scaffold';
import type { RoleAccessStanding } from './agent_destination';

/**
 * Null, undefined and blank names all trim to an empty string and get the "this account" wording;
 * "  রহিম  " is shown as "রহিম".
 */
export function roleAccessText(displayName: string | null | undefined): string {
  const name = displayName?.trim() ?? '';
  return name === '' ? 'এই account-এ এই ভূমিকার অনুমতি সক্রিয় নেই।' : `${name} account-এ এই ভূমিকার অনুমতি সক্রিয় নেই।`;
}

/**
 * The account does not hold the chosen staff role. Beneath the refusal, what
 * it has instead and the one step on: its application's status, or the form.
 */
export function BusinessRoleAccessPage({
  role,
  accessToken,
  displayName,
  standing,
  referralCode,
}: {
  role: StaffRoleId;
  accessToken: string;
  displayName: string | null;
  standing: RoleAccessStanding;
  /** A pending referral's code for the role, carried into an application made from here. */
  referralCode: string | null;
}) {
  const navigator = useNavigator();
  const info = businessRole(role);
  const openStatus = () => {
    // Narrows the union: of the standings allowed here only `none` has no application, and for it
    // this callback does nothing.
    if ('application' in standing) {
      void navigator.push(<screens.DistributionStaffApplicationStatusPage accessToken={accessToken} application={standing.application} />);
    }
  };
  // The position is the role chosen here, even when the standing is about another role's
  // application. The name is passed as received; only the sentence on this page trims it.
  const openForm = () =>
    void navigator.push(
      <screens.DistributionStaffApplicationPage
        accessToken={accessToken}
        initialName={displayName}
        position={role}
        referralCode={referralCode}
      />,
    );
  return (
    <ScreenScaffold title={info.label}>
      <Stack spacing={2} sx={{ alignItems: 'center', textAlign: 'center', pt: 6 }}>
        <LockOutlined sx={{ fontSize: 58, color: info.accent }} />
        <Typography variant="titleLarge" component="h2" sx={{ fontWeight: 700 }}>
          {info.title} ভূমিকার অনুমতি পাওয়া যায়নি
        </Typography>
        <Typography>{roleAccessText(displayName)}</Typography>
        <Box sx={{ alignSelf: 'stretch', textAlign: 'start' }}>
          <StaffStandingCard standing={standing} role={role} onStatus={openStatus} onApply={openForm} />
        </Box>
        <Button variant="outlined" onClick={() => navigator.replace(<screens.AgentWelcomePage accessToken={accessToken} />)}>
          অন্য ভূমিকা বাছাই করুন
        </Button>
      </Stack>
    </ScreenScaffold>
  );
}
