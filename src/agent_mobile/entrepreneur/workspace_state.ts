import type { JsonObject } from '../../platform/json';

// What the entrepreneur workspace holds while it is open. The workspace's
// controller owns it; the tabs only read it and call the workspace's actions.

export type { WorkspaceTab } from '../shell/workspace_shell';
import type { WorkspaceTab } from '../shell/workspace_shell';

export type CommissionPeriod = 'this_month' | 'previous_month' | 'all';
export type CommissionStatusFilter = 'all' | 'pending' | 'approved' | 'paid' | 'reversed';

export interface CommissionFilters {
  period: CommissionPeriod;
  status: CommissionStatusFilter;
  /** "all", or one "sourceService" text. */
  service: string;
}

export type CustomerStatusFilter = 'all' | 'active' | 'pending' | 'inactive';

export interface CustomerSummary {
  all: number;
  active: number;
  pending: number;
  inactive: number;
}

export interface CustomerListState {
  customers: JsonObject[];
  total: number;
  /** The last page loaded. */
  page: number;
  summary: CustomerSummary;
  statusFilter: CustomerStatusFilter;
  customersLoading: boolean;
  customersError: string | null;
  /** The error came from "load more": it shows by that button, not at the top of the tab. */
  customersMoreFailed: boolean;
  /** A load has filled the list and its counts at least once. */
  customersLoaded: boolean;
  /** The search input's current text. */
  search: string;
}

/**
 * What the home tab shows of the customers: always from a load of the whole
 * list (first page, no status, no search), whatever the customers tab shows.
 */
export interface HomeCustomersState {
  homeCustomers: JsonObject[];
  homeSummary: CustomerSummary;
  homeCustomersLoading: boolean;
  homeCustomersError: string | null;
  homeCustomersLoaded: boolean;
}

export interface WorkspaceState extends CustomerListState, HomeCustomersState {
  /** Opened offline from what was kept: whatever needs the service is disabled. */
  offline: boolean;
  referralCode: string | null;
  attributedCustomerCount: number;
  customersThisMonth: number;
  referralLoading: boolean;
  referralFailure: string | null;
  /** The referral load was refused because the session could not be renewed. */
  sessionEnded: boolean;
  /** The referral profile has loaded at least once. */
  referralLoaded: boolean;
  conversions: JsonObject[];
  conversionsLoading: boolean;
  conversionsError: string | null;
  ledgerEntries: JsonObject[];
  ledgerLoading: boolean;
  ledgerError: string | null;
  /** The ledger has loaded at least once: its sums are real figures. */
  ledgerLoaded: boolean;
  identity: JsonObject | null;
  /** The greeting's load is on its way; nothing waits for it. */
  identityLoading: boolean;
  commissionFilters: CommissionFilters;
}

/** What the tabs may ask of the workspace. */
export interface WorkspaceActions {
  selectTab(tab: WorkspaceTab): void;
  /** Everything the workspace loads, again (the home tab's retry). */
  reloadWorkspace(): void;
  /** The referral profile again, then conversions and ledger (the commission tab's retry). */
  retryReferral(): void;
  /** After a session that could not be renewed: sign out, then Google's sign-in on the welcome screen. */
  signInAgain(): void;
  openReferralLink(): void;
  openInvite(): void;
  openActivity(): void;
  setCommissionFilters(next: Partial<CommissionFilters>): void;
  setSearch(text: string): void;
  /** Runs the customer load; without `search` the search input's text is used. */
  loadCustomers(options?: { search?: string; append?: boolean }): void;
  /** A status chip: sets the filter, empties the list, back to page 1, loads. */
  chooseCustomerStatus(filter: CustomerStatusFilter): void;
}

const noCustomers: CustomerSummary = { all: 0, active: 0, pending: 0, inactive: 0 };

export const initialCustomerListState: CustomerListState = {
  customers: [],
  total: 0,
  page: 1,
  summary: noCustomers,
  statusFilter: 'all',
  customersLoading: true,
  customersError: null,
  customersMoreFailed: false,
  customersLoaded: false,
  search: '',
};

export const initialWorkspaceState: WorkspaceState = {
  offline: false,
  ...initialCustomerListState,
  referralCode: null,
  attributedCustomerCount: 0,
  customersThisMonth: 0,
  referralLoading: true,
  referralFailure: null,
  sessionEnded: false,
  referralLoaded: false,
  conversions: [],
  conversionsLoading: true,
  conversionsError: null,
  ledgerEntries: [],
  ledgerLoading: true,
  ledgerError: null,
  ledgerLoaded: false,
  homeCustomers: [],
  homeSummary: noCustomers,
  homeCustomersLoading: true,
  homeCustomersError: null,
  homeCustomersLoaded: false,
  identity: null,
  identityLoading: true,
  commissionFilters: { period: 'all', status: 'all', service: 'all' },
};
