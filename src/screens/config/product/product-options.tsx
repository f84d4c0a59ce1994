/*
 * Edits a product's option groups and the choices inside them. ProductOptions draws one
 * OptionGroupView per group, which in turn draws one ChoiceView per choice, and they all change
 * the record's own arrays and objects in place. Since React does not notice such changes, handlers
 * make the change first and then call context.redraw(), or context.changed() for typed text.
 * Groups and choices get their React key from the object through keyOf rather than from the index,
 * because entries can be moved and deleted. Names and units reuse the product's own field
 * components.
 */
import type { JSX } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import DeleteIcon from '@mui/icons-material/Delete';
import FolderIcon from '@mui/icons-material/Folder';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUpIcon from '@mui/icons-material/KeyboardArrowUp';
import { language } from '../../../global';
import { pickPhoto } from '../../../platform/photo-picker';
import type { ProductChoiceModel, ProductOptionModel } from '../../../model/product-barcode-model';
import { NumberInputFormatter } from '../../../utils/util';
import { KeptTextField, RadioPairs, keyOf, searchAdornment } from './product-form-context';
import type { ProductFormContext } from './product-form-context';
import { NameFields, UnitFields, noImageAsset } from './product-main-fields';
import { copyOptionGroups, itemCodeText, moveItem, newChoice, newOptionGroup, parseAmount, realText, stepSelect } from './product-form-logic';

/**
 * Shared by the two amount fields of a choice, the price and the stock quantity.
 */
const amountFormatter = new NumberInputFormatter();
/**
 * Used as format and parse for the choice fields whose value is kept as text.
 */
const same = (text: string) => text;

/** Delete, up and down buttons of one entry of a list. */
function ListControls(props: { list: unknown[]; index: number; redraw: () => void; what: string; downColor: 'error' | 'success' }): JSX.Element {
  // list must be the live array of the record, not a copy, because deleting and moving happen in
  // that very array. It takes unknown[] so that groups and choices can share these buttons.
  const { list, index, redraw, what, downColor } = props;
  // Wraps an action so that the redraw follows it. The buttons hold the index from the last
  // render, which no longer fits once an entry has been removed or moved, so each change needs a
  // fresh render.
  const change = (action: () => void) => () => {
    action();
    redraw();
  };
  // Arrows are left out at the ends, which keeps the target index within the list. Of three
  // entries the first has only a down arrow and the last only an up arrow; a single entry has just
  // the delete button. The negative tabIndex keeps the buttons out of the Tab order, so Tab goes
  // from field to field.
  return (
    <Stack direction="row">
      <IconButton tabIndex={-1} color="error" aria-label={`${language('delete')} ${what}`} onClick={change(() => list.splice(index, 1))}>
        <DeleteIcon />
      </IconButton>
      {index > 0 && (
        <IconButton tabIndex={-1} color="primary" aria-label={`${what} ↑`} onClick={change(() => moveItem(list, index, index - 1))}>
          <ArrowUpwardIcon />
        </IconButton>
      )}
      {index < list.length - 1 && (
        <IconButton tabIndex={-1} color={downColor} aria-label={`${what} ↓`} onClick={change(() => moveItem(list, index, index + 1))}>
          <ArrowDownwardIcon />
        </IconButton>
      )}
    </Stack>
  );
}

/**
 * Shows a number that cannot be typed, only stepped by one with the two buttons. It holds no value
 * and checks no limits: onStep receives 1 or -1, and the owner changes the number and redraws.
 */
function Stepper(props: { label: string; value: number; onStep: (step: 1 | -1) => void }): JSX.Element {
  const { label, value, onStep } = props;
  return (
    <TextField
      label={label}
      size="small"
      value={String(value)}
      sx={{ flex: 1, minWidth: 0 }}
      slotProps={{
        inputLabel: { shrink: true },
        input: {
          readOnly: true,
          startAdornment: (
            <InputAdornment position="start">
              <IconButton size="small" tabIndex={-1} aria-label={`${label} −`} onClick={() => onStep(-1)}>
                <KeyboardArrowDownIcon />
              </IconButton>
            </InputAdornment>
          ),
          endAdornment: (
            <InputAdornment position="end">
              <IconButton size="small" tabIndex={-1} aria-label={`${label} +`} onClick={() => onStep(1)}>
                <KeyboardArrowUpIcon />
              </IconButton>
            </InputAdornment>
          ),
        },
        htmlInput: { style: { textAlign: 'center' } },
      }}
    />
  );
}

/**
 * Edits one choice of a group. The reference barcode, product code, unit and quantity are drawn
 * only while isstock is set. The whole option is passed in as well because the delete and move
 * buttons work on option.choices.
 */
