import { ApiException } from '../platform/errors';
import { type FailureTexts, failureText } from '../platform/failure_text';
import { createHttpClient, type HttpClient } from '../platform/http';
import { showNotice } from '../platform/overlay';
import { type Lifetime, ScreenController } from '../platform/screen_controller';
import {
  type AreaChoice,
  type AreaLevel,
  type ApplicationBodyParts,
  applicationBody,
  areaDraft,
  areaFromDraft,
  chooseArea,
  type ChosenArea,
  chosenArea,
  consumeBusinessReferral,
  draftAreaKeys,
  emptyArea,
  filterPhoneInput,
  type TypedNameKey,
  typeAreaName,
  type WorkAreaForm,
} from './application_fields';
import { loadBangladeshLocations, type LocationDivision } from './bangladesh_locations';
import type { DraftFields } from './form_draft_store';
import { type FormDraft, openFormDraft } from './form_drafts';
import { type AuthorizedAnswer, isSessionEnded } from './session/authorized_request';

// What the entrepreneur and the staff application forms do alike: the
// applicant's fields, the area cascade over the catalogue, the checks before a
// submit, and the submit itself. Each form's controller adds what is its own.

/** Said over the screen a 409 leads to: the application sent is the one shown. */
export const alreadyReceivedNotice = 'আপনার আবেদন আগেই জমা হয়েছে।';

export interface ApplicationFormState {
  fullName: string;
  phone: string;
  area: AreaChoice;
  divisions: readonly LocationDivision[];
  locationsLoading: boolean;
  consent: boolean;
  submitting: boolean;
  error: string | null;
  /** The error is a session that could not be renewed: the way on is signing in again. */
  sessionEnded: boolean;
  fieldErrors: Partial<Record<string, string>>;
  /** The fields came back from a draft: the notice and its way to start empty show. */
  draftRestored: boolean;
}

/** A form's opening state of the shared fields. */
export function applicationFormStart(fullName: string, phone = ''): ApplicationFormState {
  return {
    fullName,
    phone,
    area: emptyArea,
    divisions: [],
    locationsLoading: true,
    consent: false,
    submitting: false,
    error: null,
    sessionEnded: false,
    fieldErrors: {},
    draftRestored: false,
  };
}

/** What the shared field views call. */
export interface ApplicationFormControls {
  setFullName(text: string): void;
  setPhone(text: string): void;
  setConsent(consent: boolean): void;
  choose<K extends AreaLevel>(level: K, value: AreaChoice[K]): void;
  setAreaText(key: TypedNameKey, text: string): void;
  _loadLocations(): Promise<void>;
  _submit(): Promise<void>;
}

/** Sends a body with a token; hears a renewed token as soon as it is in force. */
export type ApplicationRequest = (
  client: HttpClient,
  accessToken: string,
  body: string,
  keepAccessToken: (token: string) => void,
) => Promise<AuthorizedAnswer>;

/** What tells one form from the other, given as data. */
export interface ApplicationFormKind<S> {
  /** How the form shows and checks its work area. */
  readonly workArea: WorkAreaForm;
  /** What starting a catalogue load clears, and what a failed one shows. */
  readonly catalogue: { readonly clears: Partial<S>; readonly failed: Partial<S> };
  readonly send: ApplicationRequest;
  readonly failureTexts: FailureTexts;
}

/** Where a form keeps its draft, and the fields the caller filled from what the service holds, which a draft never overrides. */
export interface ApplicationDraftOptions {
  draftForm: string;
  serviceFields?: readonly ('fullName' | 'phone')[];
}

