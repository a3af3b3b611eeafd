import type { HttpClient } from '../../platform/http';
import { colors } from '../../corvanta_mobile_core/theme_colors';
import { ScreenScaffold } from '../shell/screen_scaffold';

// Holds the place of the team's field activity screen, which is being built beside
// this branch: it takes what the FO detail hands on, and its title and back.
// The screen itself replaces this file whole.

export interface TeamManagerActivityPageProps {
  accessToken: string;
  client: HttpClient;
  /** The FO the screen is narrowed to; none shows the whole team. */
  foId: string | null;
}

export function TeamManagerActivityPage(_props: TeamManagerActivityPageProps) {
  return (
    <ScreenScaffold title="টিমের Field Activity" background={colors.workspace}>
      {null}
    </ScreenScaffold>
  );
}
