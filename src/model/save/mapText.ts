import { isSaveObject, type SaveObject } from "./sections";

/** The role sections that hold map records, one per difficulty. */
export type MapSection = "maps" | "maps1" | "maps2";

export function isMapSection(section: string): section is MapSection {
  return section === "maps" || section === "maps1" || section === "maps2";
}

/**
 * The JSON text of a map section (chapter -> seq -> map record), with each record's text kept
 * until that map is saved again. A walk through the fog saves the current map every second;
 * serialising the records of every other map explored so far each time stalls the frame once a
 * player has explored many. A record replaced by another object is serialised again by itself;
 * one changed in place must be saved through `saveMapData`, which marks it.
 */
export class MapSectionText {
  private texts = new Map<string, { record: unknown; json: string }>();

  /** The map's record changed in place: its text is made again at the next write. */
  changed(chapter: string, seq: string): void {
    this.texts.delete(chapter + "|" + seq);
  }

  /** Text equal to `JSON.stringify(section)`. */
  text(section: SaveObject): string {
    const next = new Map<string, { record: unknown; json: string }>();
    const chapters: string[] = [];
    for (const chapter of Object.keys(section)) {
      const entry: unknown = section[chapter];
      if (!isSaveObject(entry)) {
        const json = JSON.stringify(entry);
        if (json !== undefined) chapters.push(JSON.stringify(chapter) + ":" + json);
        continue;
      }
      const maps: string[] = [];
      for (const seq of Object.keys(entry)) {
        const record: unknown = entry[seq];
        const key = chapter + "|" + seq;
        let kept = this.texts.get(key);
        if (!kept || kept.record !== record) {
          const json = JSON.stringify(record);
          if (json === undefined) continue;
          kept = { record, json };
        }
        next.set(key, kept);
        maps.push(JSON.stringify(seq) + ":" + kept.json);
      }
      chapters.push(JSON.stringify(chapter) + ":{" + maps.join(",") + "}");
    }
    // maps no longer in the section leave the cache with their texts
    this.texts = next;
    return "{" + chapters.join(",") + "}";
  }
}
