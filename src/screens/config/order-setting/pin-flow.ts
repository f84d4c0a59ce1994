/*
 * The PIN of an ordering device: activating it on the report service, cancelling it, and
 * storing the outcome in the device record. `pinFlowStep` is the whole logic, pure;
 * `PinFlow` runs its effects.
 *
 * The screen wires it so:
 *   flow.pinPressed(row)                 the row's PIN button (the screen also makes the row current and gets it)
 *   flow.deviceLoaded(model)             every OrderSettingGetSuccess
 *   flow.deviceLoadFailed(guid)          a get of that device that failed
 *   flow.reset()                         a sign-in or shop switch since
 * with ports whose `storeDevice` sends OrderSettingUpdate and settles on its outcome.
 */
import { OrderSettingModel } from '../../../model/order-setting-model';
import { KeyValueStore } from '../../../platform/key-value-store';
import { ReportRepository } from '../../../repositories/report-repository';
import { appConfigContainer, errorText } from '../../../repositories/client';
import type { ApiResponse } from '../../../repositories/client';

export type PinMode = 'activate' | 'cancel';

/**
 * input: waiting for the user (and, until `ready`, for the device's get); calling: the report
 * service was asked; storing: the device's update with the outcome was sent; storeFailed: the
 * service took the PIN but the device record does not say so yet.
 */
export type PinPhase = 'input' | 'calling' | 'storing' | 'storeFailed';

export interface PinDialog {
  readonly mode: PinMode;
  /** The tapped row's guidfixed; only its own device's get is taken. */
  readonly guid: string;
  /** The device acted on: the listed row until its get answers. */
  readonly device: OrderSettingModel;
  /** Its get has answered (or failed, so the listed row is used). */
  readonly ready: boolean;
  readonly phase: PinPhase;
  /** The PIN of a confirm that waits for `ready`, then of the call under way. */
  readonly pin: string | null;
  /** The call under way; an answer for another one is dropped. */
  readonly call: number;
  /** Counts the dialogs opened, so a dialog for the same row opened again is a new one. */
  readonly opened: number;
}

export interface PinFlowState {
  readonly dialog: PinDialog | null;
  readonly calls: number;
  readonly opened: number;
}

export const pinFlowStart: PinFlowState = { dialog: null, calls: 0, opened: 0 };

export type PinFlowEvent =
  | { type: 'pinPressed'; row: OrderSettingModel }
  | { type: 'deviceLoaded'; model: OrderSettingModel }
  | { type: 'deviceLoadFailed'; guid?: string }
  | { type: 'confirm'; pin: string }
  | { type: 'reportAnswered'; call: number; success: boolean }
  | { type: 'reportFailed'; call: number; message: string }
  | { type: 'stored'; call: number }
  | { type: 'storeFailed'; call: number }
  | { type: 'retry' }
  | { type: 'dismiss' }
  | { type: 'reset' };

export type PinEffect =
  | { type: 'activate'; call: number; pin: string; deviceId: string }
  | { type: 'release'; call: number; pin: string }
  | { type: 'store'; call: number; device: OrderSettingModel }
  /** A red snack bar: an interface-text key, or a failure's own text. */
  | { type: 'error'; key?: string; text?: string }
  /** A blue snack bar with an interface-text key. */
  | { type: 'success'; key: string };

export interface PinStep {
  readonly state: PinFlowState;
  readonly effects: readonly PinEffect[];
}

/** Interface-text keys of what the flow says. */
export const pinTexts = {
  activated: 'active_pin_success',
  activationRefused: 'pin_not_accepted',
  cancellationRefused: 'cancel_pin_not_accepted',
  activatedNotStored: 'pin_not_stored',
  cancelledNotStored: 'cancel_pin_not_stored',
} as const;

const copy = (device: OrderSettingModel, activepin: string) => new OrderSettingModel({ ...device, activepin });
const unchanged = (state: PinFlowState): PinStep => ({ state, effects: [] });

/** Sends the call for `pin` on the dialog's device. */
function call(state: PinFlowState, dialog: PinDialog, pin: string): PinStep {
  const number = state.calls + 1;
  const effect: PinEffect =
    dialog.mode === 'activate'
      ? { type: 'activate', call: number, pin, deviceId: dialog.device.code }
      : { type: 'release', call: number, pin: dialog.device.activepin };
  return { state: { ...state, calls: number, dialog: { ...dialog, phase: 'calling', pin, call: number } }, effects: [effect] };
}

function store(state: PinFlowState, dialog: PinDialog, device: OrderSettingModel): PinStep {
  const number = state.calls + 1;
  return {
    state: { ...state, calls: number, dialog: { ...dialog, device, phase: 'storing', call: number } },
    effects: [{ type: 'store', call: number, device }],
  };
}

