/*
 * Grows a real role's save to over ten million characters of map records plus a full warehouse,
 * and checks that playing on and reloading loses nothing. A new role first walks in the first map,
 * so that its own record exists before the generated ones are added around it. The role then
 * continues from the title, walks further, and the stored data is compared before and after the
 * next reload. The generators at the top supply the records, and the navigation helpers are used
 * both before and after the reloads.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Global } from "../../src/core/Global";
import {
  ROOT, closeBoard, findNode, nextFrames, openServedGame, pathUnder, screenshot, startNewRole, tapNode, waitForNode,
  type GameSession, type ServedGame,
} from "./harness";

const EXPLORED = 300;
/**
 * The warehouse's pages times the places on each page, so the generated warehouse has no room
 * left.
 */
const PIECES = Global.wareroomSeg_max * Global.wareroomCapacity;
const SIZE = 55;

/** A fully explored map's record: its grid and every tile visited (about 36 KB of text). */
function exploredRecord(n: number): Record<string, unknown> {
  const fog: Record<string, number> = {};
  // Marks 55 x 55 = 3025 tiles under keys such as "12|7"; the final check counts these keys to
  // tell a whole record from a shortened one.
  for (let x = 0; x < SIZE; x++) for (let y = 0; y < SIZE; y++) fog[x + "|" + y] = 1;
  // The number n shifts the pattern so that neighbouring records differ: the corner cell is 1 for
  // n = 0 and 0 for n = 1. The pattern repeats after five records.
  const map = Array.from({ length: SIZE }, (_, x) => Array.from({ length: SIZE }, (_, y) => ((x * 7 + y * 3 + n) % 5 === 0 ? 1 : 0)));
  return { killMonsters: { 1: 3 }, map, rolePos: { x: 1100, y: 1100 }, places: [], fog };
}

/** Map keys of the tables' normal maps after the first one, as many as asked. */
function mapKeys(count: number): [string, string][] {
  const rows = JSON.parse(readFileSync(join(ROOT, "data/EXCEL/MapSeq.json"), "utf8")) as unknown[][];
  // The first row holds the column names, so chapter and seq are found by name and the columns may
  // change order.
  const header = rows[0] as string[];
  const keys: [string, string][] = [];
  for (const row of rows.slice(1)) {
    const key: [string, string] = [String(row[header.indexOf("chapter")]), String(row[header.indexOf("seq")])];
    // The first map is left out because its record comes from the real walk and must not be
    // overwritten.
    if (key.join("|") !== "1|1") keys.push(key);
  }
  // When the tables hold too few maps, keys are made up from chapter 900 on, twenty to a chapter:
  // n = 19 gives 900 and 20, n = 20 gives 901 and 1.
  for (let n = 0; keys.length < count; n++) keys.push([String(900 + Math.floor(n / 20)), String(1 + (n % 20))]);
  return keys.slice(0, count);
}

/** A warehouse with every page full. */
function fullWarehouse(): Record<string, unknown> {
  const equips: Record<string, unknown> = {};
  for (let i = 0; i < PIECES; i++) {
    const seq = 1000 + i;
    // The fields cycle with i, so the pieces vary: id runs from 4 to 53 and quality from 1 to 5.
    // The unique seq is also the key, so no piece replaces another.
    equips[seq] = { seq, id: 4 + (i % 50), quality: 1 + (i % 5), makeLevel: i % 9, star: i % 7, dura: 20, baseValue: 30, subAttr: [[3, 12], [6, 4]], subCnt: 2, lock: 0 };
  }
  return { seg: Global.wareroomSeg_max, equips };
}

async function reload(page: Page): Promise<void> {
  await page.reload();
  await page.waitForFunction(() => window.__game?.scene() === "StartScene", null, { timeout: 30_000 });
}

/** From the title into the saved role's town, and on into its first map. */
async function continueIntoFirstMap(page: Page): Promise<void> {
  await waitForNode(page, "Canvas/startNode", 30_000);
  await closeBoard(page);
  await tapNode(page, "Canvas/bg");
  await tapNode(page, "Canvas/ChooseRole/content/btnStart");
  await page.waitForFunction(() => window.__game?.scene() === "MainCity", null, { timeout: 30_000 });
  await intoFirstMap(page);
}

async function intoFirstMap(page: Page): Promise<void> {
  // Expects the town to be showing. Each path is looked up only after the tap before it, as the
  // panels it points into open one after another.
  await tapNode(page, "Canvas/bottomNode/btnAdventure");
  await tapNode(page, await pathUnder(page, "mapPoint", "icon"));
  await waitForNode(page, "Canvas/chapterSelect/panel/title");
  await tapNode(page, await pathUnder(page, "titleChapter", "name"));
  await tapNode(page, await pathUnder(page, "wholeChapter", "btnEnter"));
  await page.waitForFunction(() => window.__game?.scene() === "MapScene", null, { timeout: 30_000 });
  await waitForNode(page, "Canvas/wholeMap/map/Hero", 15_000);
}

