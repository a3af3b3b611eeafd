import { PlatformException } from '../../platform/errors';
import { type AppLifecycleState, onAppLifecycle } from '../../platform/lifecycle';
import type { NavigatorKey } from '../../platform/navigation';
import { showNotice } from '../../platform/overlay';
import { type BusinessAppRelease, BusinessAppUpdateService, installedVersionCode } from '../business_app_update';
import { agentConfig } from '../config';
import { ensureInstallPermission, installApk } from './business_app_installer';
import { closeBusinessApp } from './close_app';
import { updateTexts } from './update_texts';

// The update gate's state and flows, loaded after the first frame. The gate
// checks the manifest at most once every six hours, keeps a required release
// for the life of the process, and runs one prompt flow at a time over
// whatever screen is showing.

const checkIntervalMs = 21_600 * 1_000;
const loadDialogs = () => import('./update_dialogs');

/** What a failed flow shows: the required-failure dialog's message, or the optional update's notice. */
interface Failure {
  required: string;
  optional: string;
}

const permissionFailure: Failure = { required: updateTexts.permissionRequired, optional: updateTexts.permissionOptional };
const hostFailure: Failure = { required: updateTexts.hostErrorRequired, optional: updateTexts.hostErrorOptional };
const otherFailure: Failure = { required: updateTexts.otherErrorRequired, optional: updateTexts.otherErrorOptional };

export class BusinessAppUpdateGateState {
  private readonly service = new BusinessAppUpdateService();
  private pendingRequiredRelease: BusinessAppRelease | null = null;
  /** When the last check started (ms since the epoch, local clock). */
  private lastCheckTime: number | null = null;
  private checking = false;
  private promptVisible = false;
  private inPlace = true;
  private stopObserving: (() => void) | undefined;

  constructor(private readonly navigatorKey: NavigatorKey) {}

  /** The first frame is drawn: observe returns to the foreground and check now. */
  start(): void {
    this.stopObserving = onAppLifecycle((state) => this.didChangeAppLifecycleState(state));
    void this._checkForUpdate();
  }

  /** The gate left the screen tree: nothing more is shown and the service's client is closed. */
  dispose(): void {
    this.inPlace = false;
    this.stopObserving?.();
    this.service.close();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state !== 'resumed') return;
    if (this.pendingRequiredRelease) void this._showPrompt(this.pendingRequiredRelease, true);
    else void this._checkForUpdate();
  }

  async _checkForUpdate(): Promise<void> {
    const manifestUrl = agentConfig().updateManifestUrl.trim();
    if (manifestUrl === '' || this.checking || this.promptVisible || !this.inPlace) return;
    const now = Date.now();
    if (this.lastCheckTime !== null && now - this.lastCheckTime < checkIntervalMs) return;
    // Recorded before the check, so a failed check also waits six hours.
    this.lastCheckTime = now;
    this.checking = true;
    try {
      let url: URL;
      try {
        url = new URL(manifestUrl);
      } catch {
        return;
      }
      let release: BusinessAppRelease | null;
      try {
        release = await this.service.checkForUpdate(url);
      } catch (error) {
        console.debug('Update check failed', error instanceof Error ? error.message : error);
        return;
      }
      if (!release || !this.inPlace) return;
      const required = release.minimumVersionCode > installedVersionCode();
      if (required) this.pendingRequiredRelease = release;
      await this._showPrompt(release, required).catch(() => undefined);
    } finally {
      this.checking = false;
    }
  }

  async _showPrompt(release: BusinessAppRelease, required: boolean): Promise<void> {
    if (!this.inPlace || this.promptVisible || !this.overlayPresent()) return;
    this.promptVisible = true;
    try {
      for (;;) {
        const failure = await this.promptOnce(release, required);
        if (failure === null) return;
        if (!required || !this.inPlace) {
          this._showMessage(failure.optional);
          return;
        }
        // "আবার চেষ্টা করুন" opens the required prompt again, the flow still marked visible.
        if (!(await this._showRequiredFailure(release, failure.required))) return;
      }
    } catch {
      // Showing a failure failed too; the flag is cleared all the same.
    } finally {
      this.promptVisible = false;
    }
  }

  /** True when the user asks to try again; "বন্ধ করুন" closes the app. */
  async _showRequiredFailure(_release: BusinessAppRelease, message: string): Promise<boolean> {
    if (!this.overlayPresent() || !this.inPlace) return false;
    const answer = await (await loadDialogs()).showRequiredFailureDialog(message);
    if (answer === false) closeBusinessApp();
    return answer === true && this.inPlace;
  }

  _showMessage(text: string): void {
    if (!this.inPlace || !this.overlayPresent()) return;
    void showNotice(text);
  }

  /** One pass from the prompt to the installer; null when the flow ends without a failure to show. */
  private async promptOnce(release: BusinessAppRelease, required: boolean): Promise<Failure | null> {
    try {
      const dialogs = await loadDialogs();
      const answer = await dialogs.showUpdatePrompt(release, required);
      if (required && answer === false) closeBusinessApp();
      if (answer !== true || !this.inPlace || !this.overlayPresent()) return null;

      const file = await dialogs.showDownloadDialog(this.service, release, required);
      if (!file || !this.inPlace || !this.overlayPresent()) return null;

      if (!(await ensureInstallPermission())) return permissionFailure;
      await installApk(file.path);
      return null;
    } catch (error) {
      // A failure the host reported is the installer's; a host without the channel is like any other error.
      return error instanceof PlatformException ? hostFailure : otherFailure;
    }
  }

  private overlayPresent(): boolean {
    return this.navigatorKey.currentState !== undefined;
  }
}
