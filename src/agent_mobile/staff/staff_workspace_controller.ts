import type { HttpClient } from '../../platform/http';
import { ScreenController } from '../../platform/screen_controller';
import { type KeptWorkspace, type KeptWorkspaceKind, WorkspaceAnswers } from '../kept_workspace';
import { accountAtOpening, keepWorkspaceAnswers } from '../workspace_keeping';

/**
 * What the field officer's and the team manager's workspaces keep alike
 * around their main load: the token and client they were lent, the answers
 * noted for reading offline (or, opened offline, read from what was kept),
 * and the account those answers belong to, taken as the workspace opens.
 */
export abstract class StaffWorkspaceController<S extends { offline: boolean }> extends ScreenController<S> {
  /** Notes the main load's answers for keeping; opened offline, answers it from what was kept. */
  protected readonly answers: WorkspaceAnswers;
  /** Whose answers these are: the stored session's account as the workspace opened. */
  private account: Promise<string | null> = Promise.resolve(null);

  constructor(
    initial: S,
    private readonly kind: KeptWorkspaceKind,
    protected readonly accessToken: string,
    readonly client: HttpClient,
    private readonly displayName: string | null,
    kept: KeptWorkspace | null,
  ) {
    super({ ...initial, offline: kept !== null });
    this.answers = new WorkspaceAnswers(kept);
  }

  protected override onStart(): void {
    this.account = accountAtOpening(this.answers.kept);
    void this._load();
  }

  /** The main load every tab reads. */
  abstract _load(): Promise<void>;

  /** Keeps what the main load just got under the account the workspace opened for. */
  protected async keepAnswers(): Promise<void> {
    await keepWorkspaceAnswers(this.kind, this.answers, await this.account, this.displayName);
  }
}
