import { Box } from '@mui/material';
import type { ReactNode } from 'react';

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

/** A white card with the Google mark beside a note on which account is used. */
export function GoogleNoteCard({ children, alignTop = false }: { children?: ReactNode; alignTop?: boolean }) {
  return (
    <Box
      sx={{ bgcolor: '#FFFFFF', borderRadius: '18px', p: 2, display: 'flex', gap: 1.5, alignItems: alignTop ? 'flex-start' : 'center' }}
    >
      <GoogleMark />
      {children}
    </Box>
  );
}
