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

const buttonSx = (color: string) => ({
  bgcolor: color,
  color: getContrastRatio(color, '#fff') >= 4.5 ? '#fff' : '#000', '&:hover': { bgcolor: color, filter: 'brightness(0.9)' } });

/** Asks a question with a "no" and a "yes" button; true only for "yes" (the barrier or Escape is a "no"). */
export async function confirmDialog(texts: ConfirmTexts): Promise<boolean> {
  const answer = await showDialog<boolean>((close) => (
    <Box sx={{ minWidth: 'min(360px, calc(100vw - 32px))' }}>
      <DialogTitle sx={{ fontWeight: 700 }}>{texts.title}</DialogTitle>
      {texts.content !== undefined && <DialogContent>{texts.content}</DialogContent>}
      <DialogActions>
        <Button
          variant="contained"
          onClick={() => close(false)}
          sx={buttonSx(texts.noColor ?? '#c62828')}
        >
          {texts.no}
        </Button>
        <Button
          variant="contained"
          onClick={() => close(true)}
          sx={buttonSx(texts.yesColor ?? '#1565c0')}
        >
          {texts.yes}
        </Button>
      </DialogActions>
    </Box>
  ));
  return answer === true;
}
