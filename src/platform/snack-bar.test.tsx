// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { SnackBarHost, showSnackBarMessage } from './snack-bar';

// The bar's timers then run on a clock the tests move by hand, so a boundary can be hit to the
// millisecond.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Let the last snack bar run out so the next test starts with none.
  act(() => vi.advanceTimersByTime(60_000));
  // Has to come after the advance above, which works only on the fake clock.
  vi.useRealTimers();
});

const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
/** Whether a snack bar still shows once any exit transition has run its course. */
const stillShown = () => {
  // This also uses up 1000 ms of a bar that is still open, so the tests count it in their totals.
  advance(1000);
  return screen.queryByRole('alert') !== null;
};

describe('SnackBarHost', () => {
  it('shows the content with its icon and colour, then goes after 3 seconds', () => {
    render(<SnackBarHost />);
    act(() =>
      showSnackBarMessage({ content: 'Saved', backgroundColor: 'rgb(255, 0, 0)', icon: <span>icon</span> }),
    );
    const bar = screen.getByRole('alert');
    expect(bar.textContent).toBe('iconSaved');
    expect(getComputedStyle(bar).backgroundColor).toBe('rgb(255, 0, 0)');

    // 1900 ms and the 1000 in `stillShown` make 2900, just short of the default 3000.
    advance(1900);
    expect(stillShown()).toBe(true);
    // Reaches 3000 ms, where the bar closes; the next `stillShown` gives the exit time to end.
    advance(100);
    expect(stillShown()).toBe(false);
  });

  it('keeps a snack bar for its own duration', () => {
    render(<SnackBarHost />);
    act(() => showSnackBarMessage({ content: 'Long', durationMs: 10_000 }));
    // 8900 + 1000 = 9900 ms, so 100 more reach the 10,000 asked for.
    advance(8900);
    expect(stillShown()).toBe(true);
    expect(screen.getByRole('alert').textContent).toBe('Long');
    advance(100);
    expect(stillShown()).toBe(false);
  });

  it('replaces a showing snack bar with the newest, which gets its full time', () => {
    render(<SnackBarHost />);
    act(() => showSnackBarMessage({ content: 'First' }));
    advance(2000);
    act(() => showSnackBarMessage({ content: 'Second' }));
    expect(screen.getAllByRole('alert').map((el) => el.textContent)).toEqual(['Second']);

    advance(1500); // the first one's time is over
    // The second bar is 1500 ms old here and 2500 after this check, so 500 more complete its own
    // 3000.
    expect(stillShown()).toBe(true);
    expect(screen.getByRole('alert').textContent).toBe('Second');
    advance(500);
    expect(stillShown()).toBe(false);
  });

  it('does not throw when shown with no host', () => {
    // With no host subscribed there is no listener to call, and the message is merely stored.
    expect(() => showSnackBarMessage({ content: 'Nobody listens' })).not.toThrow();
  });
});