export abstract class ApplicationFormController<S extends ApplicationFormState>
  extends ScreenController<S>
  implements ApplicationFormControls
{
  /** The token in force: a renewal during a failed submit is kept for the next one. */
  protected accessToken: string;
  private readonly referralCode: string | null;
  private readonly opening: S;
  private draft: FormDraft<S> | null = null;
  /** A restored area waiting for the catalogue, whose lists it is chosen from. */
  private pendingArea: DraftFields | null = null;

  constructor(
    readonly kind: ApplicationFormKind<S>,
    start: S,
    { accessToken, referralCode }: { accessToken: string; referralCode: string | null },
    private readonly drafts: ApplicationDraftOptions,
  ) {
    super(start);
    this.opening = start;
    this.accessToken = accessToken;
    this.referralCode = referralCode;
  }

  /** The form's own fields a draft keeps besides the applicant's and the area. */
  protected ownDraftFields(_state: S): DraftFields {
    return {};
  }

  /** The form's own fields from a draft. */
  protected ownFieldsFromDraft(_stored: DraftFields): Partial<S> {
    return {};
  }

  private draftFields(state: S): DraftFields {
    const area = this.pendingArea ? draftAreaKeys(this.pendingArea) : areaDraft(state.area);
    return { fullName: state.fullName, phone: state.phone, ...this.ownDraftFields(state), ...area };
  }

  private restoreDraft(stored: DraftFields): void {
    const restored: Partial<ApplicationFormState> = {};
    for (const key of ['fullName', 'phone'] as const) {
      const value = stored[key];
      if (typeof value === 'string' && !this.drafts.serviceFields?.includes(key)) {
        restored[key] = key === 'phone' ? filterPhoneInput(value) : value;
      }
    }
    this.pendingArea = stored;
    this.set({ ...restored, ...this.ownFieldsFromDraft(stored) } as Partial<S>);
    this.choosePendingArea();
  }

  private choosePendingArea(): void {
    const { divisions } = this.state;
    if (this.pendingArea === null || divisions.length === 0) return;
    const area = areaFromDraft(divisions, this.pendingArea, this.kind.workArea);
    this.pendingArea = null;
    this.setForm({ area });
  }

  /** "খালি ফর্ম": the draft is erased and the form is as it opened. */
  startEmpty(): Promise<void> {
    const erased = this.draft?.discard() ?? Promise.resolve();
    this.pendingArea = null;
    const start = this.opening as S & Record<string, unknown>;
    const own = Object.fromEntries(Object.keys(this.ownDraftFields(start)).map((key) => [key, start[key]]));
    const { fullName, phone, area, consent } = start;
    this.set({ ...own, fullName, phone, area, consent, fieldErrors: {}, draftRestored: false } as Partial<S>);
    return erased;
  }

  /** The message of each field on screen that fails. */
  protected abstract fieldProblems(): Partial<Record<string, string>>;
  /** Why the form cannot go as it stands (shown in its error box), or none. */
  protected abstract refusal(fieldsPass: boolean): string | null;
  protected abstract bodyParts(area: ChosenArea): ApplicationBodyParts;
  /** The service took the application and the screen is still shown. */
  protected abstract accepted(answer: AuthorizedAnswer): void;
  /**
   * The service already holds an application (409): finds it with the token in
   * force and gives the step that opens the screen showing it, or none when
   * there is nothing a screen could show.
   */
  protected abstract findStoredApplication(): Promise<(() => void) | null>;

  // The shared fields are in every form's state.
  private setForm(next: Partial<ApplicationFormState>): void {
    this.set(next as Partial<S>);
  }

  protected override onStart(): void {
    void this._loadLocations();
    this.draft = openFormDraft(this, {
      accessToken: this.accessToken,
      form: this.drafts.draftForm,
      empty: this.draftFields(this.opening),
      fields: (state) => this.draftFields(state),
      restore: (stored) => this.restoreDraft(stored),
      restored: () => this.setForm({ draftRestored: true }),
    });
  }

  protected override onDispose(): void {
    this.draft?.close();
  }

  setFullName(text: string): void {
    this.setForm({ fullName: text });
  }

  setPhone(text: string): void {
    this.setForm({ phone: filterPhoneInput(text) });
  }

  setConsent(consent: boolean): void {
    this.setForm({ consent });
  }

  choose<K extends AreaLevel>(level: K, value: AreaChoice[K]): void {
    this.setForm({ area: chooseArea(this.state.area, level, value) });
  }

  setAreaText(key: TypedNameKey, text: string): void {
    this.setForm({ area: typeAreaName(this.state.area, key, text) });
  }

  async _loadLocations(): Promise<void> {
    await this.whileBusy(
      'locationsLoading',
      this.kind.catalogue.clears,
      async (lifetime) => {
        const divisions = await loadBangladeshLocations();
        if (!lifetime.alive) return;
        this.setForm({ divisions });
        this.choosePendingArea();
      },
      () => this.kind.catalogue.failed,
    );
  }

  async _submit(): Promise<void> {
    if (this.state.submitting) return;
    const fieldErrors = this.fieldProblems();
    this.setForm({ fieldErrors });
    const fieldsPass = Object.keys(fieldErrors).length === 0;
    const refusal = this.refusal(fieldsPass);
    if (refusal !== null) {
      this.setForm({ error: refusal });
      return;
    }
    const area = chosenArea(this.state.area);
    if (!fieldsPass || area === null) return;
    const body = applicationBody(this.state, area, this.bodyParts(area), this.referralCode);
    await this.whileBusy(
      'submitting',
      { error: null, sessionEnded: false } as Partial<S>,
      (lifetime) => this._send(body, lifetime),
      (error) => ({ error: failureText(error, this.kind.failureTexts), sessionEnded: isSessionEnded(error) }) as Partial<S>,
    );
  }

  private async _send(body: string, lifetime: Lifetime): Promise<void> {
    const client = createHttpClient();
    let answer: AuthorizedAnswer;
    try {
      answer = await this.kind.send(client, this.accessToken, body, (token) => (this.accessToken = token));
    } finally {
      client.close();
    }
    // Most often the answer to an earlier send was lost after the service stored it.
    if (answer.status === 409 && (await this.foundStoredApplication(lifetime))) return;
    if (answer.status > 299) throw new ApiException(answer.status, answer.body);
    void this.draft?.finish();
    // Sent is sent: the invitation is used up even if the answer cannot be read or the screen closed.
    consumeBusinessReferral(this.referralCode);
    if (lifetime.alive) this.accepted(answer);
  }

  /** A lookup that fails leaves the 409's own text, which says how to see the application. */
  private async foundStoredApplication(lifetime: Lifetime): Promise<boolean> {
    let open: (() => void) | null;
    try {
      open = await this.findStoredApplication();
    } catch {
      return false;
    }
    if (open === null) return false;
    void this.draft?.finish();
    consumeBusinessReferral(this.referralCode);
    if (lifetime.alive) {
      open();
      void showNotice(alreadyReceivedNotice, 4_000);
    }
    return true;
  }
}
