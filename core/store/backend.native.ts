import * as SecureStore from 'expo-secure-store';
import { createMMKV, type MMKV } from 'react-native-mmkv';

import type { Backend } from './backendTypes';

// MMKV holds values of any size (a 100,000-channel cache is ~25 MB, far past
// AsyncStorage's limits). Its AES key lives in expo-secure-store, which wraps
// it with a key of the Android Keystore, so the file on disk is unreadable
// without the device's keystore.
const KEY_NAME = 'ondavi.storeKey.v1';
const KEY_BYTES = 32;

let opened: Promise<MMKV> | null = null;

function randomKey(): string {
  const bytes = new Uint8Array(KEY_BYTES);
  crypto.getRandomValues(bytes);
  // MMKV takes the key as a text of exactly KEY_BYTES characters.
  return Array.from(bytes, (b) => String.fromCharCode(33 + (b % 94))).join('');
}

async function open(): Promise<MMKV> {
  let key = await SecureStore.getItemAsync(KEY_NAME);
  if (!key || key.length !== KEY_BYTES) {
    // A restore to another device loses the keystore entry: the old file is
    // then unreadable and every value reads as missing.
    key = randomKey();
    await SecureStore.setItemAsync(KEY_NAME, key);
  }
  return createMMKV({ id: 'ondavi', encryptionKey: key, encryptionType: 'AES-256' });
}

function store(): Promise<MMKV> {
  if (!opened) {
    opened = open();
    opened.catch(() => {
      opened = null;
    });
  }
  return opened;
}

export const backend: Backend = {
  async read(key) {
    const s = await store();
    return s.getString(key) ?? null;
  },
  async write(key, text) {
    const s = await store();
    s.set(key, text);
  },
};
