import { capacitor } from './android_build';
import { copyToClipboard } from './clipboard';

/** Where a shared text went: through the share sheet, or onto the clipboard where there is none. */
export type ShareOutcome = 'shared' | 'copied';

/**
 * Opens the share sheet; resolves when it closes. A browser without one (most
 * desktop browsers), or one that will not open it for this page, puts the text
 * on the clipboard instead, and the caller says so as a copy does: a share
 * button must never do nothing. A sheet the user closes, or a clipboard that
 * refuses, rejects.
 */
export async function shareText(text: string, subject?: string): Promise<ShareOutcome> {
  if (capacitor) {
    const { Share } = await capacitor.share();
    await Share.share({ text, title: subject, dialogTitle: subject });
    return 'shared';
  }
  const data = { title: subject, text };
  if (typeof navigator !== 'undefined' && navigator.share && (navigator.canShare?.(data) ?? true)) {
    try {
      await navigator.share(data);
      return 'shared';
    } catch (error) {
      // Refused before it opened (a permission policy, no click to answer): the sheet never showed.
      if (!(error instanceof DOMException && error.name === 'NotAllowedError')) throw error;
    }
  }
  await copyToClipboard(text);
  return 'copied';
}
