/*
 * The app as it ships, except that after the shop is chosen "/menu" opens a page of buttons that open
 * the pickers whose own openers are not built yet, and show what each picker closed with.
 */
import '../../../src/zod-setup';
import '@fontsource/ibm-plex-sans-thai/400.css';
import '@fontsource/ibm-plex-sans-thai/600.css';
import { useState } from 'react';
import type { JSX } from 'react';
import { createRoot } from 'react-dom/client';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import { routes } from '../../../src/routes';
import { mainApp } from '../../../src/start-up';
import { useBlocRegistry } from '../../../src/platform/bloc-react';
import { useNavigator } from '../../../src/platform/navigator';
import type { AppNavigator } from '../../../src/platform/navigator';
import { salesControllers } from '../../../src/bloc/sales-controllers';
import { bookBankControllers } from '../../../src/screen-search/book-bank-source';
import { openPosMediaPicker } from '../../../src/screen-search/pos-media-search-screen';
import { openSaleChannelPicker } from '../../../src/screen-search/salechannels-search-screen';
import { openQrPicker } from '../../../src/screen-search/qr-search-screen';
import { openBookBankPicker } from '../../../src/screen-search/book-bank-select-screen';

/**
 * Keyed by the button's label. Each opener pushes its picker on the navigator it is given, and its
 * promise settles with the value the picker closed with.
 */
const pickers: Record<string, (navigator: AppNavigator) => Promise<unknown>> = {
  'POS media': (navigator) => openPosMediaPicker(navigator, ''),
  'sale channel': (navigator) => openSaleChannelPicker(navigator),
  'QR provider': (navigator) => openQrPicker(navigator),
  'bank account': (navigator) => openBookBankPicker(navigator),
};

/**
 * Both controller calls run during rendering, so the controllers are there before a button can
 * open a picker. Each new result renders the page again and repeats the calls with the same
 * registry, so they have to bear repeating.
 */
function PickerOpeners(): JSX.Element {
  const navigator = useNavigator();
  const registry = useBlocRegistry();
  salesControllers(registry);
  bookBankControllers(registry);
  // Empty until a picker closes. `JSON.stringify(undefined)` gives no string, so a picker closed
  // without a value is written out as 'undefined' and can be told from the empty start.
  const [result, setResult] = useState('');
  return (
    <Stack component="main" spacing={2} sx={{ p: 2 }}>
      {Object.entries(pickers).map(([name, open]) => (
        <Button key={name} variant="contained" onClick={() => void open(navigator).then((value) => setResult(value === undefined ? 'undefined' : JSON.stringify(value)))}>
          {name}
        </Button>
      ))}
      <output aria-label="picked">{result}</output>
    </Stack>
  );
}

// Has to come before `mainApp`, so that the replaced menu is in the shared route table when the
// app starts.
routes['/menu'] = () => <PickerOpeners />;
// The second argument returns the app unchanged, adding no wrapper around it.
void mainApp(createRoot(document.getElementById('root')!), (app) => app);