export function pinFlowStep(state: PinFlowState, event: PinFlowEvent): PinStep {
  const dialog = state.dialog;
  switch (event.type) {
    case 'pinPressed': {
      // The dialogs are modal: a press while one is open can only be a stray second tap.
      if (dialog) return unchanged(state);
      const opened = state.opened + 1;
      const mode: PinMode = event.row.activepin === '' ? 'activate' : 'cancel';
      const device = copy(event.row, event.row.activepin);
      const next: PinDialog = { mode, guid: event.row.guidfixed, device, ready: false, phase: 'input', pin: null, call: 0, opened };
      return unchanged({ ...state, opened, dialog: next });
    }
    case 'deviceLoaded':
    case 'deviceLoadFailed': {
      const guid = event.type === 'deviceLoaded' ? event.model.guidfixed : event.guid;
      if (!dialog || dialog.ready || (guid !== undefined && guid !== dialog.guid)) return unchanged(state);
      const device = event.type === 'deviceLoaded' ? copy(event.model, event.model.activepin) : dialog.device;
      const ready = { ...dialog, device, ready: true };
      if (dialog.pin !== null && dialog.phase === 'input') return call(state, ready, dialog.pin);
      return unchanged({ ...state, dialog: ready });
    }
    case 'confirm':
      if (!dialog || dialog.phase !== 'input') return unchanged(state);
      if (!dialog.ready) return unchanged({ ...state, dialog: { ...dialog, pin: event.pin } });
      return call(state, dialog, event.pin);
    case 'reportAnswered':
    case 'reportFailed': {
      if (!dialog || dialog.phase !== 'calling' || dialog.call !== event.call) return unchanged(state);
      if (event.type === 'reportAnswered' && event.success) {
        return store(state, dialog, copy(dialog.device, dialog.mode === 'activate' ? (dialog.pin ?? '') : ''));
      }
      // Refused: the dialog stays as it was, digits and all, for another try.
      const back: PinFlowState = { ...state, dialog: { ...dialog, phase: 'input', pin: null } };
      const refused = dialog.mode === 'activate' ? pinTexts.activationRefused : pinTexts.cancellationRefused;
      const effect: PinEffect = event.type === 'reportFailed' ? { type: 'error', text: event.message } : { type: 'error', key: refused };
      return { state: back, effects: [effect] };
    }
    case 'stored':
      if (!dialog || dialog.phase !== 'storing' || dialog.call !== event.call) return unchanged(state);
      return {
        state: { ...state, dialog: null },
        effects: dialog.mode === 'activate' ? [{ type: 'success', key: pinTexts.activated }] : [],
      };
    case 'storeFailed':
      if (!dialog || dialog.phase !== 'storing' || dialog.call !== event.call) return unchanged(state);
      return unchanged({ ...state, dialog: { ...dialog, phase: 'storeFailed' } });
    case 'retry':
      if (!dialog || dialog.phase !== 'storeFailed') return unchanged(state);
      return store(state, dialog, dialog.device);
    case 'dismiss':
      // A call under way is seen through, so its outcome is never lost.
      if (!dialog || dialog.phase === 'calling' || dialog.phase === 'storing') return unchanged(state);
      return unchanged({ ...state, dialog: null });
    case 'reset':
      return unchanged({ ...state, dialog: null });
  }
}

export interface PinReport {
  activePos(pin: string, deviceId: string, isDev: number): Promise<ApiResponse>;
  deletePos(pin: string): Promise<ApiResponse>;
}

export interface PinPorts {
  /** A report client for one call; by default a new `ReportRepository` on "AppConfig". */
  report?(): PinReport;
  /** Stores the device with its new `activepin`; settles when the update has answered, rejecting when it failed. */
  storeDevice(device: OrderSettingModel): Promise<void>;
  /** Shows a red (error) or blue (success) snack bar with a text. */
  notify(tone: 'error' | 'success', text: string): void;
  /** The text of an interface-text key. */
  text(key: string): string;
}

const defaultReport = (): PinReport => new ReportRepository(KeyValueStore.container(appConfigContainer));

/** The flow with its effects run: one per screen. */
export class PinFlow {
  private current = pinFlowStart;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly ports: PinPorts) {}

  readonly getState = (): PinFlowState => this.current;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  pinPressed(row: OrderSettingModel): void {
    this.send({ type: 'pinPressed', row });
  }
  deviceLoaded(model: OrderSettingModel): void {
    this.send({ type: 'deviceLoaded', model });
  }
  deviceLoadFailed(guid?: string): void {
    this.send({ type: 'deviceLoadFailed', guid });
  }
  confirm(pin: string): void {
    this.send({ type: 'confirm', pin });
  }
  retry(): void {
    this.send({ type: 'retry' });
  }
  dismiss(): void {
    this.send({ type: 'dismiss' });
  }
  reset(): void {
    this.send({ type: 'reset' });
  }

  private send(event: PinFlowEvent): void {
    const step = pinFlowStep(this.current, event);
    if (step.state !== this.current) {
      this.current = step.state;
      for (const listener of [...this.listeners]) listener();
    }
    for (const effect of step.effects) this.run(effect);
  }

  private run(effect: PinEffect): void {
    const { ports } = this;
    switch (effect.type) {
      case 'activate':
      case 'release': {
        const report = (ports.report ?? defaultReport)();
        const asked = effect.type === 'activate' ? report.activePos(effect.pin, effect.deviceId, 1) : report.deletePos(effect.pin);
        asked.then(
          (reply) => this.send({ type: 'reportAnswered', call: effect.call, success: reply.success }),
          (error: unknown) => this.send({ type: 'reportFailed', call: effect.call, message: errorText(error) }),
        );
        return;
      }
      case 'store':
        ports.storeDevice(effect.device).then(
          () => this.send({ type: 'stored', call: effect.call }),
          () => this.send({ type: 'storeFailed', call: effect.call }),
        );
        return;
      case 'error':
        ports.notify('error', effect.text ?? ports.text(effect.key ?? ''));
        return;
      case 'success':
        ports.notify('success', ports.text(effect.key));
        return;
    }
  }
}
