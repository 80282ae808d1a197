import type { TextPart } from "../../services/types";
import { isSaveObject, type SaveObject } from "./sections";

/** The role sections that hold map records, one per difficulty. */
export type MapSection = "maps" | "maps1" | "maps2";

export function isMapSection(section: string): section is MapSection {
  return section === "maps" || section === "maps1" || section === "maps2";
}

interface Kept {
  record: unknown;
  json: string;
  /** The record's part name, made once. */
  name?: string;
}

/** The JSON text of each record of a lazily read section that nobody has read yet, by its getter. */
const unread = new WeakMap<() => unknown, string>();

/** Part names: a chapter's start, and a map's record. */
function chapterName(chapter: string): string {
  return JSON.stringify([chapter]);
}
function mapName(chapter: string, seq: string): string {
  return JSON.stringify([chapter, seq]);
}

/**
 * The JSON text of a map section (chapter -> seq -> map record), in parts: one per map record,
 * each record's text kept until that map is saved again. A walk through the fog saves the
 * current map every second; serialising the records of every other map explored so far each
 * time stalls the frame once a player has explored many, and a store that keeps parts writes
 * only the record that changed. A record replaced by another object is serialised again by
 * itself; one changed in place must be saved through `saveMapData`, which marks it.
 */
export class MapSectionText {
  private texts = new Map<string, Kept>();

  /** The map's record changed in place: its text is made again at the next write. */
  changed(chapter: string, seq: string): void {
    this.texts.delete(chapter + "|" + seq);
  }

  /** Text equal to `JSON.stringify(section)`. */
  text(section: SaveObject): string {
    let text = "";
    for (const part of this.parts(section)) text += part.text;
    return text;
  }

  /** Parts whose texts joined equal `JSON.stringify(section)`. */
  parts(section: SaveObject): TextPart[] {
    const next = new Map<string, Kept>();
    const parts: TextPart[] = [];
    let glue = "{";
    const flush = () => {
      if (glue !== "") parts.push({ text: glue });
      glue = "";
    };
    let firstChapter = true;
    for (const chapter of Object.keys(section)) {
      const entry: unknown = section[chapter];
      if (!isSaveObject(entry)) {
        const json = JSON.stringify(entry);
        if (json === undefined) continue;
        glue += (firstChapter ? "" : ",") + JSON.stringify(chapter) + ":" + json;
        firstChapter = false;
        continue;
      }
      glue += (firstChapter ? "" : ",") + JSON.stringify(chapter) + ":{";
      firstChapter = false;
      flush();
      parts.push({ name: chapterName(chapter), text: "" });
      let firstMap = true;
      for (const seq of Object.keys(entry)) {
        const key = chapter + "|" + seq;
        const kept = this.recordText(entry, seq, this.texts.get(key));
        if (!kept) continue;
        next.set(key, kept);
        glue += (firstMap ? "" : ",") + JSON.stringify(seq) + ":";
        firstMap = false;
        flush();
        kept.name ??= mapName(chapter, seq);
        parts.push({ name: kept.name, text: kept.json });
      }
      glue += "}";
    }
    glue += "}";
    flush();
    // maps no longer in the section leave the cache with their texts
    this.texts = next;
    return parts;
  }

  /** A record's text: kept while it is the same object, never reading a record not read yet. */
  private recordText(entry: SaveObject, seq: string, kept: Kept | undefined): Kept | undefined {
    const getter = Object.getOwnPropertyDescriptor(entry, seq)?.get;
    const json = getter ? unread.get(getter) : undefined;
    if (getter && json !== undefined) return kept && kept.record === getter ? kept : { record: getter, json };
    const record: unknown = entry[seq];
    if (kept && kept.record === record) return kept;
    const text = JSON.stringify(record);
    return text === undefined ? undefined : { record, json: text };
  }

  /**
   * The section stored in these parts, each record read from its text only when first asked
   * for; null when the parts are not a map section as `parts` makes it (then read the text).
   * A record whose text cannot be read reads as an empty record, and `onUnreadable` is told.
   */
  readLazily(parts: readonly TextPart[], onUnreadable: (chapter: string, seq: string) => void): SaveObject | null {
    const section: SaveObject = {};
    const texts = new Map<string, Kept>();
    let chapterEntry: SaveObject | null = null;
    let chapter = "";
    try {
      for (const part of parts) {
        if (part.name === undefined) continue;
        const name: unknown = JSON.parse(part.name);
        if (!Array.isArray(name) || !name.every((n) => typeof n === "string")) return null;
        if (name.length === 1) {
          chapter = name[0];
          if (Object.hasOwn(section, chapter)) return null;
          chapterEntry = {};
          section[chapter] = chapterEntry;
          continue;
        }
        if (name.length !== 2 || name[0] !== chapter || !chapterEntry || Object.hasOwn(chapterEntry, name[1])) return null;
        const getter = defineLazy(chapterEntry, chapter, name[1], part.text, onUnreadable);
        texts.set(chapter + "|" + name[1], { record: getter, json: part.text });
      }
    } catch {
      return null;
    }
    // the parts must be exactly what this section's parts are, glue included
    const again = new MapSectionText();
    again.texts = texts;
    const made = again.parts(section);
    if (made.length !== parts.length || made.some((p, i) => p.name !== parts[i]!.name || (p.name === undefined && p.text !== parts[i]!.text))) return null;
    this.texts = texts;
    return section;
  }
}

/** A record read from its JSON text when it is first read; assigning replaces it. */
function defineLazy(entry: SaveObject, chapter: string, seq: string, json: string, onUnreadable: (chapter: string, seq: string) => void): () => unknown {
  const settle = (value: unknown) => Object.defineProperty(entry, seq, { value, writable: true, enumerable: true, configurable: true });
  const get = (): unknown => {
    let value: unknown;
    try {
      value = JSON.parse(json);
    } catch {
      onUnreadable(chapter, seq);
      value = {};
    }
    settle(value);
    return value;
  };
  unread.set(get, json);
  Object.defineProperty(entry, seq, { get, set: settle, enumerable: true, configurable: true });
  return get;
}
