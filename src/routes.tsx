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
 *  2. Add one line to `featureRoutes`, with a dynamic import so that the screen, its controllers and
 *     its libraries stay out of the start bundle, and the text key of its title, shown in its app bar
 *     while its code loads (the menu fetches every feature screen's code in the background):
 *
 *       '/kitchen': lazyRoute(() => import('./screens/config/kitchen-screen'), { title: 'kitchen' }),
 *
 *  Pickers pushed as unnamed routes take the same shape: `const KitchenPick = lazyScreen(() =>
 *  import('../screen-search/kitchen-pick'))`, then `navigator.push(<KitchenPick ... />)`. A heavy library
 *  used by one action only (the PDF maker, the QR maker) is imported inside that action: `await import('qrcode')`.
 *  Never import a feature module statically from the shell (sign-in, shop list, menu, switcher).
 */
import type { RouteBuilder } from './platform/navigator';
import { LoginShop } from './screens/usersystem/login-shop';
import { lazyRoute, type LazyRoute } from './utils/lazy-screen';

/** The menu, fetched behind the sign-in screen (see start-up). */
export const menuRoute = lazyRoute(() => import('./screens/menu-screen'));

/** The feature screens; `title` is the app bar's text key, shown while a screen's code still loads. */
export const featureRoutes: Record<string, LazyRoute> = {
  '/product': lazyRoute(() => import('./screens/config/product-barcode-screen'), { title: 'barcode' }),
  '/productcategory': lazyRoute(() => import('./screens/config/product-category-screen'), { title: 'product_category' }),
  '/table': lazyRoute(() => import('./screens/config/table-screen'), { title: 'Table' }),
  '/qrcodeorder': lazyRoute(() => import('./screens/config/qrcode-order-screen'), { title: 'qr_code_order' }),
  '/productunit': lazyRoute(() => import('./screens/config/product-unit-screen'), { title: 'product_unit' }),
  '/productcategorylist': lazyRoute(() => import('./screens/config/product-category-list-screen'), { title: 'product_category' }),
  '/company': lazyRoute(() => import('./screens/config/company-screen'), { title: 'company' }),
  '/config_system': lazyRoute(() => import('./screens/config/config-screen'), { title: 'system_config' }),
  '/addproducttokitchen': lazyRoute(() => import('./screens/config/add-product-to-kitchen-screen'), { title: 'add_product_to_kitchen' }),
  '/kitchen': lazyRoute(() => import('./screens/config/kitchen-screen'), { title: 'kitchen' }),
  '/posmedia': lazyRoute(() => import('./screens/config/pos-media/pos-media-screen'), { title: 'pos_media' }),
  '/salechannel': lazyRoute(() => import('./screens/config/sale-channel-screen'), { title: 'sale_channel' }),
  '/qrprovider': lazyRoute(() => import('./screens/config/qr-screen'), { title: 'qr_code' }),
  '/ordersetting': lazyRoute(() => import('./screens/config/order-setting/order-setting-screen'), { title: 'order_setting' }),
  '/ordertemplatsetting': lazyRoute(() => import('./screens/config/order-template-setting/order-template-setting-screen'), { title: 'order_template_setting' }),
};

/** Route names and their screens; each push builds the screen afresh. */
export const routes: Record<string, RouteBuilder> = {
  '/loginshop': () => <LoginShop />,
  '/menu': menuRoute,
  ...featureRoutes,
};

export const homeRoute = '/loginshop';

/** A route's screen is listed, whether or not its chunk has been fetched yet. */
export function isRouteBuilt(route: string): boolean {
  return Object.prototype.hasOwnProperty.call(routes, route);
}
