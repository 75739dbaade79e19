/** The platform's secure key-value storage (the saved sign-in lives here). */
export interface SecureStorage {
  /**
   * Gives null for a key that holds no value.
   */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  deleteAll(): Promise<void>;
}

/**
 * Holds the values unsealed in a map that is open to its users, and gone with the instance.
 */
export class MemorySecureStorage implements SecureStorage {
  readonly values = new Map<string, string>();
  async read(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }
  async write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async delete(key: string): Promise<void> {
    this.values.delete(key);
  }
  async deleteAll(): Promise<void> {
    this.values.clear();
  }
}

const DB_NAME = "secure_storage";
const KEYS = "keys";
const VALUES = "values";
const MASTER = "master";

/**
 * What is stored for each key. The iv is not secret, but decryption needs the very one used to
 * seal, so the two are kept together.
 */
interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

/**
 * Turns one IndexedDB request into a promise. It settles with the request, not with the completion
 * of its transaction.
 */
function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/**
 * Browser secure storage: values sealed with AES-GCM under a non-extractable WebCrypto key that is
 * kept in IndexedDB itself, so script can use the key but never read it out.
 */
export class WebSecureStorage implements SecureStorage {
  private db?: Promise<IDBDatabase>;
  private key?: Promise<CryptoKey>;

  constructor(private readonly idb: IDBFactory = indexedDB) {}

  private open(): Promise<IDBDatabase> {
    // The promise is kept, not the database, so calls that overlap share one opening.
    this.db ??= new Promise((resolve, reject) => {
      const req = this.idb.open(DB_NAME, 1);
      // Runs only when the database is new or its version rises, so another store needs a higher
      // version number than 1. Neither store has a key path, which is why each put passes its key
      // separately.
      req.onupgradeneeded = () => {
        req.result.createObjectStore(KEYS);
        req.result.createObjectStore(VALUES);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    return this.db;
  }

  /**
   * Opens a fresh transaction for each use. IndexedDB ends a transaction that has no request
   * pending, so callers must place their request at once, without awaiting other work in between.
   */
  private async store(name: string, mode: IDBTransactionMode): Promise<IDBObjectStore> {
    return (await this.open()).transaction(name, mode).objectStore(name);
  }

  private masterKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const existing = await request<CryptoKey | undefined>((await this.store(KEYS, "readonly")).get(MASTER));
      if (existing) return existing;
      // False makes the key non-extractable; IndexedDB can still store it as a CryptoKey object.
      const created = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
        "encrypt",
        "decrypt",
      ]);
      // Needs a new transaction, as the one that looked for the key has ended while the key was
      // generated.
      await request((await this.store(KEYS, "readwrite")).put(created, MASTER));
      return created;
    })();
    return this.key;
  }

  async read(key: string): Promise<string | null> {
    // A missing value returns before masterKey is called, so such a read creates no key. AES-GCM
    // also checks integrity: data that was altered or sealed under another key makes the read
    // reject, not return null.
    const sealed = await request<SealedValue | undefined>((await this.store(VALUES, "readonly")).get(key));
    if (!sealed) return null;
    const plain = await crypto.subtle.decrypt(
      { name: "AES-GCM", iv: sealed.iv as BufferSource },
      await this.masterKey(),
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  }

  async write(key: string, value: string): Promise<void> {
    // A fresh 12-byte iv for every write, even of the same key: AES-GCM loses its protection when
    // an iv repeats under one key.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: "AES-GCM", iv },
      await this.masterKey(),
      new TextEncoder().encode(value),
    );
    // The store is opened only after encryption, because a transaction opened earlier would end
    // during that wait.
    await request((await this.store(VALUES, "readwrite")).put({ iv, data } satisfies SealedValue, key));
  }

  async delete(key: string): Promise<void> {
    await request((await this.store(VALUES, "readwrite")).delete(key));
  }

  async deleteAll(): Promise<void> {
    // Clears the values only; the master key stays and seals later writes.
    await request((await this.store(VALUES, "readwrite")).clear());
  }
}
