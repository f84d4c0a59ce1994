/*
 * A test page for the pieces the feature screens are built from, until those screens exist:
 * "?piece=dates" the date and time fields, "?piece=pin" the device PIN dialogs over the
 * stand-in's report service. "&standin=<origin>" names the stand-in.
 */
import { StrictMode, useMemo, useState } from 'react';
import type { JSX } from 'react';
import { createRoot } from 'react-dom/client';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import Typography from '@mui/material/Typography';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { setInstallationSettings } from '../../src/app-config';
import { initializeEnvironmentConfig } from '../../src/environment';
import { OrderSettingModel } from '../../src/model/order-setting-model';
import { DateField, TimeRangeFields } from '../../src/platform/date-time-fields';
import { DialogHost } from '../../src/platform/dialogs';
import { KeyValueStore } from '../../src/platform/key-value-store';
import { SnackBarHost } from '../../src/platform/snack-bar';
import { appConfigContainer } from '../../src/repositories/client';
import { OrderSettingRepository } from '../../src/repositories/order-repositories';
import { PinDialogs } from '../../src/screens/config/order-setting/pin-dialogs';
import { PinFlow } from '../../src/screens/config/order-setting/pin-flow';
import { showSnackBar, snackBarBlue, snackBarRed } from '../../src/utils/show-snack-bar';
import { devAppConfig } from '../../local-service/dev-app-config';

const params = new URLSearchParams(location.search);
const standIn = params.get('standin') ?? '';
// Both calls run at module load, before the first render, so the components and repositories find
// the settings in place.
setInstallationSettings(devAppConfig(standIn));
initializeEnvironmentConfig();

/**
 * Keeps the fields' values in one row and prints it as JSON, where a test can read the raw values
 * behind the formatted fields. Each handler copies the row and replaces its own part; the time
 * fields hand back both times together, so a refused to-time arrives as an empty string beside the
 * from-time.
 */
function Dates(): JSX.Element {
  // This instant is 30 November at UTC but already 1 December at UTC+7, so the day shown depends
  // on the browser's zone.
  const [row, setRow] = useState({ fromDate: '2026-11-30T17:00:00.000Z', toDate: '', fromTime: '', toTime: '' });
  return (
    <Box sx={{ display: 'grid', gap: 2, p: 2, maxWidth: 600 }}>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <DateField label="from_date" value={row.fromDate} onChange={(fromDate) => setRow({ ...row, fromDate })} />
        <DateField label="to_date" value={row.toDate} onChange={(toDate) => setRow({ ...row, toDate })} />
      </Box>
      <TimeRangeFields from={row.fromTime} to={row.toTime} onChange={({ from, to }) => setRow({ ...row, fromTime: from, toTime: to })} />
      <output data-testid="row" style={{ overflowWrap: "anywhere" }}>
        {JSON.stringify(row)}
      </output>
    </Box>
  );
}

async function api(path: string, init: RequestInit = {}) {
  const token = KeyValueStore.container(appConfigContainer).read<string>('token');
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers.authorization = `Bearer ${token}`;
  const response = await fetch(`${standIn}/api${path}`, { ...init, headers });
  return response.json() as Promise<{ success: boolean; token?: string; refresh?: string; data?: unknown }>;
}

/** Signs in as the demo account in the coffee shop, as the sign-in screen would store it. */
async function signIn(password: string): Promise<void> {
  const session = await api('/login', { method: 'POST', body: JSON.stringify({ username: 'demo', password }) });
  const store = KeyValueStore.container(appConfigContainer);
  // The token must be stored before the shop is selected, because the next api call takes it from
  // the store.
  await store.write('token', session.token);
  await store.write('refreshtoken', session.refresh);
  await api('/select-shop', { method: 'POST', body: JSON.stringify({ shopid: 'shop-baansuan-coffee' }) });
  await store.write('shopid', 'shop-baansuan-coffee');
}

function Pin(): JSX.Element {
  const [devices, setDevices] = useState<OrderSettingModel[]>([]);
  // Replaces the whole list. It runs after signing in and after each successful store, which is
  // what changes a device's button from one state to the other.
  const load = async () => {
    const reply = await api('/order/device/list?offset=0&limit=500&q=');
    setDevices((reply.data as unknown[]).map((d) => OrderSettingModel.fromJson(d)));
  };
  // One flow is kept for the life of the component, so its state survives the renders that loading
  // the list causes. It holds on to the load of the first render; that works because load uses
  // only the state setter, which React keeps the same.
  const flow = useMemo(
    () =>
      new PinFlow({
        storeDevice: async (device) => {
          const reply = await new OrderSettingRepository().updateOrder(device.guidfixed, device);
          // A refusal comes back as a reply, not as an exception. Throwing turns it into a failed
          // store for the flow, and the list is not loaded again.
          if (!reply.success) throw new Error('not stored');
          await load();
        },
        notify: (tone, text) => showSnackBar(null, text, tone === 'error' ? snackBarRed : snackBarBlue),
        // Text keys are shown untranslated, which is why the tests look for words such as
        // "active_pin_success".
        text: (key) => key,
      }),
    [],
  );
  return (
    <Box sx={{ p: 2 }}>
      <Button variant="outlined" onClick={() => void signIn(params.get('password') ?? '').then(load)}>
        sign in
      </Button>
      {devices.map((device) => (
        <Box key={device.guidfixed} sx={{ display: 'flex', alignItems: 'center', gap: 2, py: 1 }}>
          <Typography sx={{ flex: 1 }}>{device.code}</Typography>
          <Button
            variant="contained"
            color={device.activepin === '' ? 'error' : 'success'}
            onClick={() => {
              // The flow first gets the device as the list knows it, then the freshly fetched one.
              // The request is not awaited, so the dialog can open before the answer arrives.
              flow.pinPressed(device);
              // The screen's get of the tapped device, answered a little later.
              void api(`/order/device/${device.guidfixed}`).then((reply) => flow.deviceLoaded(OrderSettingModel.fromJson(reply.data)));
            }}
          >
            {device.activepin === '' ? `not_active_pin ${device.code}` : `cancel ${device.code}`}
          </Button>
        </Box>
      ))}
      <PinDialogs flow={flow} />
    </Box>
  );
}

// Any value of piece other than "pin", or none, gives the date fields. The two hosts sit beside
// the piece so that dialogs and messages have a place to appear.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <ThemeProvider theme={createTheme()}>
      <CssBaseline />
      {params.get('piece') === 'pin' ? <Pin /> : <Dates />}
      <DialogHost />
      <SnackBarHost />
    </ThemeProvider>
  </StrictMode>,
);
