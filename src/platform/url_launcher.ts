import { Browser } from '@capacitor/browser';

/** Opens `url` outside the app. False when nothing could open it. */
export async function launchExternalUrl(url: string): Promise<boolean> {
  try {
    await Browser.open({ url });
    return true;
  } catch {
    return false;
  }
}
