import { useEffect, useRef, useState } from 'react';
import type { JSX, KeyboardEvent, MouseEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import CheckIcon from '@mui/icons-material/Check';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import LockIcon from '@mui/icons-material/Lock';
import LockOpenIcon from '@mui/icons-material/LockOpen';
import { language } from '../../../global';
import { showSnackBar, snackBarBlue, snackBarRed } from '../../../utils/show-snack-bar';
import { useBloc } from '../../../platform/bloc-react';
import { useNavigator } from '../../../platform/navigator';
import { answerTo } from '../../../platform/equatable';
import { defaultDocFormat, OrderSettingModel } from '../../../model/order-setting-model';
import { salesControllers } from '../../../bloc/sales-controllers';
import { OrderSettingBloc } from '../../../bloc/order-setting/order-setting-bloc';
import { OrderSettingUpdate } from '../../../bloc/order-setting/order-setting-event';
import {
  OrderSettingGetFailed,
  OrderSettingGetSuccess,
  orderSettingFamily,
  OrderSettingUpdateFailed,
  OrderSettingUpdateSuccess,
} from '../../../bloc/order-setting/order-setting-state';
import { OrderTemplateSettingBloc } from '../../../bloc/order-template-setting/order-template-setting-bloc';
import { OrderTemplateSettingGet } from '../../../bloc/order-template-setting/order-template-setting-event';
import { OrderTemplateSettingGetSuccess } from '../../../bloc/order-template-setting/order-template-setting-state';
import { ListFormScreen } from '../../../list-form/frame';
import type { ListFormDescription, FieldProps, RecordDescription, ScreenHandle } from '../../../list-form/description';
import { recordResource } from '../../../list-form/resource';
import { openOrderTemplateSettingPicker } from '../../../screen-search/order-template-setting-search-screen';
import { PinFlow } from './pin-flow';
import { PinDialogs } from './pin-dialogs';

interface DeviceOwn {
  flow: PinFlow;
  /** A row's PIN button: that device becomes the one shown, and its dialog opens. */
  pressPin(device: OrderSettingModel): void;
}

const white = { color: '#fff' } as const;

/**
 * Stores a device with its new PIN as the screen's own update, so the list and the form are
 * read again as after any update; settles when that update has answered.
 */
function storeDevice(bloc: OrderSettingBloc, screen: () => ScreenHandle<OrderSettingModel>, device: OrderSettingModel): Promise<void> {
  const shown = screen().state.record;
  // The template's current code, when it was read after the device: what the button shows is stored.
  if (shown.guidfixed === device.guidfixed && shown.settingcode === device.settingcode) device.settingname = shown.settingname;
  return new Promise((resolve, reject) => {
    const event = new OrderSettingUpdate(device.guidfixed, device);
    const stop = bloc.subscribe((state) => {
      if (answerTo(state) !== event) return;
      if (state instanceof OrderSettingUpdateSuccess) resolve();
      else if (state instanceof OrderSettingUpdateFailed) reject(new Error(state.message));
      else return;
      stop();
    });
    if (!screen().updateWith(device.guidfixed, event)) {
      stop();
      reject(new Error('not sent'));
    }
  });
}

function useDevicePins(screen: ScreenHandle<OrderSettingModel>): DeviceOwn {
  const devices = useBloc(OrderSettingBloc);
  const templates = useBloc(OrderTemplateSettingBloc);
  const screenRef = useRef(screen);
  screenRef.current = screen;
  const [flow] = useState(
    () =>
      new PinFlow({
        storeDevice: (device) => storeDevice(devices, () => screenRef.current, device),
        notify: (tone, text) =>
          tone === 'error'
            ? showSnackBar(<ErrorOutlineIcon sx={white} />, text, snackBarRed)
            : showSnackBar(<CheckIcon sx={white} />, text, snackBarBlue),
        text: language,
      }),
  );

  useEffect(() => {
    const stopDevices = devices.subscribe((state) => {
      if (state instanceof OrderSettingGetSuccess) {
        flow.deviceLoaded(state.model);
        // The button shows the template's code as it is now, not the one stored with the device.
        if (state.model.settingcode !== '') templates.add(new OrderTemplateSettingGet(state.model.settingcode));
      } else if (state instanceof OrderSettingGetFailed) {
        flow.deviceLoadFailed(state.guid);
      }
    });
    const stopTemplates = templates.subscribe((state) => {
      if (!(state instanceof OrderTemplateSettingGetSuccess)) return;
      const screen = screenRef.current;
      const record = screen.state.record;
      // A template read for a device the form no longer shows is not this one's.
      if (record.settingcode === '' || record.settingcode !== state.model.guidfixed) return;
      record.settingname = state.model.code;
      screen.redraw();
    });
    return () => {
      stopDevices();
      stopTemplates();
      flow.reset();
    };
  }, [devices, templates, flow]);

  const [own] = useState<DeviceOwn>(() => ({
    flow,
    pressPin: (device) => {
      if (flow.getState().dialog !== null) return;
      screenRef.current.showRow(device);
      flow.pinPressed(device);
    },
  }));
  return own;
}

const keepFromRow = (event: MouseEvent | KeyboardEvent) => event.stopPropagation();

function PinButton({ device, own }: { device: OrderSettingModel; own: DeviceOwn }): JSX.Element {
  const active = device.activepin !== '';
  return (
    <Button
      variant="contained"
      size="small"
      color={active ? 'success' : 'error'}
      startIcon={active ? <LockOpenIcon /> : <LockIcon />}
      // The button acts on its own row; the row's tap and keys are not run as well.
      onClick={(event) => {
        keepFromRow(event);
        own.pressPin(device);
      }}
      onKeyDown={keepFromRow}
      sx={{ whiteSpace: 'nowrap', maxWidth: '100%' }}
    >
      {language(active ? 'cancel' : 'not_active_pin')}
    </Button>
  );
}


/** The document-number format as typed (no upper-casing, no rule), and the station-template button. */
function DeviceFields({ record, editable, formVersion, markChanged, touch }: FieldProps<OrderSettingModel, DeviceOwn>): JSX.Element {
  const navigator = useNavigator();
  const [held, setHeld] = useState({ formVersion, text: record.docformat });
  const text = held.formVersion === formVersion ? held.text : record.docformat;
  const version = useRef(formVersion);
  version.current = formVersion;
  const pickTemplate = async () => {
    const opened = formVersion;
    const picked = await openOrderTemplateSettingPicker(navigator, '');
    // The form may have taken another device meanwhile (an update read it again).
    if (!picked || picked.isCancelled || version.current !== opened) return;
    record.settingcode = picked.guid;
    record.settingname = picked.code;
    // A pick is not typing.
    touch();
  };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <TextField
        label={language('order_setting_doc_format')}
        value={text}
        disabled={!editable}
        onChange={(event) => {
          setHeld({ formVersion, text: event.target.value });
          record.docformat = event.target.value;
          markChanged();
        }}
        slotProps={{ inputLabel: { shrink: true }, htmlInput: { readOnly: !editable, autoCapitalize: 'characters' } }}
      />
      <Button variant="contained" color="success" fullWidth disabled={!editable} onClick={() => void pickTemplate()} sx={{ textTransform: 'none' }}>
        {record.settingcode !== '' ? `${language('type_order_setting')} : ${record.settingname}` : language('select_template_order_setting')}
      </Button>
    </Box>
  );
}

