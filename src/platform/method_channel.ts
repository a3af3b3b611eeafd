import { MissingPluginException, PlatformException } from './errors';

export interface MethodCall {
  method: string;
  arguments: unknown;
}

export type MethodCallHandler = (call: MethodCall) => unknown;

/** What a host provides for one channel: it answers the app's calls. */
export interface HostChannel {
  invokeMethod(method: string, argument: unknown): Promise<unknown>;
}

const hostChannels = new Map<string, HostChannel>();
const appHandlers = new Map<string, MethodCallHandler>();

/** A host side registers the channels it serves; an unserved channel answers MissingPluginException. */
export function registerHostChannel(name: string, host: HostChannel | undefined): void {
  if (host) hostChannels.set(name, host);
  else hostChannels.delete(name);
}

/** The host calls into the app. Resolves with the handler's answer; no handler means MissingPluginException. */
export async function deliverToApp(name: string, method: string, argument: unknown): Promise<unknown> {
  const handler = appHandlers.get(name);
  if (!handler) throw new MissingPluginException(`No handler for ${method} on channel ${name}`);
  return await handler({ method, arguments: argument });
}

export class MethodChannel {
  constructor(readonly name: string) {}

  async invokeMethod<T = unknown>(method: string, argument?: unknown): Promise<T | null> {
    const host = hostChannels.get(this.name);
    if (!host) throw new MissingPluginException(`No implementation found for method ${method} on channel ${this.name}`);
    try {
      const result = await host.invokeMethod(method, argument ?? null);
      return (result ?? null) as T | null;
    } catch (error) {
      if (error instanceof PlatformException || error instanceof MissingPluginException) throw error;
      throw new PlatformException('error', error instanceof Error ? error.message : String(error), error);
    }
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    if (handler) appHandlers.set(this.name, handler);
    else appHandlers.delete(this.name);
  }
}
