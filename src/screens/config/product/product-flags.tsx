/*
 * Draws the product form's boxes for food type, VAT, points, print and sale flags, product type
 * and order types. Nothing here keeps state of its own: the handlers change the record held by the
 * form context in place and then call `redraw`, which is what makes the change visible. The two
 * kinds of picker are asynchronous, and their answer is applied to the record or line that was
 * clicked. Prices are the exception to the redraw, as their text field writes the parsed value
 * straight into its line.
 */
import type { JSX } from 'react';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import DeleteIcon from '@mui/icons-material/Delete';
import SearchIcon from '@mui/icons-material/Search';
import { language } from '../../../global';
import type { ProductBarcodeModel } from '../../../model/product-barcode-model';
import { NumberInputFormatter, packName } from '../../../utils/util';
import { KeptTextField, OutlinedBox, RadioPairs, keyOf } from './product-form-context';
import type { ProductFormContext } from './product-form-context';
import { applyOrderTypePick, applyProductTypePick, clearProductType, newOrderTypeLine, parseAmount, priceFieldText } from './product-form-logic';

/**
 * One formatter serves the price fields of all order type lines.
 */
const amountFormatter = new NumberInputFormatter();

/**
 * The record stores the option's number, not its text: choosing drink writes 1. The options can be
 * chosen only while the context is editable.
 */
export function FoodTypeBox({ context }: { context: ProductFormContext }): JSX.Element {
  const { record } = context;
  return (
    <OutlinedBox label={language('food_type')}>
      <RadioPairs
        name={language('food_type')}
        value={record.foodtype}
        options={[
          [0, language('food')],
          [1, language('drink')],
          [2, language('alcohol')],
          [3, language('other')],
        ]}
        active={context.editable}
        onChoose={(value) => {
          record.foodtype = value;
          context.redraw();
        }}
      />
    </OutlinedBox>
  );
}

/** VAT type and points; shown on wide windows only, else sent as loaded. */
export function VatAndPointsBoxes({ context }: { context: ProductFormContext }): JSX.Element | null {
  // On a narrow window this returns before anything is drawn, so neither value can be changed
  // there.
  const { record } = context;
  if (!context.wide) return null;
  return (
    <>
      <OutlinedBox label={language('vat_type')}>
        <RadioPairs
          name={language('vat_type')}
          value={record.vatcal}
          options={[
            [0, language('product_vat_type_1')],
            [1, language('product_vat_type_2')],
          ]}
          active={context.editable}
          onChoose={(value) => {
            // Written as a number, 0 or 1, unlike the points choice below, which is a boolean.
            record.vatcal = value;
            context.redraw();
          }}
        />
      </OutlinedBox>
      <OutlinedBox label={language('issumpoint')}>
        <RadioPairs
          name={language('issumpoint')}
          value={record.issumpoint}
          options={[
            [false, language('product_use_point_1')],
            [true, language('product_use_point_2')],
          ]}
          active={context.editable}
          onChoose={(value) => {
            record.issumpoint = value;
            context.redraw();
          }}
        />
      </OutlinedBox>
    </>
  );
}

/**
 * Limits the list below to these fields of the record, so a misspelt name fails to compile and one
 * handler can serve all the boxes.
 */
type Flag = 'isalacarte' | 'issplitunitprint' | 'isonlystaff';
/**
 * Field of the record first, then the language key of its label. The two need not match:
 * `isonlystaff` is labelled by `is_only_employee`.
 */
const flags: [Flag, string][] = [
  ['isalacarte', 'alacarte'],
  ['issplitunitprint', 'is_split_unit_print'],
  ['isonlystaff', 'is_only_employee'],
];

export function FlagBoxes({ context }: { context: ProductFormContext }): JSX.Element {
  const { record } = context;
  return (
    <Stack>
      {flags.map(([flag, key]) => (
        <FormControlLabel
          key={flag}
          label={language(key)}
          control={
            <Checkbox
              checked={record[flag]}
              onChange={(_event, checked) => {
                // `flag` belongs to this box's pass through the list, so the handler changes that
                // one field and leaves the others.
                record[flag] = checked;
                context.redraw();
              }}
            />
          }
        />
      ))}
    </Stack>
  );
}

