import { services } from "../../services/registry";
import type { SaveWriter } from "./SaveWriter";

/** Suffix of the key that holds a guarded key's check value. */
export const CHECK_SUFFIX = "-enc";

function saveSalt(): string {
  const fromBuild = import.meta.env?.VITE_SAVE_SALT;
  return typeof fromBuild === "string" && fromBuild !== "" ? fromBuild : "forge-and-shelf";
}

/** 32-bit FNV-1a of a text, as an unsigned integer. */
function fnv1a(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/** The check value stored beside a guarded integer. Frozen: changing it would zero every guarded count. */
export function intCheck(value: number): number {
  return fnv1a(saveSalt() + "#" + String(value));
}

/** The check text stored beside a guarded text. */
export function textCheck(text: string): string {
  return services.crypto.md5Hex(saveSalt() + text);
}

/** Parses a stored integer; absent or unreadable text gives NaN. */
function parseStoredInt(text: string | null): number {
  if (text === null || !/^\s*-?\d+\s*$/.test(text)) return NaN;
  return parseInt(text, 10);
}

/**
 * Integer and text keys stored with a check key, so an edited value is noticed and reset.
 * The mirror holds every guarded and check key touched in this run and agrees with storage.
 */
export class GuardedKeys {
  private readonly mirror = new Map<string, number | string>();

  constructor(private readonly writer: SaveWriter) {}

  private put(key: string, value: number | string): void {
    this.mirror.set(key, value);
    const text = String(value);
    this.writer.write(key, () => text);
  }

  private takeInt(key: string): number {
    const held = this.mirror.get(key);
    if (typeof held === "number") return held;
    const value = parseStoredInt(this.writer.read(key));
    this.mirror.set(key, value);
    return value;
  }

  setInt(key: string, value: number): number {
    this.put(key, value);
    if (value !== 0) this.put(key + CHECK_SUFFIX, intCheck(value));
    return value;
  }

  getInt(key: string): number {
    const value = this.takeInt(key);
    if (value === 0) return 0;
    const check = this.takeInt(key + CHECK_SUFFIX);
    if (Number.isFinite(value) && check === intCheck(value)) return value;
    this.setInt(key, 0);
    return 0;
  }

  addInt(key: string, amount = 1): number {
    return this.setInt(key, this.getInt(key) + amount);
  }

  /** The stored check value of a guarded integer, as an integer (NaN when unreadable). */
  getCheck(key: string): number {
    return this.takeInt(key + CHECK_SUFFIX);
  }

  /** Stores a value and its check value as given (a whole-save restore). */
  putRaw(key: string, value: number, check: number): void {
    this.put(key, value);
    this.put(key + CHECK_SUFFIX, check);
  }

  /** Forgets every value held, so the next reads go to storage (after a write that was undone). */
  forgetAll(): void {
    this.mirror.clear();
  }

  /** Empties a guarded key and its check key on storage and forgets both. */
  clear(key: string): void {
    for (const k of [key, key + CHECK_SUFFIX]) {
      this.mirror.delete(k);
      this.writer.write(k, () => "");
    }
  }

  setString(key: string, text: string): string {
    this.mirror.set(key, text);
    this.writer.write(key, () => text);
    if (text !== "") {
      const check = textCheck(text);
      this.mirror.set(key + CHECK_SUFFIX, check);
      this.writer.write(key + CHECK_SUFFIX, () => check);
    }
    return text;
  }

  getString(key: string, def = ""): string {
    const text = this.takeText(key);
    if (text === "") return text;
    if (this.takeText(key + CHECK_SUFFIX) === textCheck(text)) return text;
    return this.setString(key, def);
  }

  private takeText(key: string): string {
    const held = this.mirror.get(key);
    if (held !== undefined) return String(held);
    const text = this.writer.read(key) ?? "";
    this.mirror.set(key, text);
    return text;
  }
}
