/*
 * Runs the save model on the browser's parts store, with a memory backend in place of the real
 * one. One helper fills a role with 40 maps and commits it; a test then opens a new store on the
 * same backend, which stands for a page reload, and boots the save from it. Data goes from
 * PlayData to the store on flush and from the store to the backend on commitNow, so a test needs
 * both, in that order, before it looks at the backend.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../../engine/Director";
import { setTipTaker } from "../../core/tipsQueue";
import { PlayData, TIP_STORAGE_FULL } from "../PlayData";
import { MemoryBackend } from "../../services/memoryBackend";
import { PartsStore } from "../../services/partsStore";
import { bootSave, newRole } from "../../../test/harness/saveWorld";

/** An explored map's record: a grid and every tile visited. */
function explored(n: number): Record<string, unknown> {
  const fog: Record<string, number> = {};
  for (let x = 0; x < 30; x++) for (let y = 0; y < 30; y++) fog[x + "|" + y] = 1;
  return { map: Array.from({ length: 30 }, (_, x) => Array.from({ length: 30 }, (_, y) => (x * y + n) % 2)), rolePos: { x: n, y: 1 }, fog };
}

let backend: MemoryBackend;
/**
 * The `later` callback does nothing, so background commits do not run by themselves and each test
 * chooses the moment with commitNow.
 */
const open = () => PartsStore.open(backend, { later: () => {} });

beforeEach(() => {
  director.reset();
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  backend = new MemoryBackend();
});
afterEach(() => vi.restoreAllMocks());

/** A role with 40 explored maps over four chapters, stored in the browser's store. */
async function exploredRole(): Promise<string> {
  const store = await open();
  bootSave({ store });
  newRole(1);
  // Ten maps go to a chapter: index 12 becomes "2|3", 13 becomes "2|4" and 14 becomes "2|5", which
  // is where the numbers passed to `explored` below come from.
  for (let i = 0; i < 40; i++) PlayData.saveMapData(1 + Math.floor(i / 10) + "|" + (1 + (i % 10)), explored(i));
  PlayData.unlockMap(9);
  PlayData.flush();
  await store.commitNow();
  return JSON.stringify(PlayData.getAttr("maps"));
}

describe("map history in the browser's store", () => {
  it("reads back whole, each record read only when asked for", async () => {
    const text = await exploredRole();
    const store = await open();
    bootSave({ store });
    PlayData.initRole(1);
    const maps = PlayData.getAttr("maps");
    // A getter on the property means the record has not been read yet; the first read through
    // getMapData replaces it with the plain value.
    expect(Object.getOwnPropertyDescriptor(maps["2"], "3")?.get).toBeTypeOf("function");
    // the whole save for an upload holds every map without reading any
    expect(JSON.stringify(JSON.parse(PlayData.allData()).data1.maps)).toBe(text);
    expect(Object.getOwnPropertyDescriptor(maps["2"], "3")?.get).toBeTypeOf("function");
    expect(PlayData.getMapData("2|3")).toEqual(explored(12));
    expect(Object.getOwnPropertyDescriptor(maps["2"], "3")?.get).toBeUndefined();
    expect(JSON.stringify(maps)).toBe(text);
    expect(store.getItem("ud.1.maps")).toBe(text);
  });

  it("writes only the record of the map walked through", async () => {
    await exploredRole();
    const store = await open();
    bootSave({ store });
    PlayData.initRole(1);
    const record = PlayData.getMapData("3|4")!;
    record.fog["40|40"] = 1;
    PlayData.saveMapData("3|4", record);
    PlayData.flush();
    // Clearing the list after the flush leaves just the commit that follows, which must hold the
    // changed record and the section's own key.
    backend.commits.length = 0;
    await store.commitNow();
    expect(backend.commits).toEqual([["\u0001ud.1.maps\u0001" + JSON.stringify(["3", "4"]), "ud.1.maps"]]);
    const again = await open();
    expect(JSON.parse(again.getItem("ud.1.maps")!)["3"]["4"].fog["40|40"]).toBe(1);
  });

  it("reads a map record whose stored text is broken as empty and keeps the section's text aside first", async () => {
    await exploredRole();
    const part = "\u0001ud.1.maps\u0001" + JSON.stringify(["2", "5"]);
    const broken = (backend.records.get(part) as string).slice(0, 100);
    backend.records.set(part, broken);
    const store = await open();
    bootSave({ store });
    PlayData.initRole(1);
    // Taken before anything is written, since the copy kept aside must equal the section as it was
    // found.
    const damaged = store.getItem("ud.1.maps")!;
    expect(PlayData.getMapData("2|4")).toEqual(explored(13));
    expect(PlayData.getMapData("2|5")).toEqual({});
    expect(PlayData.damagedKeys).toEqual(["ud.1.maps"]);
    PlayData.saveMapData("2|5", explored(14));
    PlayData.flush();
    expect(store.getItem("ud.1.maps.damaged")).toBe(damaged);
    expect(damaged).toContain(broken);
    expect(PlayData.takeDamageNotice()).toBe(true);
  });

  it("tells once that storage is full, keeps trying, and stores the newest state when there is room", async () => {
    const store = await open();
    bootSave({ store });
    newRole(1);
    PlayData.flush();
    await store.commitNow();
    const tips: unknown[] = [];
    setTipTaker({ addTip: (id) => void tips.push(id), addTipColor: () => {} });
    backend.full = true;
    PlayData.addRes(1, 5);
    PlayData.flush();
    // The refusal comes with the commit, not the flush. The save stays marked as full, so the
    // second refusal below adds no tip.
    await store.commitNow();
    PlayData.addRes(1, 5);
    PlayData.flush();
    await store.commitNow();
    expect(tips.filter((id) => id === TIP_STORAGE_FULL)).toHaveLength(1);
    expect(store.hasPending()).toBe(true);
    backend.full = false;
    await store.commitNow();
    // 30 includes both additions of 5, so what gets stored is the newest state and not the one
    // first refused.
    expect(JSON.parse(backend.records.get("ud.1.res") as string)["1"]).toBe(30);
    expect(store.hasPending()).toBe(false);
  });
});
