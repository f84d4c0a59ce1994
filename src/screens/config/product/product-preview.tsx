/*
 * Draws a read-only summary of a product from the record object it is given. It stores nothing and
 * has no callbacks, so it is only as current as the last render of its parent. The sections run
 * from names and codes through prices, reference barcodes, order types and option groups down to
 * the picture, and optional ones vanish when their flag is off or their list is empty. Small
 * layout helpers take care of wrapping and spacing, and texts come from the language tables by
 * key.
 */
import type { JSX, ReactNode } from 'react';
import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { language, uiLanguageCode } from '../../../global';
import type { PriceModel } from '../../../model/config-model';
import type { ProductBarcodeModel } from '../../../model/product-barcode-model';
import { packName } from '../../../utils/util';
import { noImageAsset, useBytesUrl } from './product-main-fields';
import { keyOf } from './product-form-context';
import { nameIn, previewPrice, realText } from './product-form-logic';

/** The interface text of an item type; "" for a type the system does not know. */
export function productTypeName(itemtype: number): string {
  // The position in this array is the item type, so the order must not change: 0 is stock, 1
  // service, 2 set and 3 material.
  const keys = ['product_is_stock', 'product_is_service', 'product_is_set', 'product_is_material'];
  // A type outside the list, such as 4, gives undefined here and so an empty text rather than a
  // failed lookup.
  const key = keys[itemtype];
  return key === undefined ? '' : language(key);
}

function PreviewDivider(): JSX.Element {
  return <Box role="separator" sx={{ height: 5, bgcolor: 'black', my: 1 }} />;
}

/** A row of items that wraps onto more lines when it is wider than the pane; a long item wraps in itself. */
function Row({ children, gap = 20, indent = 0 }: { children: ReactNode; gap?: number; indent?: number }): JSX.Element {
  // A flex item does not normally shrink below its content, so minWidth 0 is needed before
  // overflowWrap can break a long barcode or name inside its own item.
  return (
    <Stack
      direction="row"
      sx={{ columnGap: `${gap}px`, rowGap: 0.25, flexWrap: 'wrap', pl: `${indent}px`, alignItems: 'baseline', py: 0.25, '& > *': { minWidth: 0, overflowWrap: 'anywhere' } }}
    >
      {children}
    </Stack>
  );
}

/**
 * Spacer for rows drawn with gap 0, where the distances differ from item to item. flexShrink 0
 * keeps its width when the row is tight. The width must be above 1, because sx reads smaller
 * numbers as a share of the parent instead of pixels.
 */
function Gap({ width }: { width: number }): JSX.Element {
  return <Box component="span" sx={{ display: 'inline-block', width, flexShrink: 0 }} />;
}

