import { failureText } from '../../platform/failure_text';
import type { HttpClient } from '../../platform/http';
import { showNotice } from '../../platform/overlay';
import { ScreenController } from '../../platform/screen_controller';
import {
  type ActivityEvidence,
  type ActivityFilter,
  type ActivityKind,
  activityLoadFailureTexts,
  activityNoticeMs,
  activitySubmitFailureTexts,
  activityTexts,
  defaultActivityKind,
  fetchActivityEvidence,
  isActivityKind,
  isEvidenceReference,
  submitActivityEvidence,
} from './field_officer_activity_api';

// The activity evidence screen's list, its filter and a new record's submit, kept outside React.

export interface ActivityState {
  items: ActivityEvidence[];
  loading: boolean;
  /** A load has succeeded: until then the list's count is not known. */
  loaded: boolean;
  error: string | null;
  activityType: ActivityKind;
  statusFilter: ActivityFilter;
  /** The reference as typed, untrimmed. */
  reference: string;
  submitting: boolean;
}

export class FieldOfficerActivityController extends ScreenController<ActivityState> {
  private running: Promise<void> | null = null;
  private queued: Promise<void> | null = null;

  constructor(
    private readonly accessToken: string,
    // The workspace's: used, never closed here.
    private readonly client: HttpClient,
  ) {
    super({
      items: [],
      loading: true,
      loaded: false,
      error: null,
      activityType: defaultActivityKind,
      statusFilter: 'all',
      reference: '',
      submitting: false,
    });
  }

  protected override onStart(): void {
    void this._load();
  }

  setActivityType(value: string): void {
    if (isActivityKind(value)) this.set({ activityType: value });
  }

  setStatusFilter(statusFilter: ActivityFilter): void {
    this.set({ statusFilter });
  }

  setReference(reference: string): void {
    this.set({ reference });
  }

  /**
   * Loads the list. Asked for while a load runs, it loads once more after
   * that one, so an answer sent before a submit never has the last word.
   */
  _load(): Promise<void> {
    if (this.running === null) {
      this.running = this.loadOnce().finally(() => {
        this.running = null;
      });
      return this.running;
    }
    this.queued ??= this.running.then(() => {
      this.queued = null;
      return this._load();
    });
    return this.queued;
  }

  private loadOnce(): Promise<void> {
    return this.whileBusy(
      'loading',
      { error: null },
      async (lifetime) => {
        const items = await fetchActivityEvidence(this.client, this.accessToken);
        if (lifetime.alive) this.set({ items, loaded: true });
      },
      // Earlier items stay, behind the error.
      (error) => ({ error: failureText(error, activityLoadFailureTexts) }),
    );
  }

  async _submit(): Promise<void> {
    if (this.state.submitting) return;
    const reference = this.state.reference.trim();
    if (!isEvidenceReference(reference)) {
      void showNotice(activityTexts.ruleBroken, activityNoticeMs);
      return;
    }
    const activityType = this.state.activityType;
    await this.whileBusy(
      'submitting',
      {},
      async (lifetime) => {
        await submitActivityEvidence(this.client, this.accessToken, activityType, new Date(), reference);
        if (!lifetime.alive) return;
        this.set({ reference: '' });
        await this._load();
        if (lifetime.alive) void showNotice(activityTexts.submitted, activityNoticeMs);
      },
      (error) => {
        void showNotice(failureText(error, activitySubmitFailureTexts), activityNoticeMs);
        return {};
      },
    );
  }
}
