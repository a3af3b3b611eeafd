/*
 * Holds the support screen's state, loads the tickets and sends new requests. Starting kicks off
 * the ticket load and opens the draft without waiting for either; restored text goes through the
 * same setters as typed text. A successful submit empties the message, marks the draft as sent and
 * reloads the list. Load and submit each have their own busy flag but share the one `error` field.
 */
import { limitCharacters } from '../../platform/characters';
import { failureText } from '../../platform/failure_text';
import { createHttpClient, type HttpClient } from '../../platform/http';
import type { JsonObject } from '../../platform/json';
import { ScreenController } from '../../platform/screen_controller';
import type { DraftFields } from '../form_draft_store';
import { type FormDraft, openFormDraft } from '../form_drafts';
import { fetchSupportTickets, sendSupportTicket, supportSubmitFailureTexts } from './support_api';
import { supportCategories, type SupportCategory, supportMessageLimit, supportMessageMinimum } from './support_tickets';

// The support screen's state and work: the tickets' load and a new request's submit.

export interface SupportState {
  message: string;
  category: SupportCategory;
  ticketsLoading: boolean;
  submitting: boolean;
  error: string | null;
  tickets: JsonObject[];
  /** The request came back from a draft: its notice shows. */
  draftRestored: boolean;
}

/**
 * Serves as the first state, as the draft's idea of empty and as the reset value, so the three
 * can't drift apart.
 */
const emptyRequest = { message: '', category: 'app_issue' } as const;
// The request being written is kept; the tickets are the service's.
const requestDraft = ({ message, category }: SupportState): DraftFields => ({ message, category });

export class SupportController extends ScreenController<SupportState> {
  private readonly client: HttpClient;
  /**
   * True when no client was passed in. A borrowed client is left open for its owner.
   */
  private readonly ownsClient: boolean;
  private draft: FormDraft<SupportState> | null = null;

  constructor(
    private readonly accessToken: string,
    client?: HttpClient,
  ) {
    // `ticketsLoading` starts as true, so the first render doesn't claim that there are no
    // tickets.
    super({ ...emptyRequest, ticketsLoading: true, submitting: false, error: null, tickets: [], draftRestored: false });
    this.client = client ?? createHttpClient();
    this.ownsClient = client === undefined;
  }

  protected override onStart(): void {
    void this._loadTickets();
    this.draft = openFormDraft(this, {
      accessToken: this.accessToken,
      form: 'support',
      empty: emptyRequest,
      fields: requestDraft,
      // Stored fields are checked for their type and then pass the setters, so an overlong message
      // is cut and an unknown category ignored.
      restore: (stored) => {
        if (typeof stored.message === 'string') this.setMessage(stored.message);
        if (typeof stored.category === 'string') this.setCategory(stored.category);
      },
      restored: () => this.set({ draftRestored: true }),
    });
  }

  protected override onDispose(): void {
    this.draft?.close();
    if (this.ownsClient) this.client.close();
  }

  /** "খালি ফর্ম": the draft is erased and the request is empty again. */
  startEmpty(): Promise<void> {
    // Resets the category too, unlike a submit, which keeps it. The promise lets the caller wait
    // for the erasing.
    const erased = this.draft?.discard() ?? Promise.resolve();
    this.set({ ...emptyRequest, draftRestored: false });
    return erased;
  }

  setMessage(text: string): void {
    // Cuts by characters as a reader sees them, while the minimum in `_submit` counts UTF-16
    // units.
    this.set({ message: limitCharacters(text, supportMessageLimit) });
  }

  setCategory(value: string): void {
    const known = supportCategories.find((c) => c.key === value);
    if (known) this.set({ category: known.key });
  }

  async _loadTickets(): Promise<void> {
    await this.whileBusy(
      'ticketsLoading',
      { error: null },
      async (lifetime) => {
        const tickets = await fetchSupportTickets(this.client, this.accessToken);
        // The screen may have closed while the answer was on its way; its state is then left
        // alone.
        if (lifetime.alive) this.set({ tickets });
      },
      () => ({ error: 'সহায়তার তথ্য পাওয়া যায়নি।' }),
    );
  }

  async _submit(): Promise<void> {
    const message = this.state.message.trim();
    // Counted in UTF-16 units, as the service counts its minimum.
    if (message.length < supportMessageMinimum) {
      this.set({ error: 'সমস্যাটি অন্তত ১০ অক্ষরে লিখুন।' });
      return;
    }
    await this.whileBusy(
      'submitting',
      { error: null },
      async (lifetime) => {
        await sendSupportTicket(this.client, this.accessToken, this.state.category, message);
        // The screen stays: the next request typed here is kept as a draft of its own.
        if (lifetime.alive) this.set({ message: '', draftRestored: false });
        // Called even if the screen has closed meanwhile: the request did go out, and its draft
        // must not come back.
        void this.draft?.sent();
        if (!lifetime.alive) return;
        // A failed reload shows the load's own text, not the submit's, and the message stays empty
        // because it was sent.
        await this._loadTickets();
      },
      (error) => ({ error: failureText(error, supportSubmitFailureTexts) }),
    );
  }
}
