import { failureText } from '../../platform/failure_text';
import type { HttpClient } from '../../platform/http';
import { showNotice } from '../../platform/overlay';
import { ScreenController } from '../../platform/screen_controller';
import type { DraftFields } from '../form_draft_store';
import { type FormDraft, openFormDraft } from '../form_drafts';
import {
  type ActivityEvidence,
  type ActivityFilter,
  type ActivityKind,
  activityLoadFailureTexts,
  activityNoticeMs,
  activitySubmitFailureTexts,
  activityTexts,
  defaultActivityKind,
  evidenceReferenceMaxLength,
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
  /** The new record came back from a draft: its notice shows. */
  draftRestored: boolean;
}

const emptyRecord = { activityType: defaultActivityKind, reference: '' } as const;
// The record being written is kept; the list is the service's.
const recordDraft = ({ activityType, reference }: ActivityState): DraftFields => ({ activityType, reference });

export class FieldOfficerActivityController extends ScreenController<ActivityState> {
  private running: Promise<void> | null = null;
  private queued: Promise<void> | null = null;
  private draft: FormDraft<ActivityState> | null = null;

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
      ...emptyRecord,
      statusFilter: 'all',
      submitting: false,
      draftRestored: false,
    });
  }

  protected override onStart(): void {
    void this._load();
    this.draft = openFormDraft(this, {
      accessToken: this.accessToken,
      form: 'fieldActivity',
      empty: emptyRecord,
      fields: recordDraft,
      restore: (stored) => {
        if (typeof stored.activityType === 'string') this.setActivityType(stored.activityType);
        if (typeof stored.reference === 'string') this.setReference(stored.reference.slice(0, evidenceReferenceMaxLength));
      },
      restored: () => this.set({ draftRestored: true }),
    });
  }

  protected override onDispose(): void {
    this.draft?.close();
  }

  /** "খালি ফর্ম": the draft is erased and the new record is empty again. */
  startEmpty(): Promise<void> {
    const erased = this.draft?.discard() ?? Promise.resolve();
    this.set({ ...emptyRecord, draftRestored: false });
    return erased;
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
        // The screen stays: the next record typed here is kept as a draft of its own.
        if (lifetime.alive) this.set({ reference: '', draftRestored: false });
        void this.draft?.sent();
        if (!lifetime.alive) return;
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
