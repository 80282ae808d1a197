/*
 * Holds the memory and file stores to one shared contract, then tests what only a file can do:
 * outlast its store object and turn up damaged. Every test gets a new temporary directory, deleted
 * afterwards, so no save leaks into the next case. A restart is played by building a second store
 * on the same path.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { MemoryStore } from "./memoryStore";
import { FileStore } from "./fileStore";
import type { KeyValueStore } from "./types";

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "store-test-"));
});
afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Factories, not instances: this table is built before beforeEach assigns `dir`, so the path can
 * only be joined inside a test.
 */
const kinds: [string, () => KeyValueStore][] = [
  ["memory", () => new MemoryStore()],
  ["file", () => new FileStore({ path: join(dir, "save.json") })],
];

describe.each(kinds)("%s store", (_name, make) => {
  it("stores, lists and removes texts", () => {
    const store = make();
    expect(store.getItem("a")).toBeNull();
    store.setItem("a", "1");
    // An empty text is a stored value: it must read back as "" and be listed, not pass for a
    // missing key.
    store.setItem("b", "");
    store.setItem("a", "2");
    expect(store.getItem("a")).toBe("2");
    expect(store.getItem("b")).toBe("");
    expect(store.keys().sort()).toEqual(["a", "b"]);
    store.removeItem("a");
    expect(store.getItem("a")).toBeNull();
    expect(store.keys()).toEqual(["b"]);
  });
});

describe("file store", () => {
  it("survives a restart and leaves no temporary files", () => {
    // Nothing in the test creates "nested", so the store has to.
    const path = join(dir, "nested", "save.json");
    const first = new FileStore({ path });
    first.setItem("pData", '{"gold":5}');
    first.setItem("gone", "x");
    first.removeItem("gone");
    const second = new FileStore({ path });
    expect(second.getItem("pData")).toBe('{"gold":5}');
    expect(second.keys()).toEqual(["pData"]);
    expect(readdirSync(join(dir, "nested"))).toEqual(["save.json"]);
  });

  it("moves a damaged file aside instead of overwriting it", () => {
    const path = join(dir, "save.json");
    writeFileSync(path, "{not json");
    const warnings: string[] = [];
    const store = new FileStore({ path, warn: (m) => warnings.push(m) });
    expect(store.keys()).toEqual([]);
    // Writes after the failed load, the moment at which the unreadable text could be lost.
    store.setItem("k", "v");
    const aside = readdirSync(dir).find((f) => f.includes("damaged"));
    expect(aside).toBeDefined();
    expect(readFileSync(join(dir, aside!), "utf8")).toBe("{not json");
    expect(warnings).toHaveLength(1);
  });

  it("keeps the readable keys of a partly damaged file", () => {
    const path = join(dir, "save.json");
    // Valid JSON, but 2 is not a string: that key must read as null rather than "2", and the file
    // still counts as damaged.
    writeFileSync(path, JSON.stringify({ good: "1", bad: 2 }));
    const store = new FileStore({ path, warn: () => undefined });
    expect(store.getItem("good")).toBe("1");
    expect(store.getItem("bad")).toBeNull();
    expect(readdirSync(dir).some((f) => f.includes("damaged"))).toBe(true);
    // Opens the path once more, since the readable key must outlast the file being set aside, not
    // just live in the first store's memory.
    expect(new FileStore({ path, warn: () => undefined }).getItem("good")).toBe("1");
  });
});
