import type { NativeCallbacks, NativeHost, OsName } from "./types";

export interface NativeCall {
  className: string;
  method: string;
  signature: string | null;
  args: unknown[];
}

/** A configured answer: a fixed value, or a function of the call's arguments. */
export type NativeAnswer = unknown | ((...args: unknown[]) => unknown);

export interface FakeNativeHostOptions {
  os?: OsName;
  /** Answers per method name (as called: iOS names carry their colons). */
  results?: Record<string, NativeAnswer>;
}

/**
 * A host app for tests that pretends to be Android, iOS or a plain browser: records every
 * static call, answers what it was told per method, and fires the host's calls into the game.
 */
export class FakeNativeHost implements NativeHost {
  os: OsName;
  readonly calls: NativeCall[] = [];
  readonly openedUrls: string[] = [];
  private readonly results = new Map<string, NativeAnswer>();
  private callbacks: NativeCallbacks = {};

  constructor(options: FakeNativeHostOptions = {}) {
    this.os = options.os ?? "web";
    for (const [method, answer] of Object.entries(options.results ?? {})) this.results.set(method, answer);
  }

  /** Sets what calls of `method` answer (a function is called with the call's arguments). */
  setResult(method: string, answer: NativeAnswer): void {
    this.results.set(method, answer);
  }

  callStatic(className: string, method: string, signature: string | null, ...args: unknown[]): unknown {
    this.calls.push({ className, method, signature, args });
    if (this.os === "web") return undefined;
    const answer = this.results.get(method);
    return typeof answer === "function" ? (answer as (...a: unknown[]) => unknown)(...args) : answer;
  }

  /** The calls of one method, for assertions. */
  callsOf(method: string): NativeCall[] {
    return this.calls.filter((c) => c.method === method);
  }

  setCallbacks(callbacks: NativeCallbacks): void {
    this.callbacks = callbacks;
  }

  openUrl(url: string): void {
    this.openedUrls.push(url);
  }

  /** The host reports a rewarded ad watched to the end. */
  fireAdReward(): void {
    this.callbacks.adReward?.();
  }

  /** The host reports a completed share. */
  fireShareDone(): void {
    this.callbacks.shareDone?.();
  }
}
