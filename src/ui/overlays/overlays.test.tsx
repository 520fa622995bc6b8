/*
 * Runs the overlays on fake timers and checks, through the rendered roles and texts, when each one
 * appears, gives way to another and goes; the font fitting function is tested by itself at the
 * end. The overlays hold their state in static fields that outlive a single test, so the hooks
 * clear them around each one. `act` flushes React's rendering before the next look at the screen.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EasyLoadingUtils } from '../../Utils/easyLoadingUtils';
import { fitFontSize } from '../fitFontSize';
import { EasyLoading, LoadingOverlayHost } from './loadingOverlay';
import { MessageBar, MessageBarHost } from './messageBar';
import { ScaffoldMessenger, SnackBarHost } from './snackBar';
import { Toast, ToastHost } from './toast';

beforeEach(() => {
  // Comes before anything is shown, because an overlay's timer obeys the test's clock only if it
  // was set on it.
  vi.useFakeTimers();
  EasyLoading.resetForTests();
});

afterEach(() => {
  // Unmounts the hosts first, so that clearing the shared state below updates no mounted component
  // outside `act`.
  cleanup();
  MessageBar.dismissAll();
  ScaffoldMessenger.clearSnackBars();
  Toast.cancel();
  // Comes last, since the calls above still clear timers that were set on the fake clock.
  vi.useRealTimers();
});

describe('EasyLoadingUtils.show', () => {
  it('shows the indicator without text for 3 seconds, then completes', async () => {
    render(<LoadingOverlayHost />);
    let done = false;
    void EasyLoadingUtils.show().then(() => (done = true));
    // Advancing by 0 lets waiting promise steps run and the host render without moving the clock
    // on.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByRole('progressbar')).toHaveTextContent('');
    // One millisecond short of 3000, then the last one: together they pin the end exactly.
    await act(() => vi.advanceTimersByTimeAsync(2999));
    expect(EasyLoading.isShow).toBe(true);
    expect(done).toBe(false);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(EasyLoading.isShow).toBe(false);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(done).toBe(true);
  });

  it('after 3 seconds dismisses whatever the overlay shows, whoever showed it', async () => {
    void EasyLoadingUtils.show();
    await vi.advanceTimersByTimeAsync(1000);
    // A plain `show` sets no timer of its own, so only the wait begun 1000 ms earlier can remove
    // this entry when the clock reaches 3000.
    await EasyLoading.show({ status: 'Saving' });
    await vi.advanceTimersByTimeAsync(2000);
    expect(EasyLoading.isShow).toBe(false);
  });

  it('lets touches through to the screen beneath', () => {
    EasyLoading.configure({ userInteractions: true });
    render(<LoadingOverlayHost />);
    act(() => void EasyLoading.show());
    // The role sits on the inner panel, while `pointerEvents` is set on the element around it.
    const overlay = screen.getByRole('progressbar').parentElement;
    expect(overlay?.style.pointerEvents).toBe('none');
  });
});

describe('EasyLoading status messages', () => {
  it('stay for the configured display time', async () => {
    EasyLoading.configure({ displayDurationMs: 2000 });
    render(<LoadingOverlayHost />);
    act(() => void EasyLoading.showSuccess('Saved'));
    expect(screen.getByRole('progressbar')).toHaveTextContent('Saved');
    await act(() => vi.advanceTimersByTimeAsync(1999));
    expect(EasyLoading.isShow).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(EasyLoading.isShow).toBe(false);
  });
});

describe('MessageBar', () => {
  it('uses a dark grey background by default', () => {
    render(<MessageBarHost />);
    act(() => void MessageBar.show({ message: 'Online mode' }));
    expect(screen.getByRole('status').style.background).toBe('#303030');
  });

  it('can be swiped away', () => {
    render(<MessageBarHost />);
    act(() => void MessageBar.show({ message: 'Offline mode' }));
    const bar = screen.getByRole('status');
    fireEvent.pointerDown(bar, { clientX: 100, clientY: 20 });
    fireEvent.pointerMove(bar, { clientX: 220, clientY: 22 });
    fireEvent.pointerUp(bar, { clientX: 220, clientY: 22 });
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('shows one bar of a group at a time: the newer replaces the older and keeps its own time', async () => {
    render(<MessageBarHost />);
    let olderGone = false;
    // Belongs to no group, so it must survive the replacement below and run its full default time.
    act(() => void MessageBar.show({ message: 'Other news' }));
    act(() => {
      void MessageBar.show({ message: 'Offline mode', group: 'connectivity' }).then(() => {
        olderGone = true;
      });
    });
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    act(() => void MessageBar.show({ message: 'Online mode', group: 'connectivity' }));
    expect(screen.getAllByRole('status').map((bar) => bar.textContent)).toEqual([
      'Other news',
      'Online mode',
    ]);
    // The older bar's promise is already resolved, but its `then` callback runs only in a later
    // microtask, which this wait allows.
    await act(() => Promise.resolve());
    expect(olderGone).toBe(true);
    // The clock now stands at 3000: the ungrouped bar's time is up, while the bar shown at 1000
    // has 1000 left.
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    expect(screen.getAllByRole('status').map((bar) => bar.textContent)).toEqual(['Online mode']);
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('stays after a short drag', () => {
    render(<MessageBarHost />);
    act(() => void MessageBar.show({ message: 'Offline mode' }));
    const bar = screen.getByRole('status');
    fireEvent.pointerDown(bar, { clientX: 100, clientY: 20 });
    // Moves 20 px, below the 60 that dismiss a bar.
    fireEvent.pointerUp(bar, { clientX: 120, clientY: 20 });
    expect(screen.getByRole('status')).toBeInTheDocument();
  });
});

describe('Toast', () => {
  it.each(['top', 'bottom'] as const)('shows at the %s and goes after 2 seconds', (gravity) => {
    render(<ToastHost />);
    act(() => Toast.show('Try again', { gravity }));
    const toast = screen.getByRole('alert');
    expect(toast).toHaveTextContent('Try again');
    expect(toast.parentElement).toHaveClass(`toast-${gravity}`);
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a newer toast replaces the one shown and keeps its own time', () => {
    render(<ToastHost />);
    act(() => Toast.show('first'));
    act(() => {
      vi.advanceTimersByTime(1500);
    });
    act(() => Toast.show('second'));
    // The clock reaches 2500. The first toast's timer would have fired at 2000, while the second,
    // shown at 1500, lasts until 3500.
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(screen.getByRole('alert')).toHaveTextContent('second');
  });
});

describe('ScaffoldMessenger', () => {
  it('shows snack bars one at a time; hiding one brings the next', () => {
    render(<SnackBarHost />);
    act(() => {
      ScaffoldMessenger.showSnackBar({ content: 'one' });
      ScaffoldMessenger.showSnackBar({ content: 'two' });
    });
    expect(screen.getByRole('status')).toHaveTextContent('one');
    act(() => ScaffoldMessenger.hideCurrentSnackBar());
    expect(screen.getByRole('status')).toHaveTextContent('two');
    // The full 4000 applies from the moment the second bar came on, not from when it was queued.
    act(() => {
      vi.advanceTimersByTime(4000);
    });
    expect(screen.queryByRole('status')).toBeNull();
  });
});

describe('fitFontSize', () => {
  // The rows cover a size found on the way down, the maximum fitting at once, nothing fitting so
  // that the minimum is returned, and a step of 2, which tries 16, 14 and 12 and so passes over
  // 13.
  it.each([
    [40, 12, 1, 31, 31],
    [40, 12, 1, 50, 40],
    [40, 12, 1, 5, 12],
    [16, 10, 2, 13, 12],
  ])('from %i down to %i by %i, largest fitting %i gives %i', (max, min, step, fitsUpTo, size) => {
    expect(fitFontSize(max, min, step, (candidate) => candidate <= fitsUpTo)).toBe(size);
  });

  it('refuses a step that would never end', () => {
    // Nothing fits here and a step of 0 would stay at 40 for good, so an error has to come instead
    // of a result.
    expect(() => fitFontSize(40, 12, 0, () => false)).toThrow(RangeError);
  });
});
