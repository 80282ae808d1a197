import { joinParts, type KeyValueStore, type TextPart } from "./types";

/** What a value is kept as in the backend: a whole text, or the list of its parts. */
export type StoredValue = string | { parts: StoredPart[] };
/** A part kept in the value's own record (`t`) or, when large, in a record of its own. */
export interface StoredPart {
  n?: string;
  t?: string;
}

/** The durable side of a `PartsStore`: one database of records by key. */
export interface StoreBackend {
  /** Every record stored. */
  loadAll(): Promise<Map<string, StoredValue>>;
  /** Puts and deletes records in one transaction; rejects when it is refused (quota). */
  commit(puts: ReadonlyMap<string, StoredValue>, deletes: ReadonlySet<string>): Promise<void>;
}

/** The older store the game used before; its keys are read until written here. */
export interface LegacyStore {
  getItem(key: string): string | null;
  removeItem(key: string): void;
  keys(): string[];
}

/** A part at least this long gets a record of its own, so changing another part never rewrites it. */
export const OWN_RECORD_CHARS = 512;
export const RETRY_FIRST_MS = 1000;
export const RETRY_LONGEST_MS = 30_000;

/** Prefix of a part's own record: never a game key. */
const PART_PREFIX = "\u0001";

function partKey(key: string, name: string): string {
  return PART_PREFIX + key + PART_PREFIX + name;
}

interface Entry {
  /** The whole text, once asked for (or as stored). */
  text?: string;
  parts?: readonly TextPart[];
}

export interface PartsStoreOptions {
  /** Runs a function later, off the current task (a timer). */
  later?: (run: () => void, ms: number) => void;
  legacy?: LegacyStore;
}

/**
 * A key-value store held in memory, so reads are synchronous, and written to a backend in the
 * background (IndexedDB in the browser): each change is committed in one transaction shortly
 * after, and a value stored in parts writes only the parts that changed. A commit the backend
 * refuses stays pending, merged with newer changes, and is tried again with back-off; the
 * listeners hear of it. Keys of the legacy store (localStorage) are read until they are written
 * here, and leave it once that write is committed.
 */
export class PartsStore implements KeyValueStore {
  private readonly entries = new Map<string, Entry>();
  private readonly puts = new Map<string, StoredValue>();
  private readonly deletes = new Set<string>();
  /** Keys written in this run: the legacy store no longer speaks for them. */
  private readonly written = new Set<string>();
  private readonly listeners: ((refused: boolean) => void)[] = [];
  private readonly later: (run: () => void, ms: number) => void;
  private scheduled = false;
  private committing = false;
  private refused = false;
  private wait = RETRY_FIRST_MS;

  private constructor(
    private readonly backend: StoreBackend,
    private readonly options: PartsStoreOptions,
  ) {
    this.later = options.later ?? ((run, ms) => void setTimeout(run, ms));
  }

  /** Opens the store with everything the backend holds already in memory. */
  static async open(backend: StoreBackend, options: PartsStoreOptions = {}): Promise<PartsStore> {
    const store = new PartsStore(backend, options);
    store.load(await backend.loadAll());
    return store;
  }

  getItem(key: string): string | null {
    this.adopt(key);
    const entry = this.entries.get(key);
    if (!entry) return null;
    entry.text ??= joinParts(entry.parts ?? []);
    return entry.text;
  }

  getParts(key: string): readonly TextPart[] | null {
    this.adopt(key);
    return this.entries.get(key)?.parts ?? null;
  }

  setItem(key: string, value: string): void {
    const text = String(value);
    this.written.add(key);
    this.dropParts(key, this.entries.get(key)?.parts, new Set());
    this.entries.set(key, { text });
    this.put(key, text);
  }

  setParts(key: string, parts: readonly TextPart[]): boolean {
    this.adopt(key);
    this.written.add(key);
    const before = this.entries.get(key);
    const old = new Map<string, string>();
    for (const part of before?.parts ?? []) if (part.name !== undefined) old.set(part.name, part.text);
    let changed = !before?.parts || before.parts.length !== parts.length;
    const stored: StoredPart[] = [];
    const kept = new Set<string>();
    parts.forEach((part, i) => {
      const name = part.name;
      if (name === undefined) {
        stored.push({ t: part.text });
        if (!changed && before?.parts?.[i]?.text !== part.text) changed = true;
        return;
      }
      kept.add(name);
      const prev = old.get(name);
      const same = prev === part.text;
      const hadOwn = prev !== undefined && prev.length >= OWN_RECORD_CHARS;
      if (!same || before?.parts?.[i]?.name !== name) changed = true;
      if (part.text.length < OWN_RECORD_CHARS) {
        stored.push({ n: name, t: part.text });
        if (hadOwn) this.drop(partKey(key, name));
        return;
      }
      stored.push({ n: name });
      const own = partKey(key, name);
      if (!same || !hadOwn) this.put(own, part.text);
    });
    if (!changed) return false;
    this.dropParts(key, before?.parts, kept);
    this.entries.set(key, { parts: [...parts] });
    this.put(key, { parts: stored });
    return true;
  }

