import { Box } from '@mui/material';

/** A thin rule in the theme's divider colour between two parts of a screen, as the library's divider draws it. */
export function _Divider() {
  return <Box component="hr" sx={{ m: 0, flexShrink: 0, border: 0, borderBottom: 'thin solid', borderColor: 'divider' }} />;
}