/** A wide button that opens a picker, with its text cut at two lines. */
function PickerButton(props: { text: string; color: string; label: string; onPick: () => void; onClear?: () => void; clearLabel?: string }): JSX.Element {
  // Without `onClear` there is no delete button. The search icon repeats the main button's action,
  // so it is hidden from screen readers, which would otherwise meet the same picker twice.
  const { text, color, label, onPick, onClear, clearLabel } = props;
  return (
    <Stack direction="row" sx={{ alignItems: 'center', bgcolor: color, borderRadius: 1, minHeight: 50, flex: 1, minWidth: 0 }}>
      <Button
        tabIndex={-1}
        // The text it shows first, then what it does: speech control finds it by what the user sees.
        aria-label={`${text.trim()} ${label}`}
        onClick={onPick}
        sx={{ flex: 1, minWidth: 0, minHeight: 50, color: 'black', justifyContent: 'flex-start', textTransform: 'none' }}
      >
        <Typography sx={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', textAlign: 'left' }}>{text}</Typography>
      </Button>
      {onClear && (
        <IconButton tabIndex={-1} aria-label={clearLabel} onClick={onClear}>
          <DeleteIcon />
        </IconButton>
      )}
      <IconButton tabIndex={-1} aria-hidden onClick={onPick}>
        <SearchIcon />
      </IconButton>
    </Stack>
  );
}

function productTypeText(record: ProductBarcodeModel): string {
  const type = record.producttype;
  // An empty `guidfixed` means that no type is set, and the two captions are shown in place of a
  // code and a name. With code A1 and name Food the text is `A1 ~ Food` and two spaces, which the
  // button's spoken label trims.
  if (type.guidfixed === '') return `${language('product_type_code')} ~ ${language('product_type_name')} `;
  return `${type.code} ~ ${packName(type.names)}  `;
}

export function ProductTypeButton({ context }: { context: ProductFormContext }): JSX.Element {
  const { record } = context;
  // The same test as in `productTypeText`, so the colour and the clear button agree with the text.
  const set = record.producttype.guidfixed !== '';
  return (
    <PickerButton
      text={productTypeText(record)}
      color={set ? '#ABE0E9' : '#A8AB88'}
      label={language('product_type_search')}
      onPick={() => {
        // The answer comes later and is applied to the record that was on screen at the click. A
        // redraw follows only if `applyProductTypePick` reports a change.
        void context.pickers.productType().then((picked) => {
          if (applyProductTypePick(record, picked)) context.redraw();
        });
        // Runs at once, while the picker's answer is still pending; the picked type needs the
        // redraw above.
        context.redraw();
      }}
      onClear={
        set
          ? () => {
              // Changes the record in place; after the redraw the captions are back and the clear
              // button is gone.
              clearProductType(record);
              context.redraw();
            }
          : undefined
      }
      clearLabel={`${language('delete')} ${language('product_type')}`}
    />
  );
}

/** The product's price under each order type; a line takes a price once its order type is picked. */
export function OrderTypeLines({ context }: { context: ProductFormContext }): JSX.Element {
  const { record } = context;
  return (
    <Stack spacing={1}>
      {record.ordertypes.map((line, j) => {
        // The code decides here, not a guid: while it is empty the captions are shown and the
        // price field is disabled.
        const picked = line.code !== '';
        return (
          <Stack key={keyOf(line)} direction="row" spacing={1} sx={{ alignItems: 'center' }} role="group" aria-label={`${language('order_type')} ${j + 1}`}>
            <PickerButton
              text={picked ? `${line.code} ~ ${packName(line.names)}  ` : `${language('order_type_code')} ~ ${language('order_type_name')} `}
              color={picked ? '#ABC0E9' : '#C7C2C2'}
              label={`${language('order_type_search')} ${j + 1}`}
              onPick={() => {
                // The answer goes to the line object and not to index `j`, so it still reaches the
                // right line if another one is removed before it arrives.
                void context.pickers.orderType().then((type) => {
                  if (applyOrderTypePick(line, type)) context.redraw();
                });
                context.redraw();
              }}
            />
            <KeptTextField
              label={language('charge_price')}
              size="small"
              sx={{ width: 120, flexShrink: 0 }}
              owner={line}
              read={() => line.price}
              format={priceFieldText}
              parse={parseAmount}
              write={(price) => {
                // No redraw is asked for, so typing a price does not redraw the form through this
                // handler. `owner` and the key above both come from the line object, which ties
                // the field to its line and not to a position.
                line.price = price;
              }}
              formatter={amountFormatter}
              disabled={!picked}
              slotProps={{ htmlInput: { inputMode: 'decimal', style: { textAlign: 'center' } } }}
            />
            <IconButton
              color="error"
              tabIndex={-1}
              aria-label={`${language('delete')} ${language('order_type')} ${j + 1}`}
              onClick={() => {
                // `j` is the position as last drawn. Removing 1 from A, B, C leaves A, C, and the
                // redraw gives C the new position, so its labels then say 2.
                record.ordertypes.splice(j, 1);
                context.redraw();
              }}
            >
              <DeleteIcon />
            </IconButton>
          </Stack>
        );
      })}
      <Button
        fullWidth
        variant="contained"
        startIcon={<AddIcon />}
        tabIndex={-1}
        sx={{ bgcolor: '#37474f', '&:hover': { bgcolor: '#263238' } }}
        onClick={() => {
          // Added at the end, so the lines before it keep their positions and numbers. The line is
          // built for the form's languages.
          record.ordertypes.push(newOrderTypeLine(context.languages));
          context.redraw();
        }}
      >
        {language('add_order_type')}
      </Button>
    </Stack>
  );
}
