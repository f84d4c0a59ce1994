// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { Color } from '../platform/color';
import { SnackBarHost } from '../platform/snack-bar';
import { showSnackBar } from './show-snack-bar';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Lets the bar's pending timers run out while the clock is still fake; they would never fire
  // after the switch to real time.
  act(() => vi.advanceTimersByTime(60_000));
  vi.useRealTimers();
});

describe('showSnackBar', () => {
  it('shows the icon, a 10px gap and the text on one line, on the colour, for 3 seconds', () => {
    render(<SnackBarHost />);
    act(() => showSnackBar(<span>icon</span>, 'save_success : KG', Color.fromRgb(0x2196f3)));
    const bar = screen.getByRole('alert');
    expect(getComputedStyle(bar).backgroundColor).toBe('rgb(33, 150, 243)');
    const text = screen.getByText('save_success : KG');
    expect(getComputedStyle(text).whiteSpace).toBe('nowrap');
    expect(getComputedStyle(text).textOverflow).toBe('ellipsis');
    expect(getComputedStyle(text.parentElement!).gap).toBe('10px');
    expect(text.parentElement!.textContent).toBe('iconsave_success : KG');

    // Checked once any exit transition has had a second to run.
    const stillShown = () => {
      // Each check itself moves the clock on by a second, which counts towards the times below.
      act(() => vi.advanceTimersByTime(1000));
      return screen.queryByRole('alert') !== null;
    };
    // The first check lands at 1900 + 1000 = 2900 ms, just inside the 3000 ms. The next step
    // reaches 3000 ms, and its check looks at 4000 ms, when the exit is over.
    act(() => vi.advanceTimersByTime(1900));
    expect(stillShown()).toBe(true);
    act(() => vi.advanceTimersByTime(100));
    expect(stillShown()).toBe(false);
  });
});
