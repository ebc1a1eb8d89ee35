/**
 * @jest-environment node
 */
import './cloneableKeys';
import 'fake-indexeddb/auto';

import { makeWebBackend, type WebBackendDeps } from './backend.web';
import { makeStore } from './makeStore';

const deps: WebBackendDeps = {
  indexedDB,
  subtle: globalThis.crypto.subtle,
  // Wrapped in an arrow because `getRandomValues` must be called on its `crypto` object; passed
  // bare, it would throw.
  getRandomValues: (a) => globalThis.crypto.getRandomValues(a),
};

let n = 0;
/**
 * The fake database lasts for the whole file, so each test takes a new name ("ondavi-test-1", then
 * "ondavi-test-2") and never meets another's key or values.
 */
const freshDb = () => `ondavi-test-${++n}`;

/**
 * Reads the records as they lie in the database, past the backend and its decryption. Opening
 * without a version takes the database as it stands.
 */
function rawRecords(dbName: string, storeName: string): Promise<unknown[]> {
  return new Promise((resolve, reject) => {
    const r = indexedDB.open(dbName);
    r.onerror = () => reject(r.error);
    r.onsuccess = () => {
      const q = r.result.transaction(storeName, 'readonly').objectStore(storeName).getAll();
      q.onsuccess = () => {
        r.result.close();
        resolve(q.result);
      };
    };
  });
}

/**
 * Changes one stored record behind the backend's back. `edit` gets the record, or undefined where
 * there is none; what it returns is put under the key, and undefined deletes it. The promise
 * resolves on commit, so a later read sees the change.
 */
function editRaw(dbName: string, storeName: string, key: string, edit: (v: any) => any): Promise<void> {
  return new Promise((resolve, reject) => {
    const r = indexedDB.open(dbName);
    r.onerror = () => reject(r.error);
    r.onsuccess = () => {
      const tx = r.result.transaction(storeName, 'readwrite');
      const os = tx.objectStore(storeName);
      const q = os.get(key);
      q.onsuccess = () => {
        const next = edit(q.result);
        if (next === undefined) os.delete(key);
        else os.put(next, key);
      };
      tx.oncomplete = () => {
        r.result.close();
        resolve();
      };
    };
  });
}

/**
 * latin1 turns each byte into one character, so a plain ASCII secret left in the ciphertext or the
 * iv would show up as itself.
 */
const bytesText = (v: unknown): string => {
  const rec = v as { iv: Uint8Array; data: ArrayBuffer };
  return Buffer.from(rec.data).toString('latin1') + Buffer.from(rec.iv).toString('latin1');
};

