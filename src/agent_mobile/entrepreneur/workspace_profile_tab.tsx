import ArrowBack from '@mui/icons-material/ArrowBack';
import { Box, IconButton, Tooltip, Typography } from '@mui/material';
import type { HttpClient } from '../../platform/http';

export interface WorkspaceProfileTabProps {
  accessToken: string;
  /** True exactly while the profile tab is the one shown. */
  shown: boolean;
  roleLabel: string;
  onBack: () => void;
  /** The workspace's client; the workspace keeps ownership. */
  client: HttpClient;
}

/** The profile tab until the profile screen is in place. */
export function WorkspaceProfileTab({ roleLabel, onBack }: WorkspaceProfileTabProps) {
  return (
    <Box sx={{ p: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 2 }}>
        <Tooltip title="হোমে ফিরুন">
          <IconButton aria-label="হোমে ফিরুন" onClick={onBack}>
            <ArrowBack />
          </IconButton>
        </Tooltip>
        <Typography variant="titleLarge" component="h1" sx={{ fontWeight: 800 }}>
          {roleLabel}
        </Typography>
      </Box>
      <Box sx={{ textAlign: 'center', py: 6, px: 2 }}>
        <Typography variant="titleLarge" component="h2" sx={{ fontWeight: 800, mb: 1 }}>
          এই অংশটি শিগগিরই আসছে
        </Typography>
        <Typography>আপনার account ঠিক আছে। এই পাতাটি অ্যাপের পরের সংস্করণে চালু হবে।</Typography>
      </Box>
    </Box>
  );
}