/** Taps a little way from the role, as a player sends it walking, and waits for the walk and its save. */
async function walk(page: Page, dx: number, dy: number): Promise<void> {
  const hero = (await findNode(page, "Canvas/wholeMap/map/Hero"))!.rect!;
  // The offsets are screen pixels from the role's middle, so a positive dx sends it right and a
  // positive dy down.
  await page.mouse.click(hero.x + hero.width / 2 + dx, hero.y + hero.height / 2 + dy);
  await page.waitForTimeout(2_000);
}

/** The first map's visited tiles as stored. */
function firstMapFog(page: Page): Promise<string[]> {
  // A save without maps, or without this map, gives an empty list instead of an error.
  return page.evaluate(() => Object.keys(JSON.parse(window.__saveStore!.getItem("ud.1.maps") ?? "{}")["1"]?.["1"]?.fog ?? {}));
}

describe("a save grown over hundreds of explored maps in Chromium", () => {
  let served: ServedGame;
  let game: GameSession;

  beforeAll(async () => {
    served = await openServedGame("save-growth");
    game = served.game;
  }, 120_000);

  afterAll(async () => {
    await served?.close();
  });

  it("is stored and read back whole: after a walk and a reload every one of 300 maps keeps its fog", async () => {
    const { page } = game;
    await startNewRole(page);
    await intoFirstMap(page);
    await walk(page, 250, 0);

    // 300 fully explored maps and a full warehouse join the role's save (10 MB and more)
    await reload(page);
    const keys = mapKeys(EXPLORED);
    const records = keys.map((_, i) => exploredRecord(i));
    const bytes = await page.evaluate(
      async ([keys, records, warehouse]) => {
        const store = window.__saveStore as unknown as { getItem(k: string): string | null; setItem(k: string, v: string): void; commitNow(): Promise<boolean> };
        // Starts from the maps already stored, so the first map's walked record stays among the
        // added ones.
        const maps = JSON.parse(store.getItem("ud.1.maps") ?? "{}");
        // A chapter's object is created on its first key and reused after that, which keeps
        // sequence 1 of chapter 1 when other maps of that chapter are added.
        keys.forEach(([chapter, seq], i) => ((maps[chapter] ??= {})[seq] = records[i]));
        const text = JSON.stringify(maps);
        store.setItem("ud.1.maps", text);
        store.setItem("ud.1.wareRoom", JSON.stringify(warehouse));
        // The commit is awaited because the page is reloaded next. A refusal becomes an error here
        // and does not show up later as missing maps.
        if (!(await store.commitNow())) throw new Error("storage refused the save");
        return text.length;
      },
      [keys, records, fullWarehouse()] as const,
    );
    // At about 36 KB each, 300 records come to some 10.8 million characters, just over this bound.
    expect(bytes).toBeGreaterThan(10e6);

    // the player continues, walks on in the first map, and comes back another day
    await reload(page);
    // Taken after the reload, so it shows what storage gave back and not what the page still held
    // in memory.
    const before = await firstMapFog(page);
    await continueIntoFirstMap(page);
    await walk(page, -250, 0);
    await walk(page, 0, 250);
    await nextFrames(page, 4);
    await screenshot(page, "save-growth-map-390x844");
    await page.setViewportSize({ width: 1280, height: 720 });
    await nextFrames(page, 4);
    await screenshot(page, "save-growth-map-1280x720");
    await page.setViewportSize({ width: 390, height: 844 });
    await reload(page);

    const after = await firstMapFog(page);
    expect(after.length).toBeGreaterThan(before.length);
    // The order of the tiles does not matter, but each tile visited earlier must still be there;
    // the growth check above would not notice a lost tile made up for by new ones.
    expect(after).toEqual(expect.arrayContaining(before));
    const kept = await page.evaluate(
      ([keys, tiles]) => {
        const maps = JSON.parse(window.__saveStore!.getItem("ud.1.maps")!);
        const ware = JSON.parse(window.__saveStore!.getItem("ud.1.wareRoom")!);
        return {
          fullyExplored: keys.filter(([c, s]) => Object.keys(maps[c]?.[s]?.fog ?? {}).length === tiles).length,
          pieces: Object.keys(ware.equips).length,
        };
      },
      [keys, SIZE * SIZE] as const,
    );
    expect(kept).toEqual({ fullyExplored: EXPLORED, pieces: PIECES });

    // the reloaded role finds its first map's fog as it left it
    await continueIntoFirstMap(page);
    await nextFrames(page, 4);
    await screenshot(page, "save-growth-reloaded-map");
    expect(game.errors.filter((e) => !/Missing asset|AudioScheduledSourceNode|ERR_CONNECTION_REFUSED|prefab load failed/.test(e))).toEqual([]);
  }, 240_000);
});
