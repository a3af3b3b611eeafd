import { copyToClipboard } from '../../platform/clipboard';
import type { HttpClient } from '../../platform/http';
import type { JsonObject } from '../../platform/json';
import { showNotice } from '../../platform/overlay';
import { SingleLoadController } from '../staff/single_load_controller';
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

export class FieldOfficerMemberController extends SingleLoadController<FieldOfficerMemberState, JsonObject> {
  constructor(
    private readonly accessToken: string,
    // The workspace's client: used, never closed here.
    private readonly client: HttpClient,
    private readonly memberId: string,
  ) {
    super({ member: null, loading: true, error: null, copying: false }, memberLoadFailureTexts);
  }

  /** An answer of another JSON kind stores nothing and is no failure. */
  protected override fetch(): Promise<JsonObject> {
    return fetchFieldOfficerMember(this.client, this.accessToken, this.memberId);
  }

  protected override shown(member: JsonObject): Partial<FieldOfficerMemberState> {
    return { member };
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
