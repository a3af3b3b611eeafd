import { failureText } from '../../platform/failure_text';
import { createHttpClient, type HttpClient } from '../../platform/http';
import { ScreenController } from '../../platform/screen_controller';
import { customerListAfterAnswer, homeCustomersAfterAnswer } from './customer_list';
import {
  customerFailureTexts,
  type CustomerQuery,
  customerPageToLoad,
  fetchCustomerPage,
  isWholeListQuery,
  wholeListQuery,
} from './customers_api';
import {
  conversionsFailureText,
  fetchConversions,
  fetchIdentity,
  fetchLedgerEntries,
  fetchReferralProfile,
  ledgerFailureText,
  referralFailureTexts,
  type WorkspaceLine,
} from './workspace_api';
import { type CommissionFilters, type CustomerStatusFilter, initialWorkspaceState, type WorkspaceState } from './workspace_state';
import { isSessionEnded } from '../session/authorized_request';
import { keepWorkspaceAnswers } from '../workspace_keeping';
import { type KeptWorkspace, WorkspaceAnswers } from '../kept_workspace';
import { textOf } from '../../platform/json';

// The entrepreneur workspace: one client for all its requests, the access
// token kept in force, and the loads every tab reads. Requests run one after
// another; a failure becomes state, never an error raised to the screen.

export class AgentWorkspaceController extends ScreenController<WorkspaceState> {
  readonly _client: HttpClient = createHttpClient();
  _activeAccessToken: string;

  private readonly line: WorkspaceLine;

  /** With `kept`, the workspace opens read-only from what was kept, and sends nothing. */
  constructor(
    readonly accessToken: string,
    readonly kept: KeptWorkspace | null = null,
  ) {
    super({ ...initialWorkspaceState, offline: kept !== null });
    this._activeAccessToken = accessToken;
    this.line = {
      client: this._client,
      accessToken: () => this._activeAccessToken,
      keepAccessToken: (token) => (this._activeAccessToken = token),
      answers: new WorkspaceAnswers(kept),
    };
  }

  protected override onStart(): void {
    void this._loadInitialData();
  }

  protected override onDispose(): void {
    this._client.close();
  }

  async _loadInitialData(): Promise<void> {
    this.line.answers.take();
    await this._loadReferral();
    await this._loadSupplementaryData();
    if (this.kept === null && this.lifetime.alive) await this.keepAnswers();
  }

  /** A main load that got every answer is kept for reading offline, under the account it names. */
  private async keepAnswers(): Promise<void> {
    const state = this.state;
    const account = state.identity === null ? null : textOf(state.identity.id);
    const failed = state.referralFailure ?? state.conversionsError ?? state.ledgerError ?? state.homeCustomersError ?? state.customersError;
    if (account === null || failed !== null || !state.referralLoaded || !state.ledgerLoaded) this.line.answers.take();
    else await keepWorkspaceAnswers('entrepreneur', this.line.answers, account, null);
  }

  async _loadSupplementaryData(): Promise<void> {
    await this._loadIdentity();
    await this._loadHomeCustomers();
  }

  /**
   * The referral profile, then conversions and ledger. Without a profile the
   * other two are not asked for; their loading ends, so no tab waits on them.
   */
  async _loadReferral(): Promise<void> {
    await this.whileBusy(
      'referralLoading',
      { ledgerLoading: true, referralFailure: null, sessionEnded: false, ledgerError: null },
      async (lifetime) => {
        const profile = await fetchReferralProfile(this.line);
        if (!lifetime.alive) return;
        this.set({
          referralCode: profile.code,
          attributedCustomerCount: profile.attributedCustomerCount,
          customersThisMonth: profile.customersThisMonth,
          referralLoaded: true,
        });
        await this.loadConversions();
        // A failed conversions step leaves the ledger step to run.
        if (lifetime.alive) await this.loadLedger();
      },
      (error) => ({
        referralFailure: failureText(error, referralFailureTexts),
        sessionEnded: isSessionEnded(error),
        ledgerLoading: false,
        conversionsLoading: false,
      }),
    );
  }

