/*
 * Shows one button per interface language, with its flag and name, and applies the tapped one. A
 * tap passes its code to choose, which sets it, starts storing it, runs languageSelect and then
 * replaces this screen with the menu. The screen keeps no state of its own.
 */
import type { JSX } from 'react';
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItem from '@mui/material/ListItem';
import Typography from '@mui/material/Typography';
import { useNavigator } from '../platform/navigator';
import { KeyValueStore } from '../platform/key-value-store';
import { languageSelect, setUiLanguageCode, storeKeys } from '../global';
import { flagAsset } from './shell-pieces';

/**
 * Paired with languageCodes by position, so both arrays must keep the same order and length: index
 * 1 shows "Thai" and applies 'th'.
 */
const languageNames = ['English', 'Thai', 'Laos', 'Chiness', 'Japan', 'Korea'];
const languageCodes = ['en', 'th', 'lo', 'zh', 'ja', 'ko'];

/** The interface-language picker; a choice opens a new menu in the chosen language. */
export function SelectLanguageScreen(): JSX.Element {
  const navigator = useNavigator();

  // The code is set before languageSelect runs, because that call takes no argument that could
  // carry the choice.
  const choose = (code: string) => {
    setUiLanguageCode(code);
    // Remembered, not restored: every start is in Thai.
    void KeyValueStore.container().write(storeKeys.defaultContainer.language, code);
    languageSelect();
    // Navigation does not wait for the write started above.
    void navigator.pushReplacementNamed('/menu');
  };

  return (
    <Box component="main" sx={{ minHeight: '100dvh', bgcolor: '#fff', p: 2, display: 'flex', justifyContent: 'center' }}>
      <List dense sx={{ width: '100%', maxWidth: 520, display: 'flex', flexDirection: 'column', gap: 1 }}>
        {languageCodes.map((code, index) => (
          <ListItem key={code} disablePadding>
            <ListItemButton
              dense
              onClick={() => choose(code)}
              sx={{ border: '1px solid', borderColor: 'grey.400', borderRadius: '5px', gap: '10px', py: 0.5 }}
            >
              <Box component="img" src={flagAsset(code)} alt="" sx={{ width: 100, height: 100, objectFit: 'contain' }} />
              <Typography sx={{ fontSize: 18 }}>{languageNames[index]}</Typography>
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </Box>
  );
}
