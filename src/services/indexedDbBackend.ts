/*
 * Keeps the save's values in one IndexedDB object store, behind the two operations PartsStore
 * needs: reading everything at once and committing a batch of changes. Each batch is one
 * transaction, so it is applied whole or not at all.
 */
import type { StoreBackend, StoredValue } from "./partsStore";

const DB_NAME = "smithy-idle";
const STORE = "save";

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** Opens the game's database (browser only); rejects where IndexedDB is missing or blocked. */
export async function openIndexedDbBackend(factory: IDBFactory = indexedDB): Promise<StoreBackend> {
  const open = factory.open(DB_NAME, 1);
  open.onupgradeneeded = () => open.result.createObjectStore(STORE);
  const db = await request(open);
  return {
    async loadAll() {
      const tx = db.transaction(STORE, "readonly");
      const store = tx.objectStore(STORE);
      // Both requests are made before waiting, in one transaction, and both results come in key
      // order, so index i pairs a key with its value.
      const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
      const out = new Map<string, StoredValue>();
      keys.forEach((key, i) => out.set(String(key), values[i] as StoredValue));
      return out;
    },
    commit(puts, deletes) {
      return new Promise<void>((resolve, reject) => {
        let tx: IDBTransaction;
        try {
          tx = db.transaction(STORE, "readwrite");
          const store = tx.objectStore(STORE);
          // Deletes go first, so a key in both lists ends up with its new value.
          for (const key of deletes) store.delete(key);
          for (const [key, value] of puts) store.put(value, key);
        } catch (err) {
          reject(err);
          return;
        }
        // Resolves when the whole transaction completes, not when single puts succeed, since it
        // can still abort after them.
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
        tx.onabort = () => reject(tx.error ?? new DOMException("write aborted", "AbortError"));
      });
    },
  };
}
