import { copyToClipboard } from '../../platform/clipboard';
import { failureText } from '../../platform/failure_text';
import type { HttpClient } from '../../platform/http';
import type { JsonObject } from '../../platform/json';
import { showNotice } from '../../platform/overlay';
import { ScreenController } from '../../platform/screen_controller';
import { fetchFieldOfficerMember, memberLoadFailureTexts, memberTexts } from './field_officer_member_api';

// One member's detail, kept outside React: the load, its retry, and the copy of the code.

export interface FieldOfficerMemberState {
  /** The record as the service sent it; none until an object has come. */
  member: JsonObject | null;
  loading: boolean;
  error: string | null;
  /** The code is on its way to the clipboard. */
  copying: boolean;
}

export class FieldOfficerMemberController extends ScreenController<FieldOfficerMemberState> {
  constructor(
    private readonly accessToken: string,
    // The workspace's client: used, never closed here.
    private readonly client: HttpClient,
    private readonly memberId: string,
  ) {
    super({ member: null, loading: true, error: null, copying: false });
  }

  protected override onStart(): void {
    void this._load();
  }

  /** An answer of another JSON kind stores nothing and is no failure. */
  async _load(): Promise<void> {
    await this.whileBusy(
      'loading',
      { error: null },
      async (lifetime) => {
        const member = await fetchFieldOfficerMember(this.client, this.accessToken, this.memberId);
        if (lifetime.alive) this.set({ member });
      },
      (error) => ({ error: failureText(error, memberLoadFailureTexts) }),
    );
  }

  async _copyCode(code: string): Promise<void> {
    await this.whileBusy(
      'copying',
      {},
      async (lifetime) => {
        await copyToClipboard(code);
        if (lifetime.alive) void showNotice(memberTexts.codeCopied, 4_000);
      },
      // Nothing was copied, so nothing is said.
      () => ({}),
    );
  }
}
