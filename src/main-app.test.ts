import { beforeEach, describe, expect, it } from 'vitest';
import { createBlocRegistry } from './main-app';
import { LoginBloc } from './bloc/login/login-bloc';
import { ListShopBloc } from './bloc/list-shop/list-shop-bloc';
import { ShopSelectBloc } from './bloc/shop-select/shop-select-bloc';
import { ProfileBloc } from './bloc/profile/profile-bloc';
import { ProductBarcodeBloc } from './bloc/product-barcode/product-barcode-bloc';
import { UnitBloc } from './bloc/unit/unit-bloc';
import { ImageUploadBloc } from './bloc/image-upload/image-upload-bloc';
import { ProductCategoryBloc } from './bloc/product-category/product-category-bloc';
import { TableBloc } from './bloc/table/table-bloc';
import { ZoneBloc } from './bloc/zone/zone-bloc';
import { serviceLocator, TokenInvalidReceiver } from './service-locator';

const controllers: (abstract new (...args: never[]) => object)[] = [LoginBloc, ListShopBloc, ShopSelectBloc, ProfileBloc, ProductBarcodeBloc, UnitBloc, ImageUploadBloc, ProductCategoryBloc, TableBloc, ZoneBloc];

beforeEach(() => serviceLocator.reset());

describe('application controllers', () => {
  it.each(controllers.map((type) => [type.name, type] as const))('%s is made on first lookup and kept', (_name, type) => {
    const registry = createBlocRegistry();
    expect(registry.isCreated(type)).toBe(false);
    const first = registry.get(type);
    expect(first).toBeInstanceOf(type);
    expect(registry.get(type)).toBe(first);
    for (const other of controllers) if (other !== type) expect(registry.isCreated(other)).toBe(false);
  });

  it('the sign-in controller registers itself for the request pipeline when made', () => {
    const registry = createBlocRegistry();
    expect(serviceLocator.isRegistered(TokenInvalidReceiver)).toBe(false);
    registry.get(LoginBloc);
    expect(serviceLocator.isRegistered(TokenInvalidReceiver)).toBe(true);
  });
});
