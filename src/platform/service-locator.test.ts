/*
 * Follows a registration in the locator from its first `get` through replacement and reset, and
 * checks what a failing factory leaves behind. Each test builds its own locator, so no
 * registration passes from one to the next. Counters or ids made by the factories tell which run
 * produced an instance.
 */
import { ServiceLocator } from './service-locator';

class Session {
  constructor(readonly id: number) {}
}
class Other {}

describe('ServiceLocator', () => {
  it('creates a singleton on first get only and keeps it', () => {
    const locator = new ServiceLocator();
    let made = 0;
    locator.registerLazySingleton(Session, () => new Session(++made));
    expect(made).toBe(0);
    const first = locator.get(Session);
    expect(locator.get(Session)).toBe(first);
    expect(made).toBe(1);
  });

  it('throws for an unregistered key and knows what is registered', () => {
    const locator = new ServiceLocator();
    locator.registerLazySingleton(Session, () => new Session(1));
    expect(locator.isRegistered(Session)).toBe(true);
    expect(locator.isRegistered(Other)).toBe(false);
    expect(() => locator.get(Other)).toThrow(/Other/);
  });

  it('retries a factory that threw instead of keeping a broken instance', () => {
    const locator = new ServiceLocator();
    let calls = 0;
    locator.registerLazySingleton(Session, () => {
      if (++calls === 1) throw new Error('not ready');
      return new Session(calls);
    });
    expect(() => locator.get(Session)).toThrow('not ready');
    // The throw left `created` false and took the key out of `creating`, so this `get` runs the
    // factory again: `calls` goes from 1 to 2.
    expect(locator.get(Session).id).toBe(2);
  });

  it('rejects a factory that depends on itself', () => {
    const locator = new ServiceLocator();
    // The inner `get` finds the key still in `creating` and throws, which ends the recursion at
    // its second level.
    locator.registerLazySingleton(Session, () => locator.get(Session));
    expect(() => locator.get(Session)).toThrow(/itself/);
  });

  it('replaces on re-registration and forgets everything on reset', () => {
    const locator = new ServiceLocator();
    locator.registerLazySingleton(Session, () => new Session(1));
    // Makes instance 1 first, so the replacement has to drop a finished instance and not just an
    // unused factory.
    locator.get(Session);
    locator.registerLazySingleton(Session, () => new Session(2));
    expect(locator.get(Session).id).toBe(2);
    locator.reset();
    expect(locator.isRegistered(Session)).toBe(false);
    expect(() => locator.get(Session)).toThrow();
  });
});
