import { KeyValueStore, localStorageBacking, memoryBacking } from './key-value-store';
import type { KeyValueBacking } from './key-value-store';

function reopen(backing: KeyValueBacking, name?: string) {
  KeyValueStore.setBacking(backing);
  return KeyValueStore.container(name);
}

describe('KeyValueStore', () => {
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
    expect(reopen(backing).hasData('token')).toBe(false);
  });

  it('keeps containers apart and erases only the one asked', async () => {
    const backing = memoryBacking();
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
    container.read<{ fontSize: number }>('device')!.fontSize = 20;
    expect(container.read('device')).toEqual({ fontSize: 12 });
  });

  it.each(['not json', '[1,2]', '"text"', 'null'])('opens a damaged container (%s) as empty', (text) => {
    const backing = memoryBacking();
    backing.write('AppConfig', text);
    const container = reopen(backing, 'AppConfig');
    expect(container.hasData('token')).toBe(false);
  });

  it('rejects a failed save but keeps the value in memory', async () => {
    const backing = memoryBacking();
    const failing: KeyValueBacking = {
      read: backing.read,
      remove: backing.remove,
      write: () => {
        throw new Error('quota exceeded');
      },
    };
    const container = reopen(failing);
    await expect(container.write('token', 'abc')).rejects.toThrow('quota exceeded');
    expect(container.read('token')).toBe('abc');
    expect(backing.dump()).toEqual({});
  });

  it('rejects a value that has no JSON form and keeps the old one', async () => {
    const container = reopen(memoryBacking());
    await container.write('n', 1);
    await expect(container.write('n', 10n)).rejects.toThrow();
    await expect(container.write('n', () => 1)).rejects.toThrow(TypeError);
    expect(container.read('n')).toBe(1);
  });
});

describe('localStorageBacking', () => {
  it('keeps each container under its own prefixed key', async () => {
    const items = new Map<string, string>();
    vi.stubGlobal('localStorage', {
      getItem: (k: string) => items.get(k) ?? null,
      setItem: (k: string, v: string) => items.set(k, v),
      removeItem: (k: string) => items.delete(k),
    });
    try {
      const container = reopen(localStorageBacking, 'AppConfig');
      await container.write('shopid', 'S1');
      expect(JSON.parse(items.get('kv:AppConfig')!)).toEqual({ shopid: 'S1' });
      await container.erase();
      expect(items.has('kv:AppConfig')).toBe(false);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
