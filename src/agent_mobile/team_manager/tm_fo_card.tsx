import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { Avatar, Box, ButtonBase, Paper, Stack, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { colors } from '../../corvanta_mobile_core/theme_colors';
import type { JsonObject } from '../../platform/json';
import { _ErrorView, retryText } from '../shell/error_view';
import { _statusBadge } from './tm_labels';
import { _initial, foCardLines, foCardTitle } from './tm_workspace_texts';

// The pieces the home and FO team tabs both show: an FO's card, the empty
// note and the notice that the team could not be loaded.

/** One FO: initial, name, area and count lines, status; a tap opens the FO when the workspace can. */
export function _foCard({ record, onOpen }: { record: JsonObject; onOpen?: (record: JsonObject) => void }) {
  const [areaLine, countLine] = foCardLines(record);
  const body: ReactNode = (
    <>
      <Avatar aria-hidden sx={{ width: 42, height: 42, bgcolor: colors.brandTint, color: colors.staff.teal, fontWeight: 800 }}>
        {_initial(record.name)}
      </Avatar>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          component="span"
          sx={{ display: 'block', fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
        >
          {foCardTitle(record)}
        </Typography>
        <Typography component="span" variant="body2" sx={{ display: 'block', color: colors.staff.slate, overflowWrap: 'anywhere' }}>
          {areaLine}
          <br />
          {countLine}
        </Typography>
      </Box>
      <_statusBadge status={record.status} />
    </>
  );
  const look = {
    width: '100%',
    display: 'flex',
    gap: 1.5,
    alignItems: 'center',
    textAlign: 'start',
    p: 1.5,
    borderRadius: '14px',
    border: `1px solid ${colors.cardBorder}`,
    bgcolor: colors.white,
    boxSizing: 'border-box',
    fontFamily: 'inherit',
  } as const;
  return (
    <Box component="li" sx={{ contentVisibility: 'auto', containIntrinsicSize: 'auto 84px' }}>
      {onOpen === undefined ? (
        <Box sx={look}>{body}</Box>
      ) : (
        <ButtonBase onClick={() => onOpen(record)} sx={look}>
          {body}
        </ButtonBase>
      )}
    </Box>
  );
}

/** FO cards as a list. */
export function _foList({ records, onOpen }: { records: readonly JsonObject[]; onOpen?: (record: JsonObject) => void }) {
  return (
    <Stack component="ul" spacing={1} sx={{ listStyle: 'none', m: 0, p: 0 }}>
      {records.map((record, index) => (
        <_foCard key={index} record={record} onOpen={onOpen} />
      ))}
    </Stack>
  );
}

/** A centred grey text in a bordered box. */
export function _empty({ text }: { text: string }) {
  return (
    <Paper variant="outlined" sx={{ borderRadius: '16px', p: 2.5, textAlign: 'center', borderColor: colors.cardBorder }}>
      <Typography variant="body2" sx={{ color: colors.staff.slate }}>
        {text}
      </Typography>
    </Paper>
  );
}

/** The team could not be loaded: why, and the retry. */
export function _teamUnavailableNotice({ error, onRetry }: { error: string; onRetry: () => void }) {
  return (
    <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
      <InfoOutlined aria-hidden sx={{ color: colors.staff.red, mt: 1.25 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <_ErrorView message={error} onRetry={onRetry} retryLabel={retryText} flush />
      </Box>
    </Box>
  );
}
