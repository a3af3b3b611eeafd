import { capacitor } from './android_build';

/** Opens the share sheet; resolves when it closes. A browser without one rejects. */
export async function shareText(text: string, subject?: string): Promise<void> {
  if (capacitor) {
    const { Share } = await capacitor.share();
    await Share.share({ text, title: subject, dialogTitle: subject });
    return;
  }
  if (typeof navigator === 'undefined' || !navigator.share) throw new Error('Share API not available in this browser');
  await navigator.share({ title: subject, text });
}
