/*
 * Runs the IndexedDB credential store against in-memory databases from fake-indexeddb. Each test
 * makes its own factory, so nothing carries over between tests, while a second store over the same
 * factory stands for a restart. Some tests also open the database directly, past the store, to
 * look at the sealed form of a value or to move it.
 */
import { IDBFactory } from "fake-indexeddb";
import { IndexedDbSecureStore } from "./secure_store";

const TOKEN = "eyJhbGciOiJIUzI1NiJ9.payload.signature";

/**
 * Fetches a sealed entry without decrypting it. Call it after a write through the store: that
 * write creates the "values" object store, and without it the transaction here fails.
 */
async function rawValue(
  idb: IDBFactory,
  dbName: string,
  key: string,
): Promise<{ iv: Uint8Array; data: ArrayBuffer }> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const req = idb.open(dbName);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  return new Promise((resolve, reject) => {
    const req = db.transaction("values").objectStore("values").get(key);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

describe("secure store", () => {
  it("stores bytes that are not the plain token, and gives the token back", async () => {
    const idb = new IDBFactory();
    const store = new IndexedDbSecureStore("test-secure", idb);
    await store.write("lk_token", TOKEN);

    const raw = await rawValue(idb, "test-secure", "lk_token");
    // latin1 gives one character for every byte, so ciphertext decodes without error and a token
    // left in plain ASCII would show up unchanged.
    const stored = new TextDecoder("latin1").decode(new Uint8Array(raw.data));
    expect(stored).not.toContain(TOKEN);
    expect(stored).not.toContain("payload");

    // A second store over the same database (a restart) reads it with the kept key.
    expect(await new IndexedDbSecureStore("test-secure", idb).read("lk_token")).toBe(TOKEN);
  });

  it("keeps its key non-extractable and gives nothing for a missing or deleted entry", async () => {
    const idb = new IDBFactory();
    const store = new IndexedDbSecureStore("test-secure", idb);
    expect(await store.read("lk_token")).toBeUndefined();
    await store.write("lk_token", TOKEN);
    await store.delete("lk_token");
    expect(await store.read("lk_token")).toBeUndefined();

    // The persisted key is checked, not one held in memory. The write above is what made it: a
    // read of a missing entry returns before asking for the key.
    const key = await new Promise<CryptoKey>((resolve) => {
      const req = idb.open("test-secure");
      req.onsuccess = () => {
        const get = req.result.transaction("keys").objectStore("keys").get("master");
        get.onsuccess = () => resolve(get.result);
      };
    });
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey("raw", key)).rejects.toThrow();
  });

  it("keeps the outcome of the last call made when calls overlap", async () => {
    const store = new IndexedDbSecureStore("test-secure", new IDBFactory());
    // A sign-out right after a sign-in: the delete must not overtake the slower write.
    await Promise.all([store.write("lk_token", TOKEN), store.delete("lk_token")]);
    expect(await store.read("lk_token")).toBeUndefined();
    await Promise.all([store.write("lk_token", "older"), store.write("lk_token", TOKEN)]);
    expect(await store.read("lk_token")).toBe(TOKEN);
  });

  it("refuses a value moved under another name", async () => {
    const idb = new IDBFactory();
    const store = new IndexedDbSecureStore("test-secure", idb);
    await store.write("lk_token", TOKEN);
    const raw = await rawValue(idb, "test-secure", "lk_token");
    await new Promise<void>((resolve) => {
      const req = idb.open("test-secure");
      req.onsuccess = () => {
        // The iv and data are copied as they are, so only the name differs. Decryption then passes
        // "other" as associated data where "lk_token" was sealed in, and the AES-GCM tag check
        // fails.
        const put = req.result.transaction("values", "readwrite").objectStore("values").put(raw, "other");
        put.onsuccess = () => resolve();
      };
    });
    await expect(store.read("other")).rejects.toThrow();
  });

  it("fails each call, storing nothing, where the browser lacks IndexedDB or WebCrypto", async () => {
    await expect(new IndexedDbSecureStore("test-secure", null).read("lk_token")).rejects.toThrow(/IndexedDB/);
    const idb = new IDBFactory();
    const noCrypto = new IndexedDbSecureStore("test-secure", idb, null);
    await expect(noCrypto.write("lk_token", TOKEN)).rejects.toThrow(/WebCrypto/);
    // The failed write stopped at encryption, before its put, so a working store finds no entry.
    expect(await new IndexedDbSecureStore("test-secure", idb).read("lk_token")).toBeUndefined();
  });
});
