/*
 * Shows the team's field activity as a list of cards, for the whole team or for one FO. A
 * controller made from the props loads and narrows the records, and the page only draws its state:
 * a spinner, an error with a retry, a line for an empty list, or the cards. The retry runs the
 * controller's load again, which leads back through the same states.
 */
import AssignmentOutlined from '@mui/icons-material/AssignmentOutlined';
import { Box, CircularProgress, Stack, Typography } from '@mui/material';
import { colors } from '../../corvanta_mobile_core/theme_colors';
import type { HttpClient } from '../../platform/http';
import { useScreenController } from '../../platform/screen_controller';
import { _ErrorView } from '../shell/error_view';
import { ScreenScaffold } from '../shell/screen_scaffold';
import { loadingLabel } from '../shell/workspace_parts';
import { activityTexts as texts, type TeamActivity } from './team_manager_activity_api';
import { TeamManagerActivityController } from './team_manager_activity_controller';
import { _FoActivityCard } from '../field_officer/fo_parts';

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

  // The order of the branches matters: an empty list is read as no activity only once loading and
  // failure have been ruled out.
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
    // The index serves as key because a record has no id of its own: identityUserId names the FO
    // and repeats when one FO has several records.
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

/**
 * JSX takes a name for an HTML tag only when it starts with a lower-case letter, so the leading
 * underscore still makes this a component.
 */
function _activityCard({ record }: { record: TeamActivity }) {
  return (
    <_FoActivityCard
      testId="tm-activity-card"
      icon={<AssignmentOutlined />}
      title={record.title}
      line={record.subtitle}
      end={
        <Typography variant="bodySmall" component="span" sx={{ flexShrink: 0, fontWeight: 700, color: record.status.color }}>
          {record.status.text}
        </Typography>
      }
    />
  );
}
