/*
 * Drives a mounted navigator through its imperative API and checks the screens, the promises and
 * the browser history that result. A push returns a promise that settles when its route leaves the
 * stack, so tests keep that promise and await it after the change. Stack changes are wrapped in
 * act so that React has rendered them before the next assertion. Overlays join in because an open
 * dialog or sheet puts its back handler above the stack's, which decides what a back press or
 * browser Back closes first.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dispatchBackButton, setExitApp } from './back_button';
import { Navigator, type NavigatorApi, NavigatorKey } from './navigation';
import { showBottomSheet, showDialog, showNotice } from './overlay';
import { until } from '../testing/until';

function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {label} {count}
    </button>
  );
}

/**
 * The key is filled by an effect of the navigator. Testing Library's render flushes effects before
 * it returns, so currentState is already set when it is read.
 */
function setup() {
  const key = new NavigatorKey();
  render(<Navigator navigatorKey={key} initial={<Counter label="home" />} />);
  const nav = key.currentState!;
  return { key, nav };
}

// The exit callback outlives a test, so a no-op takes the place of any mock a test put there.
afterEach(() => setExitApp(() => undefined));

describe('Navigator', () => {
  it('clearing the stack closes every open dialog, sheet and notice, settling each as dismissed', async () => {
    const { nav } = setup();
    let dialog!: Promise<string | undefined>;
    let sheet!: Promise<string | undefined>;
    let notice!: Promise<void>;
    // Neither overlay choice would end these by itself: the dialog refuses dismissal and the
    // notice lasts a minute. If all three settle, clearing the stack did it.
    act(() => {
      dialog = showDialog<string>((close) => <button onClick={() => close('chosen')}>choose</button>, { dismissible: false });
      sheet = showBottomSheet<string>(() => <p>sheet</p>);
      notice = showNotice('saved', 60_000);
    });
    // The overlay views are loaded on first use, so the dialog's text appears only after an
    // asynchronous import, which gets a longer timeout here.
    expect(await screen.findByText('choose', {}, { timeout: 3_000 })).toBeInTheDocument();
    // clearStack closes the overlays before it swaps the routes. It calls each entry's close
    // directly, so dismissible: false does not hold the dialog open.
    act(() => nav.clearStack(<Counter label="fresh" />));
    await expect(dialog).resolves.toBeUndefined();
    await expect(sheet).resolves.toBeUndefined();
    await expect(notice).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByText('choose')).toBeNull());
    expect(screen.getByRole('button', { name: 'fresh 0' })).toBeVisible();
  });

  it('push shows the new screen on top and resolves when it is popped, with its result', async () => {
    const { nav } = setup();
    let pushed!: Promise<string | undefined>;
    act(() => {
      pushed = nav.push<string>(<Counter label="detail" />);
    });
    expect(screen.getByRole('button', { name: 'detail 0' })).toBeVisible();
    expect(screen.queryByRole('button', { name: 'home 0' })).toBeNull();
    act(() => {
      nav.pop('saved');
    });
    await expect(pushed).resolves.toBe('saved');
    expect(screen.getByRole('button', { name: 'home 0' })).toBeVisible();
  });

  it('keeps a lower screen mounted with its state while another is on top', async () => {
    const { nav } = setup();
    await userEvent.click(screen.getByRole('button', { name: 'home 0' }));
    await userEvent.click(screen.getByRole('button', { name: 'home 1' }));
    act(() => void nav.push(<Counter label="detail" />));
    act(() => void nav.pop());
    // Two clicks took the counter to 2 before the push. Had the lower screen been unmounted
    // meanwhile, it would show 0 again.
    expect(screen.getByRole('button', { name: 'home 2' })).toBeVisible();
  });

  it('replace takes the top screen’s place and settles the replaced push', async () => {
    const { nav } = setup();
    let first!: Promise<unknown>;
    act(() => {
      first = nav.push(<Counter label="first" />);
    });
    // The replaced route settles without a result, hence undefined. The stack stays two deep, so a
    // single pop afterwards reaches home and leaves nothing more to pop.
    act(() => nav.replace(<Counter label="second" />));
    await expect(first).resolves.toBeUndefined();
    expect(screen.getByRole('button', { name: 'second 0' })).toBeVisible();
    act(() => void nav.pop());
    expect(screen.getByRole('button', { name: 'home 0' })).toBeVisible();
    expect(nav.canPop()).toBe(false);
  });

  it('clearStack leaves the new screen alone, freshly mounted', async () => {
    const { nav } = setup();
    await userEvent.click(screen.getByRole('button', { name: 'home 0' }));
    act(() => void nav.push(<Counter label="a" />));
    act(() => void nav.push(<Counter label="b" />));
    // The old home stood at 1. The new one has the same label but a new route id, which is its
    // React key, so it mounts afresh at 0.
    act(() => nav.clearStack(<Counter label="home" />));
    // Covered screens stay in the DOM as hidden, and the hidden option counts them too. One button
    // therefore means the old home, a and b are all unmounted.
    expect(screen.getAllByRole('button', { hidden: true })).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'home 0' })).toBeVisible();
    expect(nav.canPop()).toBe(false);
    expect(nav.pop()).toBe(false);
  });

  it('detaches from its key when it leaves the screen', () => {
    const key = new NavigatorKey();
    const { unmount } = render(<Navigator navigatorKey={key} initial={<Counter label="home" />} />);
    expect(key.currentState).toBeDefined();
    unmount();
    expect(key.currentState).toBeUndefined();
  });
});

