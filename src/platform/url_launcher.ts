export type UrlLauncher = (url: string) => Promise<boolean>;

const openInBrowser: UrlLauncher = async (url) => {
  try {
    const { Browser } = await import('@capacitor/browser');
    await Browser.open({ url });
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
