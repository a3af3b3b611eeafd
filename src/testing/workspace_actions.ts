/*
 * Builds a fresh set of bare spies on each call, so no call counts carry over between tests; the
 * mapped return type makes a missing required action a type error.
 */
import { type Mock, vi } from 'vitest';
import type { WorkspaceActions } from '../agent_mobile/entrepreneur/workspace_state';

/** The workspace's actions as spies, for tabs shown on their own. */
export function spyWorkspaceActions(): { [K in keyof WorkspaceActions]: Mock<WorkspaceActions[K]> } {
  return {
    selectTab: vi.fn(),
    reloadWorkspace: vi.fn(),
    retryReferral: vi.fn(),
    signInAgain: vi.fn(),
    openReferralLink: vi.fn(),
    openInvite: vi.fn(),
    openActivity: vi.fn(),
    setCommissionFilters: vi.fn(),
    setSearch: vi.fn(),
    loadCustomers: vi.fn(),
    chooseCustomerStatus: vi.fn(),
  };
}