describe('back key', () => {
  // Three presses walk down the layers: the dialog's handler takes the first, the stack pops on
  // the second, and on the third pop returns false with one screen left, so the app exits.
  it('pops, closes a dismissible dialog first, and leaves the app on the last screen', async () => {
    const exit = vi.fn();
    setExitApp(exit);
    const { nav } = setup();
    act(() => void nav.push(<Counter label="detail" />));

    let dialog!: Promise<unknown>;
    act(() => {
      dialog = showDialog(() => <p>question</p>);
    });
    expect(await screen.findByText('question')).toBeInTheDocument();
    act(() => dispatchBackButton());
    await expect(dialog).resolves.toBeUndefined();
    expect(screen.getByRole('button', { name: 'detail 0' })).toBeVisible();

    act(() => dispatchBackButton());
    expect(screen.getByRole('button', { name: 'home 0' })).toBeVisible();
    expect(exit).not.toHaveBeenCalled();

    act(() => dispatchBackButton());
    expect(exit).toHaveBeenCalledOnce();
  });

  it('does nothing while a dialog that cannot be dismissed is open', async () => {
    const exit = vi.fn();
    setExitApp(exit);
    setup();
    act(() => void showDialog(() => <p>required</p>, { dismissible: false }));
    expect(await screen.findByText('required')).toBeInTheDocument();
    // The dialog's handler reports the press as handled even though it closes nothing, so the
    // press reaches neither the stack nor the exit.
    act(() => dispatchBackButton());
    expect(screen.getByText('required')).toBeInTheDocument();
    expect(exit).not.toHaveBeenCalled();
  });
});

