import { render } from '@testing-library/react';
import type { JSX } from 'react';
import { beforeAll } from 'vitest';
import { themeSelect } from '../global';
import { BlocProvider, BlocRegistry } from '../platform/bloc-react';
import type { ControllerRegistration } from '../platform/bloc-react';
import { DialogHost } from '../platform/dialogs';
import { NavigatorHost } from '../platform/navigator';
import { SnackBarHost } from '../platform/snack-bar';
import { setSheetTransport } from '../utils/google-sheet';
import { signInWithToken } from './api';

/** jsdom lays nothing out: the lists get a size, so that their rows are drawn, and the panes an observer. */
export function layOutLists(): void {
  beforeAll(() => {
    globalThis.ResizeObserver ??= class {
      observe() {}
      unobserve() {}
      disconnect() {}
    } as unknown as typeof ResizeObserver;
    Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 800 });
    Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 400 });
  });
}

/**
 * A feature screen on its route, signed in, with its controllers; no interface texts are loaded
 * (every key shows as itself) and nothing is added to the sheet. The dialog and snack-bar hosts are
 * rendered apart from the screen, so that the screen can go alone (`unmount` of the result); the
 * result's `registry` holds the controllers, as another screen of the app would reach them.
 */
export async function renderConfigScreen(route: string, screen: () => JSX.Element, controllers: ControllerRegistration) {
  themeSelect();
  setSheetTransport({ open: async () => {}, readRows: async () => [], insertRow: async () => {} });
  await signInWithToken('t');
  const registry = new BlocRegistry();
  controllers(registry);
  render(
    <>
      <DialogHost />
      <SnackBarHost />
    </>,
  );
  const rendered = render(
    <BlocProvider registry={registry}>
      <NavigatorHost routes={{ [route]: screen }} initialRoute={route} />
    </BlocProvider>,
  );
  return { ...rendered, registry };
}
