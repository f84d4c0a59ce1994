/*
 * Checks when the application's controllers are registered and when they are made, against real
 * registries and the global service locator. Registering only stores a factory; the first get runs
 * it, and later gets return the same instance. The shell's controllers come from
 * createBlocRegistry, the others from the functions that withFeatures calls on the same registry.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createBlocRegistry } from './main-app';
import { catalogueControllers } from './bloc/catalogue-controllers';
import { kitchenControllers } from './bloc/kitchen-controllers';
import { KitchenBloc } from './bloc/kitchen/kitchen-bloc';
import { diningRoomControllers } from './bloc/dining-room-controllers';
import { TableBloc } from './bloc/table/table-bloc';
import { ZoneBloc } from './bloc/zone/zone-bloc';
import { LoginBloc } from './bloc/login/login-bloc';
import { ListShopBloc } from './bloc/list-shop/list-shop-bloc';
import { ShopSelectBloc } from './bloc/shop-select/shop-select-bloc';
import { ProfileBloc } from './bloc/profile/profile-bloc';
import { ProductBarcodeBloc } from './bloc/product-barcode/product-barcode-bloc';
import { UnitBloc } from './bloc/unit/unit-bloc';
import { ImageUploadBloc } from './bloc/image-upload/image-upload-bloc';
import { ProductCategoryBloc } from './bloc/product-category/product-category-bloc';
import { serviceLocator, TokenInvalidReceiver } from './service-locator';
import type { BlocRegistry } from './platform/bloc-react';

/**
 * Never-typed parameters let classes with any constructor fit; the type serves as a lookup key and
 * is not called here.
 */
type Controller = abstract new (...args: never[]) => object;
const shell: Controller[] = [LoginBloc, ListShopBloc, ShopSelectBloc, ProfileBloc];
const features: Controller[] = [ProductBarcodeBloc, UnitBloc, ImageUploadBloc, ProductCategoryBloc, KitchenBloc, TableBloc, ZoneBloc];
const controllers = [...shell, ...features];

/** The registry as it is once the feature screens' modules have offered their controllers. */
function withFeatures(): BlocRegistry {
  const registry = createBlocRegistry();
  catalogueControllers(registry);
  kitchenControllers(registry);
  diningRoomControllers(registry);
  return registry;
}

// The locator outlives a single test, and making LoginBloc registers a receiver in it. Without the
// reset, the last test's first check would find the receiver left by an earlier one.
beforeEach(() => serviceLocator.reset());

describe('application controllers', () => {
  it.each(controllers.map((type) => [type.name, type] as const))('%s is made on first lookup and kept', (_name, type) => {
    const registry = withFeatures();
    expect(registry.isCreated(type)).toBe(false);
    const first = registry.get(type);
    expect(first).toBeInstanceOf(type);
    expect(registry.get(type)).toBe(first);
    // Making one controller must not make another as a side effect: for each of the 11, the other
    // 10 are still unmade.
    for (const other of controllers) if (other !== type) expect(registry.isCreated(other)).toBe(false);
  });

  it('the start registers only the shell; feature controllers come with their screens', () => {
    const registry = createBlocRegistry();
    // Comparing the filtered list with [] makes a failure show which controllers are missing.
    expect(shell.filter((type) => !registry.isRegistered(type))).toEqual([]);
    expect(features.filter((type) => registry.isRegistered(type))).toEqual([]);
  });

  it('a second module offering the catalogue keeps the controllers already made', () => {
    const registry = withFeatures();
    const unit = registry.get(UnitBloc);
    // withFeatures has already offered the catalogue once, so this is the repeat. Were the made
    // instance replaced, screens holding the old one would part from those looking it up later.
    catalogueControllers(registry);
    expect(registry.get(UnitBloc)).toBe(unit);
  });

  it('the sign-in controller registers itself for the request pipeline when made', () => {
    const registry = createBlocRegistry();
    // Building the registry alone leaves the receiver absent; it is the get below that runs the
    // factory.
    expect(serviceLocator.isRegistered(TokenInvalidReceiver)).toBe(false);
    registry.get(LoginBloc);
    expect(serviceLocator.isRegistered(TokenInvalidReceiver)).toBe(true);
  });
});
