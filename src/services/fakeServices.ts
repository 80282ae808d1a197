import type { KeyValueStore, OsName, Services } from "./types";
import { MemoryStore } from "./memoryStore";
import { FakeHttpClient, type FakeHttpHandler } from "./fakeHttp";
import { NobleCrypto } from "./nobleCrypto";
import { ManualClock } from "./manualClock";
import { FakeSystemInfo } from "./fakeSystemInfo";
import { RecordingAudio } from "./recordingAudio";
import { FakeNativeHost, type NativeAnswer } from "./fakeNativeHost";
import { TimerVideo } from "./timerVideo";

export interface FakeServicesOptions {
  /** The system to pretend (default "web"); a phone also makes the system info native. */
  os?: OsName;
  language?: string;
  /** Start of the manual clock in ms since the epoch. */
  nowMs?: number;
  utcOffsetMinutes?: number;
  /** Answers the fake HTTP requests (for example the game server's handler). */
  httpHandler?: FakeHttpHandler;
  /** Answers of the fake host per method name. */
  nativeResults?: Record<string, NativeAnswer>;
  /** Keys already in the store at start. */
  storeItems?: Record<string, string>;
  /** The store the game uses in place of the memory store (such as the browser's, over a fake database). */
  store?: KeyValueStore;
  videoDurationMs?: number;
}

/** The service bag of a test with its concrete fakes, so the test can drive them. */
export interface FakeServices {
  services: Services;
  store: MemoryStore;
  http: FakeHttpClient;
  clock: ManualClock;
  system: FakeSystemInfo;
  audio: RecordingAudio;
  native: FakeNativeHost;
  video: TimerVideo;
}

/** Memory store, fake HTTP and host, manual clock (which also drives the fakes' time-outs). */
export function createFakeServices(options: FakeServicesOptions = {}): FakeServices {
  const os = options.os ?? "web";
  const clock = new ManualClock({ nowMs: options.nowMs, utcOffsetMinutes: options.utcOffsetMinutes });
  const store = new MemoryStore(options.storeItems);
  const http = new FakeHttpClient({ handler: options.httpHandler, setTimer: clock.timer });
  const system = new FakeSystemInfo({ os, language: options.language });
  const audio = new RecordingAudio();
  const native = new FakeNativeHost({ os, results: options.nativeResults });
  const video = new TimerVideo({ durationMs: options.videoDurationMs, setTimer: clock.timer });
  const services: Services = { store: options.store ?? store, http, crypto: new NobleCrypto(), clock, system, audio, native, video };
  return { services, store, http, clock, system, audio, native, video };
}
