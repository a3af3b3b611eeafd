import { HttpException } from '../platform/errors';
import { createHttpClient, type HttpClient } from '../platform/http';
import { isJsonObject } from '../platform/json';
import { MethodChannel } from '../platform/method_channel';
import type { SecureStorage } from '../platform/secure_storage';

// App-usage events, recorded only with the signed-in user's consent. Consent
// is kept on the device and bound to the user who gave it; withdrawing it
// asks the service to erase this installation's events. Recording never
// disturbs the app: it ends silently on any failure.

export const appUsageAnalyticsChannelName = 'com.corvanta/app-usage-analytics';

export const analyticsEventNames = ['first_open', 'app_open', 'version_upgrade_confirmed'] as const;
export type AnalyticsEventName = (typeof analyticsEventNames)[number];

export const analyticsRemovalUnconfirmed = 'Analytics data removal could not be confirmed.';

/** Below the customer API's root. */
export const analyticsPaths = { events: '/customer-app-analytics/events', consent: '/customer-app-analytics/events/consent' } as const;
const eventsPath = analyticsPaths.events;
const consentPath = analyticsPaths.consent;
const requestLimitMs = 8_000;

/** What the host reports about the installed app. */
export interface _InstalledAppVersion {
  packageName: string;
  versionName: string;
  versionCode: number;
}

export interface AnalyticsEventBody {
  appId: string;
  eventId: string;
  installationId: string;
  eventName: AnalyticsEventName;
  appVersionName: string;
  appVersionCode: number;
  platform: 'android';
  occurredAt: string;
}

/** The subject ("sub") of an access token, or none. The signature is not checked: it only tells users apart here. */
export function _subject(accessToken: string): string | null {
  const parts = accessToken.split('.');
  if (parts.length !== 3) return null;
  try {
    const bytes = decodeBase64Url(parts[1]!);
    const payload: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes));
    return isJsonObject(payload) && typeof payload.sub === 'string' ? payload.sub : null;
  } catch {
    return null;
  }
}

