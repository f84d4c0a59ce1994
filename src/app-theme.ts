import { createTheme } from '@mui/material/styles';
import { blue } from '@mui/material/colors';
import { enUS, thTH } from '@mui/material/locale';

/** The controls' own texts follow the device: Thai on a Thai device, English otherwise. */
const controlTexts = typeof navigator !== 'undefined' && navigator.language.toLowerCase().startsWith('th') ? thTH : enUS;

export const appTheme = createTheme(
  {
    // The swatch's darker shade: white on its middle one, or it on white, is too faint to read (3.1:1).
    palette: { primary: { light: blue[300], main: blue[700], dark: blue[900] } },
    typography: { fontFamily: '"IBM Plex Sans Thai", "Noto Sans Lao", system-ui, -apple-system, "Segoe UI", Roboto, sans-serif' },
    transitions: { duration: { standard: 200 } },
    components: {
      MuiCssBaseline: {
        // Set outright, not inherited: with "inherit" every element's box depends on its parent's,
        // and a long list's scroll spends much of each frame recomputing that.
        styleOverrides: { '*, *::before, *::after': { boxSizing: 'border-box' } },
      },
    },
  },
  controlTexts,
);
