// @vitest-environment jsdom
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { OrderSettingModel } from '../../../model/order-setting-model';
import { DialogHost } from '../../../platform/dialogs';
import { ApiResponse } from '../../../repositories/client';
import { PinFlow } from './pin-flow';
import type { PinPorts } from './pin-flow';
import { PinDialogs, pastedDigits } from './pin-dialogs';

/**
 * Zero durations take the waiting out of the dialog's exit animation, so the checks that no dialog
 * is left are met soon after it closes.
 */
const instant = createTheme({ transitions: { duration: { enteringScreen: 0, leavingScreen: 0 } } });

/**
 * The missing `activepin` of `listed` makes a press open the activation dialog; `paired` carries a
 * PIN, so the same press opens the cancellation dialog.
 */
const listed = new OrderSettingModel({ guidfixed: 'a', code: 'POS-01' });
const paired = new OrderSettingModel({ guidfixed: 'c', code: 'POS-03', activepin: '20261201' });

/**
 * Builds a real `PinFlow` over ports that write down what they are asked, and renders it with the
 * `DialogHost`. `PinDialogs` itself renders null and shows its dialogs through `useScreenDialogs`.
 * Answers left out mean success; an `Error` given as `activate` is thrown, while a response with
 * `success: false` is a refusal.
 */
function setUp(answers: { activate?: ApiResponse | Error; release?: ApiResponse; store?: 'ok' | 'fail' } = {}) {
  const calls: string[] = [];
  const said: string[] = [];
  const ports: PinPorts = {
    report: () => ({
      activePos: async (pin, deviceId, isDev) => {
        // Written down before the answer is chosen, so refused and failing calls are listed too.
        calls.push(`activePos ${pin} ${deviceId} ${isDev}`);
        const answer = answers.activate ?? new ApiResponse({ success: true });
        if (answer instanceof Error) throw answer;
        return answer;
      },
      deletePos: async (pin) => {
        calls.push(`deletePos ${pin}`);
        return answers.release ?? new ApiResponse({ success: true });
      },
    }),
    storeDevice: async (device) => {
      // Comes before the throw, so a failed attempt leaves its line; the retry test counts on
      // seeing two.
      calls.push(`store ${device.guidfixed} ${device.activepin}`);
      if ((answers.store ?? 'ok') === 'fail') throw new Error('not stored');
    },
    notify: (tone, text) => said.push(`${tone}: ${text}`),
    // Hands back the key, so the notices can be compared without translations.
    text: (key) => key,
  };
  const flow = new PinFlow(ports);
  const view = render(
    <ThemeProvider theme={instant}>
      <PinDialogs flow={flow} />
      <DialogHost />
    </ThemeProvider>,
  );
  return { flow, calls, said, view };
}

/**
 * Boxes are counted from 1 here, as in their labels, while the component counts from 0.
 */
const box = (n: number) => screen.getByLabelText(`verification_pin ${n}`) as HTMLInputElement;
/**
 * Empty boxes add nothing to the joined text, so this shows the digits and their order but not
 * which boxes hold them.
 */
const boxes = () => Array.from({ length: 8 }, (_, i) => box(i + 1).value).join('');
/**
 * The stub gives the same text for whatever format is asked. The target matters: the paste handler
 * sits on the group around the boxes and finds the starting box from the event's target.
 */
const paste = (target: HTMLElement, text: string) =>
  fireEvent.paste(target, { clipboardData: { getData: () => text } });

/**
 * Reports the device as read right after the press, so that "update" sends at once instead of
 * waiting. The dialog is awaited because `PinDialogs` shows it from an effect.
 */
async function openActivation(flow: PinFlow) {
  act(() => {
    flow.pinPressed(listed);
    flow.deviceLoaded(listed);
  });
  return screen.findByRole('dialog');
}

describe('pastedDigits', () => {
  const empty = Array.from({ length: 8 }, () => '');
  // From box index 2 there is room for 8 - 2 = 6 digits, so '987654' fills the third to the eighth
  // box and the first two stay empty. Ten digits from index 0 are cut to eight, and letters alone
  // leave every box as it was.
  it.each([
    ['eight digits into the first box', 0, '12345678', '12345678'],
    ['more than fit', 0, '1234567890', '12345678'],
    ['digits among letters and dashes', 0, '12-34 ab', '1234'],
    ['into the third box', 2, '987654', '  987654'],
    ['letters only', 0, 'abcd', ''],
  ])('%s', (_name, from, text, shown) => {
    // Empty boxes become blanks so that a gap at the front shows; only the blanks at the end are
    // trimmed.
    expect(pastedDigits(empty, from, text).map((d) => d || ' ').join('').trimEnd()).toBe(shown);
  });
});

