/*
 * Checks the PIN dialog's flow at two levels. First, lists of events are run through the step
 * function `pinFlowStep`, and the closing state and the requested effects are compared as short
 * texts, with no promise involved. Then a `PinFlow` object is driven through fake ports whose
 * answers are held back until the test releases them, which shows what is stored and said at each
 * moment. Both levels rest on numbered or pending calls: an answer counts only while the flow
 * still waits for it, so late ones must leave no trace.
 */
import { OrderSettingModel } from '../../../model/order-setting-model';
import { ApiResponse } from '../../../repositories/client';
import { PinFlow, pinFlowStart, pinFlowStep } from './pin-flow';
import type { PinEffect, PinFlowEvent, PinFlowState, PinPorts } from './pin-flow';

/**
 * An empty `activepin` leads to activation, a filled one to cancellation. `docformat` plays no
 * part in the PIN itself; it marks which copy of a device ends up being stored.
 */
const device = (guid: string, code: string, activepin = '', docformat = 'YYMMDD####') =>
  new OrderSettingModel({ guidfixed: guid, code, activepin, docformat });

// A listed row, and the same device as its get reads it (changed elsewhere since the list came).
const listedA = device('a', 'POS-01');
/**
 * The differing format shows up in the store effect: `format=AA####` proves that the device as
 * read was stored, where the listed row would give `YYMMDD####`.
 */
const fetchedA = device('a', 'POS-01', '', 'AA####');
const listedB = device('b', 'POS-02');
const pairedC = device('c', 'POS-03', '20261201');

/** Runs the events, keeping every effect, and sums up where the dialog stands. */
function run(events: PinFlowEvent[]) {
  // Each run starts from `pinFlowStart`, so the call numbers in the table begin at 1 in every row.
  let state: PinFlowState = pinFlowStart;
  const effects: PinEffect[] = [];
  for (const event of events) {
    const step = pinFlowStep(state, event);
    state = step.state;
    // Effects are gathered over the whole run, while the dialog is summed up only at the end; an
    // effect asked for too early therefore still shows.
    effects.push(...step.effects);
  }
  // A closed dialog stays null in the summary. Otherwise it reads like 'activate b input waiting':
  // mode, device, phase, and 'waiting' as long as the device's get has not answered.
  const dialog = state.dialog;
  return {
    dialog: dialog && `${dialog.mode} ${dialog.guid} ${dialog.phase}${dialog.ready ? '' : ' waiting'}`,
    effects: effects.map((effect) => {
      // Calls carry their number, as in 'activate#1 12345678 POS-01', so a row can tell a repeated
      // request from the first one.
      switch (effect.type) {
        case 'activate':
          return `activate#${effect.call} ${effect.pin} ${effect.deviceId}`;
        case 'release':
          return `release#${effect.call} ${effect.pin}`;
        case 'store':
          return `store#${effect.call} ${effect.device.guidfixed} pin=${effect.device.activepin} format=${effect.device.docformat}`;
        case 'error':
          // An error brings either the key of a text, as for a refusal, or the raw message of a
          // failed call.
          return `red ${effect.key ?? effect.text}`;
        case 'success':
          return `blue ${effect.key}`;
      }
    }),
  };
}

const press = (row: OrderSettingModel): PinFlowEvent => ({ type: 'pinPressed', row });
const loaded = (model: OrderSettingModel): PinFlowEvent => ({ type: 'deviceLoaded', model });
/**
 * Cancellation rows pass an empty PIN, because the one to release is taken from the device.
 */
const confirm = (pin: string): PinFlowEvent => ({ type: 'confirm', pin });
/**
 * `call` must be the number of the request under way; with another number the answer is ignored.
 */
const answered = (call: number, success: boolean): PinFlowEvent => ({ type: 'reportAnswered', call, success });

