/*
 * Lays the sections of the product form out in one column and hands them the same context, so they
 * work on one shared record. Nothing is stored here: a section changes the record and then asks
 * for a redraw through the context, which is how a new unit name reaches the ratio caption in the
 * item type section.
 */
import type { JSX } from 'react';
import Stack from '@mui/material/Stack';
import type { ProductFormContext } from './product-form-context';
import { BarcodeField, ItemCodeField, NameFields, PictureOrColor, PriceFields, ProductUnitFields } from './product-main-fields';
import { ProductItemType } from './product-item-type';
import { FlagBoxes, FoodTypeBox, OrderTypeLines, ProductTypeButton, VatAndPointsBoxes } from './product-flags';
import { ProductOptions } from './product-options';

/** Every section of the product form, top to bottom; each edits `context.record` in place. */
export function ProductFormSections({ context }: { context: ProductFormContext }): JSX.Element {
  // The order here is also the order in which the Tab key walks the fields, so moving a section
  // changes keyboard entry too.
  return (
    <Stack spacing={1.5}>
      <BarcodeField context={context} />
      <ProductUnitFields context={context} />
      <ProductItemType context={context} />
      <FoodTypeBox context={context} />
      <VatAndPointsBoxes context={context} />
      <ItemCodeField context={context} />
      <NameFields context={context} names={context.record.names} labelKey="product_name" />
      <PriceFields context={context} />
      <FlagBoxes context={context} />
      <ProductTypeButton context={context} />
      <OrderTypeLines context={context} />
      <ProductOptions context={context} />
      <PictureOrColor context={context} />
    </Stack>
  );
}