/** The ordering devices, as their screen knows them. */
export const orderSettingRecord: RecordDescription<OrderSettingModel> = {
  resource: recordResource(orderSettingFamily, OrderSettingBloc, (device) => device.guidfixed),
  code: { label: 'order_setting_code', get: (device) => device.code, set: (device, text) => (device.code = text) },
  columns: [
    { header: 'order_setting_code', flex: 5, cell: (device) => device.code },
    { header: 'order_setting_doc_format', flex: 5, cell: (device) => device.docformat },
  ],
};

/** Ordering devices: code, document-number format, station template, and the PIN that pairs each device. */
export const orderSettingDescription: ListFormDescription<OrderSettingModel, DeviceOwn> = {
  ...orderSettingRecord,
  title: 'order_setting',
  columns: (own) => [...orderSettingRecord.columns, { header: 'active_pin', flex: 5, align: 'center', cell: (device) => <PinButton device={device} own={own} /> }],
  empty: () => new OrderSettingModel({ docformat: defaultDocFormat }),
  useOwn: useDevicePins,
  Fields: DeviceFields,
  // The list pane stays mounted in either layout, so the PIN dialogs live with it; they draw no action.
  ListActions: ({ own }) => <PinDialogs flow={own.flow} />,
};

export default function OrderSettingScreen(): JSX.Element {
  return <ListFormScreen description={orderSettingDescription} />;
}

export const controllers = salesControllers;
