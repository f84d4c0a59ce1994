import TextField from '@mui/material/TextField';
import type { TextFieldProps } from '@mui/material/TextField';
import { useCallback, useLayoutEffect, useRef } from 'react';
import type { ChangeEvent, JSX, Ref, RefCallback, SyntheticEvent } from 'react';
import type { TextEditingValue, TextInputFormatter } from './util';

interface Selection {
  start: number;
  end: number;
}

/**
 * Binds a controlled text input to a formatter: each edit goes through
 * `formatEditUpdate`, the formatted text goes to `onText`, and the cursor is
 * put where the formatter says (a refused edit keeps the old text and cursor).
 */
export function useInputFormatter(formatter: TextInputFormatter, text: string, onText: (text: string) => void) {
  const input = useRef<HTMLInputElement | null>(null);
  const selection = useRef<Selection>({ start: text.length, end: text.length });
  const wanted = useRef<Selection | null>(null);

  const remember = useCallback((event: SyntheticEvent<HTMLInputElement>) => {
    const target = event.currentTarget;
    const start = target.selectionStart ?? target.value.length;
    selection.current = { start, end: target.selectionEnd ?? start };
  }, []);

  const onChange = useCallback(
    (event: ChangeEvent<HTMLInputElement>) => {
      const target = event.target;
      const oldValue: TextEditingValue = {
        text,
        selectionStart: Math.min(selection.current.start, text.length),
        selectionEnd: Math.min(selection.current.end, text.length),
      };
      const cursor = target.selectionEnd ?? target.value.length;
      const newValue: TextEditingValue = {
        text: target.value,
        selectionStart: target.selectionStart ?? cursor,
        selectionEnd: cursor,
      };
      const result = formatter.formatEditUpdate(oldValue, newValue);
      const next = { start: result.selectionStart, end: result.selectionEnd };
      // Set the text and cursor now: React leaves the DOM alone when its value already matches,
      // so the cursor is not thrown to the end, also when a refused edit changes no state.
      target.value = result.text;
      target.setSelectionRange(next.start, next.end);
      selection.current = next;
      wanted.current = next;
      if (result.text !== text) onText(result.text);
    },
    [formatter, text, onText],
  );

  useLayoutEffect(() => {
    const element = input.current;
    const want = wanted.current;
    wanted.current = null;
    if (!element || !want || element !== element.ownerDocument.activeElement) return;
    if (element.selectionStart !== want.start || element.selectionEnd !== want.end) {
      element.setSelectionRange(want.start, want.end);
    }
  });

  const inputRef: RefCallback<HTMLInputElement> = useCallback((element) => {
    input.current = element;
  }, []);

  return { inputRef, value: text, onChange, onSelect: remember, onKeyDown: remember };
}

export type FormattedTextFieldProps = Omit<TextFieldProps, 'value' | 'onChange' | 'inputRef'> & {
  formatter: TextInputFormatter;
  value: string;
  onValueChange: (text: string) => void;
  inputRef?: Ref<HTMLInputElement>;
};

type InputHandler = (event: SyntheticEvent<HTMLInputElement>) => void;

/** An MUI text field whose edits go through `formatter`. */
export function FormattedTextField(props: FormattedTextFieldProps): JSX.Element {
  const { formatter, value, onValueChange, inputRef, slotProps, ...rest } = props;
  const bound = useInputFormatter(formatter, value, onValueChange);
  const bindRef = bound.inputRef;
  const setRef = useCallback(
    (element: HTMLInputElement | null) => {
      bindRef(element);
      if (typeof inputRef === 'function') inputRef(element);
      else if (inputRef) inputRef.current = element;
    },
    [bindRef, inputRef],
  );
  const htmlInput = (slotProps?.htmlInput ?? {}) as { onSelect?: InputHandler; onKeyDown?: InputHandler };
  const both = (mine: InputHandler, theirs: InputHandler | undefined): InputHandler => (event) => {
    mine(event);
    theirs?.(event);
  };
  return (
    <TextField
      {...rest}
      value={bound.value}
      onChange={bound.onChange}
      inputRef={setRef}
      slotProps={{
        ...slotProps,
        htmlInput: {
          ...htmlInput,
          onSelect: both(bound.onSelect, htmlInput.onSelect),
          onKeyDown: both(bound.onKeyDown, htmlInput.onKeyDown),
        },
      }}
    />
  );
}
