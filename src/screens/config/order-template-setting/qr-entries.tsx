/*
 * Draws the payment QR rows of the station-template form, where a provider is picked for each row
 * and then completed with a number or with gateway values. Edits are written straight into the
 * entries of the record, and the form is told afterwards: typing calls markChanged, while picks,
 * choices, added rows and deleted rows go through touch. The text fields hold their own copy of
 * the text, read from the entry only when they are mounted. Rows are therefore keyed by form
 * version and entry, so that fields do not carry text over to another entry.
 */
import { useState } from 'react';
import type { JSX } from 'react';
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import TextField from '@mui/material/TextField';
import QrCodeIcon from '@mui/icons-material/QrCode';
import SearchIcon from '@mui/icons-material/Search';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import { language, packName } from '../../../global';
import { useNavigator } from '../../../platform/navigator';
import { FormattedTextField } from '../../../utils/formatted-text-field';
import type { TextEditingValue, TextInputFormatter } from '../../../utils/util';
import { closeQrChoices, QrModel, qrTypePromptPay } from '../../../model/qr-model';
import type { OrderTemplateSettingModel } from '../../../model/order-template-setting-model';
import type { FieldProps } from '../../../list-form/description';
import { keyOf, usePickOnce, useRowEdits } from '../../../platform/form-guards';
import { openQrPicker } from '../../../screen-search/qr-search-screen';
import { openBookBankPicker } from '../../../screen-search/book-bank-select-screen';
import { bookBankText } from './template-sources';
import { AddRowButton, DeleteRowButton, PickButton, RowGroup, SectionHeading } from '../../../list-form/form-rows';
import type { TemplateOwn } from './template-own';

export type TemplateForm = FieldProps<OrderTemplateSettingModel, TemplateOwn>;

/** A telephone number or citizen id: at most 14 characters. */
export const promptPayLength = 14;

/** Digits only, at most `max` of them; blanks, dashes and letters typed or pasted are dropped. */
export class DigitsUpTo implements TextInputFormatter {
  /**
   * Expected to be zero or more: slice would count a negative limit from the end of the text.
   */
  constructor(readonly max: number) {}

  /**
   * Filters the whole new text on every edit and ignores the old value, so typing and pasting
   * follow one path.
   */
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    // Only the ASCII digits pass; Thai digits are dropped like letters.
    const digits = (text: string) => text.replace(/[^0-9]/g, '');
    // Stripping comes before cutting, so separators use up none of the limit: "0812 345-678 9012
    // 34" gives "08123456789012".
    const text = digits(newValue.text).slice(0, this.max);
    // The cursor goes behind as many digits as stood before it in the raw text, so an edit in the
    // middle keeps its place. For "08a1" with the cursor at 3 the text is "081" and the cursor 2.
    // The cap keeps it inside a text that was cut.
    const cursor = Math.min(digits(newValue.text.slice(0, newValue.selectionEnd)).length, text.length);
    return { text, selectionStart: cursor, selectionEnd: cursor };
  }
}

/**
 * One instance serves all rows, since it keeps nothing between edits but its limit.
 */
const promptPayFormatter = new DigitsUpTo(promptPayLength);

/**
 * Each name must be a text field of QrModel, because the input's string is assigned to it as it
 * is. A name added here appears on the form only once credentialFields lists it too.
 */
type Credential = 'apikey' | 'billerCode' | 'billerID' | 'storeID' | 'terminalID' | 'merchantName' | 'accessCode' | 'bankcharge' | 'customercharge';

/** The gateway's fields of an entry, with their labels; the key and access code are hidden until asked for. */
export const credentialFields: { key: string; field: Credential; secret: boolean }[] = [
  { key: 'api_key', field: 'apikey', secret: true },
  { key: 'biller_code', field: 'billerCode', secret: false },
  { key: 'biller_id', field: 'billerID', secret: false },
  { key: 'store_id', field: 'storeID', secret: false },
  { key: 'terminal_id', field: 'terminalID', secret: false },
  { key: 'merchant_name', field: 'merchantName', secret: false },
  { key: 'access_code', field: 'accessCode', secret: true },
  { key: 'bank_charge', field: 'bankcharge', secret: false },
  { key: 'customer_charge', field: 'customercharge', secret: false },
];

