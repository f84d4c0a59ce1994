/*
 * Edits an ordered list of language codes in local state and sends it to the bloc as one
 * configuration record. Mounting asks for the record; the listener takes the answer, fills the
 * rows and makes saving possible. A save goes out as an update when the load gave a guid,
 * otherwise as a new record, and its success leads to the menu after a delay. Row edits stay local
 * until a save. The refs hold what the listener, the save handler and the timer must read as it
 * stands when they run, not as it stood at some earlier drawing.
 */
import { useEffect, useRef, useState } from 'react';
import type { JSX } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { green } from '@mui/material/colors';
import DeleteIcon from '@mui/icons-material/Delete';
import SaveIcon from '@mui/icons-material/Save';
import { builtInLanguages, language } from '../../global';
import { useBloc, useBlocListener } from '../../platform/bloc-react';
import type { ControllerRegistration } from '../../platform/bloc-react';
import { useNavigator, useRoute } from '../../platform/navigator';
import { showDialog } from '../../platform/dialogs';
import { ConfigSystemModel } from '../../model/config-model';
import { companyControllers } from '../../bloc/company-controllers';
import { sessionChanged } from '../../bloc/failure-message';
import { ConfigSystemBloc, configSystemGroupNotFound } from '../../bloc/config-system/config-system-bloc';
import { ConfigSystemLoad, ConfigSystemSave, ConfigSystemUpdate } from '../../bloc/config-system/config-system-event';
import {
  ConfigSystemLoadFailed,
  ConfigSystemLoadSuccess,
  ConfigSystemSaveFailed,
  ConfigSystemSaveSuccess,
  ConfigSystemUpdateFailed,
  ConfigSystemUpdateSuccess,
} from '../../bloc/config-system/config-system-state';
import { flagAsset } from '../shell-pieces';
import { LoadFailedNote, SettingsAppBar, screenBodySx } from './settings-pieces';
import { showSnackBar, snackBarBlue, snackBarRed } from '../../utils/show-snack-bar';

const whiteIcon = { color: '#fff' };
/** After a save the menu comes back this much later, with the new content languages. */
export const backToMenuMs = 1000;

/**
 * Undefined for a code the built-in list lacks; the row then shows the bare code instead of a
 * name.
 */
const languageName = (code: string) => builtInLanguages.find((l) => l.code === code)?.name;

/** The languages a row may take: those no row has yet, in the fixed order. */
export function languagesOffered(selected: readonly string[]): { code: string; name: string }[] {
  // With ['th', ''] selected, 'th' is left out, while the '' of an unfilled row matches no real
  // code. A row's own present code is left out too, so its picker offers changes only.
  return builtInLanguages.filter((l) => !selected.includes(l.code));
}

/**
 * Closes with the tapped language's code. The caller reads undefined as no choice and leaves its
 * row as it was.
 */
function LanguagePicker({ offered, close }: { offered: { code: string; name: string }[]; close: (code?: string) => void }): JSX.Element {
  return (
    <Box>
      <DialogTitle>{language('select_language')}</DialogTitle>
      <List sx={{ width: 300, maxWidth: '100%', height: 400, maxHeight: '60vh', overflowY: 'auto', px: 1 }}>
        {offered.map((l) => (
          <ListItemButton key={l.code} onClick={() => close(l.code)}>
            <ListItemText primary={l.name} />
            <Box component="img" src={flagAsset(l.code)} alt="" sx={{ width: 30, height: 20, objectFit: 'cover', ml: 2 }} />
          </ListItemButton>
        ))}
      </List>
    </Box>
  );
}

