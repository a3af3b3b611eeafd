/*
 * Asks for a team status in a bottom sheet and hands the choice back as a promise. The caller
 * supplies the current status and the rows, each with a value, a label and a count; a tap on a row
 * closes the sheet with that row's value, with no separate confirm step.
 */
import RadioButtonChecked from '@mui/icons-material/RadioButtonChecked';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import { Box, ButtonBase, Typography } from '@mui/material';
import { showBottomSheet } from '../../platform/overlay';
import { colors } from '../../corvanta_mobile_core/theme_colors';
import { _SheetHandle } from '../shell/sheet_handle';
import type { TeamStatusFilter } from './field_officer_workspace_api';

/** The status filter sheet: the chosen value, or none when it was closed another way. */
export function _showTeamFilters(
  current: TeamStatusFilter,
  options: readonly (readonly [TeamStatusFilter, string, number])[],
  title: string,
): Promise<TeamStatusFilter | undefined> {
  // Tapping the row already selected also closes with its value, so a caller can receive the same
  // status it passed in. Values are the React keys, so each status may appear once in options. The
  // heading's id names the radio group for screen readers and must match aria-labelledby.
  return showBottomSheet<TeamStatusFilter>((close) => (
    <Box
      sx={{
        maxHeight: '65vh',
        overflowY: 'auto',
        maxWidth: 560,
        width: '100%',
        mx: 'auto',
        px: 2,
        pt: 1.5,
        pb: 3,
        boxSizing: 'border-box',
      }}
    >
      <_SheetHandle />
      <Typography variant="titleLarge" component="h2" id="team-filter-title" sx={{ fontWeight: 800, mb: 1.5, px: 1 }}>
        {title}
      </Typography>
      <Box role="radiogroup" aria-labelledby="team-filter-title">
        {options.map(([value, label, count]) => (
          <_teamFilterOption key={value} label={label} count={count} selected={value === current} onTap={() => close(value)} />
        ))}
      </Box>
    </Box>
  ));
}

/**
 * Keeps no selection of its own: the sheet compares each value with current and passes the result
 * in as selected.
 */
function _teamFilterOption({ label, count, selected, onTap }: { label: string; count: number; selected: boolean; onTap: () => void }) {
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      onClick={onTap}
      sx={{
        width: '100%',
        display: 'flex',
        gap: 1.5,
        alignItems: 'center',
        px: 1,
        py: 1.5,
        borderRadius: '12px',
        fontFamily: 'inherit',
        textAlign: 'start',
      }}
    >
      {selected ? (
        <RadioButtonChecked aria-hidden sx={{ color: colors.staff.teal }} />
      ) : (
        <RadioButtonUnchecked aria-hidden sx={{ color: colors.staff.slate }} />
      )}
      <Typography component="span" sx={{ flex: 1, fontWeight: selected ? 800 : 500 }}>
        {label}
      </Typography>
      <Typography component="span" sx={{ fontWeight: 700, color: colors.staff.slate }}>
        {count}
      </Typography>
    </ButtonBase>
  );
}
