// Platform services the game runs on. Each has a browser, a Node and a fake implementation;
// the game only sees these interfaces, collected in a `Services` bag.

/**
 * One part of a text stored in parts: the value is the parts' texts joined in order. A named
 * part is compared with the part of that name written last, so an unchanged one is not written
 * again; names are unique within a value.
 */
export interface TextPart {
  name?: string;
  text: string;
}

/**
 * Persistent key-value store of strings (IndexedDB or localStorage in the browser, a file or
 * memory in Node).
 */
export interface KeyValueStore {
  getItem(key: string): string | null;
  /** Throws when the store refuses the write (full); nothing is stored then. */
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  /** Every key currently stored, in no particular order. */
  keys(): string[];
  /**
   * Stores a value given in parts, writing only the parts that changed; answers whether
   * anything changed. Stores without it are given the joined text instead.
   */
  setParts?(key: string, parts: readonly TextPart[]): boolean;
  /** The parts a value was last stored in by `setParts`; null for a value stored whole or absent. */
  getParts?(key: string): readonly TextPart[] | null;
  /**
   * Stores that write in the background tell here when a write is refused (true; it stays
   * pending and is tried again) and when everything pending went through after that (false).
   */
  onRefused?(listener: (refused: boolean) => void): void;
}

/** The text of a value given in parts. */
export function joinParts(parts: readonly TextPart[]): string {
  let text = "";
  for (const part of parts) text += part.text;
  return text;
}

export interface HttpResponse {
  /** HTTP status; 0 for a network failure or a time-out. */
  status: number;
  text: string;
}

export interface HttpRequestOptions {
  /** Milliseconds before the request is abandoned with status 0 (default 20000). */
  timeoutMs?: number;
}

/** Asynchronous HTTP with text answers. Never rejects: failures resolve with status 0. */
export interface HttpClient {
  /** GET, naming the form content type as the posts do. */
  get(url: string, options?: HttpRequestOptions): Promise<HttpResponse>;
  /** POST of an already encoded application/x-www-form-urlencoded body. */
  postForm(url: string, body: string, options?: HttpRequestOptions): Promise<HttpResponse>;
}

export interface AesGcmResult {
  iv: Uint8Array;
  /** Cipher text followed by the 16-byte authentication tag. */
  data: Uint8Array;
}

/** Digests and ciphers, synchronous. Hex texts are lower case. */
export interface CryptoService {
  md5Hex(text: string): string;
  sha256Hex(text: string): string;
  /** AES-128-GCM with a fresh random 12-byte IV unless one is given. */
  aesGcmEncrypt(key: Uint8Array, plain: Uint8Array, iv?: Uint8Array): AesGcmResult;
  aesGcmDecrypt(key: Uint8Array, iv: Uint8Array, data: Uint8Array): Uint8Array;
  base64Encode(bytes: Uint8Array): string;
  base64Decode(text: string): Uint8Array;
  utf8Encode(text: string): Uint8Array;
  utf8Decode(bytes: Uint8Array): string;
  /** Bytes from the system's secure random source. */
  randomBytes(count: number): Uint8Array;
}

/** Wall clock of the device. Tests use a manual clock moved by the test host. */
export interface DateProvider {
  /** Milliseconds since the epoch. */
  nowMs(): number;
  /** Minutes east of UTC at the given instant (UTC+8 gives 480). */
  utcOffsetMinutes(atMs?: number): number;
}

export interface LocalDateParts {
  year: number;
  /** 1..12 */
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  /** 0 Sunday .. 6 Saturday */
  weekday: number;
}

export type OsName = "web" | "android" | "ios";

export interface SystemInfo {
  os: OsName;
  /** True on a phone with the host app. */
  isNative: boolean;
  /** Language code of the system, such as "zh", "en" or "es". */
  language: string;
}

/** Sound output. Paths are asset paths such as "/sound/click". */
export interface AudioService {
  playMusic(path: string, loop: boolean, volume: number): void;
  stopMusic(): void;
  pauseMusic(): void;
  resumeMusic(): void;
  /** Returns an id for stopEffect. */
  playEffect(path: string, loop: boolean, volume: number): number;
  stopEffect(id: number): void;
  stopAllEffects(): void;
  setMusicVolume(volume: number): void;
  setEffectsVolume(volume: number): void;
}

/** Callbacks the phone's host app makes into the game. */
export interface NativeCallbacks {
  adReward?: () => void;
  shareDone?: () => void;
}

/**
 * The phone's host app, reached by static calls of a bridge class. Off a phone the
 * implementation answers as a desktop browser does (nothing).
 */
export interface NativeHost {
  readonly os: OsName;
  /**
   * Calls `method` of the host class `className`. On Android `signature` is the method's
   * type signature; on iOS the method name carries one colon per argument.
   */
  callStatic(className: string, method: string, signature: string | null, ...args: unknown[]): unknown;
  /** Where the host's calls into the game go. */
  setCallbacks(callbacks: NativeCallbacks): void;
  /** Opens an address the way the system does (the browser navigates, a phone opens its browser). */
  openUrl(url: string): void;
}

/** Video playback for the intro video; the stand-ins finish after the clip's length. */
export interface VideoService {
  /** Starts the clip; onEnd runs once when it ends or is skipped. Returns a stop function. */
  play(path: string, onEnd: () => void): () => void;
}

/** Everything the game needs from the platform. */
export interface Services {
  store: KeyValueStore;
  http: HttpClient;
  crypto: CryptoService;
  clock: DateProvider;
  system: SystemInfo;
  audio: AudioService;
  native: NativeHost;
  video: VideoService;
}
