import type { Page } from '@playwright/test';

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

/** Removes these values from the store, in one transaction; a missing one is no fault. */
export async function storeDelete(page: Page, keys: readonly string[]) {
  await page.evaluate(
    (ks) =>
      new Promise<void>((resolve, reject) => {
        const r = indexedDB.open('ondavi');
        r.onerror = () => reject(r.error);
        r.onsuccess = () => {
          const tx = r.result.transaction('values', 'readwrite');
          for (const k of ks) tx.objectStore('values').delete(k);
          tx.oncomplete = () => {
            r.result.close();
            resolve();
          };
        };
      }),
    [...keys],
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

/** The stored name of the shown list's own key `name`: the first list's keys keep their plain names. */
export async function activeKey(page: Page, name: string): Promise<string> {
  const lists = (await storeRead(page, 'playlists')) as { active?: string | null } | null | undefined;
  const id = lists?.active ?? '';
  return id === '' ? name : `list:${id}:${name}`;
}

/** A key of the shown list, read. */
export const activeRead = async (page: Page, name: string): Promise<unknown> => storeRead(page, await activeKey(page, name));

/** A key of the shown list, written. */
export const activeWrite = async (page: Page, name: string, value: unknown): Promise<void> => storeWrite(page, await activeKey(page, name), value);
