import type { JSX } from 'react';
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import FormLabel from '@mui/material/FormLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import { language } from '../../global';
import { LanguageDataModel } from '../../model/language-model';
import type { LanguageModel } from '../../model/language-model';
import { QrModel, qrTypePromptPay, qrTypes } from '../../model/qr-model';
import { salesControllers } from '../../bloc/sales-controllers';
import { QrBulkSave, QrSave, QrSaveWithImage, QrUpdate, QrWithImageUpdate } from '../../bloc/qr/qr-event';
import { ListFormScreen } from '../../list-form/frame';
import type { ListFormDescription, FieldProps } from '../../list-form/description';
import { qrRecord } from '../../screen-search/qr-search-screen';

interface QrOwn {
  /** The content languages in use, whose names are sent. */
  languages: LanguageModel[];
}

/**
 * The names to send: those typed in the languages in use, blank ones left out, then the names
 * stored in languages no longer in use, kept as they were.
 */
export function packedNames(names: LanguageDataModel[], languages: LanguageModel[]): LanguageDataModel[] {
  const inUse = (entry: LanguageDataModel) => languages.some((language) => language.code === entry.code);
  return names
    .filter((entry) => !inUse(entry) || (entry.code.trim() !== '' && entry.name.trim() !== ''))
    .map((entry) => new LanguageDataModel({ code: entry.code, name: entry.name }));
}

/**
 * A new provider as the form makes it: its code, names and kind, the bank fields as they are,
 * active, and no logo, QR identifier or gateway credentials yet.
 */
export function newProvider(form: QrModel, languages: LanguageModel[]): QrModel {
  return new QrModel({
    code: form.code,
    qrnames: packedNames(form.qrnames, languages),
    qrtype: form.qrtype,
    isactive: true,
    bankcode: form.bankcode,
    banknames: form.banknames,
    bookbankcode: form.bookbankcode,
    bookbanknames: form.bookbanknames,
    bookbankimages: form.bookbankimages,
    closeqr: form.closeqr,
  });
}

/** A stored provider as read, with the code and names of the form; its credentials go back unchanged. */
export function changedProvider(form: QrModel, languages: LanguageModel[]): QrModel {
  return new QrModel({ ...form, qrnames: packedNames(form.qrnames, languages) });
}

// Three lines of choices: PromptPay and through the gateway, Alipay and TrueMoney, LINE Pay.
const kindLines = [qrTypes.slice(0, 2), qrTypes.slice(2, 4), qrTypes.slice(4)];

/** The kind of QR payment; it can be chosen in every mode, and a choice is not typing. */
function QrKind({ record, touch }: FieldProps<QrModel, QrOwn>): JSX.Element {
  return (
    <Box component="fieldset" sx={{ border: 0, p: 0, m: 0 }}>
      <FormLabel component="legend" sx={{ mb: 0.5 }}>
        {language('qr_type')}
      </FormLabel>
      <RadioGroup
        value={record.qrtype}
        onChange={(event) => {
          record.qrtype = Number(event.target.value);
          touch();
        }}
      >
        {kindLines.map((line) => (
          <Box key={line[0]!.code} sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', columnGap: 1 }}>
            {line.map((kind) => (
              <FormControlLabel key={kind.code} value={kind.code} control={<Radio />} label={language(kind.key)} />
            ))}
          </Box>
        ))}
      </RadioGroup>
    </Box>
  );
}

/**
 * The QR payment providers: code (typed for a new provider only), names per content language,
 * the kind and a logo. Always two tabs, no key that saves, the reloads after a change show the
 * whole list, and providers can be imported from the template file.
 */
export const qrDescription: ListFormDescription<QrModel, QrOwn> = {
  ...qrRecord,
  title: 'qr_code',
  layout: 'tabs',
  f10: false,
  reloadSearch: 'empty',
  showLoading: false,
  rows: 'fixed',
  focusChain: true,
  empty: () => new QrModel({ qrtype: qrTypePromptPay, isactive: true, closeqr: 0 }),
  useOwn: (screen) => ({ languages: screen.state.languages }),
  Fields: QrKind,
  // A template provider whose code is listed is not offered.
  templateImport: { file: 'qrcode.json', type: QrModel, kind: 'qrcode', bulk: (list) => new QrBulkSave(list) },
  // "delete_picture" also removes the stored logo; a picked one is uploaded before the provider is stored.
  picture: { get: (provider) => provider.logo, clear: (provider) => (provider.logo = '') },
  send: {
    save: (provider, own, logo) => {
      const made = newProvider(provider, own.languages);
      return logo ? new QrSaveWithImage(made, logo.file, logo.bytes) : new QrSave(made);
    },
    update: (guid, provider, own, logo) => {
      const changed = changedProvider(provider, own.languages);
      return logo ? new QrWithImageUpdate(guid, changed, logo.file, logo.bytes) : new QrUpdate(guid, changed);
    },
  },
};

export default function QrScreen(): JSX.Element {
  return <ListFormScreen description={qrDescription} />;
}

export const controllers = salesControllers;
