import AssignmentOutlined from '@mui/icons-material/AssignmentOutlined';
import { Box, CircularProgress, Paper, Stack, Typography } from '@mui/material';
import { colors, withOpacity } from '../../corvanta_mobile_core/theme_colors';
import type { HttpClient } from '../../platform/http';
import { useScreenController } from '../../platform/screen_controller';
import { _ErrorView } from '../shell/error_view';
import { ScreenScaffold } from '../shell/screen_scaffold';
import { loadingLabel } from '../shell/workspace_parts';
import { activityTexts as texts, type TeamActivity } from './team_manager_activity_api';
import { TeamManagerActivityController } from './team_manager_activity_controller';

export interface TeamManagerActivityPageProps {
  accessToken: string;
  /** The workspace's client: borrowed, never closed here. */
  client: HttpClient;
  /** The FO the list is narrowed to, from the FO's detail; none shows the whole team's. */
  foId: string | null;
}

/** The team's recent field activity, newest first. */
export function TeamManagerActivityPage({ accessToken, client, foId }: TeamManagerActivityPageProps) {
  const [controller, state] = useScreenController(() => new TeamManagerActivityController(accessToken, client, foId));
  const { items, loading, error } = state;

  let content;
  if (loading) {
    content = (
      <Box sx={{ display: 'grid', placeItems: 'center', py: 6 }}>
        <CircularProgress aria-label={loadingLabel} />
      </Box>
    );
  } else if (error !== null) {
    // A failed load is not "no activity": it says so, with its retry.
    content = <_ErrorView message={error} onRetry={() => void controller._load()} flush />;
  } else if (items.length === 0) {
    content = <Typography sx={{ textAlign: 'center', color: colors.staff.slate, py: 4 }}>{texts.none}</Typography>;
  } else {
    content = (
      <Stack component="ul" spacing={1.25} sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {items.map((record, index) => (
          <_activityCard key={index} record={record} />
        ))}
      </Stack>
    );
  }

  return (
    <ScreenScaffold title={texts.title} background={colors.workspace} maxWidth={560}>
      {content}
    </ScreenScaffold>
  );
}

function _activityCard({ record }: { record: TeamActivity }) {
  return (
    <Paper
      component="li"
      variant="outlined"
      data-testid="tm-activity-card"
      sx={{ borderRadius: '16px', p: 1.75, display: 'flex', alignItems: 'center', gap: 1.5, borderColor: colors.cardBorder }}
    >
      <Box
        aria-hidden
        sx={{
          width: 40,
          height: 40,
          flexShrink: 0,
          borderRadius: '12px',
          display: 'grid',
          placeItems: 'center',
          bgcolor: withOpacity(colors.staff.teal, 0.12),
          color: colors.staff.teal,
        }}
      >
        <AssignmentOutlined />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="p" sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
          {record.title}
        </Typography>
        <Typography component="p" variant="bodySmall" sx={{ color: colors.staff.slate, overflowWrap: 'anywhere', whiteSpace: 'pre-wrap' }}>
          {record.subtitle}
        </Typography>
      </Box>
      <Typography variant="bodySmall" component="span" sx={{ flexShrink: 0, fontWeight: 700, color: record.status.color }}>
        {record.status.text}
      </Typography>
    </Paper>
  );
}
