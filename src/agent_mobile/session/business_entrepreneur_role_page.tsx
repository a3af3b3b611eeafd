/*
 * Draws the entrepreneur's way in from the state of `BusinessEntrepreneurRoleController`, which
 * does the loading, the sign-in and the navigation. One block of the page changes with that state:
 * a spinner while busy, sign-in buttons without a token, a retry or a new sign-in without a
 * destination, and otherwise a card for the account's standing. Button presses go back to the
 * controller, whose new state redraws the block.
 */
import EditNote from '@mui/icons-material/EditNote';
import HourglassTop from '@mui/icons-material/HourglassTop';
import PauseCircleOutline from '@mui/icons-material/PauseCircleOutlineOutlined';
import PersonOutline from '@mui/icons-material/PersonOutlineOutlined';
import Sync from '@mui/icons-material/Sync';
import VerifiedUserOutlined from '@mui/icons-material/VerifiedUserOutlined';
import { Box, Button, CircularProgress, Stack, type SvgIconProps, Typography } from '@mui/material';
import type { ComponentType } from 'react';
import { useNavigator } from '../../platform/navigation';
import { useScreenController } from '../../platform/screen_controller';
import { _BusinessBrandHeader } from '../shell/brand_headers';
import { GoogleNoteCard } from '../shell/google_mark';
import { _ErrorView } from '../shell/error_view';
import { ScreenScaffold } from '../shell/screen_scaffold';
import { BusinessEntrepreneurRoleController } from './business_entrepreneur_role_controller';
import { type EntrepreneurNoteIcon, entrepreneurStandingNote } from './entrepreneur_standing_notes';
import type { SignInCallback } from './google_sign_in_exchange';
import { SignInAgainButton } from './session_error_view';
import { _StaffRoleActionCard } from './staff_role_action_card';
import { colors } from '../../corvanta_mobile_core/theme_colors';

const accent = colors.roles.entrepreneur.accent;

/**
 * Typed as a full `Record`, so a new `EntrepreneurNoteIcon` name does not compile until it has an
 * icon here.
 */
const noteIcons: Record<EntrepreneurNoteIcon, ComponentType<SvgIconProps>> = {
  person: PersonOutline,
  edit: EditNote,
  hourglass: HourglassTop,
  pause: PauseCircleOutline,
  sync: Sync,
  verified: VerifiedUserOutlined,
};

/** How an entrepreneur gets in: sign in, then the account's own next step. */
export function BusinessEntrepreneurRolePage({ signIn, accessToken }: { signIn: SignInCallback; accessToken?: string }) {
  const navigator = useNavigator();
  // The controller tests the token against null, so a missing prop is turned into null here;
  // undefined would count as signed in.
  const [controller, state] = useScreenController(() => new BusinessEntrepreneurRoleController(navigator, signIn, accessToken ?? null));
  const { displayName, destination, loadingStatus, signingIn, error } = state;

  let actions;
  // Busy is tested first because sign-in stores the token before the destination is loaded.
  // Without this order the retry button would show in the middle of a sign-in.
  if (loadingStatus || signingIn) {
    actions = (
      <Box sx={{ display: 'grid', placeItems: 'center', py: 2 }}>
        <CircularProgress aria-label="অপেক্ষা করুন" />
      </Box>
    );
  } else if (state.accessToken === null) {
    // Both buttons lead to Google sign-in and differ when the account's next step is a form: the
    // first stays on this page and shows the standing, the second goes straight to the form.
    actions = (
      <Stack spacing={1.5}>
        <Button variant="contained" onClick={() => void controller._signIn()}>
          Google দিয়ে Login করুন
        </Button>
        <Button variant="outlined" onClick={() => controller._openApplication()}>
          উদ্যোক্তা পদে আবেদন করুন
        </Button>
      </Stack>
    );
  } else if (destination === null) {
    // Reached, for example, when sign-in succeeded but loading the destination failed. The token
    // is kept, so the retry only loads the standing again. When the session itself could not be
    // renewed, repeating the load with the same token would not help, so signing in again is
    // offered.
    actions = state.sessionEnded ? (
      <SignInAgainButton accessToken={state.accessToken} role="entrepreneur" />
    ) : (
      <Button variant="outlined" onClick={() => void controller._loadStatus()}>
        আবার চেষ্টা করুন
      </Button>
    );
  } else {
    // Token and destination are both set in this branch, so either action ends by pushing the
    // destination's screen.
    const note = entrepreneurStandingNote(destination.destination);
    actions = (
      <_StaffRoleActionCard
        icon={noteIcons[note.icon]}
        title={note.title}
        message={note.message}
        actionLabel={note.actionLabel}
        accent={accent}
        onAction={() => (note.step === 'form' ? controller._openApplication() : controller.pushDestination())}
      />
    );
  }

  // The error is drawn below the actions, not instead of them: an account with no application gets
  // its message together with the card that opens the form.
  return (
    <ScreenScaffold title="উদ্যোক্তা Login" background={colors.welcomeGradient}>
      <Stack spacing={2}>
        <_BusinessBrandHeader />
        <Typography variant="titleLarge" component="h2" sx={{ fontWeight: 800, textAlign: 'center' }}>
          উদ্যোক্তা হিসেবে প্রবেশ করুন
        </Typography>
        <Typography sx={{ textAlign: 'center' }}>
          আপনার অনুমোদিত উদ্যোক্তা account-এ প্রবেশ করুন। নতুন হলে Google account দিয়ে সাইন ইন করে উদ্যোক্তা পদের আবেদন শুরু করুন।
        </Typography>
        <GoogleNoteCard>
          <Typography variant="body2">
            {displayName === null
              ? 'আপনার Google account দিয়েই sign-in ও আবেদন হবে। Admin অনুমোদনের পর একই account দিয়ে প্রবেশ করবেন।'
              : `Google account: ${displayName}. Admin অনুমোদনের পর এই account দিয়েই উদ্যোক্তা হিসেবে প্রবেশ করবেন।`}
          </Typography>
        </GoogleNoteCard>
        {actions}
        {error && <_ErrorView message={error} />}
        <Button variant="outlined" onClick={() => navigator.pop()}>
          অন্য ভূমিকা বেছে নিন
        </Button>
      </Stack>
    </ScreenScaffold>
  );
}
