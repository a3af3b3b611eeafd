/*
 * Shows one staff application record passed in by the caller. The heading, position line and
 * optional review reason are read straight from that record during render, while a screen
 * controller supplies the `checking`, `error` and `sessionEnded` values. The check button only
 * calls the controller, which was given the navigator, token and record, and its outcome comes
 * back as new state. Whether the navigator can pop decides which buttons stand below it.
 */
import HourglassTop from '@mui/icons-material/HourglassTop';
import Logout from '@mui/icons-material/Logout';
import Refresh from '@mui/icons-material/Refresh';
import SwitchAccount from '@mui/icons-material/SwitchAccountOutlined';
import { Box, Button, CircularProgress, Stack, Typography } from '@mui/material';
import type { JsonObject } from '../../platform/json';
import { useNavigator } from '../../platform/navigation';
import { useScreenController } from '../../platform/screen_controller';
import { isStaffRole } from '../session/business_roles';
import { SessionErrorView } from '../session/session_error_view';
import { switchAccountLabel, useSignInAgain, useSignOutToWelcome } from '../session/sign_out';
import { _CompactAgentHeader } from '../shell/brand_headers';
import { ScreenScaffold } from '../shell/screen_scaffold';
import { StaffApplicationStatusController } from './distribution_staff_application_status_controller';
import { applicationHeading, applicationPositionLine, applicationReviewReason } from './staff_application_status';

/**
 * Where a staff application stands, and the way into the staff home once the role is active.
 * Opened over another screen it goes back to it; as the only screen (reached at sign-in) its ways on
 * are signing out and signing in with another account.
 */
export function DistributionStaffApplicationStatusPage({ accessToken, application }: { accessToken: string; application: JsonObject }) {
  const navigator = useNavigator();
  const [controller, state] = useScreenController(() => new StaffApplicationStatusController(navigator, accessToken, application));
  // A null reason leaves its paragraph out. A reason that is present is shown with `pre-line`, so
  // line breaks typed into it survive.
  const reviewReason = applicationReviewReason(application);
  // The record is untyped JSON, so the position must be a string and also pass `isStaffRole`
  // before it counts as a role. A missing field, a number such as 7 or an unknown name all give
  // null, and the sign-in paths below must accept that.
  const role =
    typeof application.requestedPosition === 'string' && isStaffRole(application.requestedPosition) ? application.requestedPosition : null;
  // Both hooks run on every render, although their buttons appear only when there is nothing to
  // pop. React needs the same hooks in the same order each time, so they can't move into that
  // branch.
  const signOut = useSignOutToWelcome(controller.accessToken);
  const signInAgain = useSignInAgain(controller.accessToken, role);

  // `checking` disables the button as well as swapping its icon, so a second tap can't start
  // another check meanwhile. The error view sits above the buttons, which stay in place after a
  // failure so the check can be repeated.
  return (
    <ScreenScaffold title={<_CompactAgentHeader />} maxWidth={480}>
      <Stack spacing={2} sx={{ alignItems: 'center', textAlign: 'center', pt: 4 }}>
        <HourglassTop sx={{ fontSize: 72, color: 'primary.main' }} aria-hidden />
        <Typography variant="titleLarge" component="h2" sx={{ fontWeight: 800 }}>
          {applicationHeading(application)}
        </Typography>
        <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{applicationPositionLine(application)}</Typography>
        <Typography variant="body2">
          Admin অনুমোদন ও দায়িত্ব কার্যকর হলে এই একই app-এ staff dashboard খুলবে। আলাদা app install লাগবে না।
        </Typography>
        {reviewReason !== null && (
          <Typography variant="body2" sx={{ overflowWrap: 'anywhere', whiteSpace: 'pre-line' }}>
            {reviewReason}
          </Typography>
        )}
        {state.error && (
          <Box sx={{ alignSelf: 'stretch', textAlign: 'start' }}>
            <SessionErrorView message={state.error} sessionEnded={state.sessionEnded} accessToken={controller.accessToken} role={role} />
          </Box>
        )}
        <Stack spacing={1.5} sx={{ alignSelf: 'stretch' }}>
          <Button
            variant="contained"
            size="large"
            disabled={state.checking}
            startIcon={state.checking ? <CircularProgress size={18} color="inherit" aria-label="অপেক্ষা করুন" /> : <Refresh />}
            onClick={() => void controller._checkStatus()}
          >
            আবেদনের অবস্থা দেখুন
          </Button>
          {navigator.canPop() ? (
            <Button variant="outlined" onClick={() => navigator.pop()}>
              ফিরে যান
            </Button>
          ) : (
            <>
              <Button variant="outlined" startIcon={<SwitchAccount />} onClick={() => void signInAgain()}>
                {switchAccountLabel}
              </Button>
              <Button variant="text" startIcon={<Logout />} onClick={() => void signOut()}>
                সাইন আউট করুন
              </Button>
            </>
          )}
        </Stack>
      </Stack>
    </ScreenScaffold>
  );
}
