/*
 * Signs real backend clients in against a sandbox server and checks where their session ends up:
 * in the secure store, in memory when the store fails, or moved there out of localStorage. All
 * cases share one sandbox, which is reset before each of them.
 */
import { IDBFactory } from "fake-indexeddb";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startSandbox, type TestSandbox } from "../../../sandbox/testing.ts";
import { IndexedDbSecureStore, type SecureStore } from "../../platform/secure_store";
import { BackendClient } from "./backend_client";
import { secureSessionStorage } from "./session_storage";

let sb: TestSandbox;
beforeAll(async () => (sb = await startSandbox()));
afterAll(() => sb.stop());
beforeEach(async () => {
  await sb.reset();
  // A session left in localStorage would be picked up by the next test's client, because a miss in
  // the store falls back to it.
  localStorage.clear();
});

const corporate = { email: "corporate@norvane.test", password: "Corporate#2026" };

/**
 * Each call makes a new storage adapter with its own memory fallback, so two clients share nothing
 * but the store passed in and localStorage.
 */
function clientOver(store: SecureStore) {
  return new BackendClient({ url: sb.url, anonKey: sb.anonKey, storage: secureSessionStorage(store) });
}

/**
 * Joins all keys and values into one text, so a token is found under whatever key it sits, even
 * inside a longer JSON value.
 */
function everyLocalValue(): string {
  return Object.keys(localStorage)
    .map((k) => `${k}=${localStorage.getItem(k)}`)
    .join("\n");
}

describe("the backend session in the secure store", () => {
  it("a sign-in leaves no token in localStorage, a new client over the store restores it, a sign-out removes it", async () => {
    // A fresh IDBFactory holds its own databases, so nothing carries over from another test.
    const store = new IndexedDbSecureStore("session-test", new IDBFactory());
    const first = clientOver(store);
    const { data, error } = await first.auth.signInWithPassword(corporate);
    expect(error).toBeNull();
    const { access_token, refresh_token } = data.session!;
    const local = everyLocalValue();
    expect(local).not.toContain(access_token);
    expect(local).not.toContain(refresh_token);
    // Without this check, a client that saved nothing at all would pass the two above.
    expect(await store.read(first.storageKey)).toContain(refresh_token);

    const second = clientOver(store);
    const restored = await second.auth.getSession();
    expect(restored.data.session?.user.email).toBe(corporate.email);
    expect(restored.data.session?.refresh_token).toBe(refresh_token);

    await second.auth.signOut();
    expect(await store.read(second.storageKey)).toBeUndefined();
    expect((await clientOver(store).auth.getSession()).data.session).toBeNull();
    first.auth.stopAutoRefresh();
    second.auth.stopAutoRefresh();
  });

  it("where the store cannot work the session stays in memory for the tab, never in localStorage", async () => {
    // The first rejected call switches the adapter to its in-memory map, and later calls no longer
    // try the store.
    const broken: SecureStore = {
      read: () => Promise.reject(new Error("Secure storage needs IndexedDB")),
      write: () => Promise.reject(new Error("Secure storage needs IndexedDB")),
      delete: () => Promise.reject(new Error("Secure storage needs IndexedDB")),
    };
    const client = clientOver(broken);
    const { data, error } = await client.auth.signInWithPassword(corporate);
    expect(error).toBeNull();
    expect(everyLocalValue()).not.toContain(data.session!.refresh_token);
    // The same client has to be asked, since the memory belongs to its adapter; a new one would
    // start empty.
    expect((await client.auth.getSession()).data.session?.user.email).toBe(corporate.email);
    client.auth.stopAutoRefresh();
  });

  it("a session kept in the clear by an earlier version moves into the store", async () => {
    const store = new IndexedDbSecureStore("session-move", new IDBFactory());
    const old = new BackendClient({ url: sb.url, anonKey: sb.anonKey, storage: localStorageOf() });
    await old.auth.signInWithPassword(corporate);
    // Stops the old client's refresh timer, so that it cannot write a session back to localStorage
    // while the new client moves it.
    old.auth.stopAutoRefresh();
    expect(localStorage.getItem(old.storageKey)).not.toBeNull();

    const client = clientOver(store);
    // The store has no entry yet, so this read takes the value from localStorage, removes it there
    // and writes it to the store.
    expect((await client.auth.getSession()).data.session?.user.email).toBe(corporate.email);
    expect(localStorage.getItem(client.storageKey)).toBeNull();
    expect(await store.read(client.storageKey)).toBeTruthy();
    client.auth.stopAutoRefresh();
  });
});

/**
 * Stands in for the earlier storage: the same asynchronous shape, but writing straight to
 * localStorage.
 */
function localStorageOf() {
  return {
    getItem: async (k: string) => localStorage.getItem(k),
    setItem: async (k: string, v: string) => localStorage.setItem(k, v),
    removeItem: async (k: string) => localStorage.removeItem(k),
  };
}