describe('web store backend', () => {
  test('values round-trip and nothing of them is readable in IndexedDB', async () => {
    const db = freshDb();
    const store = makeStore(makeWebBackend(deps, db));
    const login = { mode: 'xtream', url: 'http://panel.example:8080', user: 'agim', pass: 's3cret-pass', m3u: '' };
    await store.set('login', login);
    expect(await store.get('login')).toEqual(login);

    const raw = (await rawRecords(db, 'values')).map(bytesText).join('\n');
    for (const secret of ['agim', 's3cret-pass', 'panel.example', 'xtream']) expect(raw).not.toContain(secret);
  });

  test('the key is a non-extractable AES-GCM key', async () => {
    const db = freshDb();
    await makeWebBackend(deps, db).write('x', '1');
    const [key] = (await rawRecords(db, 'keys')) as CryptoKey[];
    expect(key.extractable).toBe(false);
    expect(key.algorithm.name).toBe('AES-GCM');
    await expect(globalThis.crypto.subtle.exportKey('raw', key)).rejects.toBeDefined();
  });

  test('a lost key makes old values read as none, and the store goes on working', async () => {
    const db = freshDb();
    await makeWebBackend(deps, db).write('login', '{"user":"a"}');
    await editRaw(db, 'keys', 'aes', () => undefined);
    // A new backend is needed here, because the first one still holds the opened key in memory.
    // This one finds no key and makes another, under which the old value fails to decrypt.
    const again = makeStore(makeWebBackend(deps, db));
    await expect(again.get('login')).resolves.toBeNull();
    await again.set('login', { user: 'b' });
    expect(await again.get('login')).toEqual({ user: 'b' });
  });

  test('tampered ciphertext, a value moved to another key and a malformed record read as none', async () => {
    const db = freshDb();
    const backend = makeWebBackend(deps, db);
    await backend.write('a', '"one"');
    await backend.write('b', '"two"');
    await editRaw(db, 'values', 'a', (v) => {
      const data = new Uint8Array(v.data.slice(0));
      // Flipping a single bit is enough: AES-GCM authenticates the whole ciphertext, so decryption
      // is refused and the read gives null.
      data[0] ^= 1;
      return { iv: v.iv, data: data.buffer };
    });
    let moved: unknown;
    // Returns the record unchanged; the edit serves just to get hold of the sealed value of "b".
    await editRaw(db, 'values', 'b', (v) => {
      moved = v;
      return v;
    });
    // The same iv and ciphertext now also lie under "c". They were sealed with the name "b" as
    // additional data, so they do not open under "c", while "b" itself still reads below.
    await editRaw(db, 'values', 'c', () => moved);
    await editRaw(db, 'values', 'd', () => 'plain text');
    const fresh = makeWebBackend(deps, db);
    expect(await fresh.read('a')).toBeNull();
    expect(await fresh.read('c')).toBeNull();
    expect(await fresh.read('d')).toBeNull();
    expect(await fresh.read('b')).toBe('"two"');
  });

  test('writes issued together are committed together, each completes once stored, and a failed commit fails only its own', async () => {
    const name = freshDb();
    const b = makeWebBackend(deps, name);
    // Opens the database and makes the key before the spy is set, since storing the key takes a
    // readwrite transaction that would otherwise be counted.
    await b.write('warm', '0');
    const opened: string[] = [];
    const realOpen = IDBDatabase.prototype.transaction;
    const spy = jest.spyOn(IDBDatabase.prototype, 'transaction').mockImplementation(function (this: IDBDatabase, stores, mode, ...rest) {
      // Reads open readonly transactions, so what is counted here is commits of values.
      if (mode === 'readwrite') opened.push(String(stores));
      return realOpen.call(this, stores, mode, ...rest);
    });
    try {
      await Promise.all(Array.from({ length: 12 }, (_, i) => b.write(`k${i}`, `v${i}`)));
      // The first write to be sealed may commit alone while later ones gather for the next
      // transaction. How many gather depends on when each encryption finishes, so just an upper
      // bound is checked.
      expect(opened.length).toBeLessThan(12);
      for (let i = 0; i < 12; i++) await expect(b.read(`k${i}`)).resolves.toBe(`v${i}`);
      // A value that cannot be stored aborts its transaction; the next
      // writes go on in a transaction of their own.
      const sealed = jest.spyOn(IDBObjectStore.prototype, 'put').mockImplementationOnce(() => {
        throw new DOMException('quota', 'QuotaExceededError');
      });
      // The throwing `put` makes `commit` fail this batch and clear its `committing` flag; were
      // the flag left set, the write of "after" below would wait without end.
      await expect(b.write('big', 'x')).rejects.toBeTruthy();
      sealed.mockRestore();
      await b.write('after', 'ok');
      await expect(b.read('after')).resolves.toBe('ok');
      await expect(b.read('big')).resolves.toBeNull();
    } finally {
      // The spy sits on the shared prototype, so it is taken off even when a check above fails, or
      // later tests would run through it.
      spy.mockRestore();
    }
  });

  test('a chunk of 800 channel records fits and round-trips', async () => {
    const store = makeStore(makeWebBackend(deps, freshDb()));
    const chunk = Array.from({ length: 800 }, (_, i) => ({
      id: String(i),
      name: `Kanali ${i} HD ëç`,
      group: 'Shqipëri',
      logo: `http://logos.example/${i}.png`,
      url: `http://panel.example:8080/live/u/p/${i}.m3u8`,
      xt: true,
    }));
    // The whole chunk is one stored value, and its names hold non-ASCII letters, so this also
    // checks the way through UTF-8 and back.
    await store.set('cache0', chunk);
    expect(await store.get('cache0')).toEqual(chunk);
  });
});
