/*
 * Draws one staff role's page from the controller's state and sends presses back to that
 * controller. The signupStep flag picks between the sign-up step and the normal view, where
 * ActionArea shows one thing at a time: a spinner, an error, a sign-in card or a card for the
 * loaded standing. Both views can start a Google sign-in, but only the one in the sign-up step may
 * go straight on to the application form.
 */
import Badge from '@mui/icons-material/BadgeOutlined';
import HourglassTop from '@mui/icons-material/HourglassTop';
import Verified from '@mui/icons-material/Verified';
import VerifiedUserOutlined from '@mui/icons-material/VerifiedUserOutlined';
import { Box, Button, CircularProgress, Stack, Typography } from '@mui/material';
import { useNavigator } from '../../platform/navigation';
import { useScreenController } from '../../platform/screen_controller';
import { _BusinessBrandHeader } from '../shell/brand_headers';
import { GoogleNoteCard } from '../shell/google_mark';
import { _ErrorView } from '../shell/error_view';
import { _StaffInfoBox } from '../shell/info_boxes';
import { ScreenScaffold } from '../shell/screen_scaffold';
import { type BusinessRole, businessRole, type StaffRoleId } from './business_roles';
import { BusinessStaffRoleController, type StaffRoleState } from './business_staff_role_controller';
import type { SignInCallback } from './google_sign_in_exchange';
import { RoleIcon } from './role_icon';
import { SignInAgainButton } from './session_error_view';
import { StaffStandingCard } from './staff_standing_card';
import { statusActionLabel } from './staff_standing_notes';
import { _StaffRoleActionCard } from './staff_role_action_card';
import { colors, withOpacity } from '../../corvanta_mobile_core/theme_colors';

/** A staff role: its home when assigned, its application when one is under review, else the way to apply. */
export function BusinessStaffRolePage({
  role,
  accessToken,
  referralCode,
  signIn,
}: {
  role: StaffRoleId;
  /**
   * Left out when nobody is signed in yet. It then becomes null in the state, no load starts, and
   * ActionArea offers the sign-in card.
   */
  accessToken?: string;
  /**
   * Not shown on this page; the controller hands it to the application form when that opens.
   */
  referralCode: string | null;
  signIn: SignInCallback;
}) {
  const navigator = useNavigator();
  const [controller, state] = useScreenController(
    () => new BusinessStaffRoleController(navigator, role, referralCode, signIn, accessToken ?? null),
  );
  const info = businessRole(role);
  // signupStep is tested before loading or standing, so a sign-in started in that step does not
  // switch to ActionArea's spinner; the step's own buttons are disabled meanwhile.
  return (
    <ScreenScaffold title="Business App" background={colors.welcomeGradient}>
      {state.signupStep ? (
        <SignupStep info={info} state={state} controller={controller} />
      ) : (
        <Stack spacing={2}>
          <RoleHeader info={info} />
          <ActionArea info={info} state={state} controller={controller} />
          <Button variant="outlined" onClick={() => navigator.pop()}>
            অন্য ভূমিকা বেছে নিন
          </Button>
        </Stack>
      )}
    </ScreenScaffold>
  );
}

interface PartProps {
  info: BusinessRole;
  state: StaffRoleState;
  controller: BusinessStaffRoleController;
}

/**
 * Takes only the role's table entry and no state, so it looks the same through loading, errors and
 * sign-in.
 */
function RoleHeader({ info }: { info: BusinessRole }) {
  return (
    <Box
      sx={{
        bgcolor: info.background,
        border: `1px solid ${withOpacity(info.accent, 0.18)}`,
        borderRadius: '24px',
        p: 2,
        display: 'flex',
        gap: 2,
        alignItems: 'center',
      }}
    >
      <Box
        sx={{
          width: 60,
          height: 60,
          borderRadius: '50%',
          bgcolor: withOpacity(info.accent, 0.12),
          display: 'grid',
          placeItems: 'center',
          flexShrink: 0,
        }}
      >
        <RoleIcon icon={info.icon} size={32} color={info.accent} />
      </Box>
      <Box>
        <Typography sx={{ fontWeight: 700, color: colors.navy }}>{info.label}</Typography>
        <Typography sx={{ fontWeight: 700, color: info.accent }}>{info.title}</Typography>
        <Typography variant="body2">{info.description}</Typography>
      </Box>
    </Box>
  );
}

/**
 * Opens the sign-up step and does not itself start a sign-in. ActionArea places it only where no
 * access token is held.
 */
function ApplicationButton({ info, state, controller }: PartProps) {
  return (
    <Button
      variant="outlined"
      disabled={state.signingIn}
      onClick={() => controller.showSignupStep(true)}
      sx={{ color: info.accent, borderColor: withOpacity(info.accent, 0.55) }}
    >
      Google দিয়ে সাইন আপ / সাইন ইন করুন
    </Button>
  );
}

/**
 * The order of the checks matters: waiting, then error, then missing token, then standing.
 * Starting a load clears the error but not the old standing, so after a failed reload both are
 * set; testing the standing first would hide the failure.
 */
