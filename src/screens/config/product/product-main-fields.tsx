/*
 * Edits the main part of a product record: barcode, item code, unit, names, prices, and the choice
 * between picture and colour. Edits go straight into the record objects passed in through the
 * context, with no React state here, so each write is paired with context.changed() or
 * context.redraw(). Text fields hand KeptTextField a read and a write on the same object. Units go
 * through a small binding so that one component can serve both the product and its option choices,
 * and a typed unit code also starts a service lookup whose reply may arrive after further edits.
 */
import { useEffect, useRef } from 'react';
import type { JSX, KeyboardEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { RgbaColorPicker } from 'react-colorful';
import type { RgbaColor } from 'react-colorful';
import { language } from '../../../global';
import { Color, white } from '../../../platform/color';
import { noImageAsset } from '../../../platform/photo-picker';
import { LanguageDataModel } from '../../../model/language-model';
import { PriceDataModel } from '../../../model/product-barcode-model';
import { UnitModel } from '../../../model/unit-model';
import { UnitRepository } from '../../../repositories/unit-repository';
import { NumberInputFormatter, packName } from '../../../utils/util';
import { KeptTextField, requiredError, searchAdornment } from './product-form-context';
import type { ProductFormContext } from './product-form-context';
import { barcodeText, colorValues, itemCodeText, parseAmount, priceFieldText } from './product-form-logic';

/**
 * Passed on from here because the options and preview views import the picture helpers from this
 * module.
 */
export { noImageAsset };
export { useBytesUrl } from '../../../utils/picture-url';
const amountFormatter = new NumberInputFormatter();
/**
 * Stands in as both format and parse where the record already holds plain text, so no conversion
 * is needed.
 */
const same = (text: string) => text;
/**
 * The first item of each pair is the value stored in useimageorcolor. "as const" keeps the pairs
 * as tuples, so the map below gets a boolean and a text rather than a mix of both.
 */
const pictureChoices = [
  [true, 'ใช้รูปภาพ'],
  [false, 'ใช้สี'],
] as const;

/** The barcode: typed only for a new record; letters, digits and "-", in upper case. */
export function BarcodeField({ context }: { context: ProductFormContext }): JSX.Element {
  // Two conditions must hold for typing: guidfixed is still empty and the form is editable. The
  // field is disabled otherwise, while the other inputs of this module turn read-only instead.
  const { record } = context;
  return (
    <KeptTextField
      label={language('barcode')}
      fullWidth
      size="small"
      owner={record}
      read={() => record.barcode}
      format={same}
      parse={same}
      normalize={barcodeText}
      write={(text) => {
        record.barcode = text;
        context.changed();
      }}
      required
      showErrors={context.showErrors}
      disabled={!(record.guidfixed === '' && context.editable)}
      slot={context.slots.barcode}
      enterStays
      slotProps={{ inputLabel: { shrink: true }, htmlInput: { autoCapitalize: 'characters' } }}
    />
  );
}

/**
 * Lets UnitFields work on units stored under different property names, such as itemunitcode on the
 * product and refunitcode on a choice. code() must give back exactly what set() stored, because
 * the lookup compares it with the typed text to decide whether its reply still applies.
 */
export interface UnitBinding {
  code(): string;
  names(): LanguageDataModel[];
  /**
   * Replaces code and names together, so a name never stays beside a code it does not belong to.
   */
  set(code: string, names: LanguageDataModel[]): void;
}

/**
 * A unit code with its looked-up name beside it. What the fields show is the
 * record's unit: a typed code counts once the service knows it, and a lookup
 * reply for a text no longer in the field is dropped.
 */
export function UnitFields({ context, unit, label, slot }: { context: ProductFormContext; unit: UnitBinding; label: string; slot: number }): JSX.Element {
  const { record } = context;
  // The text whose lookup may still land; any other reply is stale.
  const asked = useRef<string | null>(null);
  // The cleanup runs on unmount. A typed text is never null, so clearing the ref makes a late
  // reply fail its check instead of writing to the record of a closed form.
  useEffect(
    () => () => {
      asked.current = null;
    },
    [],
  );

  // Stores the typed text at once without a name, then fills in the name when the service answers.
  // The store must come before the request, since the reply is accepted only while unit.code()
  // still equals this text.
  const lookUp = (text: string) => {
    context.changed();
    const code = text.trim();
    // The untrimmed text is stored and only the query is trimmed. Typing "BOX " stores "BOX " and
    // asks for "BOX"; a match then replaces both code and names.
    unit.set(text, []);
    // Blank input has nothing to ask for, but the ref must still be cleared or the reply for the
    // previous text would count as current.
    if (code === '') {
      asked.current = null;
      context.redraw();
      return;
    }
    asked.current = text;
    new UnitRepository()
      .getUnitManyByCode([code])
      .then((response) => {
        // Typing "A" and then "AB" leaves "AB" in the ref, so the reply for "A" is dropped here.
        // The second test covers a unit replaced in the record by something other than typing in
        // this field.
        if (asked.current !== text || unit.code() !== text) return;
        // Only the first entry counts. A reply that is no array, an empty array or a null entry
        // all leave the names empty.
        const found = Array.isArray(response.data) ? response.data[0] : undefined;
        if (found === null || found === undefined) return;
        const model = UnitModel.fromJson(found);
        unit.set(model.unitcode, model.names);
        context.redraw();
      })
      .catch(() => {
        // A failed lookup changes nothing: the name stays empty and the form says so.
      });
    // Runs before any reply can be handled, so the old name disappears as soon as the code
    // changes.
    context.redraw();
  };

  const search = async () => {
    // Drops a pending lookup, which could otherwise overwrite the unit picked in the dialog.
    asked.current = null;
    const result = await context.pickers.unit(unit.code());
    if (result === undefined) return;
    // A blank code leaves the unit as it was. The names are put into new LanguageDataModel
    // objects, so the record does not share entries with the picker's result.
    if (result.code.trim() !== '') {
      unit.set(result.code, result.names.map((n) => new LanguageDataModel(n)));
      context.redraw();
    }
    // Focus moves on after any result not marked as cancelled, even one with a blank code.
    if (!result.isCancelled) context.focusNext(slot);
  };

  // Attached in the capture phase, so F2 is handled before any bubbling key handler on the input
  // sees it.
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'F2') {
      event.preventDefault();
      void search();
    }
  };

  // This text also goes to requiredError below, so a code whose name was not found is judged by
  // its empty name.
  const names = packName(unit.names());
  return (
    <Stack direction="row" spacing="5px" sx={{ width: '100%' }}>
      <KeptTextField
        label={label}
        placeholder={`${language('must')}${label}`}
        size="small"
        sx={{ flex: 1 }}
        owner={record}
        read={() => unit.code()}
        format={same}
        parse={same}
        write={lookUp}
        required
        showErrors={context.showErrors}
        slot={slot}
        enterStays
        slotProps={{
          inputLabel: { shrink: true },
          input: {
            readOnly: !context.editable,
            endAdornment: context.editable ? searchAdornment(`${language('search')} ${label}`, () => void search()) : undefined,
          },
          htmlInput: { onKeyDownCapture: onKeyDown, autoCapitalize: 'characters' },
        }}
      />
      <TextField
        label={language('name')}
        size="small"
        sx={{ flex: 1 }}
        value={names}
        error={requiredError(context, names) !== undefined}
        helperText={requiredError(context, names)}
        slotProps={{ inputLabel: { shrink: true }, input: { readOnly: true } }}
      />
    </Stack>
  );
}

