import type { KeyValueStore, Services } from "./types";
import { LocalStorageStore } from "./localStorageStore";
import { MemoryStore } from "./memoryStore";
import { PartsStore } from "./partsStore";
import { openIndexedDbBackend } from "./indexedDbBackend";
import { FetchHttpClient } from "./fetchHttp";
import { NobleCrypto } from "./nobleCrypto";
import { SystemClock } from "./systemClock";
import { createBrowserSystemInfo } from "./browserSystemInfo";
import { WebAudio } from "./webAudio";
import { WebNativeHost } from "./webNativeHost";
import { TimerVideo } from "./timerVideo";

/** Services of the desktop-browser edition (browser only: never import from Node code). */
export function createBrowserServices(store: KeyValueStore = openLocalStore()): Services {
  return {
    store,
    http: new FetchHttpClient(),
    crypto: new NobleCrypto(),
    clock: new SystemClock(),
    system: createBrowserSystemInfo(),
    audio: new WebAudio(),
    native: new WebNativeHost(),
    video: new TimerVideo({ durationMs: 3000 }),
  };
}

function localStorageOrNull(): Storage | null {
  try {
    const storage = window.localStorage;
    storage.getItem("");
    return storage;
  } catch {
    return null;
  }
}

/**
 * The save store of the browser edition: IndexedDB, which holds the largest save the game can
 * make (localStorage refuses a value over about 5 MB), read into memory at start so the game's
 * reads stay synchronous. Keys saved in localStorage by earlier versions are taken over as they
 * are read. Without IndexedDB, localStorage; without either, memory.
 */
export async function openBrowserStore(): Promise<KeyValueStore> {
  const storage = localStorageOrNull();
  try {
    const backend = await openIndexedDbBackend();
    const store = await PartsStore.open(backend, { legacy: storage ? new LocalStorageStore(storage) : undefined });
    // what is still pending when the page goes is handed to the database at once
    addEventListener("pagehide", () => void store.commitNow());
    return store;
  } catch (err) {
    console.warn("IndexedDB is not available (" + String(err) + "); the save is kept in localStorage");
    return openLocalStore();
  }
}

/** localStorage, or memory when the browser refuses it (private modes, blocked storage). */
function openLocalStore(): KeyValueStore {
  const storage = localStorageOrNull();
  if (storage) return new LocalStorageStore(storage);
  console.warn("localStorage is not available; this session's progress will not be kept");
  return new MemoryStore();
}
