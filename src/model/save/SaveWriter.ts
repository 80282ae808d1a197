import { app } from "../../engine/app";
import { joinParts, type KeyValueStore, type TextPart } from "../../services/types";

/** A save text, whole or in parts (see `TextPart`). */
export type SaveText = string | readonly TextPart[];

function wholeText(value: SaveText): string {
  return typeof value === "string" ? value : joinParts(value);
}

function lengthOf(value: SaveText): number {
  if (typeof value === "string") return value.length;
  let n = 0;
  for (const part of value) n += part.text.length;
  return n;
}

/** A text at least this long is a large section: written at most once per `LARGE_INTERVAL_MS`. */
export const LARGE_SECTION_CHARS = 16 * 1024;
export const LARGE_INTERVAL_MS = 1000;
/** A refused write is tried again after this long, doubling up to the longest. */
export const RETRY_FIRST_MS = 1000;
export const RETRY_LONGEST_MS = 30_000;
/** Suffix of the key that keeps a stored text that could not be read (one copy, the newest). */
export const DAMAGED_SUFFIX = ".damaged";

/** Runs a function once when the current frame ends; asked again in the same frame, still once. */
export type FrameEnd = (run: () => void) => void;

export interface SaveWriterOptions {
  /** The clock of the throttle and the retries (ms). */
  nowMs: () => number;
  /** Told once when storage refuses a write, again only after every write went through. */
  onFull?: () => void;
  /** When the frame ends (or later through `setFrameEnd`); until then queued texts wait for a flush. */
  atFrameEnd?: FrameEnd;
}

/**
 * Puts save texts on storage. A change is queued and written at the end of the frame, so a
 * section changed many times in one frame is serialised and stored once; a text equal to what
 * storage already holds is never rewritten. A large section that changes on every frame is
 * written at most once a second. A write that storage refuses stays queued and is tried again
 * with back-off; until it goes through, nothing counts it as stored. Going to the background or
 * quitting writes everything at once. Reads see queued texts first.
 */
export class SaveWriter {
  private readonly pending = new Map<string, () => SaveText>();
  /** The text storage holds for each key this writer has read or written. */
  private readonly known = new Map<string, string | null>();
  /** When each large key was last written. */
  private readonly lastLarge = new Map<string, number>();
  /** Unreadable stored texts still to be kept aside before their key is written over. */
  private readonly asides = new Map<string, string>();
  /** Keys storage refused: when to try again and the wait after that. */
  private readonly refused = new Map<string, { at: number; wait: number }>();
  private batchDepth = 0;
  private full = false;
  private atFrameEnd: FrameEnd | undefined;
  private warnedNoFrameEnd = false;
  /** One function for every frame-end request, so a frame runs it once. */
  private readonly flushAtFrameEnd = (): void => this.flushDue();

  constructor(
    private readonly store: KeyValueStore,
    private readonly options: SaveWriterOptions,
  ) {
    this.atFrameEnd = options.atFrameEnd;
    // a store that writes in the background says so when it is refused, and when it caught up
    store.onRefused?.((refused) => {
      if (refused) this.reportFull();
      else if (this.refused.size === 0) this.full = false;
    });
  }

  /** Sets when the frame ends: the start-up wiring does, as the save store comes before the frames. */
  setFrameEnd(atFrameEnd: FrameEnd): void {
    this.atFrameEnd = atFrameEnd;
    if (this.pending.size > 0) this.schedule();
  }

  /** The text of a key as it will be once pending writes are on storage. */
  read(key: string): string | null {
    const queued = this.pending.get(key);
    if (queued) return wholeText(queued());
    return this.readStored(key);
  }

  /** The parts a key was stored in, when the store keeps parts and no write of it is queued. */
  readParts(key: string): readonly TextPart[] | null {
    if (this.pending.has(key)) return null;
    return this.store.getParts?.(key) ?? null;
  }

  /**
   * Queues a key's text; `text` is called when the write happens, so the latest state is stored.
   * A text in parts is handed to a store that keeps parts as it is, so only changed parts are written.
   */
  write(key: string, text: () => SaveText): void {
    this.pending.set(key, text);
    if (this.batchDepth > 0) return;
    this.schedule();
  }

  /**
   * Keeps a stored text that could not be read under the key followed by ".damaged", before
   * anything writes over the key: until the copy is on storage, writes of the key wait.
   */
  keepAside(key: string, text: string): void {
    this.asides.set(key, text);
    try {
      this.putAside(key);
    } catch (err) {
      console.error("damaged save " + key + " not kept aside yet: " + String(err));
      this.reportFull();
    }
  }

  /** Drops a key's queued write and what is known of it; the next read goes to storage. */
  forget(key: string): void {
    this.pending.delete(key);
    this.known.delete(key);
    this.refused.delete(key);
  }

  hasPending(): boolean {
    return this.pending.size > 0;
  }

