type Key = abstract new (...args: never[]) => unknown;

interface Registration {
  readonly factory: () => unknown;
  created: boolean;
  instance?: unknown;
}

/** Lazily created singletons, looked up by class. */
export class ServiceLocator {
  private readonly registrations = new Map<Key, Registration>();
  private readonly creating = new Set<Key>();

  /** A later registration of the same key replaces the earlier one (and any instance it made). */
  registerLazySingleton<T>(key: abstract new (...args: never[]) => T, factory: () => T): void {
    this.registrations.set(key, { factory, created: false });
  }

  get<T>(key: abstract new (...args: never[]) => T): T {
    const registration = this.registrations.get(key);
    if (!registration) throw new Error(`${key.name} is not registered`);
    if (!registration.created) {
      // A factory that asks for its own key would otherwise recurse without end.
      if (this.creating.has(key)) throw new Error(`${key.name} depends on itself`);
      this.creating.add(key);
      try {
        registration.instance = registration.factory();
        registration.created = true;
      } finally {
        this.creating.delete(key);
      }
    }
    return registration.instance as T;
  }

  isRegistered(key: Key): boolean {
    return this.registrations.has(key);
  }

  reset(): void {
    this.registrations.clear();
    this.creating.clear();
  }
}
