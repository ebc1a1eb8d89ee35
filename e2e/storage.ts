/*
 * Runs inside the page and returns one line per stored entry, IndexedDB records as
 * database/store/key=value, so a caller can look for a record's name and for its plain value in
 * the same text.
 */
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
        // A view may cover only part of its buffer; offset and length keep neighbouring bytes out
        // of the text.
        const u = new Uint8Array(v.buffer, v.byteOffset, v.byteLength);
        return utf8.decode(u) + String.fromCharCode(...u);
      }
      // Nested objects are flattened with their keys: {a: {b: 1}} becomes "a:b:1". Null falls
      // through to String.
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
        // Both lists come in key order from one transaction, so index i names the same record in
        // each.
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
      // A connection left open would block a later upgrade or deletion of the database.
      db.close();
    }
    for (let i = 0; i < localStorage.length; i++) parts.push('ls:' + localStorage.key(i) + '=' + localStorage.getItem(localStorage.key(i)!));
    for (let i = 0; i < sessionStorage.length; i++) parts.push('ss:' + sessionStorage.key(i) + '=' + sessionStorage.getItem(sessionStorage.key(i)!));
    parts.push('cookie:' + document.cookie);
    if ('caches' in self) for (const k of await caches.keys()) parts.push('cache:' + k);
    return parts.join('\n');
  });
}