// Credentials are typed exactly: no capitals, corrections, spelling marks or remembered values.
const exactInput = { autoCapitalize: 'none', autoCorrect: 'off', spellCheck: false, autoComplete: 'off', enterKeyHint: 'next' } as const;
/**
 * Keeps the label above the field even when the field is empty.
 */
const floating = { shrink: true } as const;

/**
 * One gateway value, whose text lives both in the entry, which gets saved, and in state, which
 * gets drawn. Changing the entry alone would not redraw the input.
 */
function CredentialField(props: { entry: QrModel; field: Credential; label: string; secret: boolean; editable: boolean; onChange(): void }): JSX.Element {
  const { entry, field } = props;
  const [text, setText] = useState(entry[field]);
  // Starts hidden at every mount, so a secret that was revealed is covered again when the row is
  // built anew.
  const [shown, setShown] = useState(false);
  const hidden = props.secret && !shown;
  // Names what a press will do, not the present state: a hidden key's button reads "show api_key"
  // when the keys show as themselves.
  const toggle = language(shown ? 'hide' : 'show');
  return (
    <TextField
      label={props.label}
      value={text}
      fullWidth
      onChange={(event) => {
        setText(event.target.value);
        // Written before the callback, so whoever reads the record from there finds the new value.
        entry[field] = event.target.value;
        props.onChange();
      }}
      slotProps={{
        inputLabel: floating,
        // Hidden by the font, not as a password field, so that no password manager offers to fill or keep it.
        htmlInput: { ...exactInput, readOnly: !props.editable, 'data-hidden': hidden ? 'true' : 'false', style: hidden ? { WebkitTextSecurity: 'disc' } : undefined },
        input: props.secret
          ? {
              endAdornment: (
                <InputAdornment position="end">
                  <IconButton aria-label={`${toggle} ${props.label}`} aria-pressed={shown} tabIndex={-1} edge="end" onClick={() => setShown(!shown)}>
                    {shown ? <VisibilityOffIcon /> : <VisibilityIcon />}
                  </IconButton>
                </InputAdornment>
              ),
            }
          : undefined,
      }}
    />
  );
}

/**
 * Works like CredentialField, but its text passes through the digit formatter first, so the entry
 * and the counter below the field see the filtered number: a full one reads "14/14".
 */
function PromptPayField(props: { entry: QrModel; editable: boolean; onChange(): void }): JSX.Element {
  const { entry } = props;
  const [text, setText] = useState(entry.qrcode);
  return (
    <FormattedTextField
      formatter={promptPayFormatter}
      value={text}
      onValueChange={(next) => {
        setText(next);
        entry.qrcode = next;
        props.onChange();
      }}
      label={language('telephone_or_citizen_id')}
      fullWidth
      helperText={`${text.length}/${promptPayLength}`}
      slotProps={{
        inputLabel: floating,
        // No maxLength: the browser would cut a pasted "0812 345-678..." before its blanks are dropped.
        htmlInput: { readOnly: !props.editable, inputMode: 'numeric', autoComplete: 'off' },
        formHelperText: { sx: { textAlign: 'right' } },
      }}
    />
  );
}

/** A radio group over a field of the entry that can be set in every mode, outside the keyboard's way; a choice is not typing. */
function Choices<T, K extends keyof T>(props: { entry: T; field: K; choices: { value: T[K]; key: string }[]; onChange(): void }): JSX.Element {
  // No state is kept here: the selected radio is read from the entry at each drawing, so a choice
  // becomes visible only because onChange has the form drawn again.
  const { entry, field } = props;
  return (
    <RadioGroup
      row
      value={String(entry[field])}
      onChange={(event) => {
        // Radio inputs deal in strings, so the choice is found by its text and its typed value
        // stored: "true" becomes the boolean true. The values must differ as strings. The lookup
        // cannot miss, since the radios are built from the same choices.
        entry[field] = props.choices.find((c) => String(c.value) === event.target.value)!.value;
        props.onChange();
      }}
    >
      {props.choices.map((choice) => (
        <FormControlLabel
          key={String(choice.value)}
          value={String(choice.value)}
          control={<Radio slotProps={{ input: { tabIndex: -1 } }} />}
          label={language(choice.key)}
        />
      ))}
    </RadioGroup>
  );
}

/**
 * Holds keys, not texts; Choices translates them when it draws, so they follow the language in use
 * at that time.
 */