describe('browser history', () => {
  const depth = () => (window.history.state as { corvantaDepth?: number } | null)?.corvantaDepth;
  // The Back and Forward a user gives the browser; each lands later, as a popstate.
  const browserBack = () => act(() => window.history.back());
  const browserForward = () => act(() => window.history.forward());

  function setupWithHistory() {
    const key = new NavigatorKey();
    // The window is passed explicitly because the default is null under jsdom, which would leave
    // history unfollowed.
    render(<Navigator navigatorKey={key} initial={<Counter label="home" />} historyWindow={window} />);
    return key.currentState!;
  }

  /** Waits until history has settled at `expected` entries above the app's first. */
  const settledAt = (expected: number) => until(() => depth() === expected);

  it('Back pops a pushed screen and then the next one, each push taking one entry', async () => {
    const nav = setupWithHistory();
    await settledAt(0);
    act(() => void nav.push(<Counter label="a" />));
    act(() => void nav.push(<Counter label="b" />));
    // Three screens, less the first, make a depth of 2.
    await settledAt(2);
    browserBack();
    await until(() => screen.queryByRole('button', { name: 'a 0' }));
    browserBack();
    await until(() => screen.queryByRole('button', { name: 'home 0' }));
    expect(nav.canPop()).toBe(false);
    expect(depth()).toBe(0);
  });

  it('Back closes an open dialog before it pops the screen under it', async () => {
    const nav = setupWithHistory();
    act(() => void nav.push(<Counter label="detail" />));
    let dialog!: Promise<unknown>;
    act(() => {
      dialog = showDialog(() => <p>question</p>);
    });
    expect(await screen.findByText('question')).toBeInTheDocument();
    // One entry is for the pushed screen and one for the open dialog; closing the dialog brings
    // the depth down to 1.
    await settledAt(2);
    browserBack();
    await expect(dialog).resolves.toBeUndefined();
    expect(screen.getByRole('button', { name: 'detail 0' })).toBeVisible();
    await settledAt(1);
    browserBack();
    await until(() => screen.queryByRole('button', { name: 'home 0' }));
  });

  it('Back with a dialog that cannot be dismissed keeps the dialog and its entry', async () => {
    const nav = setupWithHistory();
    act(() => void nav.push(<Counter label="detail" />));
    act(() => void showDialog(() => <p>required</p>, { dismissible: false }));
    expect(await screen.findByText('required')).toBeInTheDocument();
    await settledAt(2);
    // The depth is 2 before Back as well as after the entry is restored, so checking it alone
    // could pass before Back has landed. Counting popstate proves the navigation happened first.
    let popped = 0;
    const countPop = () => void popped++;
    window.addEventListener('popstate', countPop);
    browserBack();
    await until(() => popped === 1);
    window.removeEventListener('popstate', countPop);
    await settledAt(2);
    expect(screen.getByText('required')).toBeInTheDocument();
    expect(nav.canPop()).toBe(true);
  });

  it('Forward after Back brings nothing back', async () => {
    const nav = setupWithHistory();
    act(() => void nav.push(<Counter label="detail" />));
    await settledAt(1);
    browserBack();
    await until(() => !nav.canPop());
    browserForward();
    // Forward first lands on the old entry at 1. The stack still has one screen, so history is
    // then brought back to 0.
    await settledAt(1);
    await settledAt(0);
    expect(nav.canPop()).toBe(false);
    expect(screen.getByRole('button', { name: 'home 0' })).toBeVisible();
  });

  // Whatever took screens off the stack, history follows, and Back then pops the screen now on top.
  const removals: [string, (nav: NavigatorApi) => void, number][] = [
    ['the in-app pop', (nav) => nav.pop(), 1],
    ['a replace', (nav) => nav.replace(<Counter label="replaced" />), 2],
    ['clearing the stack', (nav) => nav.clearStack(<Counter label="fresh" />), 0],
  ];
  // Each change starts from home, a and b. Popping leaves two screens and depth 1, replacing keeps
  // three and depth 2, and clearing leaves one and depth 0. The further push adds one entry, which
  // Back must take away again.
  it.each(removals)('after %s, history keeps one entry per screen below the top', async (_, change, left) => {
    const nav = setupWithHistory();
    act(() => void nav.push(<Counter label="a" />));
    act(() => void nav.push(<Counter label="b" />));
    await settledAt(2);
    act(() => change(nav));
    await settledAt(left);
    act(() => void nav.push(<Counter label="next" />));
    await settledAt(left + 1);
    browserBack();
    await until(() => screen.queryByRole('button', { name: 'next 0' }) === null);
    await settledAt(left);
    expect(nav.canPop()).toBe(left > 0);
  });

  // Four entries are laid down with the window on the one marked 3, while the new stack holds a
  // single screen and so wants depth 0.
  it('a start on an entry left above by an earlier run goes back to the first', async () => {
    window.history.replaceState({ corvantaDepth: 0 }, '');
    for (const level of [1, 2, 3]) window.history.pushState({ corvantaDepth: level }, '');
    setupWithHistory();
    await settledAt(0);
  });
});
