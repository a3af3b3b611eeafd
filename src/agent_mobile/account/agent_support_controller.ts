import { limitCharacters } from '../../platform/characters';
import { failureText } from '../../platform/failure_text';
import { createHttpClient, type HttpClient } from '../../platform/http';
import type { JsonObject } from '../../platform/json';
import { ScreenController } from '../../platform/screen_controller';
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
}

export class SupportController extends ScreenController<SupportState> {
  private readonly client: HttpClient;
  private readonly ownsClient: boolean;

  constructor(
    private readonly accessToken: string,
    client?: HttpClient,
  ) {
    super({ message: '', category: 'app_issue', ticketsLoading: true, submitting: false, error: null, tickets: [] });
    this.client = client ?? createHttpClient();
    this.ownsClient = client === undefined;
  }

  protected override onStart(): void {
    void this._loadTickets();
  }

  protected override onDispose(): void {
    if (this.ownsClient) this.client.close();
  }

  setMessage(text: string): void {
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
        if (!lifetime.alive) return;
        this.set({ message: '' });
        await this._loadTickets();
      },
      (error) => ({ error: failureText(error, supportSubmitFailureTexts) }),
    );
  }
}
