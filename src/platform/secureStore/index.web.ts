/*
 * `set` encrypts a value and stores the result in IndexedDB, and `get` reads it back and decrypts
 * it, both with one key that is loaded or created on first need. Every database access goes
 * through `run`, which opens a connection for one transaction and closes it afterwards.
 */
import type { SecureStorePort } from "./port";

// The browser has no encrypted store. Values are sealed with AES-GCM under a key that Web Crypto
// creates as non-extractable and IndexedDB keeps as an opaque object: script can use the key in
// this origin but can never read it out, and nothing is ever in plain localStorage.
const databaseName = "kivo-secure";
const storeName = "sealed";
/**
 * Cannot collide with a caller's key, since those get a prefix: `__key` would be stored as
 * `value:__key`.
 */
const keyEntry = "__key";

interface SealedValue {
  readonly iv: Uint8Array;
  readonly data: ArrayBuffer;
}

function openDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(databaseName, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(storeName);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function run<T>(
  mode: IDBTransactionMode,
  work: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  return openDatabase().then(
    (database) =>
      new Promise<T>((resolve, reject) => {
        const transaction = database.transaction(storeName, mode);
        // `work` has to place its request at once; a transaction with nothing pending closes
        // itself.
        const request = work(transaction.objectStore(storeName));
        // Waiting for the transaction and not just the request means that a resolved write has
        // been committed.
        transaction.oncomplete = () => {
          database.close();
          resolve(request.result);
        };
        transaction.onerror = () => {
          database.close();
          reject(transaction.error);
        };
      }),
  );
}

let keyPromise: Promise<CryptoKey> | null = null;

async function loadOrCreateKey(): Promise<CryptoKey> {
  const stored: unknown = await run("readonly", (store) => store.get(keyEntry));
  if (stored instanceof CryptoKey) return stored;
  const key = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
    "encrypt",
    "decrypt",
  ]);
  // Stored before it is handed out, so no value is sealed under a key that failed to persist.
  await run("readwrite", (store) => store.put(key, keyEntry));
  return key;
}

function sealingKey(): Promise<CryptoKey> {
  // Caching the promise lets concurrent calls share one load; a failure clears it so that the next
  // call tries again.
  keyPromise ??= loadOrCreateKey().catch((error: unknown) => {
    keyPromise = null;
    throw error;
  });
  return keyPromise;
}

function isSealedValue(value: unknown): value is SealedValue {
  return (
    typeof value === "object" &&
    value !== null &&
    "iv" in value &&
    value.iv instanceof Uint8Array &&
    "data" in value &&
    value.data instanceof ArrayBuffer
  );
}

export const secureStore = {
  async get(key) {
    const sealed: unknown = await run("readonly", (store) => store.get(`value:${key}`));
    // An absent entry or one of another shape reads as null, while a failed decryption rejects.
    if (!isSealedValue(sealed)) return null;
    const plain = await crypto.subtle.decrypt(
      { name: "AES-GCM", iv: sealed.iv as Uint8Array<ArrayBuffer> },
      await sealingKey(),
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  },
  async set(key, value) {
    // AES-GCM needs a fresh IV for each encryption under the same key; it is stored with the data
    // because decryption needs it too.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: "AES-GCM", iv },
      await sealingKey(),
      new TextEncoder().encode(value),
    );
    const sealed: SealedValue = { iv, data };
    await run("readwrite", (store) => store.put(sealed, `value:${key}`));
  },
  async remove(key) {
    await run("readwrite", (store) => store.delete(`value:${key}`));
  },
} satisfies SecureStorePort;
