import type { PluginListenerHandle } from '@capacitor/core';
import { capacitor, heldPlugin } from './android_build';
import { MissingPluginException, PlatformException } from './errors';
import type { HostFilesPlugin } from './host_temp_files';
import { deliverToApp, registerHostChannel } from './method_channel';

// On Android the three channels travel through one Capacitor plugin of the
// host: the app calls `invoke`, the host raises `methodCall` events.

export interface ChannelsPlugin {
  invoke(options: { channel: string; method: string; argument: unknown }): Promise<{ result?: unknown }>;
  addListener(
    event: 'methodCall',
    listener: (call: { channel: string; method: string; argument: unknown }) => void,
  ): Promise<PluginListenerHandle>;
}

/** The name the host's plugin is registered under, on both sides. */
export const hostPluginName = 'CorvantaChannels';

const channelNames = ['corvanta.business/referral', 'com.corvanta.agent_mobile/app-update', 'com.corvanta/app-usage-analytics'];

interface NativeBridgeWindow {
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

/**
 * Whether a Capacitor host runs the app: its bridge is on the window before
 * any script of ours. Read directly, as Capacitor itself reads it, so a
 * browser start never loads Capacitor's code.
 */
export function isNativeHost(): boolean {
  if (typeof window === 'undefined') return false;
  const bridge = window as unknown as NativeBridgeWindow;
  return bridge.androidBridge !== undefined || bridge.webkit?.messageHandlers?.bridge !== undefined;
}

let hostPlugin: Promise<ChannelsPlugin & HostFilesPlugin> | undefined;

/**
 * The host's plugin, registered once and shared by the channels and the
 * update's file access; null in a browser build.
 */
export function corvantaChannelsPlugin(): Promise<ChannelsPlugin & HostFilesPlugin> | null {
  if (!capacitor) return null;
  hostPlugin ??= capacitor
    .core()
    .then(({ registerPlugin }) => heldPlugin(registerPlugin<ChannelsPlugin & HostFilesPlugin>(hostPluginName)));
  return hostPlugin;
}

/** Serves the three channels through the host's plugin (a test hands in its own). */
export function installNativeHost(plugin: Promise<ChannelsPlugin> | null = corvantaChannelsPlugin()): void {
  // Only the Android build carries Capacitor; a browser build has no host to talk to.
  if (!plugin) return;
  for (const channel of channelNames) {
    registerHostChannel(channel, {
      async invokeMethod(method, argument) {
        try {
          return (await (await plugin).invoke({ channel, method, argument })).result ?? null;
        } catch (error) {
          const code = (error as { code?: unknown }).code;
          // Capacitor reports a plugin or method the host lacks as UNIMPLEMENTED.
          if (code === 'UNIMPLEMENTED') throw new MissingPluginException(`${method} on ${channel}`);
          throw new PlatformException(typeof code === 'string' ? code : 'error', error instanceof Error ? error.message : String(error));
        }
      },
    });
  }
  void plugin
    .then((host) =>
      host.addListener('methodCall', (call) => {
        void deliverToApp(call.channel, call.method, call.argument).catch(() => undefined);
      }),
    )
    .catch((error: unknown) => console.debug('Host channel events unavailable', error));
}
