import { errorSummary } from './bloc';

/** Where a container's JSON text lives, one text per container name. */
export interface KeyValueBacking {
  read(name: string): string | null;
  write(name: string, text: string): void;
  remove(name: string): void;
}

const storageKey = (name: string) => `kv:${name}`;

export const localStorageBacking: KeyValueBacking = {
  read: (name) => globalThis.localStorage.getItem(storageKey(name)),
  write: (name, text) => globalThis.localStorage.setItem(storageKey(name), text),
  remove: (name) => globalThis.localStorage.removeItem(storageKey(name)),
};

export function memoryBacking(): KeyValueBacking & { dump(): Record<string, string> } {
  const texts = new Map<string, string>();
  return {
    read: (name) => texts.get(name) ?? null,
    write: (name, text) => {
      texts.set(name, text);
    },
    remove: (name) => {
      texts.delete(name);
    },
    dump: () => Object.fromEntries(texts),
  };
}

/**
 * One named container. Values are kept as their JSON text, so what a read
 * returns is exactly what a later reopen returns, and a caller mutating a read
 * value cannot change the stored one behind the store's back.
 */
export class KeyValueContainer {
  readonly name: string;
  private readonly backing: KeyValueBacking;
  private readonly texts: Map<string, string>;
  private saveFailureLogged = false;

  constructor(name: string, backing: KeyValueBacking) {
    this.name = name;
    this.backing = backing;
    this.texts = load(name, backing);
  }

  read<T = unknown>(key: string): T | undefined {
    const text = this.texts.get(key);
    return text === undefined ? undefined : (JSON.parse(text) as T);
  }

  hasData(key: string): boolean {
    return this.texts.has(key);
  }

  /**
   * Takes effect in memory at once. Storage that is blocked or full does not fail the
   * write: the value stays in memory for the run (see `saveFailed`).
   */
  async write(key: string, value: unknown): Promise<void> {
    if (value === undefined) return this.remove(key);
    const text = JSON.stringify(value);
    if (text === undefined) throw new TypeError(`${key}: value cannot be stored as JSON`);
    this.texts.set(key, text);
    this.save();
  }

  async remove(key: string): Promise<void> {
    this.texts.delete(key);
    this.save();
  }

  async erase(): Promise<void> {
    this.texts.clear();
    try {
      this.backing.remove(this.name);
    } catch (error) {
      this.saveFailed(error);
    }
  }

  private save(): void {
    const body = [...this.texts].map(([key, text]) => `${JSON.stringify(key)}:${text}`).join(',');
    try {
      this.backing.write(this.name, `{${body}}`);
    } catch (error) {
      this.saveFailed(error);
    }
  }

  // Callers store without waiting (the app goes on from memory), so a thrown save would
  // only be an unhandled page error on every write. Once per container is enough to tell.
  private saveFailed(error: unknown): void {
    if (this.saveFailureLogged) return;
    this.saveFailureLogged = true;
    console.error(`Key-value store "${this.name}" could not be saved, kept in memory for this run: ${errorSummary(error)}`);
  }
}

function load(name: string, backing: KeyValueBacking): Map<string, string> {
  const texts = new Map<string, string>();
  let parsed: unknown;
  try {
    const text = backing.read(name);
    if (text === null) return texts;
    parsed = JSON.parse(text);
  } catch {
    // Unreadable storage or damaged text: start empty rather than fail start-up.
    return texts;
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return texts;
  for (const [key, value] of Object.entries(parsed)) {
    texts.set(key, JSON.stringify(value));
  }
  return texts;
}

export class KeyValueStore {
  static readonly defaultContainer: string = 'default';

  private static backing: KeyValueBacking = localStorageBacking;
  private static readonly opened = new Map<string, KeyValueContainer>();

  static setBacking(backing: KeyValueBacking): void {
    KeyValueStore.backing = backing;
    KeyValueStore.opened.clear();
  }

  static async init(name: string = KeyValueStore.defaultContainer): Promise<KeyValueContainer> {
    return KeyValueStore.container(name);
  }

  static container(name: string = KeyValueStore.defaultContainer): KeyValueContainer {
    let container = KeyValueStore.opened.get(name);
    if (!container) {
      container = new KeyValueContainer(name, KeyValueStore.backing);
      KeyValueStore.opened.set(name, container);
    }
    return container;
  }
}
