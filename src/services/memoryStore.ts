import type { KeyValueStore } from "./types";

/** A key-value store that lives in memory only (tests, and Node runs without a save file). */
export class MemoryStore implements KeyValueStore {
  private readonly items = new Map<string, string>();

  constructor(initial?: Record<string, string>) {
    if (initial) {
      for (const [key, value] of Object.entries(initial)) this.items.set(key, String(value));
    }
  }

  getItem(key: string): string | null {
    return this.items.has(key) ? (this.items.get(key) as string) : null;
  }

  setItem(key: string, value: string): void {
    this.items.set(key, String(value));
  }

  removeItem(key: string): void {
    this.items.delete(key);
  }

  keys(): string[] {
    return [...this.items.keys()];
  }

  /** A plain copy of everything stored, for tests and for writing out. */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.items);
  }
}