  removeItem(key: string): void {
    this.options.legacy?.removeItem(key);
    this.written.add(key);
    const entry = this.entries.get(key);
    if (!entry) return;
    this.dropParts(key, entry.parts, new Set());
    this.entries.delete(key);
    this.drop(key);
  }

  keys(): string[] {
    const all = new Set(this.entries.keys());
    for (const key of this.options.legacy?.keys() ?? []) all.add(key);
    return [...all];
  }

  onRefused(listener: (refused: boolean) => void): void {
    this.listeners.push(listener);
  }

  /** True while changes wait for the backend. */
  hasPending(): boolean {
    return this.puts.size > 0 || this.deletes.size > 0 || this.committing;
  }

  /** Commits what is pending now; resolves true once it is stored, false when refused. */
  async commitNow(): Promise<boolean> {
    if (this.committing || (!this.puts.size && !this.deletes.size)) return !this.refused;
    this.committing = true;
    const puts = new Map(this.puts);
    const deletes = new Set(this.deletes);
    this.puts.clear();
    this.deletes.clear();
    try {
      await this.backend.commit(puts, deletes);
    } catch (err) {
      // newer changes made meanwhile win over the refused ones
      for (const [k, v] of puts) if (!this.puts.has(k) && !this.deletes.has(k)) this.puts.set(k, v);
      for (const k of deletes) if (!this.puts.has(k)) this.deletes.add(k);
      this.committing = false;
      console.error("save storage refused a write, tried again later: " + String(err));
      const wait = this.wait;
      this.wait = Math.min(this.wait * 2, RETRY_LONGEST_MS);
      if (!this.refused) {
        this.refused = true;
        for (const listener of this.listeners) listener(true);
      }
      this.scheduled = true;
      this.later(() => this.run(), wait);
      return false;
    }
    this.committing = false;
    // what the legacy store held for these keys is superseded once committed here
    const legacy = this.options.legacy;
    if (legacy) for (const key of puts.keys()) if (this.written.has(key) && !key.startsWith(PART_PREFIX)) legacy.removeItem(key);
    if (this.puts.size || this.deletes.size) this.schedule();
    else if (this.refused) {
      this.refused = false;
      this.wait = RETRY_FIRST_MS;
      for (const listener of this.listeners) listener(false);
    }
    return true;
  }

  private run(): void {
    this.scheduled = false;
    void this.commitNow();
  }

  private schedule(): void {
    if (this.scheduled || this.committing || this.refused) return;
    this.scheduled = true;
    this.later(() => this.run(), 0);
  }

  private drop(key: string): void {
    this.puts.delete(key);
    this.deletes.add(key);
    this.schedule();
  }

  private put(key: string, value: StoredValue): void {
    this.deletes.delete(key);
    this.puts.set(key, value);
    this.schedule();
  }

  /**
   * A key of the legacy store not written in this run: its text, taken over into this store
   * (it is newer than a copy here, which the legacy store would not hold otherwise).
   */
  private adopt(key: string): void {
    const legacy = this.options.legacy;
    if (!legacy || this.written.has(key)) return;
    this.written.add(key);
    const text = legacy.getItem(key);
    if (text === null) return;
    this.dropParts(key, this.entries.get(key)?.parts, new Set());
    this.entries.set(key, { text });
    this.put(key, text);
  }

  /** Deletes the own records of a value's old parts that are not kept. */
  private dropParts(key: string, parts: readonly TextPart[] | undefined, kept: ReadonlySet<string>): void {
    for (const part of parts ?? []) {
      if (part.name === undefined || kept.has(part.name) || part.text.length < OWN_RECORD_CHARS) continue;
      const own = partKey(key, part.name);
      this.puts.delete(own);
      this.deletes.add(own);
    }
  }

  private load(records: Map<string, StoredValue>): void {
    for (const [key, value] of records) {
      if (key.startsWith(PART_PREFIX)) continue;
      if (typeof value === "string") {
        this.entries.set(key, { text: value });
        continue;
      }
      const parts: TextPart[] = [];
      for (const part of Array.isArray(value?.parts) ? value.parts : []) {
        // a part whose record is missing reads as nothing: the value then fails its own checks
        const own = part.n !== undefined && part.t === undefined ? records.get(partKey(key, part.n)) : undefined;
        const text = part.t ?? (typeof own === "string" ? own : "");
        parts.push(part.n === undefined ? { text } : { name: part.n, text });
      }
      this.entries.set(key, { parts });
    }
  }
}
