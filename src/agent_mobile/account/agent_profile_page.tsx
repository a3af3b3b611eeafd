/*
 * Draws the profile tab from the state held by `ProfileController`: a spinner while loading, an
 * error view with a retry, or a column of cards. The page hands the controller its token, client
 * and visibility, and reports later changes of visibility through an effect. What the entries do
 * comes from one `actions` object, built from the controller and the navigator and passed down to
 * the cards. The cards defined here keep no state; they work from the loaded profile and that
 * object.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import ChevronRight from '@mui/icons-material/ChevronRight';
import EditOutlined from '@mui/icons-material/EditOutlined';
import InsightsOutlined from '@mui/icons-material/InsightsOutlined';
import Language from '@mui/icons-material/Language';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import Logout from '@mui/icons-material/Logout';
import NotificationsNoneOutlined from '@mui/icons-material/NotificationsNoneOutlined';
import PersonOutline from '@mui/icons-material/PersonOutlined';
import Refresh from '@mui/icons-material/Refresh';
import SupportAgent from '@mui/icons-material/SupportAgent';
import {
  AppBar,
  Avatar,
  Box,
  CircularProgress,
  IconButton,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Paper,
  Stack,
  Toolbar,
  Typography,
} from '@mui/material';
import { type ReactNode, useEffect, useMemo } from 'react';
import { firstCharacter } from '../../platform/characters';
import type { HttpClient } from '../../platform/http';
import { useNavigator } from '../../platform/navigation';
import { useScreenController } from '../../platform/screen_controller';
import { _ErrorView } from '../shell/error_view';
import { PullToRefresh } from '../shell/pull_to_refresh';
import { Tooltip } from '../shell/tooltip';
import { ProfileController, type ProfileActions, profileActions } from './agent_profile_controller';
import { _workArea, profileIdentity } from './profile';
import type { ProfileData } from './profile_api';
import { cardSx, MoreInfoCard } from './profile_views';
import { colors } from '../../corvanta_mobile_core/theme_colors';

export interface AgentProfilePageProps {
  /** The workspace's token; the page then follows the tokens its renewals hand back. */
  accessToken: string;
  /** True exactly while the profile tab is the one shown. */
  active: boolean;
  /** Shown under the name, e.g. "উদ্যোক্তা (Entrepreneur)". */
  roleLabel: string;
  /** The title bar's back button: the workspace goes to its home tab. */
  onBack: () => void;
  /** The workspace's client, for every request here and for renewals. Never closed here. */
  client: HttpClient;
}

