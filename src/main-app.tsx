import { useMemo, type ReactNode } from 'react';
import { CssBaseline, ThemeProvider, createTheme } from '@mui/material';
import { blue } from '@mui/material/colors';
import { enUS, thTH } from '@mui/material/locale';
import { BlocProvider, BlocRegistry } from './platform/bloc-react';
import { NavigatorHost } from './platform/navigator';
import { homeRoute, routes } from './routes';
import { SnackBarHost } from './platform/snack-bar';
import { DialogHost } from './platform/dialogs';
import { createLoginBloc, LoginBloc } from './bloc/login/login-bloc';
import { ListShopBloc } from './bloc/list-shop/list-shop-bloc';
import { ShopSelectBloc } from './bloc/shop-select/shop-select-bloc';
import { ProfileBloc } from './bloc/profile/profile-bloc';
import { UserRepository } from './repositories/user-repository';
import { ProfileRepository } from './repositories/profile-repository';

/** The shell's controllers, each created on first lookup and kept for the run; feature modules bring their own (see routes.tsx). */
export function createBlocRegistry(): BlocRegistry {
  const registry = new BlocRegistry();
  // Made with the sign-in screen, so that the request pipeline can report a 401 from the first request on.
  registry.register(LoginBloc, () => createLoginBloc(new UserRepository()));
  registry.register(ListShopBloc, () => new ListShopBloc(new UserRepository()));
  registry.register(ShopSelectBloc, () => new ShopSelectBloc(new UserRepository()));
  registry.register(ProfileBloc, () => new ProfileBloc(new ProfileRepository()));
  return registry;
}

/** The controls' own texts follow the device: Thai on a Thai device, English otherwise. */
const controlTexts = typeof navigator !== 'undefined' && navigator.language.toLowerCase().startsWith('th') ? thTH : enUS;

const frameTheme = createTheme(
  {
    // The swatch's darker shade: white on its middle one, or it on white, is too faint to read (3.1:1).
    palette: { primary: { light: blue[300], main: blue[700], dark: blue[900] } },
    typography: { fontFamily: '"IBM Plex Sans Thai", "Noto Sans Lao", system-ui, -apple-system, "Segoe UI", Roboto, sans-serif' },
    transitions: { duration: { standard: 200 } },
  },
  controlTexts,
);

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
