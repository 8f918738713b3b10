// Where the backend client keeps its session (refresh token included): the platform's secure
// store, never localStorage. Every read goes to the store, so tabs share one refresh-token chain.
// A browser whose store cannot work (no IndexedDB or WebCrypto) keeps the session in memory for
// the tab, signed in until it closes.

import type { SecureStore } from "../../platform/secure_store";

/** The storage shape the auth client takes (`getItem` gives null for an absent key). */
export interface SessionStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

function browserLocalStorage(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    // a browser that refuses the page its storage
    return undefined;
  }
}

export function secureSessionStorage(
  store: SecureStore,
  // A session an earlier version of the app kept in the clear moves into the store on first read.
  clearStorage: Pick<Storage, "getItem" | "removeItem"> | undefined = browserLocalStorage(),
): SessionStorage {
  let memory: Map<string, string> | undefined;
  const inMemory = () => (memory ??= new Map());

  const moveOutOfTheClear = async (key: string): Promise<string | null> => {
    let kept: string | null = null;
    try {
      kept = clearStorage?.getItem(key) ?? null;
    } catch {
      return null;
    }
    if (kept === null) return null;
    clearStorage?.removeItem(key);
    try {
      await store.write(key, kept);
    } catch {
      inMemory().set(key, kept);
    }
    return kept;
  };

  return {
    async getItem(key) {
      if (memory) return memory.get(key) ?? (await moveOutOfTheClear(key));
      let value: string | undefined;
      try {
        value = await store.read(key);
      } catch {
        inMemory();
        return await moveOutOfTheClear(key);
      }
      return value ?? (await moveOutOfTheClear(key));
    },
    async setItem(key, value) {
      if (!memory) {
        try {
          await store.write(key, value);
          return;
        } catch {
          // the store cannot work here: the tab's memory from now on
        }
      }
      inMemory().set(key, value);
    },
    async removeItem(key) {
      try {
        clearStorage?.removeItem(key);
      } catch {
        // nothing kept there
      }
      if (!memory) {
        try {
          await store.delete(key);
          return;
        } catch {
          // as above
        }
      }
      inMemory().delete(key);
    },
  };
}
