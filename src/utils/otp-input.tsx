import TextField from '@mui/material/TextField';
import type { JSX, KeyboardEvent } from 'react';

const focusable = 'input, select, textarea, button, a[href], [tabindex]';

/** Moves the focus to the next (1) or previous (-1) field in tab order, within the dialog if there is one. */
function moveFocus(from: HTMLElement, step: 1 | -1): void {
  const scope = from.closest('[role="dialog"]') ?? from.ownerDocument.body;
  const fields = [...scope.querySelectorAll<HTMLElement>(focusable)].filter(
    (element) => element.tabIndex >= 0 && !element.hasAttribute('disabled') && element.getAttribute('type') !== 'hidden',
  );
  fields[fields.indexOf(from) + step]?.focus();
}

/**
 * One box of a PIN: a single digit. A typed digit moves the focus on to the next
 * box (and replaces the box's digit when it held one); Backspace in an empty box moves
 * it back to the previous one.
 */
export function OtpInput(props: {
  value: string;
  onChange: (value: string) => void;
  autoFocus?: boolean;
  'aria-label'?: string;
}): JSX.Element {
  const { value, onChange, autoFocus = false } = props;
  return (
    <TextField
      value={value}
      autoFocus={autoFocus}
      onChange={(event) => {
        // A digit typed into a filled box replaces it, wherever the caret stood.
        const typed = event.target.value.replace(/\D/g, '');
        const digit = typed.length <= 1 ? typed : typed[0] === value ? typed.slice(-1) : typed.slice(0, 1);
        onChange(digit);
        if (digit.length === 1) moveFocus(event.target, 1);
      }}
      onKeyDown={(event: KeyboardEvent<HTMLDivElement>) => {
        const target = event.target as HTMLInputElement;
        // The key goes on as usual; only the focus moves.
        if (event.key === 'Backspace' && target.value === '') moveFocus(target, -1);
      }}
      sx={{
        m: 1,
        width: 50,
        '& .MuiOutlinedInput-root': { height: 60, borderRadius: '4px' },
        '& .MuiOutlinedInput-notchedOutline': { borderColor: 'black', borderWidth: '1px' },
      }}
      slotProps={{
        htmlInput: {
          // Room for the digit typed beside the one held; only one is kept.
          maxLength: 2,
          inputMode: 'numeric',
          pattern: '[0-9]*',
          style: { textAlign: 'center' },
          'aria-label': props['aria-label'],
        },
      }}
    />
  );
}
