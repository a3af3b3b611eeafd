/*
 * Draws two stateless pieces from their props alone: a heading row with an optional button, and a
 * centred card for a place with nothing to list. Loading, failures and clicks stay with the
 * caller.
 */
import { Box, Button, Paper, Stack, Typography } from '@mui/material';
import type { ReactNode } from 'react';

// Pieces the workspace's tabs share: a section heading and an empty state.

export function _sectionTitle({ title, action, onAction }: { title: string; action?: string; onAction?: () => void }) {
  // The button depends on `action` alone: a label without `onAction` still draws one, and it does
  // nothing. `minHeight` keeps a row without a button from shrinking below 40 pixels.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', minHeight: 40 }}>
      <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 800 }}>
        {title}
      </Typography>
      {action !== undefined && (
        <Button variant="text" size="small" onClick={onAction}>
          {action}
        </Button>
      )}
    </Box>
  );
}

export function _emptyCard({ icon, title, text }: { icon: ReactNode; title: string; text: string }) {
  return (
    <Paper variant="outlined" sx={{ borderRadius: '16px', p: 2.5, textAlign: 'center' }}>
      <Stack spacing={1} sx={{ alignItems: 'center' }}>
        <Box sx={{ color: 'primary.main', display: 'flex', '& svg': { fontSize: 36 } }}>{icon}</Box>
        <Typography sx={{ fontWeight: 800 }}>{title}</Typography>
        <Typography variant="body2" sx={{ color: 'text.secondary', textAlign: 'center' }}>
          {text}
        </Typography>
      </Stack>
    </Paper>
  );
}
