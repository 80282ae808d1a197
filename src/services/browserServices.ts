import type { Services } from "./types";
import { LocalStorageStore } from "./localStorageStore";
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
    store: new LocalStorageStore(),
    http: new FetchHttpClient(),
    crypto: new NobleCrypto(),
    clock: new SystemClock(),
    system: createBrowserSystemInfo(),
    audio: new WebAudio(),
    native: new WebNativeHost(),
    video: new TimerVideo({ durationMs: 3000 }),
  };
}
