import { useEffect, useState } from 'react';
import type { JSX } from 'react';
import Alert from '@mui/material/Alert';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import SaveIcon from '@mui/icons-material/Save';
import { language, theme } from '../../global';
import { noImageAsset } from '../../platform/photo-picker';

/** The page behind a single-form settings screen; it scrolls as a whole. */
export const screenBodySx = { minHeight: '100dvh', bgcolor: () => theme.backgroundColor.css, pb: 4 } as const;

/** The white card of a single form: 450 to 700 wide and centred, the whole width on a phone. */
export const formCardSx = {
  width: { xs: 'calc(100% - 16px)', sm: 'clamp(450px, 100%, 700px)' },
  maxWidth: 700,
  mx: 'auto',
  mt: 2,
  p: { xs: 2, sm: 3 },
} as const;


/** A slot's picture: the bytes just picked, else the stored picture, else the placeholder; it fills a 3:2 box. */
export function SlotPicture({ bytes, uri, label }: { bytes: Uint8Array; uri: string; label: string }): JSX.Element {
  const [picked, setPicked] = useState<string | undefined>();
  useEffect(() => {
    if (bytes.length === 0) {
      setPicked(undefined);
      return;
    }
    const url = URL.createObjectURL(new Blob([new Uint8Array(bytes)]));
    setPicked(url);
    return () => URL.revokeObjectURL(url);
  }, [bytes]);
  const source = picked ?? (uri !== '' ? uri : noImageAsset);
  return <Box component="img" src={source} alt={label} sx={{ width: '100%', aspectRatio: '1.5', objectFit: 'cover', display: 'block', bgcolor: 'grey.100' }} />;
}

/** The title bar of a single-form screen: back on the left, the title, and the form's only save control. */
export function SettingsAppBar(props: { title: string; onBack: () => void; onSave: () => void; canSave: boolean }): JSX.Element {
  return (
    <AppBar position="sticky" elevation={2} sx={{ bgcolor: theme.appBarColor.css }}>
      <Toolbar>
        <IconButton edge="start" color="inherit" aria-label={language('back')} onClick={props.onBack}>
          <ArrowBackIcon />
        </IconButton>
        <Typography component="h1" variant="h6" noWrap sx={{ flex: 1, minWidth: 0, ml: 1 }}>
          {props.title}
        </Typography>
        <IconButton color="inherit" aria-label={language('save')} onClick={props.onSave} disabled={!props.canSave} sx={{ '&.Mui-disabled': { color: 'rgba(255,255,255,0.5)' } }}>
          <SaveIcon sx={{ fontSize: 26 }} />
        </IconButton>
      </Toolbar>
    </AppBar>
  );
}

/** What a form shows after a load that failed for another reason than "no record yet": it cannot be saved. */
export function LoadFailedNote({ message }: { message: string }): JSX.Element {
  return <Alert severity="error" sx={{ mb: 2 }}>{`${language('load_failed')} : ${message}`}</Alert>;
}
