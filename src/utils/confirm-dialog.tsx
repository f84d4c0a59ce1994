import type { JSX } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { getContrastRatio } from '@mui/material/styles';
import { showDialog } from '../platform/dialogs';

export interface ConfirmTexts {
  title: string;
  /** Omitted: the dialog has a title only. */
  content?: string;
  no: string;
  yes: string;
  /** Backgrounds of the two buttons; red and blue unless given. */
  noColor?: string;
  yesColor?: string;
}

/** How a question is put up: the app-wide dialog host, or a screen's own (its dialogs close with it). */
export type DialogShower = typeof showDialog;

const buttonSx = (color: string) => ({
  bgcolor: color,
  color: getContrastRatio(color, '#fff') >= 4.5 ? '#fff' : '#000',
  '&:hover': { bgcolor: color, filter: 'brightness(0.9)' },
});

/** The app's one yes-or-no dialog; "yes" has the focus, so Enter agrees. */
export function YesNoDialog(props: { texts: ConfirmTexts; close(answer: boolean): void }): JSX.Element {
  const { texts } = props;
  return (
    <Box sx={{ minWidth: 'min(360px, calc(100vw - 32px))' }}>
      <DialogTitle sx={{ fontWeight: 700 }}>{texts.title}</DialogTitle>
      {texts.content !== undefined && <DialogContent>{texts.content}</DialogContent>}
      <DialogActions>
        <Button variant="contained" onClick={() => props.close(false)} sx={buttonSx(texts.noColor ?? '#c62828')}>
          {texts.no}
        </Button>
        <Button variant="contained" onClick={() => props.close(true)} sx={buttonSx(texts.yesColor ?? '#1565c0')} autoFocus>
          {texts.yes}
        </Button>
      </DialogActions>
    </Box>
  );
}

/** Asks a question with a "no" and a "yes" button; true only for "yes" (the barrier or Escape is a "no"). */
export async function confirmDialog(texts: ConfirmTexts, show: DialogShower = showDialog): Promise<boolean> {
  return (await show<boolean>((close) => <YesNoDialog texts={texts} close={close} />)) === true;
}