function ChoiceView(props: { context: ProductFormContext; option: ProductOptionModel; choice: ProductChoiceModel; index: number }): JSX.Element {
  const { context, option, choice, index } = props;
  const { editable } = context;
  // The map is keyed by the choice object itself, so the slots follow a choice when it moves. A
  // choice without an entry gets -1 for its price and, further down, for its unit, while its
  // barcode and quantity slots are undefined.
  const slots = context.slots.choices.get(choice) ?? { price: -1 };
  // Counted from 1 for display, so index 0 gives number 1. The title follows the position and
  // changes when the choice is moved.
  const title = `${language('choice')} ${index + 1}`;

  // Only fetches the photo and hands it to the context; imageuri is not set here.
  const pickPicture = async () => {
    let photo;
    try {
      // Asks the picker for a picture of at most 640 by 480 at quality 0.6.
      photo = await pickPhoto({ maxWidth: 640, maxHeight: 480, quality: 0.6 });
    } catch {
      // If picking fails, the choice keeps the picture it has and no message is raised here.
      return;
    }
    // An empty result means nothing was picked, so nothing is uploaded.
    if (photo) context.uploadChoicePicture(choice, photo);
  };

  // Fills the reference barcode from another product. Only the barcode is taken over; the unit,
  // names and quantity of the choice stay as they were.
  const pickBarcode = async () => {
    const picked = await context.pickers.barcode(choice.refbarcode);
    // A result with an empty guidfixed is treated like no result, the same rule as in
    // copyFromProduct.
    if (picked && picked.guidfixed !== '') {
      choice.refbarcode = picked.barcode;
      context.redraw();
    }
  };

  const pickProduct = async () => {
    // The product picker has no source yet; what it returns is not stored.
    await context.pickers.product(choice.refproductcode);
    context.redraw();
  };

  return (
    <Stack spacing={1} aria-label={title} role="group">
      <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography sx={{ fontWeight: 'bold', fontSize: 16 }}>{title}</Typography>
        <ListControls list={option.choices} index={index} redraw={context.redraw} what={title} downColor="success" />
      </Stack>
      <Typography variant="body2">{language('image')}</Typography>
      <Stack direction="row" spacing={1}>
        <Button
          size="small"
          variant="contained"
          startIcon={<DeleteIcon />}
          tabIndex={-1}
          onClick={() => {
            // Empties only the address held by the choice. The image below then falls back to
            // noImageAsset.
            choice.imageuri = '';
            context.redraw();
          }}
        >
          {language('delete_picture')}
        </Button>
        <Button size="small" variant="contained" startIcon={<FolderIcon />} tabIndex={-1} onClick={() => void pickPicture()}>
          {language('select_picture')}
        </Button>
      </Stack>
      <Box
        component="img"
        alt={`${language('image')} ${title}`}
        src={choice.imageuri === '' ? noImageAsset : choice.imageuri}
        sx={{ width: 300, maxWidth: '100%', height: 200, objectFit: 'fill', border: '1px solid black', borderRadius: '5px', bgcolor: 'white' }}
      />
      <NameFields context={context} names={choice.names} labelKey="choice_name" />
      <KeptTextField
        label={language('choice_add_price_percent')}
        size="small"
        fullWidth
        owner={choice}
        read={() => choice.price}
        format={same}
        parse={same}
        write={(text) => {
          // The price stays text exactly as the field delivers it, unlike qty below, which
          // parseAmount turns into a number.
          choice.price = text;
          context.changed();
        }}
        formatter={amountFormatter}
        slot={slots.price}
        slotProps={{ input: { readOnly: !editable }, htmlInput: { inputMode: 'decimal', style: { textAlign: 'right' } } }}
      />
      <FormControlLabel
        label={language('choice_is_stock')}
        control={
          <Checkbox
            checked={choice.isstock}
            onChange={() => {
              // Only the flag flips. The stock fields disappear when it is cleared, but their
              // values remain in the choice and show again when it is ticked once more.
              choice.isstock = !choice.isstock;
              context.redraw();
            }}
          />
        }
      />
      {choice.isstock && (
        <Stack spacing={1}>
          <KeptTextField
            label={language('barcode')}
            size="small"
            fullWidth
            owner={choice}
            read={() => choice.refbarcode}
            format={same}
            parse={same}
            normalize={itemCodeText}
            write={(text) => {
              choice.refbarcode = text;
              context.changed();
            }}
            slot={slots.barcode}
            slotProps={{
              input: {
                readOnly: !editable,
                endAdornment: searchAdornment(`${language('search')} ${language('barcode')}`, () => void pickBarcode()),
              },
              htmlInput: { autoCapitalize: 'characters' },
            }}
          />
          <KeptTextField
            label={language('product_code')}
            size="small"
            fullWidth
            owner={choice}
            read={() => choice.refproductcode}
            format={same}
            parse={same}
            write={() => {}}
            slotProps={{
              input: {
                readOnly: !editable,
                endAdornment: searchAdornment(`${language('search')} ${language('product_code')}`, () => void pickProduct()),
              },
              htmlInput: { autoCapitalize: 'characters' },
            }}
          />
          <UnitFields
            context={context}
            label={language('unit')}
            slot={slots.unit ?? -1}
            unit={{
              // Ties the shared unit fields to this choice's refunitcode and refunitnames. Values
              // are read at the time of the call, so a lookup reply is compared with the code the
              // choice holds then.
              code: () => choice.refunitcode,
              names: () => choice.refunitnames,
              set(code, names) {
                choice.refunitcode = code;
                choice.refunitnames = names;
              },
            }}
          />
          <KeptTextField
            label={language('choice_stock_qty')}
            size="small"
            fullWidth
            owner={choice}
            read={() => choice.qty}
            format={(qty) => (qty === 0 ? '' : realText(qty))}
            parse={parseAmount}
            write={(qty) => {
              // Stores the parsed number, with context.changed() passed separately as afterEdit.
              // On the way out a quantity of 0 is shown as an empty field rather than as "0".
              choice.qty = qty;
            }}
            afterEdit={() => context.changed()}
            formatter={amountFormatter}
            slot={slots.qty}
            slotProps={{ input: { readOnly: !editable }, htmlInput: { inputMode: 'decimal', style: { textAlign: 'right' } } }}
          />
        </Stack>
      )}
    </Stack>
  );
}