  /** Writes every queued text that differs from storage now. Answers the number of keys written. */
  flush(): number {
    return this.writeQueued(false);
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

  /**
   * Runs `fn` with its writes held back, then writes them all or none: when storage refuses one,
   * the keys already written get their old texts back, the held writes are dropped and false
   * comes back. Writes queued before are written first.
   */
  writeAllOrNothing(fn: () => void): boolean {
    this.flush();
    const before = new Set(this.pending.keys());
    this.batchDepth++;
    try {
      fn();
    } catch (err) {
      this.dropAllBut(before);
      throw err;
    } finally {
      this.batchDepth--;
    }
    const entries = [...this.pending].filter(([key]) => !before.has(key));
    for (const [key] of entries) this.pending.delete(key);
    const undo: [string, string | null][] = [];
    try {
      for (const [key, text] of entries) {
        const value = wholeText(text());
        const old = this.readStored(key);
        if (old === value) continue;
        undo.push([key, old]);
        this.putAside(key);
        this.store.setItem(key, value);
        this.known.set(key, value);
      }
    } catch (err) {
      console.error("save not written, the old one is kept: " + String(err));
      this.rollBack(undo);
      this.reportFull();
      return false;
    }
    if (this.pending.size > 0) this.schedule();
    return true;
  }

  /** The frame's write: large keys written less than a second ago and refused keys still waiting stay queued. */
  private flushDue(): void {
    this.writeQueued(true);
  }

  private writeQueued(onlyDue: boolean): number {
    if (!onlyDue) {
      app.off("hide", this.flush, this);
      app.off("end", this.flush, this);
    }
    if (!this.pending.size) return 0;
    const now = this.options.nowMs();
    let written = 0;
    for (const [key, text] of [...this.pending]) {
      if (onlyDue && !this.isDue(key, now)) continue;
      this.pending.delete(key);
      let value: SaveText;
      try {
        value = text();
      } catch (err) {
        console.error("save " + key + " not serialised: " + String(err));
        continue;
      }
      const size = lengthOf(value);
      if (typeof value !== "string") {
        if (this.store.setParts) {
          if (this.writeParts(key, value, text, now)) {
            if (size >= LARGE_SECTION_CHARS) this.lastLarge.set(key, now);
            written++;
          }
          continue;
        }
        value = joinParts(value);
      }
      if (this.readStored(key) === value) {
        this.refused.delete(key);
        continue;
      }
      try {
        this.putAside(key);
        this.store.setItem(key, value);
      } catch (err) {
        console.error("save " + key + " not written, tried again later: " + String(err));
        this.known.delete(key);
        this.refuse(key, text, now);
        continue;
      }
      this.known.set(key, value);
      this.refused.delete(key);
      if (size >= LARGE_SECTION_CHARS) this.lastLarge.set(key, now);
      written++;
    }
    if (this.refused.size === 0) this.full = false;
    if (this.pending.size > 0) this.schedule();
    return written;
  }

  /** Hands a text in parts to the store; answers whether anything changed. A refusal is kept for a retry. */
  private writeParts(key: string, parts: readonly TextPart[], text: () => SaveText, now: number): boolean {
    this.known.delete(key);
    try {
      this.putAside(key);
      const changed = this.store.setParts!(key, parts);
      this.refused.delete(key);
      return changed;
    } catch (err) {
      console.error("save " + key + " not written, tried again later: " + String(err));
      this.refuse(key, text, now);
      return false;
    }
  }

  /** A refused write stays queued (a newer write of the key replaces its text) and waits with back-off. */
  private refuse(key: string, text: () => SaveText, now: number): void {
    if (!this.pending.has(key)) this.pending.set(key, text);
    const wait = this.refused.get(key)?.wait ?? RETRY_FIRST_MS;
    this.refused.set(key, { at: now + wait, wait: Math.min(wait * 2, RETRY_LONGEST_MS) });
    this.reportFull();
  }

  /** Puts a damaged text waiting for its key aside; throws when storage refuses it. */
  private putAside(key: string): void {
    const text = this.asides.get(key);
    if (text === undefined) return;
    const aside = key + DAMAGED_SUFFIX;
    if (this.readStored(aside) !== text) {
      this.store.setItem(aside, text);
      this.known.set(aside, text);
    }
    this.asides.delete(key);
  }

  private isDue(key: string, now: number): boolean {
    const refused = this.refused.get(key);
    if (refused) return now >= refused.at;
    const last = this.lastLarge.get(key);
    return last === undefined || now - last >= LARGE_INTERVAL_MS;
  }

  private schedule(): void {
    if (this.atFrameEnd) this.atFrameEnd(this.flushAtFrameEnd);
    else if (!this.warnedNoFrameEnd) {
      this.warnedNoFrameEnd = true;
      console.warn("save writes wait for a flush: no frame end is set");
    }
    // the page may be closed before the frame ends
    app.once("hide", this.flush, this);
    app.once("end", this.flush, this);
  }

  private reportFull(): void {
    if (this.full) return;
    this.full = true;
    this.options.onFull?.();
  }

  private rollBack(undo: [string, string | null][]): void {
    for (const [key, old] of undo.reverse()) {
      try {
        if (old === null) this.store.removeItem(key);
        else this.store.setItem(key, old);
        this.known.set(key, old);
      } catch (err) {
        console.error("save " + key + " could not be put back: " + String(err));
        this.known.delete(key);
      }
    }
  }

  private dropAllBut(keep: Set<string>): void {
    for (const key of [...this.pending.keys()]) if (!keep.has(key)) this.pending.delete(key);
  }

  private readStored(key: string): string | null {
    if (this.known.has(key)) return this.known.get(key) as string | null;
    const value = this.store.getItem(key);
    this.known.set(key, value);
    return value;
  }
}
