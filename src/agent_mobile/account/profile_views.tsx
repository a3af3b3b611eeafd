/*
 * Builds the profile's pop-ups and its expandable card from data already loaded; nothing here
 * calls the service. The show functions open an overlay through showDialog or showBottomSheet, and
 * the two that ask something turn the button pressed into a strict boolean. MoreInfoCard hands the
 * trainings and network of one ProfileData to the sections below it, which leave missing values to
 * the text helpers and their fallback wording.
 */
import ExpandMore from '@mui/icons-material/ExpandMore';
import GroupsOutlined from '@mui/icons-material/GroupsOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import SupportAgent from '@mui/icons-material/SupportAgent';
import Verified from '@mui/icons-material/Verified';
import {
  Box,
  Button,
  DialogActions,
  DialogContent,
  DialogTitle,
  List,
  ListItem,
  ListItemIcon,
  ListItemText,
  Stack,
  Typography,
} from '@mui/material';
import { type ReactNode, useId, useState } from 'react';
import type { JsonObject } from '../../platform/json';
import { showBottomSheet, showDialog } from '../../platform/overlay';
import { _SheetHandle } from '../shell/sheet_handle';
import { _BusinessNetworkCard } from '../shell/business_network_card';
import { _date, _position, _text, _trainingStatus, approvedRoles, isRevoked, showsNetworkCard } from './profile';
import type { ProfileData } from './profile_api';
import { colors } from '../../corvanta_mobile_core/theme_colors';

// The profile's dialogs, its details sheet (each resolves when it closes)
// and the card of further information.

/** A note with a way to support; true when the user asked for help. */
export async function showProfileNotice(title: string, text: string): Promise<boolean> {
  // Only the support button passes a value to close. Opening the support screen is left to the
  // caller, who acts on the returned boolean.
  const choice = await showDialog<'support'>((close) => (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <Typography>{text}</Typography>
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap', gap: 1 }}>
        <Button onClick={() => close()}>ঠিক আছে</Button>
        <Button variant="contained" startIcon={<SupportAgent />} onClick={() => close('support')}>
          সহায়তা নিন
        </Button>
      </DialogActions>
    </>
  ));
  return choice === 'support';
}

/** A sheet of label and value rows under a title. */
export async function showProfileDetails(title: string, pairs: readonly (readonly [string, string])[]): Promise<void> {
  // Rows are keyed by label, so the labels within one call must differ. Values are printed as
  // given, with no fallback for an empty string. The label column keeps its 112 px, while minWidth
  // 0 and overflowWrap let a long unbroken value wrap instead of widening the sheet.
  await showBottomSheet(() => (
    <Box sx={{ maxWidth: 560, width: '100%', mx: 'auto', px: 3, pt: 1.5, pb: 4, boxSizing: 'border-box' }}>
      <_SheetHandle />
      <Typography variant="titleLarge" component="h2" sx={{ fontWeight: 800, mb: 2 }}>
        {title}
      </Typography>
      <Stack spacing={1.5} component="dl" sx={{ m: 0 }}>
        {pairs.map(([label, value]) => (
          <Box key={label} sx={{ display: 'flex', gap: 1 }}>
            <Typography component="dt" sx={{ width: 112, flexShrink: 0, color: 'text.secondary' }}>
              {label}
            </Typography>
            <Typography component="dd" sx={{ m: 0, flex: 1, minWidth: 0, fontWeight: 600, overflowWrap: 'anywhere' }}>
              {value}
            </Typography>
          </Box>
        ))}
      </Stack>
    </Box>
  ));
}

/** Asks before signing out; true only for a clear yes. */
export async function showSignOutQuestion(): Promise<boolean> {
  const answer = await showDialog<boolean>((close) => (
    <>
      <DialogTitle>লগ আউট করবেন?</DialogTitle>
      <DialogContent>
        <Typography>আপনার Corvanta Business App session বন্ধ হবে।</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>থাকুন</Button>
        <Button variant="contained" color="error" onClick={() => close(true)}>
          লগ আউট
        </Button>
      </DialogActions>
    </>
  ));
  // The strict comparison keeps a dialog that ends without a value from signing the user out:
  // undefined gives false, just as the stay button does.
  return answer === true;
}

/** The look every card of the profile shares. */
export const cardSx = { borderRadius: '16px', overflow: 'hidden', borderColor: colors.cardBorder } as const;