describe('the PIN flow', () => {
  // Each row gives a name, the events, the dialog at the end and all effects in order. Service
  // calls and stores share one count: an accepted activation is call 1 and its store call 2, and a
  // retry after a failed store is call 3. In the second-try row the refusal ends call 1, the new
  // PIN goes out as call 2, the repeated answer to call 1 is dropped, and the answer to call 2
  // starts store 3.
  it.each<[string, PinFlowEvent[], string | null, string[]]>([
    [
      'activation: the service takes the PIN, then the device is stored with it',
      [press(listedA), loaded(fetchedA), confirm('12345678'), answered(1, true), { type: 'stored', call: 2 }],
      null,
      ['activate#1 12345678 POS-01', 'store#2 a pin=12345678 format=AA####', 'blue active_pin_success'],
    ],
    [
      'no success text before the device is stored',
      [press(listedA), loaded(fetchedA), confirm('12345678'), answered(1, true)],
      'activate a storing',
      ['activate#1 12345678 POS-01', 'store#2 a pin=12345678 format=AA####'],
    ],
    [
      'the service answers success false: red, the dialog stays for another try',
      [press(listedA), loaded(fetchedA), confirm('12345678'), answered(1, false)],
      'activate a input',
      ['activate#1 12345678 POS-01', 'red pin_not_accepted'],
    ],
    [
      'the call fails: its text in red, the dialog stays',
      [press(listedA), loaded(fetchedA), confirm('12345678'), { type: 'reportFailed', call: 1, message: 'Exception: null' }],
      'activate a input',
      ['activate#1 12345678 POS-01', 'red Exception: null'],
    ],
    [
      'a second try after a refusal sends the new PIN',
      [press(listedA), loaded(fetchedA), confirm('11111111'), answered(1, false), confirm('22222222'), answered(1, true), answered(2, true)],
      'activate a storing',
      ['activate#1 11111111 POS-01', 'red pin_not_accepted', 'activate#2 22222222 POS-01', 'store#3 a pin=22222222 format=AA####'],
    ],
    [
      'a short PIN goes out as typed',
      [press(listedA), loaded(fetchedA), confirm('12345')],
      'activate a calling',
      ['activate#1 12345 POS-01'],
    ],
    [
      'a confirm before the device was read waits for it, then acts on what was read',
      [press(listedA), confirm('12345678'), loaded(device('a', 'POS-01-RENAMED'))],
      'activate a calling',
      ['activate#1 12345678 POS-01-RENAMED'],
    ],
    [
      'a device tapped, then another: the first one\'s late get is not taken',
      [press(listedA), { type: 'dismiss' }, press(listedB), loaded(fetchedA), confirm('12345678')],
      'activate b input waiting',
      [],
    ],
    [
      'a device tapped, then another: the dialog acts on the second',
      [press(listedA), { type: 'dismiss' }, press(listedB), loaded(fetchedA), loaded(listedB), confirm('12345678')],
      'activate b calling',
      ['activate#1 12345678 POS-02'],
    ],
    [
      'the get of the device fails: the listed row is used',
      [press(listedA), confirm('12345678'), { type: 'deviceLoadFailed', guid: 'a' }],
      'activate a calling',
      ['activate#1 12345678 POS-01'],
    ],
    [
      'a failed get of another device changes nothing',
      [press(listedA), { type: 'deviceLoadFailed', guid: 'b' }, confirm('12345678')],
      'activate a input waiting',
      [],
    ],
    [
      'a late answer after the dialog was left and opened again is dropped',
      [press(listedA), loaded(fetchedA), confirm('11111111'), { type: 'reset' }, press(listedA), loaded(fetchedA), answered(1, true)],
      'activate a input',
      ['activate#1 11111111 POS-01'],
    ],
    [
      'a late store answer after a reset is dropped',
      [press(listedA), loaded(fetchedA), confirm('12345678'), answered(1, true), { type: 'reset' }, { type: 'stored', call: 2 }],
      null,
      ['activate#1 12345678 POS-01', 'store#2 a pin=12345678 format=AA####'],
    ],
    [
      'cancel and a stray second press do nothing while a call is under way',
      [press(listedA), loaded(fetchedA), confirm('12345678'), { type: 'dismiss' }, press(listedB), confirm('99999999')],
      'activate a calling',
      ['activate#1 12345678 POS-01'],
    ],
    [
      'the store fails: the dialog says so and a retry stores the same device again',
      [press(listedA), loaded(fetchedA), confirm('12345678'), answered(1, true), { type: 'storeFailed', call: 2 }, { type: 'retry' }, { type: 'stored', call: 3 }],
      null,
      ['activate#1 12345678 POS-01', 'store#2 a pin=12345678 format=AA####', 'store#3 a pin=12345678 format=AA####', 'blue active_pin_success'],
    ],
    [
      'after a failed store the dialog waits for a retry or a cancel; a new PIN is not asked for',
      [press(listedA), loaded(fetchedA), confirm('12345678'), answered(1, true), { type: 'storeFailed', call: 2 }, confirm('87654321')],
      'activate a storeFailed',
      ['activate#1 12345678 POS-01', 'store#2 a pin=12345678 format=AA####'],
    ],
    [
      'cancellation: the stored PIN is released, then the device is stored without it',
      [press(pairedC), loaded(pairedC), confirm(''), answered(1, true), { type: 'stored', call: 2 }],
      null,
      ['release#1 20261201', 'store#2 c pin= format=YYMMDD####'],
    ],
    [
      'cancellation refused by the service',
      [press(pairedC), loaded(pairedC), confirm(''), answered(1, false)],
      'cancel c input',
      ['release#1 20261201', 'red cancel_pin_not_accepted'],
    ],
    [
      'cancellation after the device was read with another PIN releases that one',
      [press(pairedC), loaded(device('c', 'POS-03', '55554444')), confirm('')],
      'cancel c calling',
      ['release#1 55554444'],
    ],
  ])('%s', (_name, events, dialog, effects) => {
    // The complete effect list is compared, so an extra or repeated request fails a row just as a
    // missing one does. This is also what shows that a finished cancellation brings no success
    // text.
    expect(run(events)).toEqual({ dialog, effects });
  });

  it('a dismissed dialog is closed and the row may be pressed again', () => {
    expect(run([press(listedA), { type: 'dismiss' }]).dialog).toBeNull();
    // The dialog is 'waiting' because no `deviceLoaded` follows the second press; the mode comes
    // from the pressed row alone.
    expect(run([press(listedA), { type: 'dismiss' }, press(pairedC)]).dialog).toBe('cancel c input waiting');
  });
});

