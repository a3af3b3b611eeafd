import ExpandMore from '@mui/icons-material/ExpandMore';
import Face from '@mui/icons-material/Face';
import Groups from '@mui/icons-material/Groups';
import { Box, Button, ButtonBase, CircularProgress, Paper, Stack, Typography } from '@mui/material';
import { memo, type ReactNode, useEffect, useRef } from 'react';
import type { JsonObject } from '../../platform/json';
import { colors } from '../../corvanta_mobile_core/theme_colors';
import { _ErrorView } from '../shell/error_view';
import { _sectionTitle, loadingLabel } from '../shell/workspace_parts';
import type { FieldOfficerWorkspaceState } from './field_officer_workspace_controller';
import { loadMoreFailureText } from './field_officer_workspace_api';
import { emptyTeamText, isActiveMember, memberAreaLine, memberIdOf, memberName, memberPhone } from './field_officer_home';
import { _FoSearchRow } from './fo_search_row';
import { _FoStatusPill, _FoTeamSummaryValue } from './fo_parts';
import { offlineActionReason } from '../shell/offline_banner';

// The team tab: the chain's counts, search and filter, and the members fifty at a time.

export interface FoTeamActions {
  setSearchField: (text: string) => void;
  submitSearch: (text: string) => void;
  showTeamFilters: () => void;
  loadMore: () => void;
  openMember: (memberId: string) => void;
  /** The workspace's error view when nothing is listed. */
  errorView: ReactNode;
}

export const teamSearchHint = 'নাম, ফোন বা এলাকা খুঁজুন...';
const filterLabel = 'সদস্যের অবস্থা';

export function _teamPage({ state, actions }: { state: FieldOfficerWorkspaceState; actions: FoTeamActions }) {
  return (
    <Stack spacing={2}>
      {_sectionTitle({ title: 'আমার উদ্যোক্তারা' })}
      <Paper variant="outlined" sx={{ borderRadius: '16px', py: 1.5, px: 1, display: 'flex', borderColor: colors.cardBorder }}>
        <_FoTeamSummaryValue label="মোট" value={String(state.total)} color={colors.staff.dark} />
        <_FoTeamSummaryValue label="সক্রিয়" value={String(state.active)} color={colors.staff.green} />
        <_FoTeamSummaryValue label="নিষ্ক্রিয়" value={String(state.inactive)} color={colors.staff.orange} />
      </Paper>
      <_FoSearchRow
        value={state.searchField}
        hint={teamSearchHint}
        onChange={actions.setSearchField}
        onSubmit={actions.submitSearch}
        filterLabel={filterLabel}
        onFilter={actions.showTeamFilters}
        filtered={state.statusFilter !== 'all'}
        offline={state.offline}
      />
      <MemberArea state={state} actions={actions} />
    </Stack>
  );
}

function MemberArea({ state, actions }: { state: FieldOfficerWorkspaceState; actions: FoTeamActions }) {
  if (state.loading && state.members.length === 0)
    return (
      <Box sx={{ display: 'grid', placeItems: 'center', py: 4 }}>
        <CircularProgress aria-label={loadingLabel} />
      </Box>
    );
  if (state.error !== null && state.members.length === 0) return actions.errorView;
  if (state.members.length === 0)
    return (
      <Stack spacing={1} sx={{ alignItems: 'center', textAlign: 'center', py: 4, color: colors.staff.slate }}>
        <Groups aria-hidden sx={{ fontSize: 48, color: colors.staff.teal }} />
        <Typography>{emptyTeamText(state.statusFilter)}</Typography>
      </Stack>
    );
  return (
    <Stack spacing={1.5}>
      {/* Offline a member's detail and further pages would need the service. */}
      <MemberList members={state.members} openMember={state.offline ? null : actions.openMember} />
      {state.hasMore && (
        <LoadMoreTeam
          failed={state.loadMoreFailed}
          loading={state.loadingMore}
          busy={state.loading || state.offline}
          onTap={actions.loadMore}
        />
      )}
      {state.offline && (
        <Typography variant="body2" sx={{ color: colors.staff.slate, textAlign: 'center' }}>
          {offlineActionReason}
        </Typography>
      )}
    </Stack>
  );
}

