/*
 * Puts the app's name and version code into the user agent of clients made through the platform's
 * factory, once the override is installed.
 */
import { appVersionCode } from '../platform/app_version';
import { createDefaultHttpClient, type HttpClient, type HttpOverrides, setHttpOverrides } from '../platform/http';

export const corvantaUserAgent = `CorvantaBusiness/${appVersionCode}`;

/** Stamps the app's user agent on every client the process makes. */
export class _CorvantaHttpOverrides implements HttpOverrides {
  createHttpClient(): HttpClient {
    // Asking `createHttpClient` here instead would lead back into this override.
    const client = createDefaultHttpClient();
    client.userAgent = corvantaUserAgent;
    return client;
  }
}

export function configureCorvantaHttpUserAgent(): void {
  setHttpOverrides(new _CorvantaHttpOverrides());
}
