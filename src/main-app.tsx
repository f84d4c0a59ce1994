import { useMemo, type ReactNode } from 'react';
import { CssBaseline, ThemeProvider, createTheme } from '@mui/material';
import { blue } from '@mui/material/colors';
import { enUS, thTH } from '@mui/material/locale';
import { BlocProvider, BlocRegistry } from './platform/bloc-react';
import { NavigatorHost, type RouteBuilder } from './platform/navigator';
import { SnackBarHost } from './platform/snack-bar';
import { DialogHost } from './platform/dialogs';
import { LoginShop } from './screens/usersystem/login-shop';
import { MenuScreen } from './screens/menu-screen';
import { createLoginBloc, LoginBloc } from './bloc/login/login-bloc';
import { ListShopBloc } from './bloc/list-shop/list-shop-bloc';
import { ShopSelectBloc } from './bloc/shop-select/shop-select-bloc';
import { ProfileBloc } from './bloc/profile/profile-bloc';
import { UserRepository } from './repositories/user-repository';
import { ProfileRepository } from './repositories/profile-repository';
import { ProductBarcodeBloc } from './bloc/product-barcode/product-barcode-bloc';
import { ProductBarcodeRepository } from './repositories/product-barcode-repository';
import { UnitBloc } from './bloc/unit/unit-bloc';
import { UnitRepository } from './repositories/unit-repository';
import { ImageUploadBloc } from './bloc/image-upload/image-upload-bloc';
import { ImageUploadRepository } from './repositories/image-upload-repository';
import { ProductCategoryBloc } from './bloc/product-category/product-category-bloc';
import { ProductCategoryRepository } from './repositories/product-category-repository';
import { KitchenBloc } from './bloc/kitchen/kitchen-bloc';
import { KitchenRepository } from './repositories/kitchen-repository';
import { TableBloc } from './bloc/table/table-bloc';
import { TableRepository } from './repositories/table-repository';
import { ZoneBloc } from './bloc/zone/zone-bloc';
import { ZoneRepository } from './repositories/zone-repository';

/** Route names and their screens; each push builds the screen afresh. */
export const routes: Record<string, RouteBuilder> = {
  '/loginshop': () => <LoginShop />,
  '/menu': () => <MenuScreen />,
};

export const homeRoute = '/loginshop';

/** The application-wide controllers, each created on first lookup and kept for the run. */
export function createBlocRegistry(): BlocRegistry {
  const registry = new BlocRegistry();
  // Made with the sign-in screen, so that the request pipeline can report a 401 from the first request on.
  registry.register(LoginBloc, () => createLoginBloc(new UserRepository()));
  registry.register(ListShopBloc, () => new ListShopBloc(new UserRepository()));
  registry.register(ShopSelectBloc, () => new ShopSelectBloc(new UserRepository()));
  registry.register(ProfileBloc, () => new ProfileBloc(new ProfileRepository()));
  registry.register(ProductBarcodeBloc, () => new ProductBarcodeBloc(new ProductBarcodeRepository()));
  registry.register(UnitBloc, () => new UnitBloc(new UnitRepository()));
  registry.register(ImageUploadBloc, () => new ImageUploadBloc(new ImageUploadRepository()));
  registry.register(ProductCategoryBloc, () => new ProductCategoryBloc(new ProductCategoryRepository()));
  registry.register(KitchenBloc, () => new KitchenBloc(new KitchenRepository('/restaurant/kitchen'), new ProductBarcodeRepository()));
  registry.register(TableBloc, () => new TableBloc(new TableRepository()));
  registry.register(ZoneBloc, () => new ZoneBloc(new ZoneRepository()));
  return registry;
}

/** The controls' own texts follow the device: Thai on a Thai device, English otherwise. */
const controlTexts = typeof navigator !== 'undefined' && navigator.language.toLowerCase().startsWith('th') ? thTH : enUS;

const frameTheme = createTheme(
  {
    palette: { primary: blue },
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
