import Search from '@mui/icons-material/Search';
import Tune from '@mui/icons-material/Tune';
import { Box, IconButton, InputAdornment, TextField } from '@mui/material';
import { colors } from '../../corvanta_mobile_core/theme_colors';
import { offlineActionReason } from '../shell/offline_banner';
import { Tooltip } from '../shell/tooltip';

/**
 * A staff team's search: the field (sent with the keyboard's search key) and
 * the square filter button at its end, with a dot while a filter is on.
 */
export function _FoSearchRow({
  value,
  hint,
  onChange,
  onSubmit,
  filterLabel,
  onFilter,
  filtered = false,
  offline = false,
}: {
  value: string;
  hint: string;
  onChange: (text: string) => void;
  onSubmit: (text: string) => void;
  filterLabel: string;
  onFilter: () => void;
  filtered?: boolean;
  /** Every search and filter would need the service: both are off, and the field says why. */
  offline?: boolean;
}) {
  return (
    <Box
      component="form"
      role="search"
      onSubmit={(event) => {
        event.preventDefault();
        onSubmit(value);
      }}
      sx={{ display: 'flex', gap: 1, alignItems: 'stretch' }}
    >
      <TextField
        fullWidth
        size="small"
        value={value}
        disabled={offline}
        helperText={offline ? offlineActionReason : undefined}
        placeholder={hint}
        onChange={(event) => onChange(event.target.value)}
        slotProps={{
          htmlInput: { 'aria-label': hint, enterKeyHint: 'search', type: 'search' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <Search aria-hidden />
              </InputAdornment>
            ),
            sx: { bgcolor: colors.white, borderRadius: '12px' },
          },
        }}
      />
      <Tooltip title={filterLabel}>
        <IconButton
          aria-label={filterLabel}
          disabled={offline}
          onClick={onFilter}
          sx={{
            // The field's reason below it would stretch the button: it keeps the field's height.
            ...(offline && { alignSelf: 'flex-start', height: 40 }),
            position: 'relative',
            width: 44,
            borderRadius: '12px',
            border: `1px solid ${colors.staff.chipBorder}`,
            bgcolor: colors.white,
          }}
        >
          <Tune />
          {filtered && (
            <Box
              data-testid="team-filter-dot"
              sx={{ position: 'absolute', top: 7, right: 7, width: 8, height: 8, borderRadius: '50%', bgcolor: colors.staff.teal }}
            />
          )}
        </IconButton>
      </Tooltip>
    </Box>
  );
}
