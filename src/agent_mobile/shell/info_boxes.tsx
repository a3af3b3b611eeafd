import { Box, Typography } from '@mui/material';
import { useEffect, useRef } from 'react';

/** A failure message in a light red box, 12 units below what precedes it. */
function ErrorBox({ message }: { message: string }) {
  const box = useRef<HTMLDivElement>(null);
  // A message below the fold would go unseen: bring it into view when it appears or changes.
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const { top, bottom } = element.getBoundingClientRect();
    if (top >= 0 && bottom <= window.innerHeight) return;
    element.scrollIntoView?.({ behavior: 'smooth', block: 'nearest' });
  }, [message]);
  return (
    <Box
      ref={box}
      role="alert"
      sx={{
        mt: '12px',
        p: '12px',
        borderRadius: '10px',
        bgcolor: '#FFEBEE',
        overflowWrap: 'anywhere',
        // Clear of a sticky title bar when scrolled to from below it.
        scrollMarginTop: '72px',
        scrollMarginBottom: '16px',
      }}
    >
      <Typography variant="body2" component="p" sx={{ m: 0 }}>
        {message}
      </Typography>
    </Box>
  );
}

/** (The hooks rule wants a capitalised name for the component itself.) */
export const _ErrorBox = ErrorBox;

export function _StaffInfoBox({ message }: { message: string }) {
  return (
    <Box sx={{ p: '12px', borderRadius: '12px', bgcolor: '#EAF7F6', overflowWrap: 'anywhere' }}>
      <Typography variant="bodySmall" component="p" sx={{ m: 0 }}>
        {message}
      </Typography>
    </Box>
  );
}
