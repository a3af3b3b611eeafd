/*
 * Draws one member's detail screen from the state of a FieldOfficerMemberController, which does
 * the loading and the copying. That state picks a single body: a progress ring, a failure with its
 * retry, or the record's cards. The record stays raw JSON down to the cards, where the readers of
 * field_officer_member_api turn its fields into text during the render, so an absent field shows
 * its fallback. Retry and copy go back to the controller, while the chain button hands the sheet
 * values read from the record already held.
 */
import AccountTreeOutlined from '@mui/icons-material/AccountTreeOutlined';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import ConfirmationNumberOutlined from '@mui/icons-material/ConfirmationNumberOutlined';
import ContentCopy from '@mui/icons-material/ContentCopy';
import Face from '@mui/icons-material/Face';
import { Avatar, Box, Button, CircularProgress, IconButton, Paper, Stack, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import type { HttpClient } from '../../platform/http';
import type { JsonObject } from '../../platform/json';
import { useScreenController } from '../../platform/screen_controller';
import { colors, withOpacity } from '../../corvanta_mobile_core/theme_colors';
import { _ErrorView } from '../shell/error_view';
import { ScreenScaffold } from '../shell/screen_scaffold';
import { Tooltip } from '../shell/tooltip';
import {
  memberActivity,
  memberAreaLine,
  memberCodeText,
  memberJoinedDate,
  memberName,
  memberPhone,
  memberReferralCode,
  memberStatusText,
  memberTexts,
} from './field_officer_member_api';
import { FieldOfficerMemberController } from './field_officer_member_controller';
import { _viewReferralChain } from './field_officer_referral_chain_sheet';
import { _FoInfoRow, _FoStatusPill } from './fo_parts';

export interface FieldOfficerMemberDetailProps {
  /**
   * Goes out as the bearer token of the member request.
   */
  accessToken: string;
  /** The workspace's client, lent for the screen's life. */
  client: HttpClient;
  /**
   * Passed unencoded, since the request path is made from it later: "a/b c" becomes the one
   * segment a%2Fb%20c, and "." or ".." fails before anything is sent.
   */
  memberId: string;
}

/** One entrepreneur of the officer's team, and the way to where they sit in the chain. */
export function FieldOfficerMemberDetail({ accessToken, client, memberId }: FieldOfficerMemberDetailProps) {
  // The controller's first state has loading set, so the screen opens on the ring and not on a
  // flash of fallback texts.
  const [controller, state] = useScreenController(() => new FieldOfficerMemberController(accessToken, client, memberId));
  const { member, loading, error } = state;
  // A body of another kind shows the record's fallbacks, without the chain.
  const shown = member ?? {};

  // Loading is tested before the error, so a retry shows the ring just as the first load does.
  let content: ReactNode;
  if (loading) {
    content = (
      <Box sx={{ display: 'grid', placeItems: 'center', py: 6 }}>
        <CircularProgress aria-label={memberTexts.loading} />
      </Box>
    );
  } else if (error !== null) {
    // Retry runs the same _load as the start. Its promise is dropped because the outcome is read
    // from the controller's state.
    content = <_ErrorView message={error} onRetry={() => void controller._load()} flush />;
  } else {
    content = <MemberDetail member={shown} copying={state.copying} onCopy={(code) => void controller._copyCode(code)} />;
  }

  // The chain button needs all three conditions: a record alone is not enough, as it must not
  // stand beside the ring or a failure. The sheet receives the name with its fallback applied and
  // the activity's counts and date spread beside it, so a record without an activity opens a chain
  // with 0 customers.
  return (
    <ScreenScaffold title={memberTexts.title} background={colors.workspace} maxWidth={560}>
      {content}
      {member !== null && !loading && error === null && (
        <Box sx={{ position: 'sticky', bottom: 0, pt: 2, pb: 1, bgcolor: colors.workspace }}>
          <Button
            fullWidth
            variant="contained"
            size="large"
            startIcon={<AccountTreeOutlined />}
            sx={{ minHeight: 48, borderRadius: '999px' }}
            onClick={() => void _viewReferralChain({ name: memberName(member), ...memberActivity(member) })}
          >
            {memberTexts.viewChain}
          </Button>
        </Box>
      )}
    </ScreenScaffold>
  );
}

/**
 * Shared by the three cards. Where a card spreads it, keys written after the spread win: the list
 * card's py of 0.5 replaces the vertical part of p, while the sides keep 2.
 */
const cardSx = { borderRadius: '16px', borderColor: colors.cardBorder, p: 2 } as const;

/**
 * Draws the cards from the record and holds no state: copying comes from the controller and only
 * disables the copy button, so a second press cannot start another copy meanwhile.
 */
function MemberDetail({ member, copying, onCopy }: { member: JsonObject; copying: boolean; onCopy: (code: string) => void }) {
  // Empty when no part of the area is usable; the line is then left out instead of drawn blank.
  const area = memberAreaLine(member);
  // Null removes the copy button, while the row still shows memberCodeText's fallback, so the
  // fallback words can never be copied as a code.
  const code = memberReferralCode(member);
  // Read once for three rows. Its counts are plain numbers even when the record has no activity,
  // so the rows show 0 rather than a gap.
  const activity = memberActivity(member);
  // Cuts a long name, phone or area with an ellipsis instead of wrapping. It depends on minWidth 0
  // on the surrounding box: a flex item otherwise refuses to shrink below its content's width, and
  // the text would push the card wider.
  const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
  return (
    <Stack spacing={1.5}>
      <Paper variant="outlined" sx={{ ...cardSx, display: 'flex', alignItems: 'center', gap: 2 }}>
        <Avatar aria-hidden sx={{ width: 56, height: 56, bgcolor: withOpacity(colors.staff.teal, 0.12), color: colors.staff.teal }}>
          <Face fontSize="large" />
        </Avatar>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleLarge" component="h2" sx={{ fontWeight: 800, ...oneLine }}>
            {memberName(member)}
          </Typography>
          <Typography variant="body2" sx={{ color: colors.staff.slate, ...oneLine }}>
            {memberPhone(member)}
          </Typography>
          {area !== '' && (
            <Typography variant="body2" data-testid="member-area" sx={{ color: colors.staff.slate, ...oneLine }}>
              {area}
            </Typography>
          )}
          <Box sx={{ mt: 0.75 }}>
            {/* One green whatever the state: the text tells them apart. */}
            <_FoStatusPill text={memberStatusText(member)} color={colors.staff.green} />
          </Box>
        </Box>
      </Paper>

      <Paper variant="outlined" component="ul" sx={{ ...cardSx, m: 0, py: 0.5, listStyle: 'none' }}>
        <_FoInfoRow icon={<CalendarMonthOutlined />} label={memberTexts.joinedLabel} value={memberJoinedDate(member)} />
        <_FoInfoRow
          icon={<ConfirmationNumberOutlined />}
          label={memberTexts.codeLabel}
          value={memberCodeText(member)}
          action={
            code !== null && (
              <Tooltip title={memberTexts.copyCode}>
                <IconButton
                  aria-label={memberTexts.copyCode}
                  disabled={copying}
                  onClick={() => onCopy(code)}
                  sx={{ color: colors.staff.teal }}
                >
                  <ContentCopy fontSize="small" />
                </IconButton>
              </Tooltip>
            )
          }
        />
      </Paper>

      <Paper variant="outlined" component="section" aria-labelledby="member-activity-title" sx={cardSx}>
        <Typography id="member-activity-title" variant="titleMedium" component="h2" sx={{ fontWeight: 800, mb: 1 }}>
          {memberTexts.activityTitle}
        </Typography>
        <Box component="dl" sx={{ m: 0 }}>
          <ActivityRow label={memberTexts.customersLabel} value={String(activity.customerReferralCount)} />
          <ActivityRow label={memberTexts.serviceRequestsLabel} value={String(activity.serviceRequestCount)} />
          <ActivityRow label={memberTexts.lastActivityLabel} value={activity.lastActivity} />
        </Box>
      </Paper>
    </Stack>
  );
}

/**
 * One term and its value inside the card's dl, where HTML allows a div around each pair. The label
 * takes the free width, which pushes the value to the end, and m 0 removes the indent browsers
 * give a dd. The value is a text so that counts and the date share one row; the caller converts
 * the counts.
 */
function ActivityRow({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1, py: 0.75 }}>
      <Typography component="dt" sx={{ flex: 1, color: colors.staff.slate }}>
        {label}
      </Typography>
      <Typography component="dd" sx={{ m: 0, fontWeight: 700, textAlign: 'end' }}>
        {value}
      </Typography>
    </Box>
  );
}
