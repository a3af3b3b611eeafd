import { SocketException } from '../platform/errors';
import type { SecureStorage } from '../platform/secure_storage';
import type { ServiceAnswer } from './service_request';

// The last workspace, readable offline: after a workspace's main load has
// succeeded, its answers are kept in the encrypted store under the account
// that is signed in, with the time. The out-of-reach start screen opens it
// read-only from them. Sign-out, another account and a refused session
// erase it (session/session_renewal.ts), and it is only ever read for the
// account of the stored session.

export type KeptWorkspaceKind = 'entrepreneur' | 'field_officer' | 'team_manager';

export interface KeptWorkspace {
  kind: KeptWorkspaceKind;
  /** The identity service's id of the account whose answers these are. */
  account: string;
  keptAt: Date;
  /** The name the workspace greets with, as sign-in gave it. */
  displayName?: string | null;
  /** Each answer's body by the path (query included) it was asked at. */
  answers: Readonly<Record<string, string>>;
}

export const keptWorkspaceKey = 'agent.kept_workspace';
/** The account of the stored session, as sign-in or the workspace's own identity answer named it. */
export const sessionAccountKey = 'agent.session_account';
/** At most this much is kept for an account, as UTF-8. */
export const keptWorkspaceLimitBytes = 2 * 1024 * 1024;

const kinds: readonly KeptWorkspaceKind[] = ['entrepreneur', 'field_officer', 'team_manager'];

function decode(text: string): KeptWorkspace | null {
  try {
    const value = JSON.parse(text) as Partial<Record<keyof KeptWorkspace, unknown>>;
    const keptAt = new Date(typeof value.keptAt === 'string' ? value.keptAt : NaN);
    const answers = value.answers;
    if (!kinds.includes(value.kind as KeptWorkspaceKind) || typeof value.account !== 'string' || Number.isNaN(keptAt.getTime()))
      return null;
    if (typeof answers !== 'object' || answers === null || Object.values(answers).some((body) => typeof body !== 'string')) return null;
    const displayName = typeof value.displayName === 'string' ? value.displayName : undefined;
    return {
      kind: value.kind as KeptWorkspaceKind,
      account: value.account,
      keptAt,
      displayName,
      answers: answers as Record<string, string>,
    };
  } catch {
    return null;
  }
}

export class KeptWorkspaceStore {
  constructor(private readonly storage: SecureStorage) {}

  /**
   * A sign-in: the stored session is now `account`'s. What another account
   * kept is erased; with no account named, everything kept is.
   */
  async bindSession(account: string | null): Promise<void> {
    if (account === null) return this.erase();
    const kept = await this.readRecord();
    if (kept !== null && kept.account !== account) await this.storage.delete(keptWorkspaceKey);
    await this.storage.write(sessionAccountKey, account);
  }

  /**
   * Keeps a workspace's answers, unless they are more than the limit or the
   * stored session is another account's; a workspace too large to keep also
   * drops the one kept before, which would be older than what was just shown.
   * A workspace whose answers do not name the account (the staff ones) is
   * kept under the stored session's account, and not at all without one.
   */
  async keep(given: Omit<KeptWorkspace, 'account'> & { account: string | null }): Promise<boolean> {
    const session = await this.storage.read(sessionAccountKey);
    const account = given.account ?? session;
    if (account === null || (session !== null && session !== account)) return false;
    const workspace: KeptWorkspace = { ...given, account };
    const text = JSON.stringify({ ...workspace, keptAt: workspace.keptAt.toISOString() });
    if (new TextEncoder().encode(text).length > keptWorkspaceLimitBytes) {
      await this.storage.delete(keptWorkspaceKey);
      return false;
    }
    // A session restored from before sign-in named its account: the identity answer, got with its token, names it.
    if (session === null) await this.storage.write(sessionAccountKey, workspace.account);
    await this.storage.write(keptWorkspaceKey, text);
    return true;
  }

  /** The account the stored session was bound to; none before a sign-in named one. */
  sessionAccount(): Promise<string | null> {
    return this.storage.read(sessionAccountKey);
  }

  /** The workspace kept for the stored session's account; none for any other, or when nothing readable is kept. */
  async read(): Promise<KeptWorkspace | null> {
    try {
      const [session, kept] = [await this.storage.read(sessionAccountKey), await this.readRecord()];
      return session !== null && kept !== null && kept.account === session ? kept : null;
    } catch {
      return null;
    }
  }

  /** Forgets what was kept and whose session it was. */
  async erase(): Promise<void> {
    await this.storage.delete(keptWorkspaceKey);
    await this.storage.delete(sessionAccountKey);
  }

  private async readRecord(): Promise<KeptWorkspace | null> {
    const text = await this.storage.read(keptWorkspaceKey);
    return text === null ? null : decode(text);
  }
}

/**
 * A workspace's answers as its main load gets them, kept only once the load
 * has succeeded; or, for a workspace opened from what was kept, the kept
 * answers given back in their place, so nothing is sent.
 */
export class WorkspaceAnswers {
  private readonly noted = new Map<string, string>();

  constructor(readonly kept: KeptWorkspace | null = null) {}

  /** The kept answer for `path`; one that was not kept reads as no connection. */
  keptAnswer(path: string): ServiceAnswer {
    const body = this.kept?.answers[path];
    if (body === undefined) throw new SocketException(`Nothing kept for ${path}`);
    return { status: 200, body };
  }

  /** A main load's request: offline the kept answer, and nothing is sent; else sent, and its answer noted. */
  async ask(path: string, send: () => Promise<ServiceAnswer>): Promise<ServiceAnswer> {
    if (this.kept) return this.keptAnswer(path);
    const answer = await send();
    this.note(path, answer);
    return answer;
  }

  note(path: string, answer: ServiceAnswer): void {
    if (answer.status < 300) this.noted.set(path, answer.body);
  }

  /** Everything noted since the last call, then nothing: the next load starts afresh. */
  take(): Record<string, string> {
    const answers = Object.fromEntries(this.noted);
    this.noted.clear();
    return answers;
  }
}
