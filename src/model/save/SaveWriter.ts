import { app } from "../../engine/app";
import { director } from "../../engine/Director";
import type { KeyValueStore } from "../../services/types";

/**
 * Puts save texts on storage. A change is queued and written at the end of the frame, so a
 * section changed many times in one frame is serialised and stored once; a text equal to what
 * storage already holds is never rewritten. Going to the background or quitting writes at once.
 * Reads see queued texts first.
 */
export class SaveWriter {
  private readonly pending = new Map<string, () => string>();
  /** The text storage holds for each key this writer has read or written. */
  private readonly known = new Map<string, string | null>();
  private batchDepth = 0;

  constructor(private readonly store: KeyValueStore) {}

  /** The text of a key as it will be once pending writes are on storage. */
  read(key: string): string | null {
    const queued = this.pending.get(key);
    if (queued) return queued();
    return this.readStored(key);
  }

  /** Queues a key's text; `text` is called when the write happens, so the latest state is stored. */
  write(key: string, text: () => string): void {
    this.pending.set(key, text);
    if (this.batchDepth > 0) return;
    // once() ignores a listener already waiting, and survives a director reset by being re-added here
    director.once("after-update", this.flush, this);
    // the page may be closed before the frame ends
    app.once("hide", this.flush, this);
    app.once("end", this.flush, this);
  }

  /** Drops a key's queued write and what is known of it; the next read goes to storage. */
  forget(key: string): void {
    this.pending.delete(key);
    this.known.delete(key);
  }

  hasPending(): boolean {
    return this.pending.size > 0;
  }

  /** Writes every queued text that differs from storage now. Answers the number of keys written. */
  flush(): number {
    app.off("hide", this.flush, this);
    app.off("end", this.flush, this);
    if (!this.pending.size) return 0;
    const entries = [...this.pending];
    this.pending.clear();
    let written = 0;
    for (const [key, text] of entries) {
      let value: string;
      try {
        value = text();
      } catch (err) {
        console.error("save " + key + " not serialised: " + String(err));
        continue;
      }
      if (this.readStored(key) === value) continue;
      try {
        this.store.setItem(key, value);
      } catch (err) {
        console.error("save " + key + " not written: " + String(err));
        this.known.delete(key);
        continue;
      }
      this.known.set(key, value);
      written++;
    }
    return written;
  }

  /** Runs one computation with its writes held back, then writes each changed key once. */
  batch<T>(fn: () => T): T {
    this.batchDepth++;
    try {
      return fn();
    } finally {
      this.batchDepth--;
      if (this.batchDepth === 0) this.flush();
    }
  }

  private readStored(key: string): string | null {
    if (this.known.has(key)) return this.known.get(key) as string | null;
    const value = this.store.getItem(key);
    this.known.set(key, value);
    return value;
  }
}
