// @vitest-environment jsdom
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { DialogHost, showDialog, useScreenDialogs } from './dialogs';

// No enter or exit animation, so the tests need not wait for one.
const instant = createTheme({ transitions: { duration: { enteringScreen: 0, leavingScreen: 0 } } });
/**
 * Opening a dialog only adds an entry to the store; without a mounted host nothing is drawn and
 * the queries below find nothing.
 */
const mountHost = () =>
  render(
    <ThemeProvider theme={instant}>
      <DialogHost />
    </ThemeProvider>,
  );

/**
 * Opens a dialog and hands back its promise. The promise is assigned synchronously inside act, and
 * act also flushes the host's rendering, so callers can query the dialog at once.
 */
function ask(title: string, options?: { barrierDismissible?: boolean }) {
  let result!: Promise<string | undefined>;
  act(() => {
    result = showDialog<string>(
      (close) => (
        <>
          <DialogTitle>{title}</DialogTitle>
          <DialogActions>
            <Button onClick={() => close(`${title}:yes`)}>Yes</Button>
          </DialogActions>
        </>
      ),
      options,
    );
  });
  return result;
}

/**
 * The accessible name comes from the dialog's title. Without the hidden option this finds only an
 * exposed dialog, so it throws for one lying under another.
 */
const dialogNamed = (title: string) => screen.getByRole('dialog', { name: title });
const pressEscape = (title: string) => fireEvent.keyDown(dialogNamed(title), { key: 'Escape' });
/**
 * Material UI counts a click as a barrier click only if the mouse also went down on the container,
 * so a click event alone would dismiss nothing.
 */
function clickBarrier() {
  const container = document.querySelector('.MuiDialog-container')!;
  fireEvent.mouseDown(container);
  fireEvent.click(container);
}
/**
 * Reads a promise's state without waiting for it: one that has already settled wins because it is
 * listed first, otherwise the text 'pending' does.
 */
const settledOrPending = (p: Promise<unknown>) => Promise.race([p, Promise.resolve('pending')]);

// Closing only marks an entry as not open; it leaves the store once its exit transition ends. The
// wait includes hidden dialogs, so a leftover one cannot slip into the next test.
afterEach(async () => {
  // Every test closes what it opened; the dialogs live in one store shared by all tests.
  await waitFor(() => expect(screen.queryAllByRole('dialog', { hidden: true })).toHaveLength(0));
});

describe('showDialog', () => {
  it('resolves with the value passed to close and then goes away', async () => {
    mountHost();
    const result = ask('Delete?');
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    await expect(result).resolves.toBe('Delete?:yes');
    // The promise resolves before the dialog has left the page, so its absence has to be waited
    // for.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it.each([
    ['Escape', () => pressEscape('Leave?')],
    ['a tap on the barrier', clickBarrier],
  ])('resolves undefined when dismissed by %s', async (_how, dismiss) => {
    mountHost();
    const result = ask('Leave?');
    dismiss();
    await expect(result).resolves.toBeUndefined();
  });

  it('ignores Escape and the barrier when barrierDismissible is false', async () => {
    mountHost();
    const result = ask('Saving', { barrierDismissible: false });
    pressEscape('Saving');
    clickBarrier();
    // Gives a wrongly accepted dismissal time to take effect before the promise is checked for
    // being still pending.
    await new Promise((r) => setTimeout(r, 20));
    expect(await settledOrPending(result)).toBe('pending');
    expect(dialogNamed('Saving')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    await expect(result).resolves.toBe('Saving:yes');
  });

  it('stacks dialogs newest on top; Escape dismisses the newest only', async () => {
    mountHost();
    const first = ask('First');
    const second = ask('Second');
    const shown = screen.getAllByRole('dialog', { hidden: true }).map((el) => el.getAttribute('aria-labelledby'));
    // Follows each dialog's label id to its title text. The page order matches the store order, so
    // the newest comes last.
    expect(shown.map((id) => document.getElementById(id!)!.textContent)).toEqual(['First', 'Second']);
    // Only the newest is exposed; the one below is hidden from assistive technology.
    expect(screen.getAllByRole('dialog')).toEqual([dialogNamed('Second')]);

    pressEscape('Second');
    await expect(second).resolves.toBeUndefined();
    expect(await settledOrPending(first)).toBe('pending');

    // The lower dialog is exposed again only after the upper one has finished leaving, and Escape
    // on it needs that.
    await waitFor(() => expect(screen.getAllByRole('dialog')).toEqual([dialogNamed('First')]));
    pressEscape('First');
    await expect(first).resolves.toBeUndefined();
  });

  it('resolves once when close is called twice', async () => {
    mountHost();
    // The close function is captured while the host draws the content, so the first act must
    // finish before it can be called.
    let closeIt!: (value?: number) => void;
    let result!: Promise<number | undefined>;
    act(() => {
      result = showDialog<number>((close) => {
        closeIt = close;
        return <DialogTitle>Count</DialogTitle>;
      });
    });
    act(() => {
      closeIt(1);
      // This call meets the settled flag and returns early, so the promise keeps 1.
      closeIt(2);
    });
    await expect(result).resolves.toBe(1);
  });

  it('keeps the paper 16px inside the window on each side', () => {
    mountHost();
    void ask('Wide');
    const style = getComputedStyle(dialogNamed('Wide'));
    // The 32px is the 16px margin taken twice, once for each side.
    expect(style.maxWidth).toBe('calc(100% - 32px)');
    expect(style.margin).toBe('16px');
    pressEscape('Wide');
  });
});

describe('useScreenDialogs', () => {
  // Hands the hook's show function out to the test, which then opens dialogs as this screen.
  function Screen(props: { onShow: (show: ReturnType<typeof useScreenDialogs>) => void }) {
    const show = useScreenDialogs();
    props.onShow(show);
    return null;
  }

  it('closes the dialogs a screen opened when the screen goes, and leaves the others', async () => {
    mountHost();
    let show!: ReturnType<typeof useScreenDialogs>;
    const screenView = render(<Screen onShow={(s) => (show = s)} />);
    let own!: Promise<string | undefined>;
    // The hook registers a dialog's closer when its content is first drawn, so act must have drawn
    // it before the screen unmounts.
    act(() => {
      own = show<string>(() => <DialogTitle>own</DialogTitle>);
    });
    const other = ask('other');
    // Under the newer dialog, so hidden from the accessibility tree.
    expect(screen.getByRole('dialog', { name: 'own', hidden: true })).toBeTruthy();
    // The screen is a separate tree from the host, so unmounting it runs the hook's cleanup while
    // the host stays to draw the remaining dialog.
    screenView.unmount();
    expect(await own).toBeUndefined();
    // Without the hidden option the query would miss a dialog lying under the newer one and pass
    // even if it had never closed.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'own', hidden: true })).toBeNull());
    expect(dialogNamed('other')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    expect(await other).toBe('other:yes');
  });
});
