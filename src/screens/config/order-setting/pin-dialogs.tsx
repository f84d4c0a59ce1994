/*
 * The two PIN dialogs of the device screen, drawn from a `PinFlow`:
 *
 *   const flow = useMemo(() => new PinFlow(ports), []);
 *   <PinDialogs flow={flow} />        // once in the screen; a row's PIN button calls flow.pinPressed(row)
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { ClipboardEvent, JSX } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { language } from '../../../global';
import { useScreenDialogs } from '../../../platform/dialogs';
import { OtpInput } from '../../../utils/otp-input';
import { pinTexts } from './pin-flow';
import type { PinDialog, PinFlow } from './pin-flow';

export const pinLength = 8;

const red = '#c62828';
const blue = '#1565c0';

function useFlow(flow: PinFlow) {
  return useSyncExternalStore(flow.subscribe, flow.getState, flow.getState);
}

/** A call is under way: it is seen through, so nothing can be pressed. */
const calling = (dialog: PinDialog | null) => dialog !== null && (dialog.phase === 'calling' || dialog.phase === 'storing');
/** Confirmed, waiting for the device's get; leaving is still possible. */
const waiting = (dialog: PinDialog | null) => dialog !== null && dialog.phase === 'input' && dialog.pin !== null && !dialog.ready;

/** The digits of `text` written into `digits` from box `from` on. */
export function pastedDigits(digits: readonly string[], from: number, text: string): string[] {
  const pasted = text.replace(/\D/g, '').slice(0, digits.length - from);
  return digits.map((digit, i) => (i >= from && i < from + pasted.length ? pasted[i - from]! : digit));
}

function Working(props: { shown: boolean }): JSX.Element | null {
  return props.shown ? <CircularProgress size={24} aria-label={language('verification_pin')} sx={{ mx: 1 }} /> : null;
}

/** A stored outcome that failed: said plainly, with a retry of the update. */
function NotStored(props: { text: string; flow: PinFlow }): JSX.Element {
  return (
    <>
      <DialogContent>
        <Typography role="alert" sx={{ color: red }}>
          {props.text}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => props.flow.dismiss()}>{language('cancel')}</Button>
        <Button variant="contained" onClick={() => props.flow.retry()}>
          {language('try_again')}
        </Button>
      </DialogActions>
    </>
  );
}

function ActivationDialog(props: { flow: PinFlow }): JSX.Element {
  const { flow } = props;
  const dialog = useFlow(flow).dialog;
  const [digits, setDigits] = useState<string[]>(() => Array.from({ length: pinLength }, () => ''));
  const boxes = useRef<HTMLDivElement>(null);
  const working = calling(dialog);
  const confirmed = working || waiting(dialog);
  const title = ` ${language('verification_pin')}`;

  const onPaste = (event: ClipboardEvent<HTMLDivElement>) => {
    const inputs = [...(boxes.current?.querySelectorAll('input') ?? [])];
    const from = inputs.indexOf(event.target as HTMLInputElement);
    if (from < 0) return;
    // The box keeps at most one character: the paste is spread over the boxes instead.
    event.preventDefault();
    const next = pastedDigits(digits, from, event.clipboardData.getData('text'));
    setDigits(next);
    const filled = next.findIndex((digit, i) => i >= from && digit === '');
    inputs[filled < 0 ? pinLength - 1 : filled]?.focus();
  };

  return (
    <Box component="form" onSubmit={(event) => event.preventDefault()} sx={{ width: 'min(560px, calc(100vw - 32px))' }}>
      <DialogTitle sx={{ whiteSpace: 'pre' }}>{title}</DialogTitle>
      {dialog?.phase === 'storeFailed' ? (
        <NotStored text={language(pinTexts.activatedNotStored)} flow={flow} />
      ) : (
        <>
          <DialogContent>
            <Box
              ref={boxes}
              role="group"
              aria-label={title.trim()}
              onPasteCapture={onPaste}
              sx={{
                display: 'grid',
                gridTemplateColumns: `repeat(${pinLength}, minmax(0, 50px))`,
                justifyContent: 'space-evenly',
                gap: '4px',
                '& .MuiTextField-root': { width: '100%', m: 0 },
                // A phone leaves each box about 35 px: the digit needs all of it.
                '& .MuiOutlinedInput-input': { px: 0, fontSize: 20 },
              }}
            >
              {digits.map((digit, i) => (
                <OtpInput
                  key={i}
                  aria-label={`${title.trim()} ${i + 1}`}
                  autoFocus={i === 0}
                  value={digit}
                  onChange={(value) => setDigits((old) => old.map((d, j) => (j === i ? value : d)))}
                />
              ))}
            </Box>
          </DialogContent>
          <DialogActions>
            <Working shown={confirmed} />
            <Button variant="contained" disabled={confirmed} onClick={() => flow.confirm(digits.join(''))}>
              {language('update')}
            </Button>
            <Button disabled={working} onClick={() => flow.dismiss()}>
              {language('cancel')}
            </Button>
          </DialogActions>
        </>
      )}
    </Box>
  );
}

function CancellationDialog(props: { flow: PinFlow }): JSX.Element {
  const { flow } = props;
  const dialog = useFlow(flow).dialog;
  const working = calling(dialog);
  const confirmed = working || waiting(dialog);
  const buttonSx = (color: string) => ({ bgcolor: color, color: '#fff', '&:hover': { bgcolor: color, filter: 'brightness(0.9)' } });
  return (
    <Box sx={{ width: 'min(420px, calc(100vw - 32px))' }}>
      <DialogTitle sx={{ fontWeight: 700 }}>{language('confirm_cancel_pin')}</DialogTitle>
      {dialog?.phase === 'storeFailed' ? (
        <NotStored text={language(pinTexts.cancelledNotStored)} flow={flow} />
      ) : (
        <>
          <DialogContent>{language('how_to_cancel_pin')}</DialogContent>
          <DialogActions>
            <Working shown={confirmed} />
            <Button variant="contained" disabled={working} onClick={() => flow.dismiss()} sx={buttonSx(red)}>
              {language('no')}
            </Button>
            <Button variant="contained" disabled={confirmed} onClick={() => flow.confirm('')} sx={buttonSx(blue)}>
              {language('yes')}
            </Button>
          </DialogActions>
        </>
      )}
    </Box>
  );
}

/**
 * Shows the flow's dialog while it has one. Neither closes by Escape, the backdrop or the back
 * gesture, so an answer under way is never left without its dialog; closing the screen ends the flow.
 */
export function PinDialogs(props: { flow: PinFlow }): null {
  const { flow } = props;
  const show = useScreenDialogs();
  const dialog = useFlow(flow).dialog;
  const opened = dialog?.opened;
  const mode = dialog?.mode;

  useEffect(() => {
    if (opened === undefined) return undefined;
    let close: (() => void) | undefined;
    let gone = false;
    void show<never>(
      (done) => {
        close = () => done();
        // Drawn first after the flow closed it: closed at once.
        if (gone) queueMicrotask(close);
        return mode === 'activate' ? <ActivationDialog flow={flow} /> : <CancellationDialog flow={flow} />;
      },
      { barrierDismissible: false },
    );
    return () => {
      gone = true;
      close?.();
    };
  }, [opened, mode, flow, show]);

  useEffect(() => () => flow.reset(), [flow]);
  return null;
}
