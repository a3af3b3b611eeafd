import { createHttpClient, type HttpClient } from '../../platform/http';
import { ApiException } from '../../platform/errors';
import { isJsonObject, parseJson } from '../../platform/json';
import { ScreenController } from '../../platform/screen_controller';
import { type AuthorizedAnswer, authorizedServiceRequest } from '../session/authorized_request';
import { ledgerEntriesFromBody } from '../staff/commission_ledger_api';
import { customerFailureText, customerListAfterAnswer, customerListPath, customersDeadlineMs, readCustomerAnswer } from './customer_list';
import {
  commissionLedgerPath,
  conversionsFailureText,
  conversionsPath,
  identityDeadlineMs,
  identityPath,
  ledgerFailureText,
  readItems,
  readReferralProfile,
  referralDeadlineMs,
  referralFailureText,
  referralProfilePath,
} from './workspace_loading';
import { type CommissionFilters, type CustomerStatusFilter, initialWorkspaceState, type WorkspaceState } from './workspace_state';

// The entrepreneur workspace: one client for all its requests, the access
// token kept in force, and the loads every tab reads. Requests run one after
// another; a failure becomes state, never an error raised to the screen.

export class AgentWorkspaceController extends ScreenController<WorkspaceState> {
  readonly _client: HttpClient = createHttpClient();
  readonly _ownsClient = true;
  _activeAccessToken: string;

  constructor(readonly accessToken: string) {
    super(initialWorkspaceState);
    this._activeAccessToken = accessToken;
  }

  protected override onStart(): void {
    void this._loadInitialData();
  }

  protected override onDispose(): void {
    if (this._ownsClient) this._client.close();
  }

  private get open(): boolean {
    return this.lifetime.alive;
  }

  /** A GET through the renewal, the token it returns kept before the status is looked at. */
  private async get(path: string, deadlineMs: number): Promise<AuthorizedAnswer> {
    const answer = await authorizedServiceRequest(
      this._client,
      this._activeAccessToken,
      { method: 'GET', path, deadlineMs },
      { refreshClient: this._client, keepAccessToken: (token) => (this._activeAccessToken = token) },
    );
    return answer;
  }

  /** The body of a successful answer; a status above 299 is a failure with that status. */
  private async bodyOf(path: string, deadlineMs: number): Promise<string> {
    const answer = await this.get(path, deadlineMs);
    if (answer.status > 299) throw new ApiException(answer.status);
    return answer.body;
  }

  async _loadInitialData(): Promise<void> {
    await this._loadReferral();
    await this._loadSupplementaryData();
  }

  async _loadSupplementaryData(): Promise<void> {
    await this._loadIdentity();
    await this._loadCustomers();
  }

  async _loadReferral(): Promise<void> {
    const lifetime = this.lifetime;
    this.set({ referralLoading: true, ledgerLoading: true, referralFailure: null, ledgerError: null });
    try {
      const profile = readReferralProfile(await this.bodyOf(referralProfilePath, referralDeadlineMs));
      if (!lifetime.alive) return;
      this.set({
        referralCode: profile.code,
        attributedCustomerCount: profile.attributedCustomerCount,
        customersThisMonth: profile.customersThisMonth,
      });
    } catch (error) {
      if (lifetime.alive) this.set({ referralFailure: referralFailureText(error), referralLoading: false });
      return;
    }

    try {
      const conversions = readItems(await this.bodyOf(conversionsPath, referralDeadlineMs));
      if (lifetime.alive) this.set({ conversions, conversionsError: null });
    } catch {
      if (lifetime.alive) this.set({ conversionsError: conversionsFailureText });
    }
    if (lifetime.alive) this.set({ conversionsLoading: false });

    try {
      const entries = ledgerEntriesFromBody(await this.bodyOf(commissionLedgerPath, referralDeadlineMs));
      if (entries === null) throw new Error('The ledger answer holds no list of entries');
      if (lifetime.alive) this.set({ ledgerEntries: entries, ledgerError: null });
    } catch {
      if (lifetime.alive) this.set({ ledgerError: ledgerFailureText });
    }
    if (lifetime.alive) this.set({ ledgerLoading: false, referralLoading: false });
  }

  async _loadIdentity(): Promise<void> {
    const lifetime = this.lifetime;
    try {
      const answer = await this.get(identityPath, identityDeadlineMs);
      if (answer.status > 299) return;
      const identity = parseJson(answer.body);
      if (lifetime.alive && isJsonObject(identity)) this.set({ identity });
    } catch {
      // The greeting falls back to its defaults; nothing else depends on it.
    }
  }

  async _loadCustomers({ search, append = false }: { search?: string; append?: boolean } = {}): Promise<void> {
    const lifetime = this.lifetime;
    if (lifetime.alive) this.set({ customersLoading: true, customersError: null });
    const page = append ? this.state.page + 1 : 1;
    try {
      const path = customerListPath({ page, statusFilter: this.state.statusFilter, search: search ?? this.state.search });
      const answer = readCustomerAnswer(parseJson(await this.bodyOf(path, customersDeadlineMs)));
      if (!lifetime.alive) return;
      this.set(customerListAfterAnswer(this.state, page, answer, append));
    } catch (error) {
      if (lifetime.alive) this.set({ customersError: customerFailureText(error) });
    } finally {
      if (lifetime.alive) this.set({ customersLoading: false });
    }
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

  get isOpen(): boolean {
    return this.open;
  }
}
