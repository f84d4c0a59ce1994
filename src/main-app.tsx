import { useMemo, type ReactNode } from 'react';
import { CssBaseline, ThemeProvider } from '@mui/material';
import { appTheme } from './app-theme';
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

export function MyApp({ registry }: { registry?: BlocRegistry } = {}): ReactNode {
  const blocs = useMemo(() => registry ?? createBlocRegistry(), [registry]);
  return (
    <ThemeProvider theme={appTheme}>
      <CssBaseline />
      <BlocProvider registry={blocs}>
        <NavigatorHost routes={routes} initialRoute={homeRoute} />
        <DialogHost />
        <SnackBarHost />
      </BlocProvider>
    </ThemeProvider>
  );
}
