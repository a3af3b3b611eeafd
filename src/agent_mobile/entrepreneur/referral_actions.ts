import { copyToClipboard } from '../../platform/clipboard';
import { showNotice } from '../../platform/overlay';
import { shareText } from '../../platform/share';
import { agentReferralLinkForCode } from '../agent_referral_link';

// What the workspace does with its referral code. Each does nothing until a
// code is known. A clipboard or share failure is left to reach the caller; a
// notice follows only a completed write, and only while the workspace is open.

const noticeMs = 4_000;

/** The code exactly as loaded, spaces and case kept. */
export async function _copyCode(code: string | null, stillOpen: () => boolean): Promise<void> {
  if (code === null) return;
  await copyToClipboard(code);
  if (stillOpen()) void showNotice('Referral code কপি হয়েছে', noticeMs);
}

export async function _copyReferralLink(code: string | null, stillOpen: () => boolean): Promise<void> {
  if (code === null) return;
  await copyToClipboard(agentReferralLinkForCode(code));
  if (stillOpen()) void showNotice('শুধু referral link কপি হয়েছে', noticeMs);
}

export function referralShareText(code: string): string {
  return `Corvanta app-এ সেবা নিতে আমার উদ্যোক্তা referral code ব্যবহার করুন: ${code}\n${agentReferralLinkForCode(code)}`;
}

/** Said when there was no share sheet and the text went to the clipboard instead. */
export const shareCopiedNotice = 'Referral code ও link কপি হয়েছে';

/** The sheet's outcome is not used; without a sheet the text is copied, and the notice says so. */
export async function _shareCode(code: string | null, stillOpen: () => boolean): Promise<void> {
  if (code === null) return;
  const outcome = await shareText(referralShareText(code));
  if (outcome === 'copied' && stillOpen()) void showNotice(shareCopiedNotice, noticeMs);
}
