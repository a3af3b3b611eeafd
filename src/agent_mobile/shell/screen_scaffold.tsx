import ArrowBack from '@mui/icons-material/ArrowBack';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useNavigator } from '../../platform/navigation';
import { colors } from '../../corvanta_mobile_core/theme_colors';

/** A screen with a title bar (with back when there is somewhere to go back to) over a scrollable column. */
export function ScreenScaffold({
  title,
  children,
  background,
  maxWidth = 600,
  actions,
  banner,
}: {
  title: ReactNode;
  children: ReactNode;
  background?: string;
  maxWidth?: number;
  /** Buttons at the end of the title bar. */
  actions?: ReactNode;
  /** Across the whole width under the title bar (the offline banner). */
  banner?: ReactNode;
}) {
  const navigator = useNavigator();
  return (
    <Box sx={{ minHeight: '100vh', background: background ?? 'background.default', display: 'flex', flexDirection: 'column' }}>
      {/* Opaque, so content scrolling under the bar never shows through its title. */}
      <AppBar position="sticky" color="transparent" elevation={0} sx={{ bgcolor: colors.screen }}>
        <Toolbar>
          {navigator.canPop() && (
            <IconButton edge="start" aria-label="ফিরে যান" onClick={() => navigator.pop()} sx={{ mr: 1 }}>
              <ArrowBack />
            </IconButton>
          )}
          <Typography variant="titleLarge" component="h1" sx={{ flexGrow: 1 }}>
            {title}
          </Typography>
          {actions}
        </Toolbar>
      </AppBar>
      {banner}
      <Box component="main" sx={{ width: '100%', maxWidth, mx: 'auto', px: 2, py: 2, boxSizing: 'border-box', ...secondaryButtons }}>
        {children}
      </Box>
    </Box>
  );
}

// Text and outlined buttons are 37 px tall by default, short of a finger's 48.
const secondaryButtons = { '& .MuiButton-text, & .MuiButton-outlined': { minHeight: 48 } } as const;