/** A read-only summary of the record as it stands, unsaved changes and a picked picture included. */
export function ProductPreview(props: { record: ProductBarcodeModel; priceLevels: readonly PriceModel[]; pictureBytes?: Uint8Array }): JSX.Element {
  const { record, priceLevels, pictureBytes } = props;
  // Freshly picked bytes win over the stored picture. Without them the image at the bottom uses
  // imageuri, and noImageAsset when that is empty too. As a hook this call must stay
  // unconditional, so it is made even when there are no bytes.
  const pictureUrl = useBytesUrl(pictureBytes);
  // Worked out once here because the ratio of each reference barcode below is expressed in the
  // product's own unit.
  const productUnit = nameIn(record.itemunitnames, uiLanguageCode);
  // The font rule for p and span here is more specific than the sx of a single Typography, which
  // is why the texts with another size need "!important".
  return (
    <Stack aria-label={language('preview')} sx={{ '& p, & span': { fontSize: 14 } }}>
      <Typography sx={{ fontSize: '17px !important', textAlign: 'center', width: '100%' }}>{packName(record.names)}</Typography>
      <PreviewDivider />
      <Row>
        <Typography>{`${language('barcode')} : ${record.barcode}`}</Typography>
        <Typography>{`${language('item_code')} : ${record.itemcode}`}</Typography>
        <Typography>{`${language('unit')} : ${record.itemunitcode}|${packName(record.itemunitnames)}`}</Typography>
      </Row>
      <Row>
        <Typography>{`${language('product_type')} : ${productTypeName(record.itemtype)}`}</Typography>
        <Typography>{`${language('vat_type')} : ${language(record.vatcal !== 0 ? 'product_vat_type_2' : 'product_vat_type_1')}`}</Typography>
        <Typography>{`${language('issumpoint')} : ${language(record.issumpoint ? 'product_use_point_2' : 'product_use_point_1')}`}</Typography>
      </Row>
      <PreviewDivider />
      <Row>
        {priceLevels.map((level) => {
          // Matched by keynumber, so the order of the record's prices does not matter. A level
          // without an entry shows as 0, and unlike the price fields of the form nothing is added
          // to the record.
          const price = record.prices.find((p) => p.keynumber === level.keynumber)?.price ?? 0;
          return <Typography key={level.keynumber}>{`${level.names[0]?.name ?? ''} : ${previewPrice(price)}`}</Typography>;
        })}
      </Row>
      <PreviewDivider />
      {record.isusesubbarcodes && (
        <>
          <Typography>{`${language('reference_barcode')} :`}</Typography>
          {record.refbarcodes.map((line) => {
            // Taken in the interface language, like productUnit, so both sides of the ratio are in
            // the same language.
            const lineUnit = nameIn(line.itemunitnames, uiLanguageCode);
            // A line whose barcode is still empty shows the captions for barcode, item name and
            // unit name in place of values.
            const first =
              line.barcode !== ''
                ? `${line.barcode} / ${packName(line.names)} / ${packName(line.itemunitnames)}`
                : `${language('barcode')} / ${language('item_name')} / ${language('unit_name')}`;
            // condition decides which side has the quantity. With qty 12, line unit "box" and
            // product unit "piece", true gives "1 box = 12 piece" and false gives "12box = 1
            // piece".
            const ratio = line.condition ? `1 ${lineUnit} = ${line.qty} ${productUnit}` : `${line.qty}${lineUnit} = 1 ${productUnit}`;
            // Keyed by the line object and not by its barcode, which may be empty on several lines
            // at once.
            return (
              <Box key={keyOf(line)}>
                <Row>
                  <Typography>{first}</Typography>
                  <Typography sx={{ fontWeight: 'bold', fontSize: '18px !important' }}>{ratio}</Typography>
                </Row>
                <PreviewDivider />
              </Box>
            );
          })}
        </>
      )}
      {record.isalacarte && <Typography>{language('product_is_alacarte')}</Typography>}
      {record.issplitunitprint && <Typography>{language('is_split_unit_print')}</Typography>}
      {record.isonlystaff && <Typography>{language('is_only_employee')}</Typography>}
      {record.ordertypes.map((line) => (
        <Box key={keyOf(line)}>
          <Row>
            <Typography>{`${language('order_type')} : `}</Typography>
            <Typography>
              {line.code !== ''
                ? `${line.code} / ${packName(line.names)} ${language('charge_price')} /`
                : `${language('barcode')} / ${language('item_name')} }`}
            </Typography>
            <Typography sx={{ fontWeight: 'bold', fontSize: '18px !important' }}>{`  ${realText(line.price)}`}</Typography>
          </Row>
          <PreviewDivider />
        </Box>
      ))}
      {record.options.map((option, n) => (
        <Box key={keyOf(option)}>
          <Row gap={0}>
            <Typography sx={{ fontWeight: 'bold', fontSize: '16px !important' }}>{`${language('option')} ${n + 1}`}</Typography>
            <Gap width={15} />
            <Typography>{packName(option.names)}</Typography>
            <Gap width={15} />
            <Typography>{language(option.choicetype !== 0 ? 'product_option_choice_type_single' : 'product_option_choice_type_multi')}</Typography>
            <Gap width={15} />
            {option.choicetype === 0 && <Typography>{`${language('option_min_select_choice')}:${option.minselect}`}</Typography>}
            <Gap width={10} />
            {option.choicetype === 0 && <Typography>{`${language('option_max_select_choice')}:${option.maxselect}`}</Typography>}
          </Row>
          {option.choices.map((choice, m) => (
            <Box key={keyOf(choice)}>
              <Row gap={0} indent={20}>
                <Typography sx={{ fontWeight: 'bold' }}>{`${language('choice')} ${m + 1}`}</Typography>
                <Gap width={15} />
                <Typography>{packName(choice.names)}</Typography>
                <Gap width={15} />
                <Typography>{language(choice.isstock ? 'choice_is_stock' : 'choice_no_stock')}</Typography>
                <Typography sx={{ flex: 1, textAlign: 'right', pl: 2 }}>{`${language('price')}: ${choice.price}`}</Typography>
              </Row>
              {choice.isstock && (
                <Row gap={0} indent={30}>
                  <Typography>{`${language('barcode')}:${choice.refbarcode}`}</Typography>
                  <Gap width={15} />
                  {choice.refproductcode !== '' && <Typography>{`${language('product_code')}:${choice.refproductcode}`}</Typography>}
                  <Gap width={15} />
                  <Typography>{packName(choice.refunitnames)}</Typography>
                  <Gap width={15} />
                  <Typography>{`${language('qty')}:${realText(choice.qty)}`}</Typography>
                </Row>
              )}
            </Box>
          ))}
          <PreviewDivider />
        </Box>
      ))}
      <Box
        component="img"
        alt={language('image')}
        src={pictureUrl ?? (record.imageuri === '' ? noImageAsset : record.imageuri)}
        sx={{ width: '100%', height: 360, objectFit: pictureUrl || record.imageuri === '' ? 'fill' : 'contain', bgcolor: 'white', border: '1px solid black', borderRadius: '5px' }}
      />
    </Stack>
  );
}
