import { Box } from '@mui/material';
import type { HttpClient } from '../../platform/http';
import { screens } from '../screens';

export interface WorkspaceProfileTabProps {
  accessToken: string;
  /** True exactly while the profile tab is the one shown. */
  shown: boolean;
  roleLabel: string;
  onBack: () => void;
  /** The workspace's client; the workspace keeps ownership. */
  client: HttpClient;
}

/** The workspace's profile tab: the profile screen, given the whole tab panel. */
export function WorkspaceProfileTab({ accessToken, shown, roleLabel, onBack, client }: WorkspaceProfileTabProps) {
  // The profile brings its own title bar and pull-to-refresh column, so it
  // fills the panel rather than scrolling inside the workspace's column.
  return (
    <Box sx={{ position: 'absolute', inset: 0 }}>
      <screens.AgentProfilePage accessToken={accessToken} active={shown} roleLabel={roleLabel} onBack={onBack} client={client} />
    </Box>
  );
}
