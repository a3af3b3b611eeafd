import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dispatchBackButton, setExitApp } from './back_button';
import { Navigator, NavigatorKey } from './navigation';
import { showBottomSheet, showDialog, showNotice } from './overlay';

function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {label} {count}
    </button>
  );
}

function setup() {
  const key = new NavigatorKey();
  render(<Navigator navigatorKey={key} initial={<Counter label="home" />} />);
  const nav = key.currentState!;
  return { key, nav };
}

afterEach(() => setExitApp(() => undefined));

describe('Navigator', () => {
  it('clearing the stack closes every open dialog, sheet and notice, settling each as dismissed', async () => {
    const { nav } = setup();
    let dialog!: Promise<string | undefined>;
    let sheet!: Promise<string | undefined>;
    let notice!: Promise<void>;
    act(() => {
      dialog = showDialog<string>((close) => <button onClick={() => close('chosen')}>choose</button>, { dismissible: false });
      sheet = showBottomSheet<string>(() => <p>sheet</p>);
      notice = showNotice('saved', 60_000);
    });
    expect(await screen.findByText('choose', {}, { timeout: 3_000 })).toBeInTheDocument();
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
    expect(screen.getByRole('button', { name: 'home 2' })).toBeVisible();
  });

  it('replace takes the top screen’s place and settles the replaced push', async () => {
    const { nav } = setup();
    let first!: Promise<unknown>;
    act(() => {
      first = nav.push(<Counter label="first" />);
    });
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
    act(() => nav.clearStack(<Counter label="home" />));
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
    act(() => dispatchBackButton());
    expect(screen.getByText('required')).toBeInTheDocument();
    expect(exit).not.toHaveBeenCalled();
  });
});
