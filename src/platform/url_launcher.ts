import { capacitor } from './android_build';

export type UrlLauncher = (url: string) => Promise<boolean>;

const openInBrowser: UrlLauncher = async (url) => {
  try {
    if (capacitor) {
      const { Browser } = await capacitor.browser();
      await Browser.open({ url });
    } else {
      // A blocked pop-up still counts as opened, as it always has.
      window.open(url, '_blank');
    }
    return true;
  } catch {
    return false;
  }
};

let launcher: UrlLauncher = openInBrowser;

/** Tests put their own launcher in place. */
export function setUrlLauncher(value: UrlLauncher | undefined): void {
  launcher = value ?? openInBrowser;
}

/** Opens `url` outside the app. False when nothing could open it. */
export function launchExternalUrl(url: string): Promise<boolean> {
  return launcher(url);
}
