import { useRef, useState } from 'react';
import type { JSX, ReactNode } from 'react';
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import SearchIcon from '@mui/icons-material/Search';
import Radio from '@mui/material/Radio';
import TextField from '@mui/material/TextField';
import type { TextFieldProps } from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { language } from '../../../global';
import { FormattedTextField } from '../../../utils/formatted-text-field';
import type { TextInputFormatter } from '../../../utils/util';
import type { LanguageModel } from '../../../model/language-model';
import type { PriceModel } from '../../../model/config-model';
import type { ProductBarcodeModel, ProductChoiceModel } from '../../../model/product-barcode-model';
import type { ProductPickers } from '../../../screen-search/product-pickers';
import type { PickedPhoto } from '../../../platform/photo-picker';
import { chainSlot, enterStays } from '../../../list-form/focus-chain';
import type { Color } from '../../../platform/color';
import type { FocusSlots } from './product-form-logic';

export type { ProductPickers };

/** What every section of the product form is given: the record it edits in place and the screen's services. */
export interface ProductFormContext {
  record: ProductBarcodeModel;
  /** Edit or add mode: text fields writable, radio buttons active. */
  editable: boolean;
  languages: readonly LanguageModel[];
  priceLevels: readonly PriceModel[];
  /** A save was refused by the form's checks: required fields say so until filled. */
  showErrors: boolean;
  /** The window is wider than 1264 px. */
  wide: boolean;
  slots: FocusSlots;
  /** Draws the form again after a change to the record. */
  redraw(): void;
  /** A text field of the form was edited. */
  changed(): void;
  /** Gives the focus to the field after slot `from` (the first after the last). */
  focusNext(from: number): void;
  pickers: ProductPickers;
  /** Uploads a choice's picture at once; the address lands in that choice. */
  uploadChoicePicture(choice: ProductChoiceModel, photo: PickedPhoto): void;
  /** The colour the colour box shows. */
  currentColor: Color;
  setCurrentColor(color: Color): void;
}

export const requiredText = 'This field is required';

/** The error text of a required field, once a save was refused. */
export function requiredError(context: ProductFormContext, value: string): string | undefined {
  return context.showErrors && value === '' ? requiredText : undefined;
}


/**
 * A text field that keeps its own text while the user types ("12." stays "12.")
 * and takes the record's value again only when the record's value changes from
 * elsewhere (a pick, another record). `read` is called at each draw, since the
 * record is edited in place.
 */
export function useKeptText<V>(read: () => V, format: (value: V) => string, owner: unknown): [string, (text: string, value: V | undefined) => void] {
  const current = read();
  const [state, setState] = useState({ text: format(current), seen: current, owner });
  let shown = state;
  if (!Object.is(state.seen, current) || state.owner !== owner) {
    shown = { text: format(current), seen: current, owner };
    setState(shown);
  }
  const ownerRef = useRef(owner);
  ownerRef.current = owner;
  const typed = (text: string, value: V | undefined) =>
    setState((before) => ({ text, seen: value === undefined ? before.seen : value, owner: ownerRef.current }));
  return [shown.text, typed];
}

type FieldProps = Omit<TextFieldProps, 'value' | 'onChange' | 'error' | 'helperText' | 'slot'>;

export interface KeptFieldProps<V> extends FieldProps {
  read: () => V;
  format: (value: V) => string;
  /** Turns a typed text into the value to store; undefined keeps the stored value. */
  parse: (text: string) => V | undefined;
  /** Stores the value (called only for texts that `parse` accepts). */
  write: (value: V) => void;
  /** The field's text is refused in a save when empty. */
  required?: boolean;
  showErrors?: boolean;
  /** Edits go through this formatter first. */
  formatter?: TextInputFormatter;
  /** The field resets to the record's value when this changes. */
  owner: unknown;
  /** The field's place on the form's Enter chain. */
  slot?: number;
  /** Enter leaves the focus in this field. */
  enterStays?: boolean;
  /** After each accepted edit. */
  afterEdit?: (text: string) => void;
  /** Applied to each typed text before anything else (upper case, allowed letters). */
  normalize?: (text: string) => string;
}

export function KeptTextField<V>(props: KeptFieldProps<V>): JSX.Element {
  const { read, format, parse, write, required, showErrors, formatter, owner, slot, enterStays: stays, afterEdit, normalize, slotProps, ...rest } = props;
  const [text, typed] = useKeptText(read, format, owner);
  const onText = (typedText: string) => {
    const next = normalize ? normalize(typedText) : typedText;
    const value = parse(next);
    if (value !== undefined) write(value);
    typed(next, value);
    afterEdit?.(next);
  };
  const parsed = parse(text);
  // A number too large to hold (400 nines pasted) is said at once; the save refuses it too.
  const error =
    typeof parsed === 'number' && !Number.isFinite(parsed)
      ? language('number_too_large')
      : required && showErrors && text === ''
        ? requiredText
        : undefined;
  const htmlInput = {
    ...(slotProps?.htmlInput as object | undefined),
    ...(slot === undefined ? {} : { [chainSlot]: slot }),
    ...(stays ? { [enterStays]: '' } : {}),
  };
  const common = { ...rest, error: error !== undefined, helperText: error, slotProps: { ...slotProps, htmlInput } };
  if (formatter) return <FormattedTextField {...common} formatter={formatter} value={text} onValueChange={onText} />;
  return <TextField {...common} value={text} onChange={(event) => onText(event.target.value)} />;
}

/** An outlined box with a label on its border, as the form groups radio buttons. */
export function OutlinedBox({ label, children }: { label: string; children: ReactNode }): JSX.Element {
  return (
    <Box component="fieldset" sx={{ border: '1px solid', borderColor: 'grey.400', borderRadius: 1, px: 1.5, pb: 1, pt: 0.5, m: 0, minWidth: 0 }}>
      <Typography component="legend" variant="body2" sx={{ px: 0.5, color: 'text.secondary' }}>
        {label}
      </Typography>
      {children}
    </Box>
  );
}

/** Radio buttons in rows of two; a choice works only while `active`. */
export function RadioPairs<V extends string | number | boolean>(props: {
  name: string;
  value: V;
  options: readonly (readonly [V, string])[];
  active: boolean;
  onChoose: (value: V) => void;
  size?: number;
}): JSX.Element {
  const { name, value, options, active, onChoose, size = 12 } = props;
  return (
    <Box role="radiogroup" aria-label={name} sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', columnGap: 1 }}>
      {options.map(([option, label]) => (
        <FormControlLabel
          key={String(option)}
          label={<Typography sx={{ fontSize: size + 2 }}>{label}</Typography>}
          control={<Radio size="small" checked={value === option} onChange={() => active && onChoose(option)} />}
          sx={{ mr: 0 }}
        />
      ))}
    </Box>
  );
}

export { keyOf } from '../../../platform/form-guards';

/** The search icon at a field's end that opens its picker; out of the focus chain. */
export function searchAdornment(label: string, onSearch: () => void): JSX.Element {
  return (
    <InputAdornment position="end">
      <IconButton size="small" edge="end" tabIndex={-1} aria-label={label} onClick={onSearch}>
        <SearchIcon fontSize="small" />
      </IconButton>
    </InputAdornment>
  );
}