/** The product's own unit. */
export function ProductUnitFields({ context }: { context: ProductFormContext }): JSX.Element {
  const { record } = context;
  // Each accessor reads the record when called rather than at render, which the lookup needs
  // because its reply arrives later.
  const unit: UnitBinding = {
    code: () => record.itemunitcode,
    names: () => record.itemunitnames,
    set(code, names) {
      record.itemunitcode = code;
      record.itemunitnames = names;
    },
  };
  return <UnitFields context={context} unit={unit} label={language('unit')} slot={context.slots.unit} />;
}

export function ItemCodeField({ context }: { context: ProductFormContext }): JSX.Element {
  const { record } = context;
  return (
    <KeptTextField
      label={language('item_code')}
      fullWidth
      size="small"
      owner={record}
      read={() => record.itemcode}
      format={same}
      parse={same}
      normalize={itemCodeText}
      write={(text) => {
        record.itemcode = text;
        context.changed();
      }}
      slot={context.slots.itemcode}
      enterStays
      slotProps={{ inputLabel: { shrink: true }, input: { readOnly: !context.editable }, htmlInput: { autoCapitalize: 'characters' } }}
    />
  );
}

/**
 * One name field per content language in use; an entry is added to `names` for
 * a language it lacks. Only the first language's name is required.
 */
export function NameFields({ context, names, labelKey }: { context: ProductFormContext; names: LanguageDataModel[]; labelKey: string }): JSX.Element {
  // Fills the gaps during render, in the caller's own array. The test on the code keeps repeated
  // renders from adding duplicates, and entries for languages not in use stay in the array without
  // a field.
  for (const lang of context.languages) {
    if (!names.some((n) => n.code === lang.code)) names.push(new LanguageDataModel({ code: lang.code, name: '' }));
  }
  return (
    <>
      {context.languages.map((lang, index) => {
        // The loop above guarantees a match. The entry is the object inside the array, so writing
        // its name updates the record directly.
        const entry = names.find((n) => n.code === lang.code)!;
        return (
          <KeptTextField
            key={lang.code}
            label={`${language(labelKey)} (${lang.name})`}
            fullWidth
            size="small"
            owner={entry}
            read={() => entry.name}
            format={same}
            parse={same}
            write={(text) => {
              entry.name = text;
              context.changed();
            }}
            required={index === 0}
            showErrors={context.showErrors}
            slotProps={{ input: { readOnly: !context.editable } }}
          />
        );
      })}
    </>
  );
}

