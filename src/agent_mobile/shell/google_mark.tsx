import { Box } from '@mui/material';

/** The blue "G" beside Google actions. */
export function GoogleMark({ size = 22 }: { size?: number }) {
  return (
    <Box
      component="span"
      aria-hidden
      sx={{ fontWeight: 800, fontSize: size * 0.9, lineHeight: 1, color: '#4285F4', fontFamily: 'Roboto, Arial, sans-serif', width: size, textAlign: 'center' }}
    >
      G
    </Box>
  );
}