/** The profile tab of every workspace: who the user is, where they work, settings, support and sign-out. */
export function AgentProfilePage({ accessToken, active, roleLabel, onBack, client }: AgentProfilePageProps) {
  const navigator = useNavigator();
  // The factory reads the props as they are when it runs. Later changes of `active` reach the
  // controller through the effect below.
  const [controller, state] = useScreenController(() => new ProfileController(accessToken, active, client));
  // The effect also runs after the first render and then repeats the value the controller was
  // built with. `setActive` must take an unchanged value without starting a second load.
  useEffect(() => controller.setActive(active), [controller, active]);
  // Kept until the controller or the navigator changes, so a state update doesn't build new
  // actions.
  const actions = useMemo(() => profileActions(controller, navigator), [controller, navigator]);
  // Pulling down reloads only while the cards are shown. During a load it would start another one
  // on top, and the error view has a retry button of its own.
  const listShown = !state.loading && state.error === null;

  // The three bodies exclude each other, with loading checked before the error. `minHeight: 0` on
  // the area under the title bar lets it become smaller than its content; without it long cards
  // would stretch the column beyond the page's height. The edit button of the profile card is
  // given `openSupport`, because details are changed by asking support and not on this page.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: colors.workspace }}>
      <AppBar
        position="static"
        color="transparent"
        elevation={0}
        sx={{ bgcolor: colors.white, borderBottom: `1px solid ${colors.barBorder}` }}
      >
        <Toolbar>
          <Tooltip title="ফিরে যান">
            <IconButton edge="start" aria-label="ফিরে যান" onClick={onBack}>
              <ArrowBack />
            </IconButton>
          </Tooltip>
          <Typography variant="titleLarge" component="h1" sx={{ flex: 1, textAlign: 'center', fontWeight: 700 }}>
            আমার প্রোফাইল
          </Typography>
          {/* As wide as the back button, so the title sits in the middle of the bar. */}
          <Box sx={{ width: 40 }} aria-hidden />
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh onRefresh={listShown ? () => controller._loadProfile() : undefined}>
          {state.loading ? (
            <Box sx={{ display: 'grid', placeItems: 'center', py: 10 }}>
              <CircularProgress aria-label="লোড হচ্ছে" />
            </Box>
          ) : state.error !== null ? (
            <Box sx={{ maxWidth: 560, mx: 'auto', p: 2, boxSizing: 'border-box' }}>
              <_ErrorView message={state.error} onRetry={() => void controller._loadProfile()} retryIcon={<Refresh />} flush />
            </Box>
          ) : (
            <Stack spacing={2} sx={{ maxWidth: 560, mx: 'auto', p: 2, boxSizing: 'border-box' }}>
              <ProfileCard profile={state.profile} roleLabel={roleLabel} onEdit={actions.openSupport} />
              <SettingsCard profile={state.profile} actions={actions} />
              <SupportLogoutCard actions={actions} />
              <MoreInfoCard profile={state.profile} />
            </Stack>
          )}
        </PullToRefresh>
      </Box>
    </Box>
  );
}

const oneLine = { noWrap: true, sx: { minWidth: 0 } } as const;

function ProfileCard({ profile, roleLabel, onEdit }: { profile: ProfileData; roleLabel: string; onEdit: () => void }) {
  // A missing value comes back as a text to show, not as null. With no name, "তথ্য যোগ করা হয়নি"
  // stands in the name's place and the avatar shows its first character, "ত".
  const { name, phone, email } = profileIdentity(profile);
  // The text column has `minWidth: 0`, so a long name is cut with an ellipsis instead of pushing
  // the edit button out of the card.
  return (
    <Paper variant="outlined" sx={{ ...cardSx, p: 2, display: 'flex', alignItems: 'center', gap: 2 }}>
      <Avatar sx={{ width: 56, height: 56, bgcolor: colors.brand, fontSize: 24, fontWeight: 700 }}>{firstCharacter(name)}</Avatar>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography {...oneLine} sx={{ fontWeight: 800, fontSize: 18 }}>
          {name}
        </Typography>
        <Typography {...oneLine} variant="body2" sx={{ color: colors.brand, fontWeight: 600 }}>
          {roleLabel}
        </Typography>
        <Typography {...oneLine} variant="body2" sx={{ color: 'text.secondary' }}>
          {phone}
        </Typography>
        <Typography {...oneLine} variant="body2" sx={{ color: 'text.secondary' }}>
          {email}
        </Typography>
      </Box>
      <Tooltip title="তথ্য পরিবর্তনের সহায়তা নিন">
        <IconButton aria-label="তথ্য পরিবর্তনের সহায়তা নিন" onClick={onEdit} sx={{ alignSelf: 'flex-start' }}>
          <EditOutlined />
        </IconButton>
      </Tooltip>
    </Paper>
  );
}

/** One entry: icon, title, and a chevron unless something else stands at the end. */
function _profileAction({
  icon,
  title,
  onClick,
  end = <ChevronRight sx={{ color: 'text.secondary' }} />,
  color,
}: {
  icon: ReactNode;
  title: string;
  onClick: () => void;
  /**
   * Left out or undefined, it becomes the chevron, as a default applies to undefined alone. `null`
   * leaves the end of the row empty.
   */
  end?: ReactNode;
  /**
   * Colours both text and icon. Without it the text inherits its colour and the icon takes the
   * brand colour.
   */
  color?: string;
}) {
  return (
    <ListItemButton onClick={onClick} sx={{ minHeight: 56, color }}>
      <ListItemIcon sx={{ color: color ?? colors.brand, minWidth: 44 }}>{icon}</ListItemIcon>
      <ListItemText primary={title} slotProps={{ primary: { sx: { fontWeight: 600 } } }} />
      {end}
    </ListItemButton>
  );
}
/**
 * The capitalised name under which the cards below use the row as a JSX tag.
 */
