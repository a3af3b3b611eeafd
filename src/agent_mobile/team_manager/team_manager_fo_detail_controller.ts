import type { HttpClient } from '../../platform/http';
import type { JsonObject } from '../../platform/json';
import { SingleLoadController } from '../staff/single_load_controller';
import { fetchTeamManagerFo, foDetailFailureTexts, foMemberId } from './team_manager_fo_detail_api';

// One FO's detail, kept outside React: the load of its record and the retry.

export interface TeamManagerFoDetailState {
  /** The record as the service sent it; none until an object has come. */
  detail: JsonObject | null;
  loading: boolean;
  error: string | null;
}

export class TeamManagerFoDetailController extends SingleLoadController<TeamManagerFoDetailState, JsonObject> {
  /** The identifier the detail is asked for by, from the list record; none asks for nothing. */
  private readonly memberId: string | null;

  constructor(
    private readonly accessToken: string,
    // The workspace's client: used, never closed here.
    private readonly client: HttpClient,
    record: JsonObject,
  ) {
    const memberId = foMemberId(record);
    super({ detail: null, loading: memberId !== null, error: null }, foDetailFailureTexts);
    this.memberId = memberId;
  }

  /** Without an identifier there is nothing to ask for: the list record stays the one shown. */
  override async _load(): Promise<void> {
    if (this.memberId !== null) await super._load();
  }

  protected override fetch(): Promise<JsonObject> {
    return fetchTeamManagerFo(this.client, this.accessToken, this.memberId!);
  }

  protected override shown(detail: JsonObject): Partial<TeamManagerFoDetailState> {
    return { detail };
  }
}

/** The record on the screen: the detail once it came, else the list record, never the two merged. */
export const shownRecord = (state: TeamManagerFoDetailState, record: JsonObject): JsonObject => state.detail ?? record;