/** The shop's content languages, in the order records are named in them. */
export function ConfigScreen(): JSX.Element {
  const navigator = useNavigator();
  const route = useRoute();
  const bloc = useBloc(ConfigSystemBloc);
  // Stands until a load brings a non-empty list, so a shop without one starts from Thai. The list
  // cannot become empty: the first row has no delete button, and the other edits replace or
  // append.
  const [selected, setSelected] = useState<string[]>(['th']);
  // Saving needs 'ready'. A failed load keeps its message here and is final for this mount,
  // because later load answers are no longer taken.
  const [status, setStatus] = useState<'loading' | 'ready' | { failed: string }>('loading');
  const [saving, setSaving] = useState(false);
  // Empty means no stored record is known, which makes the next save create one.
  const currentGuid = useRef('');
  // True until the first load answer is taken; a later one, asked for elsewhere, cannot overwrite
  // rows the user has edited.
  const loading = useRef(true);
  // Changes at once, whereas the saving state changes with the next drawing, so two quick presses
  // send one request.
  const savingRef = useRef(false);
  const alive = useRef(true);
  const current = useRef(route.isCurrent);
  // Refreshed on each drawing, so the timer set after a save sees whether the screen is on top by
  // then.
  current.current = route.isCurrent;

  useEffect(() => {
    // Set again here, not only at creation: React's strict mode runs the cleanup and then the
    // effect once more on the same refs, which would otherwise leave this false.
    alive.current = true;
    bloc.add(new ConfigSystemLoad());
    return () => {
      alive.current = false;
    };
  }, [bloc]);

  useBlocListener(bloc, (state) => {
    // The answer to a request of an earlier session: this screen's own is still to come.
    if (state instanceof ConfigSystemLoadFailed && state.message === sessionChanged) return;
    if (loading.current && (state instanceof ConfigSystemLoadSuccess || state instanceof ConfigSystemLoadFailed)) {
      loading.current = false;
      if (state instanceof ConfigSystemLoadFailed) {
        // Only a shop without the record may make one; after any other failure a save could add a second.
        setStatus(state.message === configSystemGroupNotFound ? 'ready' : { failed: state.message });
        return;
      }
      // Without a guid in the answer the ref stays empty, and a save takes the path for a new
      // record.
      if (state.guid !== '') currentGuid.current = state.guid;
      // Copied, so the rows do not share an array with the bloc's state.
      if (state.model.languageList.length > 0) setSelected([...state.model.languageList]);
      setStatus('ready');
      showSnackBar(<SaveIcon sx={whiteIcon} />, language('load_success'), green[800]);
      return;
    }
    // Save and update answers count only while this screen waits for one; those to another
    // sender's request pass by.
    if (!savingRef.current) return;
    if (state instanceof ConfigSystemSaveFailed || state instanceof ConfigSystemUpdateFailed) {
      // Both flags are released and the rows are left alone, so the user can press save again.
      savingRef.current = false;
      setSaving(false);
      showSnackBar(<SaveIcon sx={whiteIcon} />, `${language('not_success_save')} ${state.message}`, snackBarRed);
    } else if (state instanceof ConfigSystemSaveSuccess || state instanceof ConfigSystemUpdateSuccess) {
      // The saving state is left true on success, so canSave stays false while the return to the
      // menu is pending.
      savingRef.current = false;
      showSnackBar(<SaveIcon sx={whiteIcon} />, language(state instanceof ConfigSystemSaveSuccess ? 'save_success' : 'update_success'), snackBarBlue);
      setTimeout(() => {
        // Closed or covered meanwhile: the user has moved on.
        if (alive.current && current.current) void navigator.pushReplacementNamed('/menu');
      }, backToMenuMs);
    }
  });

  const saveOrUpdateData = () => {
    if (savingRef.current || status !== 'ready') return;
    savingRef.current = true;
    setSaving(true);
    const model = new ConfigSystemModel({ languageList: [...selected] });
    // A guid of nothing but blanks counts as none.
    const guid = currentGuid.current.trim();
    bloc.add(guid !== '' ? new ConfigSystemUpdate(guid, model) : new ConfigSystemSave(model));
  };

  const choose = async (row: number) => {
    const code = await showDialog<string>((close) => <LanguagePicker offered={languagesOffered(selected)} close={close} />);
    // Works on the list as it is when the dialog closes: with ['th', 'en', ''] and row 2, picking
    // 'lo' gives ['th', 'en', 'lo'].
    if (code !== undefined) setSelected((list) => list.map((c, i) => (i === row ? code : c)));
  };

  const canSave = status === 'ready' && !saving;
  return (
    <Box sx={screenBodySx}>
      <SettingsAppBar title={language('system_config')} onBack={() => navigator.pop()} onSave={saveOrUpdateData} canSave={canSave} />
      <Box sx={{ width: 600, maxWidth: 'calc(100% - 24px)', mx: 'auto', pt: 2 }}>
        {typeof status === 'object' && <LoadFailedNote message={status.failed} />}
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 20, mb: 2 }}>
          เลือกภาษาข้อมูล
        </Typography>
        <Box component="ol" aria-busy={status === 'loading'} sx={{ listStyle: 'none', p: 0, m: 0, display: 'grid', gap: 1 }}>
          {selected.map((code, row) => {
            const name = languageName(code);
            return (
              <Box component="li" key={`${row}-${code}`} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                <Typography sx={{ width: 28, textAlign: 'right', fontWeight: 600 }}>{row + 1}</Typography>
                <Button
                  variant="outlined"
                  onClick={() => void choose(row)}
                  sx={{ flex: 1, justifyContent: 'flex-start', textTransform: 'none', minHeight: 48, gap: 1.5, bgcolor: '#fff' }}
                >
                  {code !== '' && <Box component="img" src={flagAsset(code)} alt="" sx={{ width: 30, height: 30, objectFit: 'contain' }} />}
                  {code === '' ? language('select_language') : (name ?? code)}
                </Button>
                {row === 0 ? (
                  <Box sx={{ width: 40 }} />
                ) : (
                  <IconButton aria-label={`${language('delete')} ${row + 1}`} sx={{ color: 'error.main' }} onClick={() => setSelected((list) => list.filter((_, i) => i !== row))}>
                    <DeleteIcon />
                  </IconButton>
                )}
              </Box>
            );
          })}
        </Box>
        <Button variant="contained" fullWidth sx={{ mt: 2 }} onClick={() => setSelected((list) => [...list, ''])}>
          {language('add_language')}
        </Button>
      </Box>
    </Box>
  );
}

export const controllers: ControllerRegistration = companyControllers;
export default ConfigScreen;
