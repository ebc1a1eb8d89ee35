import type { Backend } from './backendTypes';

// Values live in IndexedDB (localStorage holds only ~5 MB) as AES-GCM
// ciphertext. The AES key is a non-extractable CryptoKey kept in the same
// database: script on the page can use it but never read its bytes, and
// nothing in browser storage shows a stored value in the clear.
const DB_NAME = 'ondavi';
const VALUES = 'values';
const KEYS = 'keys';
const KEY_ID = 'aes';

type Sealed = { iv: Uint8Array; data: ArrayBuffer };

export type WebBackendDeps = {
  indexedDB: IDBFactory;
  subtle: SubtleCrypto;
  getRandomValues: (a: Uint8Array) => Uint8Array;
};

function req<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

function openDb(idb: IDBFactory, name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const r = idb.open(name, 1);
    r.onupgradeneeded = () => {
      const db = r.result;
      if (!db.objectStoreNames.contains(VALUES)) db.createObjectStore(VALUES);
      if (!db.objectStoreNames.contains(KEYS)) db.createObjectStore(KEYS);
    };
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

type Put = { name: string; sealed: Sealed; done: () => void; failed: (e: unknown) => void };

export function makeWebBackend(deps: WebBackendDeps, dbName = DB_NAME): Backend {
  const enc = new TextEncoder();
  const dec = new TextDecoder();
  let ready: Promise<{ db: IDBDatabase; key: CryptoKey }> | null = null;

  // Group commit: a write that is sealed while a transaction is committing
  // waits for the next one, which takes every write that waited. A commit
  // costs far more than a put (125 cache chunks: some 300 ms one by one,
  // 40 ms in one transaction in Chromium), and a write still completes only
  // once it is committed. Writes to one key keep their order (the store
  // issues them one after another); a failed transaction fails each of its
  // writes.
  let waiting: Put[] = [];
  let committing = false;

  function commit(db: IDBDatabase) {
    if (committing || waiting.length === 0) return;
    const batch = waiting;
    waiting = [];
    committing = true;
    let tx: IDBTransaction;
    try {
      tx = db.transaction(VALUES, 'readwrite');
      const values = tx.objectStore(VALUES);
      for (const p of batch) values.put(p.sealed, p.name);
    } catch (e) {
      committing = false;
      for (const p of batch) p.failed(e);
      commit(db);
      return;
    }
    const settle = (err: unknown) => {
      committing = false;
      for (const p of batch) {
        if (err === undefined) p.done();
        else p.failed(err);
      }
      commit(db);
    };
    tx.oncomplete = () => settle(undefined);
    tx.onerror = () => undefined;
    tx.onabort = () => settle(tx.error ?? new Error('store write aborted'));
  }

  async function init() {
    const db = await openDb(deps.indexedDB, dbName);
    const found = await req(db.transaction(KEYS, 'readonly').objectStore(KEYS).get(KEY_ID));
    if (found) return { db, key: found as CryptoKey };
    const key = await deps.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // `add` fails when another tab made a key first; that key then wins.
    try {
      await req(db.transaction(KEYS, 'readwrite').objectStore(KEYS).add(key, KEY_ID));
      return { db, key };
    } catch {
      const other = await req(db.transaction(KEYS, 'readonly').objectStore(KEYS).get(KEY_ID));
      return { db, key: (other as CryptoKey) ?? key };
    }
  }

  function open() {
    if (!ready) {
      ready = init();
      ready.catch(() => {
        ready = null;
      });
    }
    return ready;
  }

  return {
    async read(name) {
      const { db, key } = await open();
      const sealed = (await req(db.transaction(VALUES, 'readonly').objectStore(VALUES).get(name))) as
        | Sealed
        | undefined;
      if (!sealed || !sealed.iv || !sealed.data) return null;
      try {
        const plain = await deps.subtle.decrypt(
          // The key name is bound in as additional data, so a value moved
          // to another key does not decrypt.
          { name: 'AES-GCM', iv: sealed.iv as BufferSource, additionalData: enc.encode(name) },
          key,
          sealed.data,
        );
        return dec.decode(plain);
      } catch {
        return null;
      }
    },
    async write(name, text) {
      const { db, key } = await open();
      const iv = deps.getRandomValues(new Uint8Array(12));
      const data = await deps.subtle.encrypt(
        { name: 'AES-GCM', iv: iv as BufferSource, additionalData: enc.encode(name) },
        key,
        enc.encode(text),
      );
      await new Promise<void>((resolve, reject) => {
        waiting.push({ name, sealed: { iv, data }, done: resolve, failed: reject });
        commit(db);
      });
    },
  };
}

function browserBackend(): Backend {
  if (typeof indexedDB === 'undefined' || typeof crypto === 'undefined' || !crypto.subtle) {
    // Without IndexedDB or WebCrypto (a private window on some browsers, a
    // page not served from a secure context) nothing can be kept safely, so
    // nothing is kept: every read gives none.
    const mem = new Map<string, string>();
    return {
      read: async (k) => mem.get(k) ?? null,
      write: async (k, t) => void mem.set(k, t),
    };
  }
  return makeWebBackend({
    indexedDB,
    subtle: crypto.subtle,
    getRandomValues: (a) => crypto.getRandomValues(a),
  });
}

export const backend: Backend = browserBackend();