const ProfileAction = _profileAction;

function SettingsCard({ profile, actions }: { profile: ProfileData; actions: ProfileActions }) {
  const { name, phone, email } = profileIdentity(profile);
  // Built on each render, so the handlers work with the profile now shown. The titles double as
  // React keys and must stay distinct. An entry without `end` passes undefined on and so gets the
  // chevron.
  const entries = [
    {
      icon: <PersonOutline />,
      title: 'ব্যক্তিগত তথ্য',
      // Label and value pairs, shown in this order. They come from the same `profileIdentity` call
      // as the card above uses, so sheet and card agree, placeholders included.
      run: () =>
        actions.showDetails('ব্যক্তিগত তথ্য', [
          ['নাম', name],
          ['ফোন', phone],
          ['ইমেইল', email],
        ]),
    },
    {
      icon: <LocationOnOutlined />,
      title: 'কাজের স্থান ও এলাকা',
      // The area is worked out on the click. For an approved staff application in ডুমুরিয়া, খুলনা
      // the sheet shows "ডুমুরিয়া · খুলনা".
      run: () => actions.showDetails('কাজের স্থান ও এলাকা', [['কর্ম এলাকা', _workArea(profile)]]),
    },
    {
      icon: <NotificationsNoneOutlined />,
      title: 'নোটিফিকেশন সেটিংস',
      // Opens a notice and changes no setting; preferences are changed through support.
      run: () =>
        actions.showNotice('নোটিফিকেশন', 'অ্যাকাউন্ট ও কাজের আপডেট এখানে দেখানো হয়। নোটিফিকেশন পছন্দ পরিবর্তনের জন্য Corvanta সহায়তা নিন।'),
    },
    {
      icon: <Language />,
      title: 'ভাষা পরিবর্তন',
      // A notice as well, since there is no language to choose here. The current language stands
      // at the end of the row instead of the chevron.
      run: () => actions.showNotice('ভাষা', 'বর্তমানে অ্যাপের ভাষা বাংলা।'),
      end: (
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          বাংলা
        </Typography>
      ),
    },
    { icon: <InsightsOutlined />, title: 'অ্যাপ ব্যবহারের তথ্য', run: actions.openConsent },
  ];
  // The border is skipped for index 0, so five entries get four dividers and none along the card's
  // top edge.
  return (
    <Paper variant="outlined" sx={cardSx}>
      <List disablePadding>
        {entries.map((entry, index) => (
          // Each entry a list item of its own, the divider drawn as its top border.
          <Box component="li" key={entry.title} sx={index > 0 ? { borderTop: 1, borderColor: 'divider' } : undefined}>
            <ProfileAction icon={entry.icon} title={entry.title} onClick={entry.run} end={entry.end} />
          </Box>
        ))}
      </List>
    </Paper>
  );
}

/**
 * The actions are handed over as bare functions, so they must not depend on `this`. `signOut` asks
 * for confirmation before anything is sent. Its row passes `end={null}` to drop the chevron and
 * uses the danger colour for text and icon.
 */
function SupportLogoutCard({ actions }: { actions: ProfileActions }) {
  return (
    <Paper variant="outlined" sx={cardSx}>
      <List disablePadding>
        <li>
          <ProfileAction icon={<SupportAgent />} title="সহায়তা" onClick={actions.openSupport} />
        </li>
        <Box component="li" sx={{ borderTop: 1, borderColor: 'divider' }}>
          <ProfileAction icon={<Logout />} title="লগ আউট" onClick={actions.signOut} end={null} color={colors.danger} />
        </Box>
      </List>
    </Paper>
  );
}