/**
 * Draws one option group: its names, the choice type, its choices, and the selection limits. The
 * limits appear only for choicetype 0, where several choices may be taken.
 */
function OptionGroupView({ context, option, index }: { context: ProductFormContext; option: ProductOptionModel; index: number }): JSX.Element {
  const { record, editable } = context;
  const title = `${language('option')} ${index + 1}`;
  // Called first with the bound and then with the direction, so step('min') is the handler for the
  // lower stepper. stepSelect changes the option itself, and having both steppers go through it
  // leaves the rules for the two limits in one place.
  const step = (bound: 'min' | 'max') => (direction: 1 | -1) => {
    stepSelect(option, bound, direction);
    context.redraw();
  };
  return (
    <Stack spacing={1} role="group" aria-label={title} sx={{ bgcolor: 'grey.100', borderRadius: 1, p: 1 }}>
      <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography sx={{ fontWeight: 'bold', fontSize: 16 }}>{title}</Typography>
        <ListControls list={record.options} index={index} redraw={context.redraw} what={title} downColor="error" />
      </Stack>
      <NameFields context={context} names={option.names} labelKey="option_name" />
      <RadioPairs
        name={`${title} ${language('product_option_choice_type_multi')}`}
        value={option.choicetype}
        options={[
          [0, language('product_option_choice_type_multi')],
          [1, language('product_option_choice_type_single')],
        ]}
        active
        size={14}
        onChoose={(value) => {
          // The values are 0 for multiple and 1 for single choice. Switching to single hides the
          // steppers but leaves minselect and maxselect untouched, so the same limits are back
          // after switching to multiple again.
          option.choicetype = value;
          context.redraw();
        }}
      />
      {option.choices.length > 0 && (
        <Stack spacing={1} divider={<Divider sx={{ borderColor: 'black' }} />} sx={{ bgcolor: 'grey.300', borderRadius: 1, p: 1 }}>
          {option.choices.map((choice, k) => (
            <ChoiceView key={keyOf(choice)} context={context} option={option} choice={choice} index={k} />
          ))}
        </Stack>
      )}
      {editable && (
        <Button
          fullWidth
          variant="outlined"
          startIcon={<AddIcon />}
          tabIndex={-1}
          onClick={() => {
            // Added at the end, so the numbers of the existing choices do not change. The content
            // languages are passed along for building the new entry.
            option.choices.push(newChoice(context.languages));
            context.redraw();
          }}
        >
          {language('add_choice')}
        </Button>
      )}
      {option.choicetype === 0 && (
        <Stack direction="row" spacing={1}>
          <Stepper label={language('option_min_select_choice')} value={option.minselect} onStep={step('min')} />
          <Stepper label={language('option_max_select_choice')} value={option.maxselect} onStep={step('max')} />
        </Stack>
      )}
    </Stack>
  );
}

/** The option groups with their choices; copied from another product or added one by one. */
export function ProductOptions({ context }: { context: ProductFormContext }): JSX.Element {
  const { record } = context;
  // Brings in the option groups of a product chosen in the barcode picker.
  const copyFromProduct = async () => {
    const picked = await context.pickers.barcode('');
    // Leaving the picker without a product, or with one whose guidfixed is empty, ends here before
    // the record is touched.
    if (!picked || picked.guidfixed === '') return;
    // The record being edited comes first as the target and the picked product second as the
    // source; swapping them would change the wrong one.
    copyOptionGroups(record, picked, context.languages);
    context.redraw();
  };
  // The copy button is drawn only while the record has at least one group, whereas the add button
  // is present on an empty list too.
  return (
    <Stack spacing={1}>
      {record.options.length > 0 && (
        <Button fullWidth variant="outlined" startIcon={<ContentCopyIcon />} tabIndex={-1} onClick={() => void copyFromProduct()}>
          {language('clone_option')}
        </Button>
      )}
      {record.options.map((option, j) => (
        <OptionGroupView key={keyOf(option)} context={context} option={option} index={j} />
      ))}
      <Button
        fullWidth
        variant="contained"
        startIcon={<AddIcon />}
        tabIndex={-1}
        onClick={() => {
          // The new group goes last, so existing groups keep their numbers and their order.
          record.options.push(newOptionGroup(context.languages));
          context.redraw();
        }}
      >
        {language('add_option')}
      </Button>
    </Stack>
  );
}
