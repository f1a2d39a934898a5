// Protected credential store: secrets are encrypted with AES-GCM under a non-extractable key,
// and both live in IndexedDB. The clear text never reaches localStorage, a URL or the console.

const DB_NAME = 'tesmora-credentials';
const KEYS = 'keys';
const SECRETS = 'secrets';
const KEY_ID = 'master';

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function openDb(): Promise<IDBDatabase> {
  return new Promise((done, fail) => {
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => {
      req.result.createObjectStore(KEYS);
      req.result.createObjectStore(SECRETS);
    };
    req.onsuccess = () => done(req.result);
    req.onerror = () => fail(req.error);
  });
}

function run<T>(
  db: IDBDatabase,
  name: string,
  mode: IDBTransactionMode,
  op: (s: IDBObjectStore) => IDBRequest,
) {
  return new Promise<T>((done, fail) => {
    const tx = db.transaction(name, mode);
    const req = op(tx.objectStore(name));
    tx.oncomplete = () => done(req.result as T);
    tx.onerror = () => fail(tx.error);
    tx.onabort = () => fail(tx.error);
  });
}

async function masterKey(db: IDBDatabase): Promise<CryptoKey> {
  const existing = await run<CryptoKey | undefined>(db, KEYS, 'readonly', (s) => s.get(KEY_ID));
  if (existing) return existing;
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  await run(db, KEYS, 'readwrite', (s) => s.put(key, KEY_ID));
  return key;
}

async function withDb<T>(work: (db: IDBDatabase) => Promise<T>): Promise<T> {
  const db = await openDb();
  try {
    return await work(db);
  } finally {
    db.close();
  }
}

/** Makes the key ahead of need, so that storing a secret later is one quick write. */
export function prepareCredentials(): void {
  withDb(masterKey).catch(() => {
    // The first real use reports nothing either; see the callers.
  });
}

export function putSecret(name: string, value: string): Promise<void> {
  return withDb(async (db) => {
    const key = await masterKey(db);
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
    await run(db, SECRETS, 'readwrite', (s) => s.put({ iv, data } satisfies Sealed, name));
  });
}

export function getSecret(name: string): Promise<string | null> {
  return withDb(async (db) => {
    const sealed = await run<Sealed | undefined>(db, SECRETS, 'readonly', (s) => s.get(name));
    if (!sealed) return null;
    const key = await masterKey(db);
    const clear = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data);
    return new TextDecoder().decode(clear);
  });
}

export function deleteSecret(name: string): Promise<void> {
  return withDb(async (db) => {
    await run(db, SECRETS, 'readwrite', (s) => s.delete(name));
  });
}
