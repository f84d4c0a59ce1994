/*
 * Tests a store of named containers that hold JSON values in memory and save them through a
 * replaceable backing. Most tests install an in-memory backing, change a container and then open
 * it again on the same backing to see what was really saved. Others make the backing fail, where
 * the container must go on working from memory. The last group runs the backing for localStorage
 * against a blocked and a stubbed storage.
 */
import { KeyValueStore, localStorageBacking, memoryBacking } from './key-value-store';
import type { KeyValueBacking } from './key-value-store';

/**
 * The backing must be set before the container is asked for. Calling this again with the same
 * backing plays a restart of the app: the tests count on the container being read afresh from what
 * was saved.
 */
function reopen(backing: KeyValueBacking, name?: string) {
  KeyValueStore.setBacking(backing);
  return KeyValueStore.container(name);
}

describe('KeyValueStore', () => {
  // The two string rows guard against parsing twice: '12' must come back as text and not as the
  // number 12.
  it.each<[string, unknown]>([
    ['null', null],
    ['a list', [1, 'two', null, { three: 3 }]],
    ['a nested object', { device: { fontSize: 12, flags: [true, false] }, name: 'ร้าน' }],
    ['a string that looks like JSON', '{"token":"abc"}'],
    ['a string that looks like a number', '12'],
    ['zero', 0],
    ['false', false],
  ])('round-trips %s, also after a reopen', async (_name, value) => {
    const backing = memoryBacking();
    const container = reopen(backing);
    await container.write('key', value);
    expect(container.read('key')).toEqual(value);
    // Presence is about the key and not the value, so null, 0 and false all count as data.
    expect(container.hasData('key')).toBe(true);
    expect(reopen(backing).read('key')).toEqual(value);
  });

  it('does not store undefined: writing it removes the key', async () => {
    const backing = memoryBacking();
    const container = reopen(backing);
    await container.write('token', 'abc');
    await container.write('token', undefined);
    expect(container.hasData('token')).toBe(false);
    expect(container.read('token')).toBeUndefined();
    // Opening again shows that the removal reached the backing and not just the copy in memory.
    expect(reopen(backing).hasData('token')).toBe(false);
  });

  it('keeps containers apart and erases only the one asked', async () => {
    const backing = memoryBacking();
    // Both containers hold a 'token' key on one backing, so a mix-up between them would show as a
    // wrong value or as a loss after the erase.
    KeyValueStore.setBacking(backing);
    const session = await KeyValueStore.init('AppConfig');
    const fallback = await KeyValueStore.init();
    await session.write('token', 'abc');
    await fallback.write('token', 'other');
    await fallback.write('language', 'th');
    expect(session.read('token')).toBe('abc');

    await session.erase();
    expect(session.hasData('token')).toBe(false);
    expect(fallback.read('token')).toBe('other');
    expect(reopen(backing, 'AppConfig').hasData('token')).toBe(false);
    expect(reopen(backing).read('language')).toBe('th');
  });

  it('opens a container once: init is idempotent and container() returns the same one', async () => {
    KeyValueStore.setBacking(memoryBacking());
    const first = await KeyValueStore.init('AppConfig');
    expect(await KeyValueStore.init('AppConfig')).toBe(first);
    expect(KeyValueStore.container('AppConfig')).toBe(first);
    expect(KeyValueStore.container().name).toBe(KeyValueStore.defaultContainer);
  });

  it('gives a copy on each read, so mutating it changes nothing stored', async () => {
    const container = reopen(memoryBacking());
    await container.write('device', { fontSize: 12 });
    // Changes only the object this read returned; the next read must still give 12.
    container.read<{ fontSize: number }>('device')!.fontSize = 20;
    expect(container.read('device')).toEqual({ fontSize: 12 });
  });

  // The first text is not JSON at all. The other three parse well but are a list, a string and
  // null, none of which can serve as a map of keys.
  it.each(['not json', '[1,2]', '"text"', 'null'])('opens a damaged container (%s) as empty', (text) => {
    const backing = memoryBacking();
    backing.write('AppConfig', text);
    const container = reopen(backing, 'AppConfig');
    expect(container.hasData('token')).toBe(false);
  });

  describe('storage that fails to save', () => {
    // Puts console.error back after each test, so that a mocked log does not hide messages from
    // later ones.
    afterEach(() => vi.restoreAllMocks());

    // Builds a backing that can still be read but throws the given error on each write and remove.
    // The seeded user shows whether old data is loaded, and later whether it was left alone.
    function failingBacking(error: unknown) {
      const saved = memoryBacking();
      saved.write('AppConfig', '{"user":"old"}');
      const fail = () => {
        throw error;
      };
      return { saved, backing: { read: saved.read, write: fail, remove: fail } satisfies KeyValueBacking };
    }

    it.each([
      ['full', new DOMException('The quota has been exceeded.', 'QuotaExceededError'), 'QuotaExceededError: The quota has been exceeded.'],
      ['blocked', new DOMException('Access is denied for this document.', 'SecurityError'), 'SecurityError: Access is denied for this document.'],
    ])('%s: writes and erases still succeed from memory, logged once by container', async (_name, error, summary) => {
      const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { saved, backing } = failingBacking(error);
      KeyValueStore.setBacking(backing);
      const session = KeyValueStore.container('AppConfig');
      const fallback = KeyValueStore.container();
      expect(session.read('user')).toBe('old');

      await expect(session.write('token', 'abc')).resolves.toBeUndefined();
      await session.write('user', 'demo');
      await session.remove('user');
      expect(session.read('token')).toBe('abc');
      // The backing still holds the old user because its write threw, so the removal must hold in
      // memory and the saved value must not come back.
      expect(session.hasData('user')).toBe(false);
      await session.erase();
      expect(session.hasData('token')).toBe(false);
      await session.write('shopid', 'S1');
      expect(session.read('shopid')).toBe('S1');
      await fallback.write('language', 'en');
      expect(fallback.read('language')).toBe('en');

      // Five changes to "AppConfig" failed to save, yet it logs one message; the other container
      // logs its own at its first failure. The text carries the error's name and message but none
      // of the stored values.
      expect(log.mock.calls).toEqual([
        [`Key-value store "AppConfig" could not be saved, kept in memory for this run: ${summary}`],
        [`Key-value store "default" could not be saved, kept in memory for this run: ${summary}`],
      ]);
      expect(saved.dump()).toEqual({ AppConfig: '{"user":"old"}' });
    });
  });

  it('rejects a value that has no JSON form and keeps the old one', async () => {
    const container = reopen(memoryBacking());
    await container.write('n', 1);
    await expect(container.write('n', 10n)).rejects.toThrow();
    // JSON.stringify throws for a BigInt but just gives undefined for a function, so this second
    // rejection does not come from serialising alone.
    await expect(container.write('n', () => 1)).rejects.toThrow(TypeError);
    expect(container.read('n')).toBe(1);
  });
});

