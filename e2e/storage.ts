import type { Page } from '@playwright/test';

/**
 * Everything the page keeps in browser storage, as one text: IndexedDB
 * records (binary parts decoded as UTF-8 and as Latin-1), localStorage,
 * sessionStorage, cookies and the Cache API. A test searches it for values
 * that must never appear in the clear.
 */
export async function dumpBrowserStorage(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const parts: string[] = [];
    const utf8 = new TextDecoder('utf-8', { fatal: false });
    const show = (v: unknown): string => {
      if (v instanceof ArrayBuffer) {
        const u = new Uint8Array(v);
        return utf8.decode(u) + String.fromCharCode(...u);
      }
      if (ArrayBuffer.isView(v)) {
        const u = new Uint8Array(v.buffer, v.byteOffset, v.byteLength);
        return utf8.decode(u) + String.fromCharCode(...u);
      }
      if (v && typeof v === 'object') return Object.entries(v).map(([k, x]) => k + ':' + show(x)).join(' ');
      return String(v);
    };
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db: IDBDatabase = await new Promise((res, rej) => {
        const r = indexedDB.open(info.name!);
        r.onsuccess = () => res(r.result);
        r.onerror = () => rej(r.error);
      });
      for (const name of Array.from(db.objectStoreNames)) {
        const tx = db.transaction(name, 'readonly');
        const store = tx.objectStore(name);
        const [keys, values] = await Promise.all([
          new Promise<IDBValidKey[]>((res) => {
            const r = store.getAllKeys();
            r.onsuccess = () => res(r.result);
          }),
          new Promise<unknown[]>((res) => {
            const r = store.getAll();
            r.onsuccess = () => res(r.result);
          }),
        ]);
        keys.forEach((k, i) => parts.push(`${info.name}/${name}/${String(k)}=${show(values[i])}`));
      }
      db.close();
    }
    for (let i = 0; i < localStorage.length; i++) parts.push('ls:' + localStorage.key(i) + '=' + localStorage.getItem(localStorage.key(i)!));
    for (let i = 0; i < sessionStorage.length; i++) parts.push('ss:' + sessionStorage.key(i) + '=' + sessionStorage.getItem(sessionStorage.key(i)!));
    parts.push('cookie:' + document.cookie);
    if ('caches' in self) for (const k of await caches.keys()) parts.push('cache:' + k);
    return parts.join('\n');
  });
}

// The store keeps every value sealed with AES-GCM under a key that only the
// page can use, bound to the value's name. These two run in the page and
// speak that format, so a test can put values where the app's own code
// would have put them, and read back what it left.
export async function storeWrite(page: Page, key: string, value: unknown) {
  await page.evaluate(
    async ([k, text]) => {
      const db: IDBDatabase = await new Promise((res, rej) => {
        const r = indexedDB.open('ondavi');
        r.onsuccess = () => res(r.result);
        r.onerror = () => rej(r.error);
      });
      const aes: CryptoKey = await new Promise((res) => {
        const r = db.transaction('keys').objectStore('keys').get('aes');
        r.onsuccess = () => res(r.result);
      });
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(k) },
        aes,
        new TextEncoder().encode(text),
      );
      const tx = db.transaction('values', 'readwrite');
      tx.objectStore('values').put({ iv, data }, k);
      await new Promise((res) => (tx.oncomplete = res));
      db.close();
    },
    [key, JSON.stringify(value)] as const,
  );
}

export async function storeRead(page: Page, key: string): Promise<unknown> {
  const text = await page.evaluate(async (k) => {
    const db: IDBDatabase = await new Promise((res, rej) => {
      const r = indexedDB.open('ondavi');
      r.onsuccess = () => res(r.result);
      r.onerror = () => rej(r.error);
    });
    const get = (store: string, name: string) =>
      new Promise<unknown>((res) => {
        const r = db.transaction(store).objectStore(store).get(name);
        r.onsuccess = () => res(r.result);
      });
    const aes = (await get('keys', 'aes')) as CryptoKey;
    const sealed = (await get('values', k)) as { iv: Uint8Array; data: ArrayBuffer } | undefined;
    db.close();
    if (!sealed) return null;
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv as BufferSource, additionalData: new TextEncoder().encode(k) },
      aes,
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  }, key);
  return text === null ? undefined : JSON.parse(text);
}