/** "আরও সদস্য দেখুন" and, above it, why the last page did not come. */
/** While a reload runs (`busy`) the button waits: the reload's first page replaces the list it would extend. */
function LoadMoreTeam({ failed, loading, busy, onTap }: { failed: boolean; loading: boolean; busy: boolean; onTap: () => void }) {
  const group = useRef<HTMLDivElement>(null);
  // The message pushes the button down, past the bottom bar: bring both back into view.
  // After the message's own reveal has begun (a child's effect runs first), so this one wins.
  useEffect(() => {
    if (!failed) return undefined;
    const frame = requestAnimationFrame(() => group.current?.scrollIntoView?.({ block: 'nearest', behavior: 'instant' }));
    return () => cancelAnimationFrame(frame);
  }, [failed]);
  return (
    <Stack ref={group} spacing={1} sx={{ scrollMarginBottom: '8px' }}>
      {failed && <_ErrorView message={loadMoreFailureText} />}
      <Button
        variant="outlined"
        onClick={onTap}
        disabled={loading || busy}
        startIcon={loading ? <CircularProgress size={16} aria-label={loadingLabel} /> : <ExpandMore />}
        sx={{ borderRadius: '12px', bgcolor: colors.white }}
      >
        আরও সদস্য দেখুন
      </Button>
    </Stack>
  );
}

// Drawn again only when the list itself changes, not on each key of the search.
const MemberList = memo(function MemberList({
  members,
  openMember,
}: {
  members: readonly JsonObject[];
  openMember: ((memberId: string) => void) | null;
}) {
  return (
    <Stack component="ul" spacing={1} sx={{ listStyle: 'none', m: 0, p: 0 }}>
      {members.map((member, index) => (
        <_memberTile
          key={`${index}:${memberIdOf(member) ?? ''}`}
          member={member}
          openMember={openMember}
          lazy={index < members.length - eagerTail}
        />
      ))}
    </Stack>
  );
});

/**
 * The last tiles are always drawn: scrolling to the list's end (to "load more")
 * then meets only tiles of their real height, so nothing below them moves.
 */
const eagerTail = 12;

function _memberTile({ member, openMember, lazy }: { member: JsonObject; openMember: ((memberId: string) => void) | null; lazy: boolean }) {
  const id = memberIdOf(member);
  const phone = memberPhone(member);
  const active = isActiveMember(member);
  return (
    // Off-screen tiles are neither laid out nor painted: a long list shows as fast as a short one.
    <Box component="li" sx={lazy ? { contentVisibility: 'auto', containIntrinsicSize: 'auto 84px' } : undefined}>
      <ButtonBase
        onClick={() => id !== null && openMember?.(id)}
        disabled={openMember === null}
        aria-disabled={id === null || undefined}
        sx={{
          width: '100%',
          display: 'flex',
          gap: 1.5,
          alignItems: 'center',
          textAlign: 'start',
          p: 1.5,
          borderRadius: '14px',
          border: `1px solid ${colors.cardBorder}`,
          bgcolor: colors.white,
          fontFamily: 'inherit',
          cursor: id === null ? 'default' : 'pointer',
        }}
      >
        <Box
          aria-hidden
          sx={{
            width: 40,
            height: 40,
            borderRadius: '50%',
            bgcolor: colors.brandTint,
            color: colors.staff.teal,
            display: 'grid',
            placeItems: 'center',
            flexShrink: 0,
          }}
        >
          <Face />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            component="span"
            sx={{ display: 'block', fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
          >
            {memberName(member)}
          </Typography>
          {phone !== null && (
            <Typography component="span" variant="body2" sx={{ display: 'block', color: colors.staff.slate }}>
              {phone}
            </Typography>
          )}
          <Typography
            component="span"
            variant="body2"
            sx={{ display: 'block', color: colors.staff.slate, minHeight: '1.43em', overflowWrap: 'anywhere' }}
          >
            {memberAreaLine(member)}
          </Typography>
        </Box>
        <_FoStatusPill text={active ? 'সক্রিয়' : 'নিষ্ক্রিয়'} color={active ? colors.staff.green : colors.staff.orange} />
      </ButtonBase>
    </Box>
  );
}

/** The filter sheet's options, with the counts of the loaded first page. */
export function _teamFilterOptions(state: Pick<FieldOfficerWorkspaceState, 'total' | 'active' | 'inactive'>) {
  return [
    ['all', 'সব সদস্য', state.total],
    ['active', 'সক্রিয়', state.active],
    ['inactive', 'নিষ্ক্রিয়', state.inactive],
  ] as const;
}

export const teamFilterTitle = filterLabel;
