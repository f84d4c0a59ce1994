/*
 * Draws the choice of item type and, when switched on, the reference lines below it. Handlers
 * change the record in place through the form logic helpers and then call the context's redraw,
 * since React would not notice the edit by itself. A set may have many lines, each with a
 * quantity; other types that allow lines state a ratio between the line's unit and the product's.
 * Focus moves in two steps: a handler notes a line index in a ref, and an effect focuses that
 * line's quantity once the next draw has put it on the page.
 */
import { useEffect, useRef } from 'react';
import type { JSX } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import DeleteIcon from '@mui/icons-material/Delete';
import SearchIcon from '@mui/icons-material/Search';
import WarningIcon from '@mui/icons-material/Warning';
import { activeLangName, language } from '../../../global';
import type { BarCodeSubModel } from '../../../model/product-barcode-model';
import { packName } from '../../../utils/util';
import { KeptTextField, OutlinedBox, RadioPairs, keyOf } from './product-form-context';
import type { ProductFormContext } from './product-form-context';
import { applyOtherPick, applySetPick, itemTypes, newRefLine, parseWhole, refLineCaption, setItemType, setLineCondition, setUseRefLines } from './product-form-logic';
import { showSnackBar } from '../../../utils/show-snack-bar';

/**
 * Links the quantity inputs to the focus effect: each input carries its line index under this
 * name, and the effect searches for it.
 */
const qtyAttribute = 'data-ref-qty';

/**
 * An empty barcode marks a line not picked yet, which shows the names of the three parts as a
 * prompt in place of their values.
 */
function lineText(line: BarCodeSubModel): string {
  if (line.barcode === '') return `${language('barcode')} / ${language('item_name')} / ${language('unit_name')}`;
  return `${line.barcode} / ${packName(line.names)} / ${packName(line.itemunitnames)}`;
}

/**
 * Left out of the Tab order, so keyboard entry goes from quantity to quantity. The zero minimum
 * width lets a long item name be cut short instead of pushing the delete button out of the row.
 */
function PickButton({ line, bold, onPick }: { line: BarCodeSubModel; bold: boolean; onPick: () => void }): JSX.Element {
  return (
    <Button
      variant="contained"
      tabIndex={-1}
      onClick={onPick}
      endIcon={<SearchIcon />}
      sx={{ flex: 1, minWidth: 0, height: 40, bgcolor: '#c5e1a5', color: 'black', justifyContent: 'space-between', textTransform: 'none', '&:hover': { bgcolor: '#aed581' } }}
    >
      <Typography noWrap sx={{ fontWeight: bold ? 'bold' : 'normal', fontSize: 14 }}>
        {lineText(line)}
      </Typography>
    </Button>
  );
}

/**
 * Takes whole numbers only: whatever is not a digit is removed from the text, so "1a2" becomes
 * "12" and "1.5" becomes "15", and a minus sign cannot be entered.
 */
function QtyField({ context, line, index, onQty }: { context: ProductFormContext; line: BarCodeSubModel; index: number; onQty: () => void }): JSX.Element {
  return (
    <KeptTextField
      label={language('qty')}
      size="small"
      sx={{ width: 120 }}
      owner={line}
      read={() => line.qty}
      format={String}
      parse={(text) => parseWhole(text)}
      normalize={(text) => text.replace(/\D/g, '')}
      write={(qty) => {
        // Stored before the redraw is asked for, because the caption beside the field is built
        // from the line's quantity.
        line.qty = qty;
        onQty();
      }}
      slotProps={{ input: { readOnly: !context.editable }, htmlInput: { inputMode: 'numeric', style: { textAlign: 'center' }, [qtyAttribute]: index } }}
    />
  );
}

