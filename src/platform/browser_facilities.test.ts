/*
 * Gives sharing, copying and link opening a stubbed `navigator` or `window`, so each test decides
 * what the browser offers and how it refuses. The stubs are set after the imports at the top, so
 * they only work while the facilities read these globals at call time. Sharing is judged by its
 * outcome ('shared', 'copied' or a rejection) together with whether the clipboard was touched. The
 * stubs are removed after each test, so none runs in another's browser.
 */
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
  it('opens the browser sheet with the text and subject, and copies nothing', async () => {
    const share = vi.fn(async () => undefined);
    const writeText = vi.fn(async () => undefined);
    vi.stubGlobal('navigator', { share, clipboard: { writeText } });
    expect(await shareText('join me', 'Corvanta')).toBe('shared');
    expect(share).toHaveBeenCalledWith({ title: 'Corvanta', text: 'join me' });
    expect(writeText).not.toHaveBeenCalled();
  });

  // Rejects only when called: a promise already rejected while the table is built would count as
  // unhandled before its test runs. The name is what separates the cases: NotAllowedError leads to
  // a copy, AbortError to a rejection.
  const refused = (name: string) => () => Promise.reject(new DOMException('no', name));

  // Where no sheet can open, the text goes to the clipboard; a sheet that cannot take it is not asked.
  it.each([
    ['a browser without a sheet', {}],
    ['a sheet that cannot take the text', { share: vi.fn(), canShare: () => false }],
    ['a sheet the page may not open', { share: refused('NotAllowedError') }],
  ])('copies the text in %s', async (_, sheet: { share?: () => Promise<void>; canShare?: () => boolean }) => {
    const writeText = vi.fn(async () => undefined);
    vi.stubGlobal('navigator', { ...sheet, clipboard: { writeText } });
    expect(await shareText('join me', 'Corvanta')).toBe('copied');
    expect(writeText).toHaveBeenCalledWith('join me');
    // Only the row with `canShare` has a mock for `share`; the matcher would throw on the plain
    // function of the last row.
    if (sheet.canShare) expect(sheet.share).not.toHaveBeenCalled();
  });

  it('rejects when the user closes the sheet, and copies nothing', async () => {
    const writeText = vi.fn(async () => undefined);
    // The clipboard works here, so a mistaken fallback to copying would show up as a call to
    // `writeText`.
    vi.stubGlobal('navigator', { share: refused('AbortError'), clipboard: { writeText } });
    await expect(shareText('join me')).rejects.toThrow();
    expect(writeText).not.toHaveBeenCalled();
  });

  it.each([
    ['a browser with neither a sheet nor a clipboard', {}],
    ['a browser without a sheet whose clipboard refuses', { clipboard: { writeText: refused('NotAllowedError') } }],
  ])('rejects for %s', async (_, navigator) => {
    // The row is the whole `navigator`. In the second one sharing falls through to the clipboard,
    // and that refusal has to reach the caller.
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

  // The first two rows end at copyToClipboard's own check and the third at the browser's rejected
  // promise; the caller sees a rejection in each case.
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
  // A null from `window.open` still answers true; only a throw answers false.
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
    // The mock records a call even when its function throws, so the check of the address and
    // target holds for the refused row too.
    const windowOpen = vi.fn(open);
    vi.stubGlobal('window', { open: windowOpen });
    expect(await launchExternalUrl('https://example.test/privacy')).toBe(expected);
    expect(windowOpen).toHaveBeenCalledWith('https://example.test/privacy', '_blank');
  });
});

describe('the host channels in a browser build', () => {
  it('are left unserved, for the web host to serve', async () => {
    // With no Capacitor present this leaves the channel without a handler, so the call rejects
    // instead of waiting for an answer.
    installNativeHost();
    await expect(new MethodChannel('corvanta.business/referral').invokeMethod('getInitialLink')).rejects.toBeInstanceOf(
      MissingPluginException,
    );
  });
});
