import type { StoreBackend, StoredValue } from "./partsStore";

/**
 * The database of the browser's save store, in memory (tests and benchmarks). While `full` is
 * set it refuses commits, as a full disk does; `commits` lists the keys each commit wrote.
 */
export class MemoryBackend implements StoreBackend {
  readonly records = new Map<string, StoredValue>();
  readonly commits: string[][] = [];
  full = false;

  async loadAll(): Promise<Map<string, StoredValue>> {
    return new Map(this.records);
  }

  async commit(puts: ReadonlyMap<string, StoredValue>, deletes: ReadonlySet<string>): Promise<void> {
    if (this.full) throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
    this.commits.push([...puts.keys()]);
    for (const key of deletes) this.records.delete(key);
    for (const [key, value] of puts) this.records.set(key, value);
  }
}
