/*
 * The route table: route names and the screens they open. The root view hands it to the navigator;
 * the menu enables a tile as soon as its route is listed here.
 *
 * Adding a feature screen:
 *  1. The screen's module (e.g. `screens/config/kitchen-screen.tsx`) exports the screen as its default
 *     export, and its controllers as `controllers`, a function that offers each one to the registry:
 *
 *       export const controllers: ControllerRegistration = (registry) => {
 *         registry.provide(KitchenBloc, () => new KitchenBloc(new KitchenRepository()));
 *       };
 *       export default KitchenScreen;
 *
 *     `provide` keeps the first factory, so modules sharing a controller (a screen and its picker) may
 *     both offer it; the controller is made on its first `useBloc` and kept for the run. Shared sets of
 *     controllers live beside the controllers (`bloc/catalogue-controllers.ts`); call them from yours.
 *  2. Add one line below, with a dynamic import so that the screen, its controllers and its libraries
 *     stay out of the start bundle:
 *
 *       '/kitchen': lazyRoute(() => import('./screens/config/kitchen-screen')),
  '/posmedia': lazyRoute(() => import('./screens/config/pos-media/pos-media-screen')),
 *
 *  Pickers pushed as unnamed routes take the same shape: `const KitchenPick = lazyScreen(() =>
 *  import('../screen-search/kitchen-pick'))`, then `navigator.push(<KitchenPick ... />)`. A heavy library
 *  used by one action only (the PDF maker, the QR maker) is imported inside that action: `await import('qrcode')`.
 *  Never import a feature module statically from the shell (sign-in, shop list, menu, switcher).
 */
import type { RouteBuilder } from './platform/navigator';
import { LoginShop } from './screens/usersystem/login-shop';
import { MenuScreen } from './screens/menu-screen';
import { lazyRoute } from './utils/lazy-screen';

/** Route names and their screens; each push builds the screen afresh. */
export const routes: Record<string, RouteBuilder> = {
  '/loginshop': () => <LoginShop />,
  '/menu': () => <MenuScreen />,
  '/product': lazyRoute(() => import('./screens/config/product-barcode-screen')),
  '/productcategory': lazyRoute(() => import('./screens/config/product-category-screen')),
  '/table': lazyRoute(() => import('./screens/config/table-screen')),
  '/qrcodeorder': lazyRoute(() => import('./screens/config/qrcode-order-screen')),
  '/productunit': lazyRoute(() => import('./screens/config/product-unit-screen')),
  '/productcategorylist': lazyRoute(() => import('./screens/config/product-category-list-screen')),
  '/company': lazyRoute(() => import('./screens/config/company-screen')),
  '/config_system': lazyRoute(() => import('./screens/config/config-screen')),
  '/addproducttokitchen': lazyRoute(() => import('./screens/config/add-product-to-kitchen-screen')),
  '/kitchen': lazyRoute(() => import('./screens/config/kitchen-screen')),
  '/posmedia': lazyRoute(() => import('./screens/config/pos-media/pos-media-screen')),
};

export const homeRoute = '/loginshop';

/** A route's screen is listed, whether or not its chunk has been fetched yet. */
export function isRouteBuilt(route: string): boolean {
  return Object.prototype.hasOwnProperty.call(routes, route);
}