describe('localStorageBacking', () => {
  it('with storage blocked altogether, opens empty and keeps writes in memory', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const blocked = () => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    };
    const original = Object.getOwnPropertyDescriptor(globalThis, 'localStorage');
    // The property itself throws when it is touched, before any method can be called, so even
    // looking up localStorage has to be guarded. It is configurable so that it can be put back
    // afterwards.
    Object.defineProperty(globalThis, 'localStorage', { configurable: true, get: blocked });
    try {
      const container = reopen(localStorageBacking, 'AppConfig');
      await container.write('token', 'abc');
      expect(container.read('token')).toBe('abc');
      // Opening the container and writing to it both meet the blocked storage, but together they
      // may log only one message.
      expect(log).toHaveBeenCalledTimes(1);
      expect(String(log.mock.calls[0][0])).toContain('"AppConfig"');
      // A stored value can be a secret such as a token, so it must stay out of the log.
      expect(String(log.mock.calls[0][0])).not.toContain('abc');
    } finally {
      // Runs even when an expectation fails. If the global had no property of its own before, the
      // throwing one is deleted instead of replaced.
      if (original) Object.defineProperty(globalThis, 'localStorage', original);
      else delete (globalThis as { localStorage?: unknown }).localStorage;
      log.mockRestore();
    }
  });

  it('keeps each container under its own prefixed key', async () => {
    const items = new Map<string, string>();
    vi.stubGlobal('localStorage', {
      // Real storage answers null for a missing key, where a Map gives undefined.
      getItem: (k: string) => items.get(k) ?? null,
      setItem: (k: string, v: string) => items.set(k, v),
      removeItem: (k: string) => items.delete(k),
    });
    try {
      const container = reopen(localStorageBacking, 'AppConfig');
      await container.write('shopid', 'S1');
      // A container is saved whole as one JSON object in a single item, under 'kv:' followed by
      // its name.
      expect(JSON.parse(items.get('kv:AppConfig')!)).toEqual({ shopid: 'S1' });
      await container.erase();
      // Erasing takes the item away altogether and does not leave an empty object behind.
      expect(items.has('kv:AppConfig')).toBe(false);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