/** One price per price level, typed as an amount ("1,234.5"). */
export function PriceFields({ context }: { context: ProductFormContext }): JSX.Element {
  const { record } = context;
  return (
    <>
      {context.priceLevels.map((level, index) => {
        // Matched by keynumber because the order of prices need not follow the levels. With levels
        // 1, 2, 3 and prices for 1 and 3, an entry for 2 with price 0 is appended at the end.
        let entry = record.prices.find((p) => p.keynumber === level.keynumber);
        if (entry === undefined) {
          entry = new PriceDataModel({ keynumber: level.keynumber, price: 0 });
          record.prices.push(entry);
        }
        // A const of the narrowed type, so the callbacks below work with an entry that cannot be
        // undefined.
        const price = entry;
        // slots.prices runs parallel to priceLevels, by position and not by keynumber.
        const slot = context.slots.prices[index];
        return (
          <KeptTextField
            key={level.keynumber}
            label={`${language('price')} (${level.names[0]?.name ?? ''})`}
            fullWidth
            size="small"
            owner={price}
            read={() => price.price}
            format={priceFieldText}
            parse={parseAmount}
            write={(value) => {
              price.price = value;
            }}
            afterEdit={() => context.changed()}
            formatter={amountFormatter}
            slot={slot}
            slotProps={{ input: { readOnly: !context.editable }, htmlInput: { inputMode: 'decimal', style: { textAlign: 'right' } } }}
          />
        );
      })}
    </>
  );
}

/**
 * Converts alpha from 0–255 to 0–1. Three decimals lose nothing on the way back: 128 becomes
 * 0.502, and 0.502 × 255 = 128.01 rounds to 128 again.
 */
function toRgba(color: Color): RgbaColor {
  return { r: color.red, g: color.green, b: color.blue, a: +(color.alpha / 255).toFixed(3) };
}

/**
 * Packs alpha, red, green and blue into one number, eight bits each from the top. The shift by 24
 * turns negative for alpha of 128 or more, so ">>> 0" makes the result unsigned: opaque red gives
 * 0xFFFF0000.
 */
function fromRgba({ r, g, b, a }: RgbaColor): Color {
  return new Color(((Math.round(a * 255) << 24) | (r << 16) | (g << 8) | b) >>> 0);
}

/**
 * Picture or colour: the product shows one of them; the other is kept as it was. The picture and its
 * buttons follow, drawn by the form's picture (see the screen's description); the colour is chosen here.
 */
export function PictureOrColor({ context }: { context: ProductFormContext }): JSX.Element {
  const { record, editable } = context;

  // The swatch and picker draw from context.currentColor while the record keeps the values made by
  // colorValues, so both must be set together before the redraw.
  const chooseColor = (color: Color) => {
    context.setCurrentColor(color);
    Object.assign(record, colorValues(color));
    context.redraw();
  };

  // A plain handler factory and not a React hook despite its prefix, which is why it may be called
  // inside the map below.
  const useChoice = (value: boolean) => () => {
    // The radios are not disabled on a read-only form, so the change is stopped here.
    if (!editable) return;
    record.useimageorcolor = value;
    context.redraw();
  };

  return (
    <Stack spacing={1}>
      <Box role="radiogroup" aria-label="ใช้รูปภาพหรือสี" sx={{ display: 'flex', gap: 2 }}>
        {pictureChoices.map(([value, label]) => (
          <FormControlLabel
            key={label}
            label={label}
            control={<Radio size="small" checked={record.useimageorcolor === value} onChange={useChoice(value)} />}
          />
        ))}
      </Box>
      {!record.useimageorcolor && (
        <Box sx={{ bgcolor: context.currentColor.css, border: '1px solid', borderColor: 'grey.400', borderRadius: '5px', p: 1 }}>
          <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between', mb: 1 }}>
            <Typography sx={{ bgcolor: 'rgba(255,255,255,0.85)', px: 1, borderRadius: 1 }}>เลือกสี (เพื่อแสดงตัวอย่างสีในระบบ)</Typography>
            <Button size="small" variant="contained" color="inherit" tabIndex={-1} onClick={() => chooseColor(white)}>
              {language('clear')}
            </Button>
          </Stack>
          <Box sx={{ '& .react-colorful': { width: '100%', maxWidth: 360 } }}>
            <RgbaColorPicker color={toRgba(context.currentColor)} onChange={(value) => chooseColor(fromRgba(value))} />
          </Box>
        </Box>
      )}
    </Stack>
  );
}

