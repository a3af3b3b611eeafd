import type { HttpClient } from '../../platform/http';
import { activityFailureTexts, activityFor, fetchTeamActivity, type TeamActivity } from './team_manager_activity_api';
import { TmListController } from './tm_list_controller';

// The team's activity list, kept to the FO the screen was opened for.

export class TeamManagerActivityController extends TmListController<TeamActivity> {
  constructor(
    private readonly accessToken: string,
    // The workspace's client: used, never closed here.
    private readonly client: HttpClient,
    private readonly foId: string | null,
  ) {
    super(activityFailureTexts);
  }

  protected async fetch(): Promise<TeamActivity[]> {
    return activityFor(await fetchTeamActivity(this.client, this.accessToken), this.foId);
  }
}