/** Base64url with its padding optional; anything outside the alphabet, or a wrong length, fails. */
function decodeBase64Url(text: string): Uint8Array {
  const unpadded = text.replace(/=+$/, '');
  const padding = (4 - (unpadded.length % 4)) % 4;
  const given = text.length - unpadded.length;
  if (!/^[A-Za-z0-9_-]*$/.test(unpadded) || unpadded.length % 4 === 1 || (given !== 0 && given !== padding)) {
    throw new Error('Not base64url');
  }
  const binary = atob(unpadded.replace(/-/g, '+').replace(/_/g, '/') + '='.repeat(padding));
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

type RandomFill = (bytes: Uint8Array<ArrayBuffer>) => void;
const secureRandom: RandomFill = (bytes) => void crypto.getRandomValues(bytes);

/** A random UUID in version 4 form, from a cryptographically secure source. */
export function _newUuid(fill: RandomFill = secureRandom): string {
  const bytes = new Uint8Array(16);
  fill(bytes);
  bytes[6] = (bytes[6]! & 0x0f) | 0x40;
  bytes[8] = (bytes[8]! & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** The host's answer as an installed version, or none when any field is missing or out of range. */
export function installedAppVersionOf(answer: unknown): _InstalledAppVersion | null {
  if (!isJsonObject(answer)) return null;
  const { packageName, versionName, versionCode } = answer;
  if (typeof packageName !== 'string' || typeof versionName !== 'string') return null;
  if (typeof versionCode !== 'number' || !Number.isInteger(versionCode) || versionCode <= 0) return null;
  const name = versionName.trim();
  return name === '' ? null : { packageName, versionName: name, versionCode };
}

export function analyticsEventBody(fields: Omit<AnalyticsEventBody, 'platform' | 'occurredAt'>, occurredAt: Date): AnalyticsEventBody {
  // Keys in the order the service documents them.
  return {
    appId: fields.appId,
    eventId: fields.eventId,
    installationId: fields.installationId,
    eventName: fields.eventName,
    appVersionName: fields.appVersionName,
    appVersionCode: fields.appVersionCode,
    platform: 'android',
    // UTC with milliseconds; a JavaScript clock has no microseconds to add.
    occurredAt: occurredAt.toISOString(),
  };
}

const isEventName = (name: string): name is AnalyticsEventName => (analyticsEventNames as readonly string[]).includes(name);

/** One instance per owner; the owner calls `close()` when done with it. */
export class CorvantaAppUsageAnalytics {
  private readonly client: HttpClient;
  private readonly channel = new MethodChannel(appUsageAnalyticsChannelName);

  constructor(
    readonly appId: string,
    readonly apiRoot: string,
    private readonly storage: SecureStorage,
  ) {
    this.client = createHttpClient();
  }

  get _keyPrefix(): string {
    return `corvanta.${this.appId}.analytics`;
  }

  private key(suffix: 'consent' | 'owner' | 'installation' | 'first_open' | 'version_code'): string {
    return `${this._keyPrefix}.${suffix}`;
  }

  /**
   * No request starts after this. One already under way runs to its own
   * time-out, so an erase or an event the service accepts is not lost.
   */
  close(): void {
    this.client.close({ abortInFlight: false });
  }

  /** True only for consent "accepted" given by the user this token belongs to. Storage errors reach the caller. */
  async readConsent(accessToken: string): Promise<boolean> {
    if ((await this.storage.read(this.key('consent'))) !== 'accepted') return false;
    const owner = await this.storage.read(this.key('owner'));
    return owner !== null && owner === _subject(accessToken);
  }

  /** Gives or withdraws consent; withdrawal by the owner asks the service to erase this installation's events. */
  async setConsent(give: boolean, accessToken: string): Promise<void> {
    if (give) {
      await this._installationId();
      await this.storage.write(this.key('owner'), _subject(accessToken) ?? '');
      await this.storage.write(this.key('consent'), 'accepted');
      return;
    }
    const installationId = await this.storage.read(this.key('installation'));
    const owner = await this.storage.read(this.key('owner'));
    // Off first, so a failed erase still leaves analytics off.
    await this.storage.write(this.key('consent'), 'declined');
    await this.storage.delete(this.key('first_open'));
    await this.storage.delete(this.key('version_code'));
    if (installationId === null || owner === null || owner !== _subject(accessToken)) return;
    const status = await this.request('DELETE', consentPath, accessToken, { appId: this.appId, installationId });
    if (status >= 300) throw new HttpException(analyticsRemovalUnconfirmed);
    // A later consent starts with a new installation id.
    await this.storage.delete(this.key('installation'));
    await this.storage.delete(this.key('owner'));
  }

  /** Records the events due for this foreground. Never fails. */
  async recordForeground(accessToken: string): Promise<void> {
    try {
      if (!(await this.readConsent(accessToken))) return;
      const installed = await this._installedAppVersion();
      if (installed === null || !installed.packageName.endsWith('agent_mobile')) return;
      const { versionCode, versionName } = installed;
      const code = String(versionCode);
      if ((await this.storage.read(this.key('first_open'))) === 'sent') {
        const recorded = await this.storage.read(this.key('version_code'));
        // An upgrade whose event fails is not announced again.
        if (recorded !== null && recorded !== code) {
          await this._send(accessToken, 'version_upgrade_confirmed', versionCode, versionName);
        }
      } else if (await this._send(accessToken, 'first_open', versionCode, versionName)) {
        await this.storage.write(this.key('first_open'), 'sent');
      }
      await this.storage.write(this.key('version_code'), code);
      await this._send(accessToken, 'app_open', versionCode, versionName);
    } catch {
      // Analytics never disturbs the app.
    }
  }

  /** The stored installation id; made and stored when there is none. */
  async _installationId(): Promise<string> {
    const stored = await this.storage.read(this.key('installation'));
    if (stored !== null) return stored;
    const fresh = _newUuid();
    await this.storage.write(this.key('installation'), fresh);
    return fresh;
  }

  /** What the host says is installed, or none. A channel error reaches the caller. */
  async _installedAppVersion(): Promise<_InstalledAppVersion | null> {
    return installedAppVersionOf(await this.channel.invokeMethod('getInstalledAppVersion'));
  }

  /** Sends one event; true when the service accepted it in time. */
  async _send(accessToken: string, eventName: string, versionCode: number, versionName: string): Promise<boolean> {
    if (!isEventName(eventName)) return false;
    const eventId = _newUuid();
    const installationId = await this._installationId();
    const body = analyticsEventBody(
      { appId: this.appId, eventId, installationId, eventName, appVersionName: versionName, appVersionCode: versionCode },
      new Date(),
    );
    try {
      return (await this.request('POST', eventsPath, accessToken, body)) < 300;
    } catch {
      return false;
    }
  }

  /**
   * One JSON request under one limit; only its status counts, so its body is
   * dropped unread. The API never redirects: a 3xx is a failed status and its
   * target never sees the token.
   */
  private async request(method: 'POST' | 'DELETE', path: string, accessToken: string, body: object): Promise<number> {
    const response = await this.client.send({
      method,
      url: this.apiRoot + path,
      headers: { Authorization: `Bearer ${accessToken}`, 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
      deadlineMs: requestLimitMs,
      followRedirects: false,
    });
    await response.discard();
    return response.status;
  }
}
