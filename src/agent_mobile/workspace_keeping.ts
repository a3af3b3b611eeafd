import { keptWorkspaces } from './app_globals';
import type { KeptWorkspace, KeptWorkspaceKind, WorkspaceAnswers } from './kept_workspace';

/**
 * The stored session's account as a workspace whose answers do not name one
 * opens: its answers stay that account's, whoever signs in meanwhile in
 * another tab. None for a workspace opened from what was kept.
 */
export function accountAtOpening(kept: KeptWorkspace | null): Promise<string | null> {
  if (kept) return Promise.resolve(null);
  return keptWorkspaces()
    .sessionAccount()
    .catch(() => null);
}

/**
 * Keeps what a workspace's main load just got, for reading offline, under
 * `account`; with none known, or for a workspace opened from what was kept,
 * nothing. A failure to keep costs only the offline reading.
 */
export async function keepWorkspaceAnswers(
  kind: KeptWorkspaceKind,
  answers: WorkspaceAnswers,
  account: string | null,
  displayName: string | null,
): Promise<void> {
  const taken = answers.take();
  if (answers.kept || account === null) return;
  await keptWorkspaces()
    .keep({ kind, account, keptAt: new Date(), displayName, answers: taken })
    .catch((error: unknown) => console.debug('The workspace could not be kept for offline reading', error));
}
