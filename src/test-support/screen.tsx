import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { BlocProvider, BlocRegistry } from '../platform/bloc-react';
import { NavigatorHost } from '../platform/navigator';
import { DialogHost } from '../platform/dialogs';
import { SnackBarHost } from '../platform/snack-bar';
import { setSheetTransport } from '../utils/google-sheet';
import { themeSelect } from '../global';
import { signInWithToken } from './api';

/**
 * Signs in and shows one screen on its route, with its controllers, and apart from it the
 * dialog and snack-bar hosts. No interface texts are loaded: every key shows as itself.
 */
export async function openRoute(route: string, screen: () => ReactElement, controllers: (registry: BlocRegistry) => void): Promise<void> {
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
  render(
    <BlocProvider registry={registry}>
      <NavigatorHost routes={{ [route]: screen }} initialRoute={route} />
    </BlocProvider>,
  );
}
