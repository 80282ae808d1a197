import { existsSync, readFileSync, renameSync } from "node:fs";
import type { KeyValueStore } from "./types";
import { writeFileAtomic } from "./atomicFile";

export interface FileStoreOptions {
  /** The JSON file holding every key; created on the first write. */
  path: string;
  /** Where warnings go (a damaged file found at start); defaults to console.warn. */
  warn?: (message: string) => void;
}

/**
 * A key-value store kept in one JSON file (Node only). Every change rewrites the file
 * atomically. A damaged file is moved aside, never overwritten, so no save is lost to it.
 */
export class FileStore implements KeyValueStore {
  readonly path: string;
  private readonly items = new Map<string, string>();
  private readonly warn: (message: string) => void;

  constructor(options: FileStoreOptions) {
    this.path = options.path;
    this.warn = options.warn ?? ((message) => console.warn(message));
    this.load();
  }

  getItem(key: string): string | null {
    return this.items.has(key) ? (this.items.get(key) as string) : null;
  }

  setItem(key: string, value: string): void {
    const text = String(value);
    if (this.items.get(key) === text) return;
    this.items.set(key, text);
    this.flush();
  }

  removeItem(key: string): void {
    if (this.items.delete(key)) this.flush();
  }

  keys(): string[] {
    return [...this.items.keys()];
  }

  private load(): void {
    if (!existsSync(this.path)) return;
    let parsed: unknown;
    try {
      parsed = JSON.parse(readFileSync(this.path, "utf8"));
    } catch {
      parsed = undefined;
    }
    const isRecord = typeof parsed === "object" && parsed !== null && !Array.isArray(parsed);
    let damaged = !isRecord;
    if (isRecord) {
      for (const [key, value] of Object.entries(parsed as Record<string, unknown>)) {
        if (typeof value === "string") this.items.set(key, value);
        else damaged = true;
      }
    }
    if (damaged) {
      this.setAside();
      if (this.items.size > 0) this.flush();
    }
  }

  /** Keeps the unreadable original under another name; the readable keys stay in use. */
  private setAside(): void {
    const aside = `${this.path}.damaged-${Date.now()}`;
    try {
      renameSync(this.path, aside);
      this.warn(`Store file ${this.path} was damaged; kept as ${aside}`);
    } catch {
      this.warn(`Store file ${this.path} was damaged and could not be moved aside`);
    }
  }

  private flush(): void {
    try {
      writeFileAtomic(this.path, JSON.stringify(Object.fromEntries(this.items)));
    } catch (error) {
      // The keys stay in memory and the next write retries with all of them.
      this.warn(`Store file ${this.path} could not be written: ${(error as Error).message}`);
    }
  }
}
