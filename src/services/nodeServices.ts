import type { HttpClient, Services } from "./types";
import { FileStore } from "./fileStore";
import { MemoryStore } from "./memoryStore";
import { FetchHttpClient } from "./fetchHttp";
import { NobleCrypto } from "./nobleCrypto";
import { SystemClock } from "./systemClock";
import { FakeSystemInfo } from "./fakeSystemInfo";
import { RecordingAudio } from "./recordingAudio";
import { FakeNativeHost } from "./fakeNativeHost";
import { TimerVideo } from "./timerVideo";

export interface NodeServicesOptions {
  /** JSON file of the save; without one the save lives in memory. */
  storeFile?: string;
  /** Another HTTP client (default: fetch). */
  http?: HttpClient;
  /** System language (default "en"). */
  language?: string;
}

/** Services of a headless run on the real clock: file or memory store, fetch, silent audio. */
export function createNodeServices(options: NodeServicesOptions = {}): Services {
  return {
    store: options.storeFile ? new FileStore({ path: options.storeFile }) : new MemoryStore(),
    http: options.http ?? new FetchHttpClient(),
    crypto: new NobleCrypto(),
    clock: new SystemClock(),
    system: new FakeSystemInfo({ os: "web", language: options.language }),
    audio: new RecordingAudio(),
    native: new FakeNativeHost({ os: "web" }),
    video: new TimerVideo(),
  };
}
