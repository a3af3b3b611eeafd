import { failureText } from '../../platform/failure_text';
import type { HttpClient } from '../../platform/http';
import type { JsonObject } from '../../platform/json';
import { ScreenController } from '../../platform/screen_controller';
import { fetchTeamManagerFo, foDetailFailureTexts, foMemberId } from './team_manager_fo_detail_api';

// One FO's detail, kept outside React: the load of its record and the retry.

export interface TeamManagerFoDetailState {
  /** The record as the service sent it; none until an object has come. */
  detail: JsonObject | null;
  loading: boolean;
  error: string | null;
}

export class TeamManagerFoDetailController extends ScreenController<TeamManagerFoDetailState> {
  /** The identifier the detail is asked for by, from the list record; none asks for nothing. */
  private readonly memberId: string | null;

  constructor(
    private readonly accessToken: string,
    // The workspace's client: used, never closed here.
    private readonly client: HttpClient,
    record: JsonObject,
  ) {
    const memberId = foMemberId(record);
    super({ detail: null, loading: memberId !== null, error: null });
    this.memberId = memberId;
  }

  protected override onStart(): void {
    void this._load();
  }

  /** Without an identifier there is nothing to ask for: the list record stays the one shown. */
  async _load(): Promise<void> {
    const memberId = this.memberId;
    if (memberId === null) return;
    await this.whileBusy(
      'loading',
      { error: null },
      async (lifetime) => {
        const detail = await fetchTeamManagerFo(this.client, this.accessToken, memberId);
        if (lifetime.alive) this.set({ detail });
      },
      (error) => ({ error: failureText(error, foDetailFailureTexts) }),
    );
  }
}

/** The record on the screen: the detail once it came, else the list record, never the two merged. */
export const shownRecord = (state: TeamManagerFoDetailState, record: JsonObject): JsonObject => state.detail ?? record;
