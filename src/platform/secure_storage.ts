/*
 * Keeps texts by name in one of two stores: the native secure-storage plugin in the shell, or
 * AES-GCM encrypted entries in localStorage in a browser. The browser variant needs two places at
 * once, the entry itself and the key held in IndexedDB. That key is loaded or created when a value
 * is first encrypted or decrypted; listing, removing and clearing work on the entry names and do
 * without it.
 */
import { Capacitor } from '@capacitor/core';
import { SecureStorage as NativeSecureStorage } from '@aparajita/capacitor-secure-storage';
import { base64ToBytes, bytesToBase64 } from './base64';
import type { RawTextStore } from './preferences';

/** Secure key-value store of texts: the keychain or keystore on a phone, encrypted at rest in a browser. */
export type SecureStorage = RawTextStore;

export function nativeSecureStorage(): SecureStorage {
  // Every method awaits this promise first, so no call reaches the plugin before the prefix is
  // set.
  const ready = NativeSecureStorage.setKeyPrefix('quib_');
  return {
    async get(key) {
      await ready;
      return NativeSecureStorage.getItem(key);
    },
    async set(key, value) {
      await ready;
      await NativeSecureStorage.setItem(key, value);
    },
    async remove(key) {
      await ready;
      await NativeSecureStorage.remove(key);
    },
    async clear() {
      await ready;
      await NativeSecureStorage.clear();
    },
    async keys() {
      await ready;
      return NativeSecureStorage.keys();
    },
  };
}

const DB_NAME = 'quib-secure';
const KEY_STORE = 'keys';
const KEY_ID = 'master';
const ENTRY_PREFIX = 'quib.secure.';

function openKeyDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    // Runs only when the database is first created at version 1. The store has no key path, so
    // each put must name its key.
    request.onupgradeneeded = () => request.result.createObjectStore(KEY_STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('secure store unavailable'));
  });
}

function idb<T>(
  db: IDBDatabase,
  mode: IDBTransactionMode,
  run: (store: IDBObjectStore) => IDBRequest,
): Promise<T> {
  return new Promise((resolve, reject) => {
    // Each request gets its own transaction; IndexedDB commits an idle one by itself, so none
    // could stay open while a key is being generated.
    const request = run(db.transaction(KEY_STORE, mode).objectStore(KEY_STORE));
    request.onsuccess = () => resolve(request.result as T);
    request.onerror = () => reject(request.error ?? new Error('secure store unavailable'));
  });
}

/**
 * The key never leaves WebCrypto: it is generated non-extractable and the browser keeps the key
 * object itself in IndexedDB. Only ciphertext reaches localStorage.
 */
async function loadOrCreateKey(): Promise<CryptoKey> {
  const db = await openKeyDatabase();
  try {
    const existing = await idb<CryptoKey | undefined>(db, 'readonly', (s) => s.get(KEY_ID));
    if (existing) return existing;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Awaited before the key is handed out: if saving fails, the caller gets an error and nothing
    // is encrypted with a key the next page load could not find.
    await idb(db, 'readwrite', (s) => s.put(key, KEY_ID));
    return key;
  } finally {
    db.close();
  }
}

export function webSecureStorage(storage: Storage = localStorage): SecureStorage {
  let key: Promise<CryptoKey> | undefined;
  // Keeps the promise, not the finished key, so calls made at the same time share one load.
  const cryptoKey = () => (key ??= loadOrCreateKey());
  // Gathers the names into an array before clear() removes anything, because storage.key(i) goes
  // by position and removals would shift the rest. "quib.secure.token" is answered as "token";
  // entries without the prefix are left out.
  const ownKeys = () =>
    Array.from({ length: storage.length }, (_, i) => storage.key(i))
      .filter((k): k is string => k !== null && k.startsWith(ENTRY_PREFIX))
      .map((k) => k.slice(ENTRY_PREFIX.length));

  return {
    async get(name) {
      const stored = storage.getItem(ENTRY_PREFIX + name);
      if (stored === null) return null;
      // An entry is the IV and the ciphertext, joined by a dot, which base64 does not use.
      const [iv, data] = stored.split('.');
      // Rejects when the name, key, IV or data do not match the encryption, so a damaged entry
      // raises an error while a missing one answers null.
      const plain = await crypto.subtle.decrypt(
        {
          name: 'AES-GCM',
          iv: base64ToBytes(iv) as BufferSource,
          additionalData: new TextEncoder().encode(name),
        },
        await cryptoKey(),
        base64ToBytes(data) as BufferSource,
      );
      return new TextDecoder().decode(plain);
    },
    async set(name, value) {
      // Drawn anew for every write, overwrites included, since AES-GCM must not meet the same IV
      // twice under one key.
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const cipher = await crypto.subtle.encrypt(
        // The entry's name is bound in, so a ciphertext cannot be moved to another key.
        { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
        await cryptoKey(),
        new TextEncoder().encode(value),
      );
      storage.setItem(ENTRY_PREFIX + name, `${bytesToBase64(iv)}.${bytesToBase64(new Uint8Array(cipher))}`);
    },
    async remove(name) {
      storage.removeItem(ENTRY_PREFIX + name);
    },
    async clear() {
      for (const name of ownKeys()) storage.removeItem(ENTRY_PREFIX + name);
    },
    async keys() {
      return ownKeys();
    },
  };
}

export function createSecureStorage(): SecureStorage {
  return Capacitor.isNativePlatform() ? nativeSecureStorage() : webSecureStorage();
}
