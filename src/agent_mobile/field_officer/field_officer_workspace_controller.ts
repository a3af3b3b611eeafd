import { copyToClipboard } from '../../platform/clipboard';
import { failureText } from '../../platform/failure_text';
import type { HttpClient } from '../../platform/http';
import type { JsonObject } from '../../platform/json';
import { showNotice } from '../../platform/overlay';
import { ScreenController } from '../../platform/screen_controller';
import { ApiException } from '../../platform/errors';
import { type KeptWorkspace, WorkspaceAnswers } from '../kept_workspace';
import { accountAtOpening, keepWorkspaceAnswers } from '../workspace_keeping';
import {
  fetchApprovedApplication,
  fetchFieldOfficerWorkspace,
  fetchTeamPage,
  nextTeamPage,
  referralLinkText,
  type TeamQuery,
  type TeamStatusFilter,
  workspaceFailureTexts,
} from './field_officer_workspace_api';

export interface FieldOfficerWorkspaceState {
  /** Opened offline from what was kept: whatever needs the service is disabled. */
  offline: boolean;
  loading: boolean;
  error: string | null;
  /** The last failure was a 401: the way on is signing in again. */
  sessionEnded: boolean;
  /** A main load has succeeded: the tabs are up and stay up. */
  loaded: boolean;
  members: readonly JsonObject[];
  ledgerEntries: readonly JsonObject[];
  approvedApplication: JsonObject | null;
  referral: JsonObject | null;
  total: number;
  active: number;
  inactive: number;
  newThisMonth: number;
  target: JsonObject | null;
  /** The search field as typed. */
  searchField: string;
  /** The search text, trimmed. */
  search: string;
  statusFilter: TeamStatusFilter;
  hasMore: boolean;
  loadingMore: boolean;
  /** The last further page could not be loaded: said next to its button. */
  loadMoreFailed: boolean;
  copying: boolean;
}

export const initialFieldOfficerState: FieldOfficerWorkspaceState = {
  offline: false,
  loading: true,
  error: null,
  sessionEnded: false,
  loaded: false,
  members: [],
  ledgerEntries: [],
  approvedApplication: null,
  referral: null,
  total: 0,
  active: 0,
  inactive: 0,
  newThisMonth: 0,
  target: null,
  searchField: '',
  search: '',
  statusFilter: 'all',
  hasMore: false,
  loadingMore: false,
  loadMoreFailed: false,
  copying: false,
};

export const referralCopiedText = 'উদ্যোক্তার referral link কপি হয়েছে।';
export const referralMissingText = 'Referral link এখন পাওয়া যাচ্ছে না। আবার চেষ্টা করুন।';

/**
 * The field officer's workspace: the main load every tab reads, further team
 * pages, and the referral link. Requests go on the staff home's client, with
 * the token as given: a 401 is told, never renewed.
 */
export class FieldOfficerWorkspaceController extends ScreenController<FieldOfficerWorkspaceState> {
  /** The query the listed members were loaded with: further pages continue that list. */
  private listQuery: TeamQuery = { search: '', status: 'all' };
  /** Counts main loads, so a further page asked for before the latest one is dropped. */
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
    super({ ...initialFieldOfficerState, offline: kept !== null });
    this.answers = new WorkspaceAnswers(kept);
  }

  protected override onStart(): void {
    this.account = accountAtOpening(this.answers.kept);
    void this._load();
  }

  /**
   * The team's first page, the ledger and the link together; after a success
   * the work area. Loads may overlap (a pull while a retry runs): each applies
   * its own answers when it ends, and the search and filter controls show the
   * query of the list that is shown.
   */
  async _load(search = '', status?: TeamStatusFilter): Promise<void> {
    const query: TeamQuery = { search: search.trim(), status: status ?? 'all' };
    this.listGeneration += 1;
    await this.whileBusy(
      'loading',
      { error: null, sessionEnded: false, loadMoreFailed: false },
      async (lifetime) => {
        this.answers.take();
        const load = await fetchFieldOfficerWorkspace(this.client, this.accessToken, query, this.answers);
        if (!lifetime.alive) return;
        const { team } = load;
        this.listQuery = query;
        this.set({
          members: team.members,
          total: team.total,
          active: team.active,
          inactive: team.inactive,
          newThisMonth: team.newThisMonth,
          target: team.target,
          hasMore: team.hasMore,
          ledgerEntries: load.ledgerEntries,
          referral: load.referral,
          search: query.search,
          statusFilter: query.status,
          loaded: true,
          // The field keeps what was typed unless the list is now of another search.
          searchField: this.state.search === query.search ? this.state.searchField : query.search,
        });
        const application = await fetchApprovedApplication(this.client, this.accessToken, this.answers);
        if (!lifetime.alive) return;
        if (application !== null) this.set({ approvedApplication: application });
        // The whole team as it opens, not a search or a filter of it.
        if (query.search === '' && query.status === 'all')
          await keepWorkspaceAnswers('field_officer', this.answers, await this.account, this.displayName);
      },
      (error) => ({ error: failureText(error, workspaceFailureTexts), sessionEnded: isStatus(error, 401) }),
    );
  }

  /** Nothing is asked while typing: the trimmed text waits for the search key. */
  setSearchField(text: string): void {
    this.set({ searchField: text, search: text.trim() });
  }

  submitSearch(text: string): Promise<void> {
    return this._load(text, this.state.statusFilter);
  }

  /** A status chosen in the sheet reloads, even the one already chosen. */
  _selectTeamStatus(status: TeamStatusFilter): Promise<void> {
    // The filter shows as chosen once the list is of it: a failed reload leaves the list, and the filter, as they were.
    return this._load(this.state.search, status);
  }

  async _loadMoreTeam(): Promise<void> {
    // While a reload runs, its first page is about to replace the list a further page would extend.
    if (this.state.loadingMore || this.state.loading || !this.state.hasMore) return;
    const generation = this.listGeneration;
    const query = this.listQuery;
    await this.whileBusy(
      'loadingMore',
      { loadMoreFailed: false },
      async (lifetime) => {
        const page = await fetchTeamPage(this.client, this.accessToken, nextTeamPage(this.state.members.length), query);
        // A reload since the page was asked for has replaced the list it would extend.
        if (!lifetime.alive || generation !== this.listGeneration) return;
        this.set({ members: [...this.state.members, ...page.members], hasMore: page.hasMore });
      },
      // A failure of a list since replaced is not this list's.
      () => (generation === this.listGeneration ? { loadMoreFailed: true } : {}),
    );
  }

  /** Copies the officer's referral link, or says it is not there. */
  async _openReferral(): Promise<void> {
    const link = referralLinkText(this.state.referral);
    if (link === null) {
      void showNotice(referralMissingText);
      return;
    }
    await this.whileBusy(
      'copying',
      {},
      async (lifetime) => {
        await copyToClipboard(link);
        if (lifetime.alive) void showNotice(referralCopiedText);
      },
      // Nothing was copied, so nothing is said.
      () => ({}),
    );
  }
}

const isStatus = (error: unknown, status: number) => error instanceof ApiException && error.statusCode === status;
