import { copyToClipboard } from '../../platform/clipboard';
import { createHttpClient, type HttpClient } from '../../platform/http';
import type { JsonObject } from '../../platform/json';
import { showNotice } from '../../platform/overlay';
import { ScreenController } from '../../platform/screen_controller';
import { shareText } from '../../platform/share';
import {
  type BusinessReferral,
  businessReferralShareText,
  ledgerFailureText,
  referralCopiedNotice,
  referralFailureText,
  staffWorkspaceFor,
} from './staff_home';
import { fetchBusinessReferral, fetchNetworkSummary, fetchStaffLedger } from './staff_home_api';

export interface StaffHomeState {
  /** The network, the ledger and the link are being asked for. */
  loading: boolean;
  network: JsonObject | null;
  /** No answer about the network yet; a reload keeps what is shown. */
  networkLoading: boolean;
  ledgerEntries: JsonObject[];
  ledgerError: string | null;
  referral: JsonObject | null;
  referralError: string | null;
  copying: boolean;
}

// The home owns the one client that it and the workspaces shown in its place use.
export class StaffHomeController extends ScreenController<StaffHomeState> {
  readonly client: HttpClient = createHttpClient();

  constructor(
    private readonly accessToken: string,
    private readonly position: string,
  ) {
    super({
      loading: false,
      network: null,
      networkLoading: true,
      ledgerEntries: [],
      ledgerError: null,
      referral: null,
      referralError: null,
      copying: false,
    });
  }

  protected override onStart(): void {
    if (staffWorkspaceFor(this.position) === null) void this._load();
  }

  protected override onDispose(): void {
    this.client.close();
  }

  /** The three steps one after another; a failure in one does not stop the next. */
  async _load(): Promise<void> {
    await this.whileBusy(
      'loading',
      {},
      async (lifetime) => {
        const network = await fetchNetworkSummary(this.client, this.accessToken);
        if (!lifetime.alive) return;
        this.set(network === null ? { networkLoading: false } : { network, networkLoading: false });

        const ledger: Partial<StaffHomeState> = await fetchStaffLedger(this.client, this.accessToken).then(
          (entries) => (entries === null ? {} : { ledgerEntries: entries, ledgerError: null }),
          () => ({ ledgerError: ledgerFailureText }),
        );
        if (!lifetime.alive) return;
        this.set(ledger);

        const referral: Partial<StaffHomeState> = await fetchBusinessReferral(this.client, this.accessToken, this.position).then(
          // An answer of another kind keeps a link shown before; with none, the card
          // would wait for ever, so it reads as the failure it is, with its refresh.
          (record) =>
            record !== null
              ? { referral: record, referralError: null }
              : this.state.referral === null
                ? { referralError: referralFailureText }
                : {},
          () => ({ referralError: referralFailureText }),
        );
        if (lifetime.alive) this.set(referral);
      },
      // Each step above takes its own failure.
      () => ({}),
    );
  }

  async _copyLink(link: string): Promise<void> {
    await this.whileBusy(
      'copying',
      {},
      async (lifetime) => {
        await copyToClipboard(link);
        if (lifetime.alive) void showNotice(referralCopiedNotice, 4_000);
      },
      // Nothing was copied, so nothing is said.
      () => ({}),
    );
  }

  async _share(referral: BusinessReferral): Promise<void> {
    const lifetime = this.lifetime;
    // The sheet's outcome, a cancel included, is not used; without a sheet the link was copied, as the copy button does.
    const outcome = await shareText(businessReferralShareText(referral)).catch(() => null);
    if (outcome === 'copied' && lifetime.alive) void showNotice(referralCopiedNotice, 4_000);
  }
}