/** Item type, and the reference lines: a set's items, or barcodes whose unit relates to this one's. */
export function ProductItemType({ context }: { context: ProductFormContext }): JSX.Element {
  const { record, editable } = context;
  const box = useRef<HTMLDivElement>(null);
  // The line whose quantity takes the focus after the next draw.
  const focusLine = useRef(-1);
  // Has no dependency list, so it runs after every draw. That is needed because the request sits
  // in a ref, and changing a ref neither draws nor triggers an effect.
  useEffect(() => {
    const index = focusLine.current;
    // Cleared before the checks below, so a request that cannot be met is dropped and does not
    // steal the focus on some later draw.
    focusLine.current = -1;
    if (index < 0 || !editable) return;
    // Finds nothing when the line has no barcode, as its quantity is not drawn then; the focus
    // simply stays where it is.
    box.current?.querySelector<HTMLInputElement>(`[${qtyAttribute}="${index}"]`)?.focus();
  });

  const isSet = record.itemtype === itemTypes.set;
  // For these two types the switch is disabled and its label greyed.
  const noLines = record.itemtype === itemTypes.service || record.itemtype === itemTypes.material;
  const lines = record.refbarcodes;

  // Waits for the picker, applies the choice to this line and redraws. Closing the picker without
  // a choice gives undefined and leaves everything as it was.
  const pick = async (line: BarCodeSubModel, index: number) => {
    const picked = await context.pickers.barcode('');
    if (picked === undefined) return;
    if (isSet) {
      if (applySetPick(line, picked)) focusLine.current = index;
    } else {
      // A refusal brings a warning and no focus change, and "taken" sends the focus to the
      // quantity. Any other outcome just redraws.
      const outcome = applyOtherPick(line, picked);
      if (outcome === 'refused') showSnackBar(<WarningIcon sx={{ color: 'white' }} />, language('ref_barcode_is_sub_barcode'), '#ff9800');
      if (outcome === 'taken') focusLine.current = index;
    }
    // Must come after the focus request, since the effect that serves it runs only when the form
    // is drawn.
    context.redraw();
  };

  // Takes a line out of the record's own array, so later lines move up: removing index 1 of three
  // leaves the old 0 and 2 as 0 and 1. The last remaining line is kept and only its barcode
  // emptied, so there is still a button to pick with; that alone hides its quantity and brings
  // back the prompt.
  const remove = (index: number) => {
    focusLine.current = 0;
    if (lines.length < 2) lines[index].barcode = '';
    else lines.splice(index, 1);
    context.redraw();
  };

  // Rows are keyed by the line and not by its index, so after a removal each remaining field stays
  // with its own line. The quantity part appears only after a barcode is picked: a set shows the
  // quantity and unit, other types add the choice of unit and the ratio caption.
  return (
    <OutlinedBox label={language('product_type')}>
      <div ref={box}>
        <RadioPairs
          name={language('product_type')}
          value={record.itemtype}
          options={[
            [itemTypes.stock, language('product_is_stock')],
            [itemTypes.service, language('product_is_service')],
            [itemTypes.set, language('product_is_set')],
            [itemTypes.material, language('product_is_material')],
          ]}
          active={editable}
          onChoose={(value) => {
            // The helper's answer decides whether the first line's quantity should take the focus;
            // the redraw is needed either way to show the new type.
            if (setItemType(record, value)) focusLine.current = 0;
            context.redraw();
          }}
        />
        <Stack direction="row" sx={{ alignItems: 'center', flexWrap: 'wrap' }}>
          <FormControlLabel
            labelPlacement="start"
            sx={{ ml: 0, mr: 1 }}
            label={
              <Typography sx={{ fontSize: 16, color: noLines ? 'text.disabled' : 'text.primary' }}>
                {`${language('use_reference_barcode')} ${lines.length > 0 ? `(${lines.length})` : ''}`}
              </Typography>
            }
            control={
              <Switch
                checked={record.isusesubbarcodes}
                disabled={noLines}
                onChange={(_event, on) => {
                  setUseRefLines(record, on);
                  context.redraw();
                }}
              />
            }
          />
          {isSet && record.isusesubbarcodes && (
            <Button
              size="small"
              startIcon={<AddIcon />}
              tabIndex={-1}
              onClick={() => {
                // Lines is the record's array itself, so the push changes the record directly. The
                // new row starts as a pick button without a quantity.
                lines.push(newRefLine());
                context.redraw();
              }}
            >
              {language('add_barcode')}
            </Button>
          )}
        </Stack>
        {record.isusesubbarcodes && (
          <Card variant="outlined" sx={{ p: 1 }}>
            <Stack spacing={1.5}>
              {lines.map((line, index) => (
                <Stack key={keyOf(line)} spacing={1} role="group" aria-label={`${language('reference_barcode')} ${index + 1}`}>
                  <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
                    <PickButton line={line} bold={isSet} onPick={() => void pick(line, index)} />
                    {isSet && (
                      <IconButton color="error" tabIndex={-1} aria-label={`${language('delete')} ${index + 1}`} onClick={() => remove(index)}>
                        <DeleteIcon />
                      </IconButton>
                    )}
                  </Stack>
                  {line.barcode !== '' &&
                    (isSet ? (
                      <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
                        <QtyField context={context} line={line} index={index} onQty={context.redraw} />
                        <Typography sx={{ fontWeight: 'bold', fontSize: 15, flex: 1, textAlign: 'right' }}>
                          {`${line.qty} ${activeLangName(line.itemunitnames)} `}
                        </Typography>
                      </Stack>
                    ) : (
                      <Box>
                        <Stack direction="row" spacing={1} sx={{ alignItems: 'center', flexWrap: 'wrap' }}>
                          <QtyField context={context} line={line} index={index} onQty={context.redraw} />
                          <RadioPairs
                            name={language('unit')}
                            value={line.condition}
                            options={[
                              [false, packName(line.itemunitnames)],
                              [true, packName(record.itemunitnames)],
                            ]}
                            active={editable}
                            size={14}
                            onChoose={(condition) => {
                              // Tells which unit the quantity counts. With 12 entered, false reads
                              // as 12 of the line's unit to 1 of the product's, and true as 1 of
                              // the line's unit to 12 of the product's.
                              setLineCondition(line, condition);
                              context.redraw();
                            }}
                          />
                        </Stack>
                        <Typography sx={{ fontWeight: 'bold', fontSize: 16 }}>{refLineCaption(line, record.itemunitnames)}</Typography>
                      </Box>
                    ))}
                </Stack>
              ))}
            </Stack>
          </Card>
        )}
      </div>
    </OutlinedBox>
  );
}
