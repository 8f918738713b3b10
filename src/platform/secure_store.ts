// Secure storage for credentials: IndexedDB, each value encrypted with AES-GCM under a key that
// WebCrypto made non-extractable, so script can use it but never read it out.

export interface SecureStore {
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

const DB_VERSION = 1;
const VALUES = "values";
const KEYS = "keys";
const MASTER_KEY = "master";

function promised<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

export class IndexedDbSecureStore implements SecureStore {
  private db?: Promise<IDBDatabase>;
  private key?: Promise<CryptoKey>;
  // Calls run one after another in the order made: a write is slower than a delete (it waits for
  // the key and the cipher), so without this a sign-out's delete could land before the token's
  // write, or an older write after a newer one.
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly dbName = "norvane-secure",
    // Read lazily: a browser without IndexedDB or WebCrypto (an insecure origin) fails each call,
    // which callers absorb, rather than failing the whole start.
    private readonly idb: IDBFactory | null = globalThis.indexedDB ?? null,
    private readonly subtleCrypto: SubtleCrypto | null = globalThis.crypto?.subtle ?? null,
  ) {}

  private get subtle(): SubtleCrypto {
    if (!this.subtleCrypto) throw new Error("Secure storage needs WebCrypto (a secure origin)");
    return this.subtleCrypto;
  }

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise((resolve, reject) => {
      if (!this.idb) return reject(new Error("Secure storage needs IndexedDB"));
      const req = this.idb.open(this.dbName, DB_VERSION);
      req.onupgradeneeded = () => {
        req.result.createObjectStore(VALUES);
        req.result.createObjectStore(KEYS);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    return this.db;
  }

  private async store(name: string, mode: IDBTransactionMode): Promise<IDBObjectStore> {
    return (await this.open()).transaction(name, mode).objectStore(name);
  }

  private masterKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const existing = (await promised((await this.store(KEYS, "readonly")).get(MASTER_KEY))) as
        CryptoKey | undefined;
      if (existing) return existing;
      const made = await this.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
        "encrypt",
        "decrypt",
      ]);
      // `add` rather than `put`: if another tab made a key first, use that one.
      try {
        await promised((await this.store(KEYS, "readwrite")).add(made, MASTER_KEY));
        return made;
      } catch {
        return (await promised((await this.store(KEYS, "readonly")).get(MASTER_KEY))) as CryptoKey;
      }
    })();
    return this.key;
  }

  private inTurn<T>(run: () => Promise<T>): Promise<T> {
    const next = this.queue.then(run, run);
    this.queue = next.catch(() => {});
    return next;
  }

  read(key: string): Promise<string | undefined> {
    return this.inTurn(() => this.readNow(key));
  }

  write(key: string, value: string): Promise<void> {
    return this.inTurn(() => this.writeNow(key, value));
  }

  delete(key: string): Promise<void> {
    return this.inTurn(async () => {
      await promised((await this.store(VALUES, "readwrite")).delete(key));
    });
  }

  private async readNow(key: string): Promise<string | undefined> {
    const sealed = (await promised((await this.store(VALUES, "readonly")).get(key))) as
      SealedValue | undefined;
    if (!sealed) return undefined;
    const plain = await this.subtle.decrypt(
      { name: "AES-GCM", iv: sealed.iv as BufferSource, additionalData: new TextEncoder().encode(key) },
      await this.masterKey(),
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  }

  private async writeNow(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    // The entry's name is bound in as associated data, so a value moved to another name fails to open.
    const data = await this.subtle.encrypt(
      { name: "AES-GCM", iv, additionalData: new TextEncoder().encode(key) },
      await this.masterKey(),
      new TextEncoder().encode(value),
    );
    const sealed: SealedValue = { iv, data };
    await promised((await this.store(VALUES, "readwrite")).put(sealed, key));
  }
}

export class FakeSecureStore implements SecureStore {
  readonly values: Map<string, string>;
  constructor(initial: Record<string, string> = {}) {
    this.values = new Map(Object.entries(initial));
  }
  async read(key: string) {
    return this.values.get(key);
  }
  async write(key: string, value: string) {
    this.values.set(key, value);
  }
  async delete(key: string) {
    this.values.delete(key);
  }
}
