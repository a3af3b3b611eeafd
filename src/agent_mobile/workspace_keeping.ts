import { keptWorkspaces } from './app_globals';
import type { KeptWorkspaceKind, WorkspaceAnswers } from './kept_workspace';

/**
 * Keeps what a workspace's main load just got, for reading offline; a
 * workspace opened from what was kept keeps nothing. `account` null: the
 * stored session's. A failure to keep costs only the offline reading.
 */
export async function keepWorkspaceAnswers(
  kind: KeptWorkspaceKind,
  answers: WorkspaceAnswers,
  account: string | null,
  displayName: string | null,
): Promise<void> {
  const taken = answers.take();
  if (answers.kept) return;
  await keptWorkspaces()
    .keep({ kind, account, keptAt: new Date(), displayName, answers: taken })
    .catch((error: unknown) => console.debug('The workspace could not be kept for offline reading', error));
}
