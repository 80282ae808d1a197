import type { KeyValueStore, Services } from "./types";
import { LocalStorageStore } from "./localStorageStore";
import { MemoryStore } from "./memoryStore";
import { FetchHttpClient } from "./fetchHttp";
import { NobleCrypto } from "./nobleCrypto";
import { SystemClock } from "./systemClock";
import { createBrowserSystemInfo } from "./browserSystemInfo";
import { WebAudio } from "./webAudio";
import { WebNativeHost } from "./webNativeHost";
import { TimerVideo } from "./timerVideo";

/** Services of the desktop-browser edition (browser only: never import from Node code). */
export function createBrowserServices(): Services {
  return {
    store: openStore(),
    http: new FetchHttpClient(),
    crypto: new NobleCrypto(),
    clock: new SystemClock(),
    system: createBrowserSystemInfo(),
    audio: new WebAudio(),
    native: new WebNativeHost(),
    video: new TimerVideo({ durationMs: 3000 }),
  };
}

/** localStorage, or memory when the browser refuses it (private modes, blocked storage). */
function openStore(): KeyValueStore {
  try {
    const storage = window.localStorage;
    storage.getItem("");
    return new LocalStorageStore(storage);
  } catch {
    console.warn("localStorage is not available; this session's progress will not be kept");
    return new MemoryStore();
  }
}
