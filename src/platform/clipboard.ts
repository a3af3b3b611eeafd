/*
 * Copies text through Capacitor's plugin where `capacitor` is set and through the browser
 * otherwise; a failed write rejects either way.
 */
import { capacitor } from './android_build';

export async function copyToClipboard(text: string): Promise<void> {
  if (capacitor) {
    const { Clipboard } = await capacitor.clipboard();
    await Clipboard.write({ string: text });
    return;
  }
  if (typeof navigator === 'undefined' || !navigator.clipboard?.writeText) {
    throw new Error('Writing to the clipboard is not supported in this browser');
  }
  await navigator.clipboard.writeText(text);
}
