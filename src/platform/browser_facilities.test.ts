import { afterEach, describe, expect, it, vi } from 'vitest';
import { copyToClipboard } from './clipboard';
import { MissingPluginException } from './errors';
import { MethodChannel } from './method_channel';
import { installNativeHost } from './native_host';
import { shareText } from './share';
import { launchExternalUrl } from './url_launcher';

// A browser build has no Capacitor: these facilities speak to the browser directly.

afterEach(() => vi.unstubAllGlobals());

describe('share in a browser', () => {
  it('opens the browser sheet with the text and subject', async () => {
    const share = vi.fn(async () => undefined);
    vi.stubGlobal('navigator', { share });
    await shareText('join me', 'Corvanta');
    expect(share).toHaveBeenCalledWith({ title: 'Corvanta', text: 'join me' });
  });

  it.each([
    ['a browser without a sheet', {}],
    ['a sheet the user closes', { share: () => Promise.reject(new DOMException('closed', 'AbortError')) }],
  ])('rejects for %s', async (_, navigator) => {
    vi.stubGlobal('navigator', navigator);
    await expect(shareText('join me')).rejects.toThrow();
  });
});

describe('clipboard in a browser', () => {
  it('writes the text', async () => {
    const writeText = vi.fn(async () => undefined);
    vi.stubGlobal('navigator', { clipboard: { writeText } });
    await copyToClipboard('CODE 1');
    expect(writeText).toHaveBeenCalledWith('CODE 1');
  });

  it.each([
    ['a browser without a clipboard', {}],
    ['a clipboard without text writing', { clipboard: {} }],
    ['a refused write', { clipboard: { writeText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) } }],
  ])('rejects for %s', async (_, navigator) => {
    vi.stubGlobal('navigator', navigator);
    await expect(copyToClipboard('CODE 1')).rejects.toThrow();
  });
});

describe('external links in a browser', () => {
  it.each([
    ['opened', () => ({}), true],
    ['blocked as a pop-up', () => null, true],
    [
      'refused by the browser',
      () => {
        throw new Error('blocked');
      },
      false,
    ],
  ])('a link %s answers %s', async (_, open, expected) => {
    const windowOpen = vi.fn(open);
    vi.stubGlobal('window', { open: windowOpen });
    expect(await launchExternalUrl('https://example.test/privacy')).toBe(expected);
    expect(windowOpen).toHaveBeenCalledWith('https://example.test/privacy', '_blank');
  });
});

describe('the host channels in a browser build', () => {
  it('are left unserved, for the web host to serve', async () => {
    installNativeHost();
    await expect(new MethodChannel('corvanta.business/referral').invokeMethod('getInitialLink')).rejects.toBeInstanceOf(
      MissingPluginException,
    );
  });
});