  private async loadConversions(): Promise<void> {
    await this.whileBusy(
      'conversionsLoading',
      {},
      async (lifetime) => {
        const conversions = await fetchConversions(this.line);
        if (lifetime.alive) this.set({ conversions, conversionsError: null });
      },
      () => ({ conversionsError: conversionsFailureText }),
    );
  }

  private async loadLedger(): Promise<void> {
    await this.whileBusy(
      'ledgerLoading',
      {},
      async (lifetime) => {
        const ledgerEntries = await fetchLedgerEntries(this.line);
        if (lifetime.alive) this.set({ ledgerEntries, ledgerError: null, ledgerLoaded: true });
      },
      () => ({ ledgerError: ledgerFailureText }),
    );
  }

  async _loadIdentity(): Promise<void> {
    await this.whileBusy(
      'identityLoading',
      {},
      async (lifetime) => {
        const identity = await fetchIdentity(this.line);
        if (lifetime.alive && identity !== null) this.set({ identity });
      },
      // The greeting falls back to its defaults; nothing else depends on it.
      () => ({}),
    );
  }

  /**
   * The customers tab's load. An answer for the whole list also renews the
   * home tab's counts; a search or a status changes this tab alone.
   */
  async _loadCustomers({ search, append = false }: { search?: string; append?: boolean } = {}): Promise<void> {
    await this.loadCustomerPage(this.tabQuery(search, append), append);
  }

  /**
   * The home tab's counts and first customers from the whole list, then the
   * customers tab's own first page. While that tab shows the whole list too,
   * one answer serves both.
   */
  async _loadHomeCustomers(): Promise<void> {
    const tabQuery = this.tabQuery();
    const shared = isWholeListQuery(tabQuery);
    await this.whileBusy(
      'homeCustomersLoading',
      { homeCustomersError: null },
      async (lifetime) => {
        if (shared) {
          const failure = await this.loadCustomerPage(tabQuery, false);
          if (lifetime.alive && failure !== null) this.set({ homeCustomersError: failure });
          return;
        }
        const answer = await fetchCustomerPage(this.line, wholeListQuery);
        if (lifetime.alive) this.set(homeCustomersAfterAnswer(answer));
      },
      (error) => ({ homeCustomersError: failureText(error, customerFailureTexts) }),
    );
    if (!shared && this.lifetime.alive) await this.loadCustomerPage(tabQuery, false);
  }

  /** One page for the customers tab; the failure's text, or none. */
  private async loadCustomerPage(query: CustomerQuery, append: boolean): Promise<string | null> {
    let failure: string | null = null;
    await this.whileBusy(
      'customersLoading',
      { customersError: null, customersMoreFailed: false },
      async (lifetime) => {
        const answer = await fetchCustomerPage(this.line, query);
        if (!lifetime.alive) return;
        this.set({
          ...customerListAfterAnswer(this.state, query.page, answer, append),
          ...(isWholeListQuery(query) ? homeCustomersAfterAnswer(answer) : {}),
        });
      },
      (error) => {
        failure = failureText(error, customerFailureTexts);
        return { customersError: failure, customersMoreFailed: append };
      },
    );
    return failure;
  }

  /** What the customers tab would ask for now: its status, and the given text or the search input's. */
  private tabQuery(search?: string, append = false): CustomerQuery {
    return {
      page: customerPageToLoad(this.state.page, append),
      statusFilter: this.state.statusFilter,
      search: search ?? this.state.search,
    };
  }

  setCommissionFilters(next: Partial<CommissionFilters>): void {
    this.set({ commissionFilters: { ...this.state.commissionFilters, ...next } });
  }

  setSearch(text: string): void {
    this.set({ search: text });
  }

  chooseCustomerStatus(filter: CustomerStatusFilter): void {
    this.set({ statusFilter: filter, customers: [], page: 1 });
    void this._loadCustomers();
  }

  /** A token the notifications screen was given after a renewal. */
  takeAccessToken(token: string): void {
    this._activeAccessToken = token;
  }
}
