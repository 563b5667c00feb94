/*
 * Stores text by key behind one interface, with the implementation picked once when the module
 * loads. On the web, a value passes through AES-GCM under a single master key, and the sealed
 * result goes into IndexedDB; the key sits in a second object store of the same database. The
 * database connection and the key are each opened on first use and shared by later calls through a
 * cached promise.
 */
import { Capacitor } from '@capacitor/core';

/** Text entries kept out of plain storage: the Android keystore, or AES-GCM-encrypted IndexedDB on the web. */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const DB_NAME = 'qel-secure';
const ENTRIES = 'entries';
const KEYS = 'keys';
const KEY_ID = 'main';

/**
 * The IV is kept beside the ciphertext because decryption needs the same one; it is not secret.
 */
interface SealedEntry {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * Holding the promise rather than the database lets calls that overlap share one open. A failure
 * clears it, so the next call tries again instead of getting the old rejection.
 */
let dbPromise: Promise<IDBDatabase> | null = null;
function openDb(): Promise<IDBDatabase> {
  dbPromise ??= new Promise<IDBDatabase>((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => {
      req.result.createObjectStore(ENTRIES);
      req.result.createObjectStore(KEYS);
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
  }).catch((e: unknown) => {
    dbPromise = null;
    throw e;
  });
  return dbPromise;
}

async function store(name: string, mode: IDBTransactionMode): Promise<IDBObjectStore> {
  const db = await openDb();
  return db.transaction(name, mode).objectStore(name);
}

// The key is generated inside WebCrypto as non-extractable: script can use it, but never read it out.
let keyPromise: Promise<CryptoKey> | null = null;
/**
 * Reads the stored key, or creates and saves one on first use. Entries can be decrypted only with
 * the key that sealed them, so losing the `main` record makes them all unreadable.
 */
function masterKey(): Promise<CryptoKey> {
  keyPromise ??= (async () => {
    const existing = (await request((await store(KEYS, 'readonly')).get(KEY_ID))) as CryptoKey | undefined;
    if (existing) return existing;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // This needs a new transaction: IndexedDB closes an idle one, and the one used for the read
    // does not outlast the wait for key generation.
    await request((await store(KEYS, 'readwrite')).put(key, KEY_ID));
    return key;
  })().catch((e: unknown) => {
    keyPromise = null;
    throw e;
  });
  return keyPromise;
}

export const webSecureStore: SecureStore = {
  async get(key) {
    const sealed = (await request((await store(ENTRIES, 'readonly')).get(key))) as SealedEntry | undefined;
    if (!sealed) return null;
    // GCM also authenticates, so an altered entry or a different key makes this reject rather than
    // return garbled text.
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv as Uint8Array<ArrayBuffer> },
      await masterKey(),
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  },
  async set(key, value) {
    // A fresh IV for each write, even under the same key name, since AES-GCM breaks down when an
    // IV repeats under one key.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await masterKey(),
      new TextEncoder().encode(value),
    );
    const entry: SealedEntry = { iv, data };
    await request((await store(ENTRIES, 'readwrite')).put(entry, key));
  },
  async remove(key) {
    await request((await store(ENTRIES, 'readwrite')).delete(key));
  },
};

const nativeSecureStore: SecureStore = {
  async get(key) {
    const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
    return SecureStorage.getItem(key);
  },
  async set(key, value) {
    const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
    await SecureStorage.setItem(key, value);
  },
  async remove(key) {
    const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
    await SecureStorage.removeItem(key);
  },
};

export const secureStore: SecureStore = Capacitor.isNativePlatform() ? nativeSecureStore : webSecureStore;
