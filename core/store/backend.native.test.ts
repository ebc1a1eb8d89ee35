/**
 * @jest-environment node
 */
// The device's one store: MMKV encrypted with a key that lives in the secure
// store. The two libraries are replaced by small stand-ins that record what
// the adapter asks of them; each test loads the adapter afresh, since it opens
// the store once per process.
import type { Backend } from './backendTypes';

type Secure = { getItemAsync: jest.Mock; setItemAsync: jest.Mock };
type Opened = { id: string; encryptionKey: string; encryptionType: string };

const KEY_NAME = 'ondavi.storeKey.v1';

function load(stored: string | null | Error) {
  const secrets = new Map<string, string>();
  if (typeof stored === 'string') secrets.set(KEY_NAME, stored);
  const secure: Secure = {
    getItemAsync: jest.fn(async (name: string) => {
      if (stored instanceof Error) throw stored;
      return secrets.get(name) ?? null;
    }),
    setItemAsync: jest.fn(async (name: string, value: string) => {
      secrets.set(name, value);
    }),
  };
  const opened: Opened[] = [];
  const values = new Map<string, string>();
  let backend!: Backend;
  // A module registry of its own gives each load an adapter whose store is not yet open. `doMock`
  // is not hoisted, so its factories can use the local variables above.
  jest.isolateModules(() => {
    jest.doMock('expo-secure-store', () => secure);
    jest.doMock('react-native-mmkv', () => ({
      createMMKV: (config: Opened) => {
        opened.push(config);
        return { getString: (k: string) => values.get(k), set: (k: string, v: string) => values.set(k, v) };
      },
    }));
    // The setup puts the memory store in this module's place; the real one is wanted here.
    backend = jest.requireActual<{ backend: Backend }>('./backend.native').backend;
  });
  return { backend, secure, secrets, opened };
}

// The `doMock` registrations outlive `isolateModules`, so they are taken back after each test.
afterEach(() => {
  jest.dontMock('expo-secure-store');
  jest.dontMock('react-native-mmkv');
});

describe('the native store key', () => {
  test('a first start makes a key of 32 printable characters, keeps it in the secure store and opens the store with it', async () => {
    const { backend, secrets, opened } = load(null);
    await expect(backend.read('login')).resolves.toBeNull();
    const key = secrets.get(KEY_NAME)!;
    // Each random byte becomes 33 + (b % 94), which runs from 33 "!" to 126 "~": byte 93 gives "~"
    // and byte 94 starts again at "!".
    expect(key).toMatch(/^[!-~]{32}$/);
    expect(opened).toEqual([{ id: 'ondavi', encryptionKey: key, encryptionType: 'AES-256' }]);
  });

  test('a later start opens the store with the kept key and writes none', async () => {
    // 16 + 16 characters make the 32 the adapter asks for; with any other length it would replace
    // the key and the write check below would fail.
    const kept = 'k'.repeat(16) + 'K'.repeat(16);
    const { backend, secure, opened } = load(kept);
    await backend.write('a', '1');
    expect(secure.setItemAsync).not.toHaveBeenCalled();
    expect(opened.map((o) => o.encryptionKey)).toEqual([kept]);
  });

  test.each([
    ['empty', ''],
    ['too short', 'abc'],
    ['too long', 'x'.repeat(33)],
  ])('a kept key that is %s is replaced by a new one', async (_, bad) => {
    const { backend, secrets, opened } = load(bad);
    await backend.read('x');
    const key = secrets.get(KEY_NAME)!;
    expect(key).not.toBe(bad);
    expect(key).toHaveLength(32);
    expect(opened[0].encryptionKey).toBe(key);
  });

  test('the store opens once for any number of reads and writes, also side by side', async () => {
    const { backend, secure, opened } = load(null);
    // All three calls start before the key lookup has answered, so they must share one pending
    // open; otherwise each would find no key and make its own.
    await Promise.all([backend.read('a'), backend.write('b', 'B'), backend.read('c')]);
    await backend.write('a', 'A');
    await expect(backend.read('a')).resolves.toBe('A');
    await expect(backend.read('b')).resolves.toBe('B');
    expect(secure.getItemAsync).toHaveBeenCalledTimes(1);
    expect(opened).toHaveLength(1);
  });

  test('a secure store that fails fails the call, and the next call asks it again', async () => {
    const { backend, secure, opened } = load(new Error('keystore locked'));
    await expect(backend.read('a')).rejects.toThrow('keystore locked');
    await expect(backend.write('a', '1')).rejects.toThrow('keystore locked');
    // One lookup for each call: the failed open is forgotten before its caller sees the error, so
    // the second call starts over instead of getting the old rejection.
    expect(secure.getItemAsync).toHaveBeenCalledTimes(2);
    expect(opened).toHaveLength(0);
  });

  test('two starts make two different keys', async () => {
    const first = load(null);
    const second = load(null);
    // The key is made on the first call, not on load, so each adapter has to be used once before
    // the keys are compared.
    await first.backend.read('a');
    await second.backend.read('a');
    expect(first.secrets.get(KEY_NAME)).not.toBe(second.secrets.get(KEY_NAME));
  });
});
