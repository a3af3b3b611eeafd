/*
 * Checks that an overlay whose view module fails to load costs no more than the overlay. The
 * mocked import throws, so a dialog opened over a mounted navigator must settle as undefined while
 * the navigator goes on showing and pushing screens.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorKey } from './navigation';
import { showDialog } from './overlay';

// The views' code cannot be fetched (the network went away after start-up).
vi.mock('./overlay_views', () => {
  throw new TypeError('Failed to fetch dynamically imported module');
});

describe('overlays whose views cannot be loaded', () => {
  it('settle as dismissed and leave the screens working', async () => {
    // React reports the failed load it recovers from.
    const reported = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const key = new NavigatorKey();
    render(<Navigator navigatorKey={key} initial={<p>home</p>} />);
    let dialog!: Promise<string | undefined>;
    act(() => {
      dialog = showDialog<string>(() => <p>choose</p>);
    });
    await expect(dialog).resolves.toBeUndefined();
    expect(screen.getByText('home')).toBeVisible();
    // `void` drops whatever push returns, so act gets a plain synchronous callback.
    act(() => void key.currentState!.push(<p>next</p>));
    expect(screen.getByText('next')).toBeVisible();
    reported.mockRestore();
  });
});
