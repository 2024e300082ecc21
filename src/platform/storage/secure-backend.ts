export interface SecureBackend {
  /** False when values live only as long as the page (no encrypted store to keep them in). */
  readonly durable: boolean;
  load(): Promise<Record<string, string>>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** An encrypted store held in memory: the tests' stand-in for the device's own, which it plays. */
export function memorySecureBackend(
  initial: Record<string, string> = {},
  durable = true,
): SecureBackend & {
  data: Record<string, string>;
} {
  const data = { ...initial };
  return {
    durable,
    data,
    load: async () => ({ ...data }),
    write: async (k, v) => {
      data[k] = v;
    },
    remove: async (k) => {
      delete data[k];
    },
  };
}

const DB_NAME = "partner_secure";
const STORE = "kv";
const KEY_ID = "__aes_key";

// Left in the page's plain storage by the first write. A first visit has nothing sealed and no
// database: opening one at start costs a fresh browser a few tenths of a second, so the store is
// opened only where the plain storage holds anything (this mark, or what an earlier version left).
const MADE_MARK = "partner_secure_made";

function mayHoldValues(): boolean {
  try {
    return localStorage.length > 0;
  } catch {
    return true;
  }
}

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(STORE);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function idb<T>(
  db: IDBDatabase,
  mode: IDBTransactionMode,
  run: (s: IDBObjectStore) => IDBRequest,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const req = run(db.transaction(STORE, mode).objectStore(STORE));
    req.onsuccess = () => resolve(req.result as T);
    req.onerror = () => reject(req.error);
  });
}

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

/**
 * AES-GCM under a non-extractable WebCrypto key kept in IndexedDB: the key never leaves the
 * browser's key store, and the values are stored only as ciphertext.
 */
export function webSecureBackend(): SecureBackend {
  // Browsers give WebCrypto only to secure origins: on plain HTTP the token lives in memory, never
  // in clear on the device, and the session lasts until the page reloads.
  if (typeof indexedDB === "undefined" || typeof crypto === "undefined" || !crypto.subtle) {
    return memorySecureBackend({}, false);
  }
  let database: Promise<IDBDatabase> | null = null;
  const openDatabase = () => {
    database ??= openDb();
    return database;
  };
  let ready: Promise<{ db: IDBDatabase; key: CryptoKey }> | null = null;
  const open = () => {
    ready ??= (async () => {
      const db = await openDatabase();
      let key = await idb<CryptoKey | undefined>(db, "readonly", (s) => s.get(KEY_ID));
      if (!key) {
        key = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
          "encrypt",
          "decrypt",
        ]);
        await idb(db, "readwrite", (s) => s.put(key, KEY_ID));
      }
      return { db, key };
    })();
    return ready;
  };
  return {
    durable: true,
    async load() {
      if (!mayHoldValues()) return {};
      const db = await openDatabase();
      const key = await idb<CryptoKey | undefined>(db, "readonly", (s) => s.get(KEY_ID));
      // Nothing was ever sealed here (a first visit): the key is made by the first write, not at start.
      if (!key) return {};
      const keys = await idb<IDBValidKey[]>(db, "readonly", (s) => s.getAllKeys());
      const out: Record<string, string> = {};
      for (const k of keys) {
        if (k === KEY_ID || typeof k !== "string") continue;
        const sealed = await idb<Sealed | undefined>(db, "readonly", (s) => s.get(k));
        if (!sealed) continue;
        try {
          const plain = await crypto.subtle.decrypt(
            { name: "AES-GCM", iv: sealed.iv as BufferSource },
            key,
            sealed.data,
          );
          out[k] = new TextDecoder().decode(plain);
        } catch {
          // Sealed under a lost key: unreadable, treated as absent.
        }
      }
      return out;
    },
    async write(k, v) {
      try {
        localStorage.setItem(MADE_MARK, "1");
      } catch {
        // Without a plain storage the store is opened at every start anyway.
      }
      const { db, key } = await open();
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt({ name: "AES-GCM", iv }, key, new TextEncoder().encode(v));
      await idb(db, "readwrite", (s) => s.put({ iv, data } satisfies Sealed, k));
    },
    async remove(k) {
      const { db } = await open();
      await idb(db, "readwrite", (s) => s.delete(k));
    },
  };
}

const SECURE_KEYS = ["session_token"];

/** Android: the Keystore-backed secure storage plugin (loaded only inside the app). */
export function nativeSecureBackend(): SecureBackend {
  const plugin = () => import("@aparajita/capacitor-secure-storage").then((m) => m.SecureStorage);
  return {
    durable: true,
    async load() {
      const storage = await plugin();
      const out: Record<string, string> = {};
      for (const key of SECURE_KEYS) {
        const value = await storage.getItem(key);
        if (value !== null) out[key] = value;
      }
      return out;
    },
    async write(k, v) {
      await (await plugin()).setItem(k, v);
    },
    async remove(k) {
      await (await plugin()).removeItem(k);
    },
  };
}