function ActionArea({ info, state, controller }: PartProps) {
  const { title, accent } = info;
  const { standing } = state;
  // Signed in, the first load is about to begin: nothing is known yet.
  const unknown = state.accessToken !== null && standing === null && state.error === null;
  // On the first draw with a token, loading is still false, standing is null and error is null, so
  // unknown is true and the spinner shows. Without it that draw would fall through to the sign-in
  // card although the user is signed in.
  if (state.loading || state.signingIn || unknown) {
    return (
      <Box sx={{ bgcolor: colors.white, borderRadius: '22px', p: 3, display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label="অপেক্ষা করুন" />
      </Box>
    );
  }
  // The way on depends on the token. With none, the user can sign in or go to the sign-up step;
  // with one whose session has ended, they sign in again, since a retry would send the same token;
  // for other failures the load is retried.
  if (state.error !== null) {
    return (
      <Stack spacing={1.5}>
        <_ErrorView message={state.error} />
        {state.accessToken === null ? (
          <>
            <Button variant="contained" onClick={() => void controller._googleSignIn()}>
              Google দিয়ে প্রবেশ করুন
            </Button>
            <ApplicationButton info={info} state={state} controller={controller} />
          </>
        ) : state.sessionEnded ? (
          <SignInAgainButton accessToken={state.accessToken} role={controller.role} />
        ) : (
          <Button variant="outlined" onClick={() => void controller._loadRoleStatus()}>
            আবার চেষ্টা করুন
          </Button>
        )}
      </Stack>
    );
  }
  // Only a null token leads here, because a token with a null standing has already returned
  // through the spinner or the error. The standing check still serves the compiler, which needs it
  // non-null for the switch.
  if (state.accessToken === null || standing === null) {
    return (
      <Stack spacing={1.5}>
        <_StaffRoleActionCard
          icon={VerifiedUserOutlined}
          title="আপনার account যাচাই করুন"
          message="এই পদে আপনার দায়িত্ব থাকলে প্রবেশ করতে পারবেন। দায়িত্ব না থাকলে আবেদন করার সুযোগ পাবেন।"
          actionLabel="Google দিয়ে Login করুন"
          accent={accent}
          onAction={() => void controller._googleSignIn()}
        />
        <ApplicationButton info={info} state={state} controller={controller} />
      </Stack>
    );
  }
  switch (standing.kind) {
    // The one kind openHome acts on; it passes the assignment held in the standing to the staff
    // home.
    case 'assigned':
      return (
        <_StaffRoleActionCard
          icon={Verified}
          title="আপনার দায়িত্ব সক্রিয় আছে"
          message={`আপনার account-এ ${title} হিসেবে সক্রিয় দায়িত্ব পাওয়া গেছে।`}
          actionLabel={`${title} হিসাবে Login করুন`}
          accent={accent}
          onAction={() => controller.openHome()}
        />
      );
    // The button needs the standing to carry an application, as openApplicationStatus does nothing
    // without one.
    case 'open':
      return (
        <_StaffRoleActionCard
          icon={HourglassTop}
          title="আপনার আবেদন পর্যালোচনায় আছে"
          message="নতুন আবেদন পাঠানোর আগে অপেক্ষমাণ আবেদনের অবস্থা দেখুন।"
          actionLabel={statusActionLabel}
          accent={accent}
          onAction={() => controller.openApplicationStatus()}
        />
      );
    // Goes through the sign-up step although a token is already held. A page opened with a token
    // starts with no display name, and the sign-in there supplies the one the form is given as its
    // initial name.
    case 'none':
      return (
        <_StaffRoleActionCard
          icon={Badge}
          title="এই account-এ দায়িত্ব পাওয়া যায়নি"
          message={`আপনি চাইলে ${title} পদে আবেদন করতে পারেন।`}
          actionLabel="Google দিয়ে সাইন আপ / সাইন ইন করুন"
          accent={accent}
          onAction={() => controller.showSignupStep(true)}
        />
      );
    // A 'rejected' standing lands here, with the other kinds not named above. Applying from this
    // card opens the form directly with the token held, without the sign-up step, so the initial
    // name may be null.
    default:
      return (
        <StaffStandingCard
          standing={standing}
          role={controller.role}
          onStatus={() => controller.openApplicationStatus()}
          onApply={() => controller._openApplication()}
        />
      );
  }
}

/**
 * Where this step leads depends on the sign-in. With a standing of 'none' or 'rejected' the
 * application form is pushed; with another standing signupStep turns false and ActionArea shows
 * the card for it. An error keeps the step open with its message, and a null result leaves it open
 * without one.
 */
function SignupStep({ info, state, controller }: PartProps) {
  return (
    <Stack spacing={2}>
      <_StaffInfoBox message="ধাপ ২ · Google account যাচাই" />
      <Typography variant="titleLarge" component="h2" sx={{ fontWeight: 800 }}>
        {info.title} পদে আবেদন শুরু করুন
      </Typography>
      <Typography>
        আপনার Google account দিয়ে Corvanta-এ সাইন আপ বা সাইন ইন করুন। নতুন হলে account তৈরি হবে। এরপর আবেদন ফর্ম পূরণ করবেন।
      </Typography>
      <GoogleNoteCard alignTop>
        <Box>
          <Typography sx={{ fontWeight: 700 }}>Google account দিয়ে এগিয়ে যান</Typography>
          <Typography variant="body2">Admin অনুমোদনের পর এই একই Google account দিয়ে {info.title} হিসেবে প্রবেশ করবেন।</Typography>
        </Box>
      </GoogleNoteCard>
      {state.error && <_ErrorView message={state.error} />}
      <Button
        variant="contained"
        disabled={state.signingIn || state.loading}
        onClick={() => void controller._googleSignIn({ openApplicationAfterSignIn: true })}
      >
        Google দিয়ে চালিয়ে যান
      </Button>
      <Button variant="outlined" disabled={state.signingIn} onClick={() => controller.showSignupStep(false)}>
        পদের পাতায় ফিরে যান
      </Button>
    </Stack>
  );
}
