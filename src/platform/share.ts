import { Share } from '@capacitor/share';

/** Opens the share sheet; resolves when it closes. A browser without one rejects. */
export async function shareText(text: string, subject?: string): Promise<void> {
  await Share.share({ text, title: subject, dialogTitle: subject });
}
