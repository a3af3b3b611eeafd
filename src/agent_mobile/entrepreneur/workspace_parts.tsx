import { Box, Button, Paper, Stack, Typography } from '@mui/material';
import type { ReactNode } from 'react';

// Pieces the workspace's tabs share: a section heading, an empty state and an error card.

export function _sectionTitle({ title, action, onAction }: { title: string; action?: string; onAction?: () => void }) {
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

export function _errorCard({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <Box role="alert" sx={{ bgcolor: '#FDECEC', border: '1px solid #F5C2C2', borderRadius: '16px', p: 2 }}>
      <Typography sx={{ color: '#A32020', mb: 1 }}>{message}</Typography>
      <Button variant="outlined" color="error" onClick={onRetry}>
        আবার চেষ্টা করুন
      </Button>
    </Box>
  );
}