const payOuts = closeQrChoices.map((choice) => ({ value: choice.code as number, key: choice.key }));
const activity = [
  { value: true, key: 'Active' },
  { value: false, key: 'inactive' },
];

/**
 * Typing reports through markChanged because the fields redraw themselves; the two choices need
 * touch. Only the text fields obey editable.
 */
function GatewayFields(props: { entry: QrModel; form: TemplateForm }): JSX.Element {
  const { entry, form } = props;
  return (
    <>
      {credentialFields.map((c) => (
        <CredentialField key={c.field} entry={entry} field={c.field} label={language(c.key)} secret={c.secret} editable={form.editable} onChange={form.markChanged} />
      ))}
      <Choices entry={entry} field="closeqr" choices={payOuts} onChange={form.touch} />
      <Choices entry={entry} field="isactive" choices={activity} onChange={form.touch} />
    </>
  );
}

/**
 * An empty guidfixed means that no provider was picked yet. The text comes from the entry itself,
 * so a provider that no longer exists still shows its stored code and name.
 */
const entryButtonText = (entry: QrModel) => (entry.guidfixed !== '' ? `${entry.code} ~ ${packName(entry.qrnames)}` : language('serch_qrcode'));

/** The template's payment QR entries: each picked from the providers and completed with the template's own values. */
export function QrEntries(form: TemplateForm): JSX.Element {
  const { record, editable } = form;
  const navigator = useNavigator();
  const pick = usePickOnce(form.formVersion);
  const rows = useRowEdits(record.qrcodes, form.touch);
  // Opens the provider picker for one row and puts the result in that row's place.
  const choose = (entry: QrModel) =>
    pick(
      () => openQrPicker(navigator),
      (provider) => {
        // The whole entry is the provider picked; the back arrow's empty provider changes nothing.
        const at = record.qrcodes.indexOf(entry);
        // The position is looked up when the picker answers, not when it opens, as rows may have
        // been deleted meanwhile. The search is by object identity, and -1 means the row is gone,
        // so the pick is dropped.
        if (provider.guidfixed === '' || at < 0) return;
        // Values typed into the old entry go with it, because the object is replaced, not merged.
        record.qrcodes[at] = provider;
        form.touch();
      },
    );
  // A row without a code shows just its button, and its delete button while editable. Once it has
  // a code, the PromptPay type gets the number field and every other type the gateway fields.
  return (
    <>
      {record.qrcodes.length > 0 && <SectionHeading text={language('qrcode_list')} />}
      {record.qrcodes.map((entry, index) => (
        <RowGroup key={`${form.formVersion}-${keyOf(entry)}`} label={`${language('qrcode_list')} ${index + 1}`}>
          <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
            <PickButton icon={entry.guidfixed !== '' ? <QrCodeIcon /> : <SearchIcon />} text={entryButtonText(entry)} editable={editable} onPick={() => choose(entry)} />
            {editable && (
              <DeleteRowButton label={`${language('qrcode_list')} ${index + 1}`} onDelete={(at) => rows.remove(index, at)} />
            )}
          </Box>
          {entry.code !== '' && (
            <>
              <TextField
                label={language('bookBank_code')}
                value={bookBankText(entry)}
                fullWidth
                slotProps={{
                  inputLabel: floating,
                  htmlInput: { readOnly: true },
                  input: {
                    endAdornment: (
                      <InputAdornment position="end">
                        <IconButton
                          aria-label={language('bookBank_code')}
                          tabIndex={-1}
                          edge="end"
                          // The bank accounts cannot be listed here; what the picker gives changes nothing.
                          onClick={() => {
                            // The button stays visible in a form that is only being viewed, so the
                            // check has to be made here.
                            if (editable) pick(() => openBookBankPicker(navigator), () => undefined);
                          }}
                        >
                          <SearchIcon />
                        </IconButton>
                      </InputAdornment>
                    ),
                  },
                }}
              />
              {entry.qrtype === qrTypePromptPay ? (
                <PromptPayField entry={entry} editable={editable} onChange={form.markChanged} />
              ) : (
                <GatewayFields entry={entry} form={form} />
              )}
            </>
          )}
        </RowGroup>
      ))}
      {editable && <AddRowButton text={language('add_qrcode')} icon={<QrCodeIcon />} onAdd={(at) => rows.add(at, () => QrModel.newEntry())} />}
    </>
  );
}