/**
 * A promise that the test settles by hand, so it can look at the flow while a call is still open.
 * The executor runs at once inside the constructor, so both functions are set before they are
 * returned; the `!` tells the type checker so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('PinFlow against the report service', () => {
  function setUp() {
    // A promise settles only once, so one `setUp` serves one outcome per port; a test that needs
    // two outcomes calls it twice.
    const activation = deferred<ApiResponse>();
    const store = deferred<void>();
    const said: string[] = [];
    const stored: OrderSettingModel[] = [];
    const ports: PinPorts = {
      report: () => ({ activePos: () => activation.promise, deletePos: () => activation.promise }),
      storeDevice: (model) => {
        // Kept when the store is asked for, not when it succeeds, so a test can see the request
        // while the answer is pending.
        stored.push(model);
        return store.promise;
      },
      notify: (tone, text) => said.push(`${tone}: ${text}`),
      // The brackets set texts looked up by key apart from raw messages, which are passed on
      // without them.
      text: (key) => `<${key}>`,
    };
    const flow = new PinFlow(ports);
    const heard = vi.fn();
    // Subscribed before any event, so `heard` counts every notification from the start.
    flow.subscribe(heard);
    return { flow, activation, store, said, stored, heard };
  }

  // A timer runs only after the promise callbacks already queued, and those they queue in turn, so
  // the flow has dealt with a settled answer by the time this resolves.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('stores the PIN once the service took it, and says so only once it is stored', async () => {
    const { flow, activation, store, said, stored } = setUp();
    flow.pinPressed(listedA);
    flow.deviceLoaded(fetchedA);
    flow.confirm('12345678');
    activation.resolve(new ApiResponse({ success: true }));
    await settle();
    expect(stored.map((d) => d.activepin)).toEqual(['12345678']);
    // The service has accepted the PIN but the store is still open: nothing may be announced yet,
    // since the device could still fail to be stored.
    expect(said).toEqual([]);
    store.resolve();
    await settle();
    expect(said).toEqual(['success: <active_pin_success>']);
    expect(flow.getState().dialog).toBeNull();
  });

  it('tells a failed call by its text and a failed store in the dialog, with nothing said as done', async () => {
    const failing = setUp();
    failing.flow.pinPressed(listedA);
    failing.flow.deviceLoaded(fetchedA);
    failing.flow.confirm('12345678');
    failing.activation.reject(new Error('Exception: {"success":false}'));
    await settle();
    // The first 'error' is the tone; 'Error: ' after it belongs to the error's own string form.
    expect(failing.said).toEqual(['error: Error: Exception: {"success":false}']);
    expect(failing.flow.getState().dialog?.phase).toBe('input');

    // Needs fresh ports, as the first activation promise is already rejected.
    const unstored = setUp();
    unstored.flow.pinPressed(listedA);
    unstored.flow.deviceLoaded(fetchedA);
    unstored.flow.confirm('12345678');
    unstored.activation.resolve(new ApiResponse({ success: true }));
    await settle();
    unstored.store.reject(new Error('UpdateFailed'));
    await settle();
    // A failed store shows in the dialog's phase and not as a notice: 'UpdateFailed' reaches no
    // text, and `said` stays empty.
    expect(unstored.flow.getState().dialog?.phase).toBe('storeFailed');
    expect(unstored.said).toEqual([]);
  });

  it('drops an activation that answers after the user signed in again', async () => {
    const { flow, activation, said, stored } = setUp();
    flow.pinPressed(listedA);
    flow.deviceLoaded(fetchedA);
    flow.confirm('12345678');
    // Comes before the answer, so the acceptance finds no call waiting for it; otherwise it would
    // start a store for a dialog that is gone.
    flow.reset();
    activation.resolve(new ApiResponse({ success: true }));
    await settle();
    expect(stored).toEqual([]);
    expect(said).toEqual([]);
  });

  it('tells its listeners of each change, and of nothing when an event changes nothing', () => {
    const { flow, heard } = setUp();
    // With no dialog open a confirm leaves the state as it is, and listeners are told only of
    // changes.
    flow.confirm('1');
    expect(heard).not.toHaveBeenCalled();
    flow.pinPressed(listedA);
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
