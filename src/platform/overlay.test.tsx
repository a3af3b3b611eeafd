/*
 * Opens overlays over a mounted navigator, which renders the host that draws them, and follows
 * each promise until its overlay closes. A dialog or sheet settles with the value given to close,
 * while a notice settles with nothing when its time ends or a newer one arrives.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Navigator } from './navigation';
import { showBottomSheet, showDialog, showNotice } from './overlay';

describe('overlays', () => {
  it('a dialog and a bottom sheet resolve with the choice made in them', async () => {
    render(<Navigator initial={<p>screen</p>} />);
    let choice!: Promise<string | undefined>;
    act(() => {
      choice = showDialog<string>((close) => (
        <button type="button" onClick={() => close('yes')}>
          হ্যাঁ
        </button>
      ));
    });
    // The views' code loads on first use, so the button has to be waited for.
    await userEvent.click(await screen.findByRole('button', { name: 'হ্যাঁ' }));
    await expect(choice).resolves.toBe('yes');

    let picked!: Promise<number | undefined>;
    act(() => {
      picked = showBottomSheet<number>((close) => (
        <button type="button" onClick={() => close(2)}>
          দুই
        </button>
      ));
    });
    await userEvent.click(await screen.findByRole('button', { name: 'দুই' }));
    await expect(picked).resolves.toBe(2);
  });

  it('a notice shows its text and goes after its time; a newer one replaces it', async () => {
    vi.useFakeTimers();
    try {
      render(<Navigator initial={<p>screen</p>} />);
      let first!: Promise<void>;
      act(() => {
        first = showNotice('প্রথম', 3_000);
      });
      // Read without waiting, which relies on the views being loaded already; a first load would
      // still show the empty fallback.
      expect(screen.getByText('প্রথম')).toBeInTheDocument();
      act(() => void showNotice('দ্বিতীয়', 3_000));
      // No time has passed on the fake clock, so it is the second notice that closed the first.
      await expect(first).resolves.toBeUndefined();
      expect(screen.getByText('দ্বিতীয়')).toBeInTheDocument();
      await act(async () => {
        // Goes past the notice's 3,000 ms.
        await vi.advanceTimersByTimeAsync(3_500);
      });
      expect(screen.queryByText('দ্বিতীয়')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});
