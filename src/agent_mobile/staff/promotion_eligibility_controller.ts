/*
 * Holds the promotion card's state and runs its two jobs, the load and the apply. Starting the
 * controller triggers a load, and a successful apply triggers another, so the card shows what the
 * service now reports. Both jobs go through whileBusy with their own busy flag and their own error
 * texts, and both read and replace the one stored token.
 */
import { failureText } from '../../platform/failure_text';
import { createHttpClient, type HttpClient } from '../../platform/http';
import type { JsonObject } from '../../platform/json';
import { ScreenController } from '../../platform/screen_controller';
import { isSessionEnded } from '../session/authorized_request';
import { applyForPromotion, fetchPromotionData, promotionApplyFailureTexts, promotionLoadFailureTexts } from './promotion_api';

// The promotion card's state and work: the eligibility's load and the apply.

export interface PromotionState {
  eligibility: JsonObject;
  applications: JsonObject[];
  loading: boolean;
  applying: boolean;
  error: string | null;
  /** The error is a session that could not be renewed. */
  sessionEnded: boolean;
}

export class PromotionController extends ScreenController<PromotionState> {
  private token: string;
  private readonly client: HttpClient;
  /**
   * True only when no client was lent; disposal then closes the client and with it any request
   * under way.
   */
  private readonly ownsClient: boolean;

  constructor(
    accessToken: string,
    private readonly position: string,
    client: HttpClient | undefined,
  ) {
    // Until the first load succeeds the eligibility is an empty object.
    super({ eligibility: {}, applications: [], loading: true, applying: false, error: null, sessionEnded: false });
    this.token = accessToken;
    this.client = client ?? createHttpClient();
    this.ownsClient = client === undefined;
  }

  protected override onStart(): void {
    void this._load();
  }

  protected override onDispose(): void {
    if (this.ownsClient) this.client.close();
  }

  async _load(): Promise<void> {
    await this.whileBusy(
      'loading',
      { error: null, sessionEnded: false },
      async (lifetime) => {
        const data = await fetchPromotionData(this.client, this.token, this.position);
        // The card may have closed during the request, in which case neither the token nor the
        // state is touched.
        if (!lifetime.alive) return;
        this.token = data.accessToken;
        this.set({ eligibility: data.eligibility, applications: data.applications });
      },
      // What was loaded before stays.
      (error) => ({ error: failureText(error, promotionLoadFailureTexts), sessionEnded: isSessionEnded(error) }),
    );
  }

  async _apply(): Promise<void> {
    await this.whileBusy(
      'applying',
      { error: null, sessionEnded: false },
      async (lifetime) => {
        const token = await applyForPromotion(this.client, this.token, this.position);
        if (!lifetime.alive) return;
        // Must come before the reload, which reads this field and would otherwise send the token
        // from before the apply.
        this.token = token;
        await this._load();
      },
      (error) => ({ error: failureText(error, promotionApplyFailureTexts), sessionEnded: isSessionEnded(error) }),
    );
  }
}
