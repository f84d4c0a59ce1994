import { useMemo, type ReactNode } from 'react';
import { CssBaseline, ThemeProvider, createTheme } from '@mui/material';
import { blue } from '@mui/material/colors';
import { BlocProvider, BlocRegistry } from './platform/bloc-react';
import { NavigatorHost, type RouteBuilder } from './platform/navigator';
import { SnackBarHost } from './platform/snack-bar';
import { DialogHost } from './platform/dialogs';
import { LoginShop } from './screens/usersystem/login-shop';

/** Route names and their screens; each push builds the screen afresh. */
export const routes: Record<string, RouteBuilder> = {
  '/loginshop': () => <LoginShop />,
};

export const homeRoute = '/loginshop';

/** The application-wide controllers, each created on first lookup and kept for the run. */
export function createBlocRegistry(): BlocRegistry {
  const registry = new BlocRegistry();
  return registry;
}

const frameTheme = createTheme({
  palette: { primary: blue },
  typography: { fontFamily: '"IBM Plex Sans Thai", "Noto Sans Lao", system-ui, -apple-system, "Segoe UI", Roboto, sans-serif' },
  transitions: { duration: { standard: 200 } },
});

export function MyApp({ registry }: { registry?: BlocRegistry } = {}): ReactNode {
  const blocs = useMemo(() => registry ?? createBlocRegistry(), [registry]);
  return (
    <ThemeProvider theme={frameTheme}>
      <CssBaseline />
      <BlocProvider registry={blocs}>
        <NavigatorHost routes={routes} initialRoute={homeRoute} />
        <DialogHost />
        <SnackBarHost />
      </BlocProvider>
    </ThemeProvider>
  );
}
