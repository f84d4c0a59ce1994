import type { ProductPickers } from '../screens/config/product/product-form-context';

/** The pickers the product form opens. */
export function useProductPickers(): ProductPickers {
  return {
    unit: async () => undefined,
    barcode: async () => undefined,
    product: async () => undefined,
    productType: async () => undefined,
    orderType: async () => undefined,
  };
}