/** Closed at first: the privacy note, trainings, the referral chain and the approved roles. */
export function MoreInfoCard({ profile }: { profile: ProfileData }) {
  const [open, setOpen] = useState(false);
  // One generated id ties the halves together: the region carries it and the button adds
  // "-button", so aria-controls and aria-labelledby can point at each other without clashing with
  // a second card.
  const id = useId();
  // The body stays mounted while closed and is merely hidden. The network card and the roles use
  // different tests: positions of ['x'] shows the card, since the list has an entry, yet yields no
  // roles, since that entry is not an object, so the roles section shows its empty text.
  return (
    <Box sx={{ ...cardSx, border: `1px solid ${colors.cardBorder}`, bgcolor: 'background.paper' }}>
      <Box
        component="button"
        type="button"
        id={`${id}-button`}
        aria-expanded={open}
        aria-controls={id}
        onClick={() => setOpen((was) => !was)}
        sx={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          width: '100%',
          minHeight: 56,
          px: 2,
          border: 0,
          bgcolor: 'transparent',
          color: 'text.primary',
          font: 'inherit',
          textAlign: 'start',
          cursor: 'pointer',
          '&:focus-visible': { outline: `2px solid ${colors.brand}`, outlineOffset: -2 },
        }}
      >
        <Typography component="span" sx={{ fontWeight: 700 }}>
          অতিরিক্ত তথ্য
        </Typography>
        <ExpandMore sx={{ color: 'action.active', transform: open ? 'rotate(180deg)' : 'none', transition: 'transform 150ms' }} />
      </Box>
      <div id={id} role="region" aria-labelledby={`${id}-button`} hidden={!open}>
        <Stack spacing={2} sx={{ px: 2, pt: 1, pb: 2 }}>
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            এই profile-এ রোগী বা অন্য customer-এর স্বাস্থ্যতথ্য দেখানো হয় না।
          </Typography>
          <_trainingSection trainings={profile.trainings} />
          {showsNetworkCard(profile.network) && <_BusinessNetworkCard summary={profile.network} />}
          <_approvedRolesSection roles={approvedRoles(profile.network)} />
        </Stack>
      </div>
    </Box>
  );
}

/**
 * Children must be an array, because its length picks between the empty text and the list. A lone
 * map expression arrives as that array, so mapping no items gives length 0; a second child beside
 * the map would make the length 2 even with no items.
 */
function Section({ title, empty, children }: { title: string; empty: string; children: ReactNode[] }) {
  return (
    <Box component="section" aria-label={title}>
      <Typography variant="titleMedium" component="h3" sx={{ fontWeight: 800, mb: 0.5 }}>
        {title}
      </Typography>
      {children.length === 0 ? (
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {empty}
        </Typography>
      ) : (
        <List disablePadding>{children}</List>
      )}
    </Box>
  );
}

/**
 * Revoked trainings are listed too, so the empty text appears only when there are no trainings at
 * all.
 */
function _trainingSection({ trainings }: { trainings: JsonObject[] }) {
  return (
    <Section title="প্রশিক্ষণের তথ্য" empty="এখনো কোনো যাচাইকৃত প্রশিক্ষণ যোগ হয়নি।">
      {trainings.map((training, index) => {
        // Drives the icon and both colours, and _trainingStatus applies the same test, so the
        // wording agrees with them. A revokedAt that is neither null nor undefined is enough,
        // whatever the status says.
        const revoked = isRevoked(training);
        // A completedAt that parses to 5 March 2024 reads 05/03/2024; one that does not parse
        // reads as no date, and the row still shows.
        return (
          <ListItem key={index} disableGutters data-testid="profile-training" sx={{ gap: 1, alignItems: 'flex-start' }}>
            <ListItemIcon sx={{ minWidth: 32, mt: 0.5, color: revoked ? colors.warning : colors.brand }}>
              {revoked ? <InfoOutlined aria-label="বাতিল করা হয়েছে" /> : <Verified aria-label="যাচাইকৃত" />}
            </ListItemIcon>
            <ListItemText
              sx={{ my: 0.5, minWidth: 0, overflowWrap: 'anywhere' }}
              primary={_text(training.programName)}
              secondary={`${_text(training.programCode)} · ${_date(training.completedAt)}`}
            />
            <Typography
              variant="bodySmall"
              sx={{ mt: 0.75, flexShrink: 0, fontWeight: 700, color: revoked ? colors.warning : colors.brand }}
            >
              {_trainingStatus(training)}
            </Typography>
          </ListItem>
        );
      })}
    </Section>
  );
}

/**
 * Roles are neither merged nor sorted: two entries with the same ownerPosition give two rows,
 * which the index keys allow.
 */
function _approvedRolesSection({ roles }: { roles: JsonObject[] }) {
  return (
    <Section title="আমার অনুমোদিত পদ" empty="এখনো কোনো অনুমোদিত business role নেই।">
      {roles.map((role, index) => (
        <ListItem key={index} disableGutters data-testid="profile-role" sx={{ gap: 1 }}>
          <ListItemIcon sx={{ minWidth: 32, color: colors.brand }}>
            <GroupsOutlined />
          </ListItemIcon>
          <ListItemText sx={{ my: 0.5 }} primary={_position(role.ownerPosition)} secondary="অনুমোদিত business role" />
        </ListItem>
      ))}
    </Section>
  );
}
