import { Box } from '@mui/material';
import { colors } from '../../corvanta_mobile_core/theme_colors';

/** The drag handle at the top of a bottom sheet. */
export function _SheetHandle() {
  return <Box aria-hidden sx={{ width: 32, height: 4, borderRadius: 2, bgcolor: colors.sheetHandle, mx: 'auto', mb: 2 }} />;
}
