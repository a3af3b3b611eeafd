import { MethodChannel } from '../../platform/method_channel';

// The Android host's side of an update: the install permission and the
// system package installer. A host that does not serve the channel answers
// MissingPluginException (a browser has no installer at all); a failure the
// host reports is a PlatformException.

export const appUpdateChannelName = 'com.corvanta.agent_mobile/app-update';

const channel = new MethodChannel(appUpdateChannelName);

/** True when the app may install packages, asking the user in the system setting when it may not yet. */
export async function ensureInstallPermission(): Promise<boolean> {
  if ((await channel.invokeMethod('canRequestInstallPackages')) === true) return true;
  return (await channel.invokeMethod('openInstallPermissionSettings')) === true;
}

/** Hands the verified package to the system installer; the host's answer is not used. */
export async function installApk(path: string): Promise<void> {
  await channel.invokeMethod('installApk', { path });
}
