/*
 * Exercises both directions of a channel: app calls that reach a registered host, and host calls
 * that reach the installed handler. Hosts and handlers sit in module-level maps keyed by channel
 * name, so they outlive a test. The tests share one name, and both of its entries are removed
 * after each case so the next starts empty.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MissingPluginException, PlatformException } from './errors';
import { deliverToApp, MethodChannel, registerHostChannel } from './method_channel';

const name = 'test.channel';

afterEach(() => {
  registerHostChannel(name, undefined);
  new MethodChannel(name).setMethodCallHandler(null);
});

describe('MethodChannel', () => {
  it('answers with the host result, none as null', async () => {
    registerHostChannel(name, { invokeMethod: async (method, arg) => (method === 'echo' ? arg : undefined) });
    const channel = new MethodChannel(name);
    expect(await channel.invokeMethod('echo', { path: '/x' })).toEqual({ path: '/x' });
    // The host resolves with undefined here, and invokeMethod turns that into null.
    expect(await channel.invokeMethod('nothing')).toBeNull();
  });

  // Only the plain Error is converted, to a PlatformException with code 'error'. The two known
  // kinds are rethrown unchanged, and an undefined host fails before anything is invoked.
  it.each([
    ['a host that does not serve the channel', undefined, MissingPluginException],
    [
      'a host that reports its own error',
      { invokeMethod: () => Promise.reject(new PlatformException('denied', 'no permission')) },
      PlatformException,
    ],
    ['a host that throws anything else', { invokeMethod: () => Promise.reject(new Error('boom')) }, PlatformException],
    [
      'a host that serves the channel but not the method',
      { invokeMethod: () => Promise.reject(new MissingPluginException('no method')) },
      MissingPluginException,
    ],
  ])('raises the named kind for %s', async (_, host, kind) => {
    registerHostChannel(name, host);
    await expect(new MethodChannel(name).invokeMethod('anything')).rejects.toBeInstanceOf(kind);
  });

  it('delivers host calls to the installed handler, and reports a missing one', async () => {
    await expect(deliverToApp(name, 'ping', null)).rejects.toBeInstanceOf(MissingPluginException);
    const calls: unknown[] = [];
    new MethodChannel(name).setMethodCallHandler((call) => {
      calls.push(call);
      return 'pong';
    });
    expect(await deliverToApp(name, 'ping', 'hello')).toBe('pong');
    expect(calls).toEqual([{ method: 'ping', arguments: 'hello' }]);
  });
});