describe('the activation dialog', () => {
  it('has the title, eight boxes, "update" and "cancel"; the first box has the focus; letters are not taken', async () => {
    const { flow } = setUp();
    const dialog = await openActivation(flow);
    // `getByText` trims white space when it matches, so the blank that the title starts with is
    // checked on `textContent`.
    expect(within(dialog).getByText('verification_pin').textContent).toBe(' verification_pin');
    expect(within(dialog).getAllByRole('textbox')).toHaveLength(8);
    await waitFor(() => expect(document.activeElement).toBe(box(1)));
    // The keys go to whichever element has the focus. A box keeps one character, so ending with
    // '12' also shows that the focus moved on after the 1.
    await userEvent.keyboard('a1b2');
    expect(boxes()).toBe('12');
    expect(within(dialog).getByRole('button', { name: 'update' })).toBeTruthy();
    expect(within(dialog).getByRole('button', { name: 'cancel' })).toBeTruthy();
  });

  it('fills all eight boxes from a paste into the first and sends them', async () => {
    const { flow, calls, said } = setUp();
    await openActivation(flow);
    paste(box(1), '1234 5678');
    expect(boxes()).toBe('12345678');
    // With no empty box left from the paste onwards, the search gives -1 and the focus goes to the
    // last box, index 7.
    expect(document.activeElement).toBe(box(8));
    await userEvent.click(screen.getByRole('button', { name: 'update' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(calls).toEqual(['activePos 12345678 POS-01 1', 'store a 12345678']);
    expect(said).toEqual(['success: active_pin_success']);
  });

  it('is not closed by Escape or the backdrop', async () => {
    const { flow } = setUp();
    const dialog = await openActivation(flow);
    await userEvent.keyboard('{Escape}');
    fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
    // Compares the element itself, so a dialog closed and opened anew would not pass.
    expect(screen.getByRole('dialog')).toBe(dialog);
    expect(flow.getState().dialog).not.toBeNull();
  });

  it('keeps the digits after a refusal, and "cancel" closes it with nothing sent', async () => {
    const { flow, calls, said } = setUp({ activate: new ApiResponse({ success: false }) });
    await openActivation(flow);
    paste(box(1), '11112222');
    await userEvent.click(screen.getByRole('button', { name: 'update' }));
    await waitFor(() => expect(said).toEqual(['error: pin_not_accepted']));
    // The digits are state of the activation dialog, which stays mounted while the flow goes back
    // to its input phase.
    expect(boxes()).toBe('11112222');
    expect(calls).toEqual(['activePos 11112222 POS-01 1']);
    await userEvent.click(screen.getByRole('button', { name: 'cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Opened again: empty boxes.
    await openActivation(flow);
    // A new opening mounts the dialog again, and its state starts from eight empty strings.
    expect(boxes()).toBe('');
  });

  it('says plainly that the PIN was not stored and stores it on "try_again"', async () => {
    const { flow, calls } = setUp({ store: 'fail' });
    await openActivation(flow);
    paste(box(1), '12345678');
    await userEvent.click(screen.getByRole('button', { name: 'update' }));
    expect((await screen.findByRole('alert')).textContent).toBe('pin_not_stored');
    await userEvent.click(screen.getByRole('button', { name: 'try_again' }));
    // The retry repeats the store alone: the service has already taken the PIN, so `activePos` is
    // listed once.
    await waitFor(() => expect(calls).toEqual(['activePos 12345678 POS-01 1', 'store a 12345678', 'store a 12345678']));
  });

  it('waits for the device after an early "update", shows it is working, and can still be left meanwhile', async () => {
    const { flow, calls } = setUp();
    // No `deviceLoaded` follows the press, so the flow has a dialog but is not ready to send.
    act(() => flow.pinPressed(listed));
    await screen.findByRole('dialog');
    paste(box(1), '12345678');
    await userEvent.click(screen.getByRole('button', { name: 'update' }));
    // The confirmed PIN is held while the phase is still input. That disables "update" and shows
    // the progress ring, but "cancel" is disabled only during a call or a store.
    expect((screen.getByRole('button', { name: 'update' }) as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(calls).toEqual([]);
    await userEvent.click(screen.getByRole('button', { name: 'cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The device's get answers after the user left: nothing is sent.
    act(() => flow.deviceLoaded(listed));
    expect(calls).toEqual([]);
  });

  it('closes with the screen and ends the flow', async () => {
    const { flow, view } = setUp();
    await openActivation(flow);
    // Rendering without `PinDialogs` unmounts it, which runs both of its effect cleanups: one
    // closes the shown dialog, the other resets the flow.
    view.rerender(
      <ThemeProvider theme={instant}>
        <DialogHost />
      </ThemeProvider>,
    );
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(flow.getState().dialog).toBeNull();
  });
});

describe('the cancellation dialog', () => {
  it('asks "confirm_cancel_pin", releases the stored PIN on "yes" and stores the device without it', async () => {
    const { flow, calls } = setUp();
    act(() => {
      flow.pinPressed(paired);
      flow.deviceLoaded(paired);
    });
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('confirm_cancel_pin')).toBeTruthy();
    expect(within(dialog).getByText('how_to_cancel_pin')).toBeTruthy();
    await userEvent.click(within(dialog).getByRole('button', { name: 'yes' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The dialog confirms with an empty string, so the released PIN comes from the device. The
    // second entry ends in a blank because the device is stored with an empty `activepin`.
    expect(calls).toEqual(['deletePos 20261201', 'store c ']);
  });

  it('stays open after a refusal; "no" closes it', async () => {
    const { flow, said } = setUp({ release: new ApiResponse({ success: false }) });
    act(() => {
      flow.pinPressed(paired);
      flow.deviceLoaded(paired);
    });
    await userEvent.click(await screen.findByRole('button', { name: 'yes' }));
    await waitFor(() => expect(said).toEqual(['error: cancel_pin_not_accepted']));
    // A refusal puts the flow back in its input phase, which enables "no" again for the next step.
    expect(screen.getByRole('dialog')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'no' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});
