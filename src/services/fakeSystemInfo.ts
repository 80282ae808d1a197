import type { OsName, SystemInfo } from "./types";

export interface FakeSystemInfoOptions {
  os?: OsName;
  /** Defaults to true on "android" and "ios". */
  isNative?: boolean;
  language?: string;
}

/** System facts set by the caller (Node runs and tests); every field may be changed later. */
export class FakeSystemInfo implements SystemInfo {
  os: OsName;
  isNative: boolean;
  language: string;

  constructor(options: FakeSystemInfoOptions = {}) {
    this.os = options.os ?? "web";
    this.isNative = options.isNative ?? this.os !== "web";
    this.language = options.language ?? "en";
  }
}
