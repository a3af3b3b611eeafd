import type { HttpClient } from '../../platform/http';
import type { JsonObject } from '../../platform/json';
import { showNotice } from '../../platform/overlay';
import { ScreenController } from '../../platform/screen_controller';
import { shareText } from '../../platform/share';
import { referralCopiedNotice } from '../staff/staff_home';
import { type KeptWorkspace, WorkspaceAnswers } from '../kept_workspace';
import { accountAtOpening, keepWorkspaceAnswers } from '../workspace_keeping';
import {
  fetchTmTeamPage,
  fetchTmWorkspace,
  teamReferralMissingText,
  teamReferralShareText,
  tmTeamErrors,
  type TmStatusFilter,
} from './team_manager_workspace_api';

export interface TmWorkspaceState {
  /** Opened offline from what was kept: whatever needs the service is disabled. */
  offline: boolean;
  /** A load the user asked to see running (not a pull). */
  loading: boolean;
  /** A pull's load: nothing shown changes until it ends. */
  quietLoading: boolean;
  error: string | null;
  /** A load has been applied: until then no section knows it is empty. */
  settled: boolean;
  /** The page info shown came from a team answer that was accepted. */
  teamLoaded: boolean;
  team: readonly JsonObject[];
  pageInfo: JsonObject;
  target: JsonObject | null;
  activity: readonly JsonObject[];
  activityFailed: boolean;
  ledgerEntries: readonly JsonObject[];
  ledgerFailed: boolean;
  referral: JsonObject | null;
  /** As submitted; sent trimmed. */
  search: string;
  statusFilter: TmStatusFilter;
  page: number;
  hasMore: boolean;
  loadingMore: boolean;
  /** The last further page did not come: said next to its button. */
  loadMoreFailed: boolean;
}

export const initialTmWorkspaceState: TmWorkspaceState = {
  offline: false,
  loading: true,
  quietLoading: false,
  error: null,
  settled: false,
  teamLoaded: false,
  team: [],
  pageInfo: {},
  target: null,
  activity: [],
  activityFailed: false,
  ledgerEntries: [],
  ledgerFailed: false,
  referral: null,
  search: '',
  statusFilter: 'all',
  page: 1,
  hasMore: false,
  loadingMore: false,
  loadMoreFailed: false,
};

/**
 * The team manager's workspace: the main load every tab reads, the team's
 * further pages and the referral share. Requests go on the staff home's
 * client with the token as given: a 401 is told, never renewed.
 */
export class TeamManagerWorkspaceController extends ScreenController<TmWorkspaceState> {
  /** Moves on each main load's start and end, so a further page asked for across one drops its answer. */
  private listGeneration = 0;

  /** Notes the main load's answers for keeping; opened offline, answers it from what was kept. */
  private readonly answers: WorkspaceAnswers;
  /** Whose answers these are: the stored session's account as the workspace opened. */
  private account: Promise<string | null> = Promise.resolve(null);

  constructor(
    private readonly accessToken: string,
    readonly client: HttpClient,
    private readonly displayName: string | null = null,
    kept: KeptWorkspace | null = null,
  ) {
    super({ ...initialTmWorkspaceState, offline: kept !== null });
    this.answers = new WorkspaceAnswers(kept);
  }

  protected override onStart(): void {
    this.account = accountAtOpening(this.answers.kept);
    void this._load();
  }

  /**
   * The four requests at once, then every section replaced together. Loads
   * may overlap; the last to end decides what is shown.
   */
  async _load({ quiet = false }: { quiet?: boolean } = {}): Promise<void> {
    const { search, statusFilter } = this.state;
    this.listGeneration += 1;
    await this.whileBusy(
      quiet ? 'quietLoading' : 'loading',
      quiet ? {} : { error: null },
      async (lifetime) => {
        this.answers.take();
        const load = await fetchTmWorkspace(this.client, this.accessToken, search, statusFilter, this.answers);
        if (!lifetime.alive) return;
        this.listGeneration += 1;
        this.set({
          team: load.team,
          pageInfo: load.pageInfo,
          target: load.target,
          hasMore: load.hasMore,
          page: 1,
          activity: load.activity,
          activityFailed: load.activityFailed,
          ledgerEntries: load.ledgerEntries,
          ledgerFailed: load.ledgerFailed,
          referral: load.referral,
          error: load.error,
          teamLoaded: load.error === null,
          loadMoreFailed: false,
          settled: true,
        });
        // A team that answered, as it opens (not a search or a filter of it); a section that failed stays failed offline.
        if (load.error === null && search.trim() === '' && statusFilter === 'all')
          await keepWorkspaceAnswers('team_manager', this.answers, await this.account, this.displayName);
      },
      // A 200 body that cannot be read: nothing of the load is applied.
      () => ({ error: tmTeamErrors.unreadable }),
    );
  }

  /** Stored as typed; the load sends it trimmed. */
  submitSearch(text: string): Promise<void> {
    this.set({ search: text });
    return this._load();
  }

  /** A chip or the sheet: reloads, also for the filter already chosen. */
  selectStatus(status: TmStatusFilter): Promise<void> {
    this.set({ statusFilter: status });
    return this._load();
  }

  /**
   * The page after the last one loaded, appended once: a second tap while it
   * loads asks nothing, and a main load begun or ended meanwhile drops it.
   */
  async _loadMore(): Promise<void> {
    // One page at a time for the list shown; a page of a list since replaced holds nothing up.
    if (!this.state.hasMore || this.moreFor === this.listGeneration) return;
    const generation = this.listGeneration;
    this.moreFor = generation;
    const next = this.state.page + 1;
    const { search, statusFilter } = this.state;
    await this.whileBusy(
      'loadingMore',
      { loadMoreFailed: false },
      async (lifetime) => {
        const page = await fetchTmTeamPage(this.client, this.accessToken, next, search, statusFilter);
        if (!lifetime.alive || generation !== this.listGeneration) return;
        // The page info stays that of the first page.
        this.set({ team: [...this.state.team, ...page.team], page: next, hasMore: page.hasMore });
      },
      // A failure of a list since replaced is not this list's.
      () => (generation === this.listGeneration ? { loadMoreFailed: true } : {}),
    );
    if (this.moreFor === generation) this.moreFor = null;
  }

  /** The list whose further page is on its way, if any. */
  private moreFor: number | null = null;

  /** Shares the joining message, or says the link is not there. */
  async _shareTeamReferral(): Promise<void> {
    const text = teamReferralShareText(this.state.referral);
    if (text === null) {
      void showNotice(teamReferralMissingText);
      return;
    }
    const lifetime = this.lifetime;
    // A closed sheet is no failure; without a sheet the text was copied, and that is said.
    const outcome = await shareText(text).catch(() => null);
    if (outcome === 'copied' && lifetime.alive) void showNotice(referralCopiedNotice, 4_000);
  }
}
