import { Box, Typography } from '@mui/material';

/** A failure message in a light red box, 12 units below what precedes it. */
export function _ErrorBox({ message }: { message: string }) {
  return (
    <Box
      role="alert"
      sx={{ mt: '12px', p: '12px', borderRadius: '10px', bgcolor: '#FFEBEE', overflowWrap: 'anywhere' }}
    >
      <Typography variant="body2" component="p" sx={{ m: 0 }}>
        {message}
      </Typography>
    </Box>
  );
}

export function _StaffInfoBox({ message }: { message: string }) {
  return (
    <Box sx={{ p: '12px', borderRadius: '12px', bgcolor: '#EAF7F6', overflowWrap: 'anywhere' }}>
      <Typography variant="bodySmall" component="p" sx={{ m: 0 }}>
        {message}
      </Typography>
    </Box>
  );
}
