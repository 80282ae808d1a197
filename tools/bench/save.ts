// A long-played save: 300 fully explored maps and a full warehouse. A fog step with its save
// and loading the role, in the browser edition's store (kept in parts, read lazily) beside the
// whole texts written and parsed as before; then the save stored and read back in Chromium,
// beside localStorage.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { MemoryBackend } from "../../src/services/memoryBackend.ts";
import { MemoryStore } from "../../src/services/memoryStore.ts";
import { PartsStore } from "../../src/services/partsStore.ts";
import type { KeyValueStore } from "../../src/services/types.ts";
import { Global } from "../../src/core/Global.ts";
import { PlayData } from "../../src/model/PlayData.ts";
import { FogMng } from "../../src/map/fog/FogMng.ts";
import { launchBrowser, ROOT, serveDir } from "../../test/browser/harness.ts";
import { printFigure } from "./report.ts";
import { benchTables, bootSaveWorld, exploredRecord } from "./saveWorld.ts";

const MAPS = 300;
const FOG_BUDGET_MS = 5;
const LOAD_BUDGET_MS = 100;

/** A store in memory that, as every real storage must, takes the text as one flat copy. */
class FlatStore extends MemoryStore {
  override setItem(key: string, value: string): void {
    // reading a character flattens a text joined from parts into one copy
    value.charCodeAt(0);
    super.setItem(key, value);
  }
}

function median(times: number[]): number {
  return [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)]!;
}

/** The managers the save needs, over the given store. */
function boot(loaded: Record<string, unknown>, store: KeyValueStore): void {
  bootSaveWorld(loaded, store);
}

function fullWarehouse(): Record<string, unknown> {
  const equips: Record<string, unknown> = {};
  for (let i = 0; i < Global.wareroomSeg_max * Global.wareroomCapacity; i++) {
    const seq = PlayData.getUniqueSeq();
    equips[seq] = { seq, id: 4 + (i % 50), quality: 1 + (i % 5), makeLevel: i % 9, star: i % 7, dura: 20, baseValue: 30, subAttr: [[3, 12], [6, 4]], subCnt: 2, lock: 0 };
  }
  return { seg: Global.wareroomSeg_max, equips };
}

/** Role 1 with 300 explored maps, the map being walked ("40|1") and a full warehouse, stored. */
function makeSave(): void {
  PlayData.setRoleInfo(1, { level: 0, time: 0 });
  PlayData.initRole(1);
  PlayData.initDefaultData();
  const explored = exploredRecord();
  const sec: Record<string, Record<string, unknown>> = {};
  for (let i = 0; i < MAPS; i++) (sec[String(1 + Math.floor(i / 10))] ??= {})[String(1 + (i % 10))] = structuredClone(explored);
  (sec["40"] ??= {})["1"] = { killMonsters: {}, map: explored.map, rolePos: { x: 300, y: 300 }, places: [], fog: { "1|1": 1 } };
  PlayData.setAttr("maps", sec);
  PlayData.setAttr("wareRoom", fullWarehouse());
  PlayData.flush();
}

/** Median ms of one new tile with the section's write (and the store's commit), the frame that writes. */
function fogStep(commit: () => void): number {
  const record = PlayData.getMapData("40|1")!;
  const fog = new FogMng();
  fog.init({ mapSize: 55, record, mapType: 0, saveMap: () => PlayData.saveMapData("40|1", record) }, 1);
  const times: number[] = [];
  for (let step = 0; step < 21; step++) {
    const t0 = performance.now();
    fog.openFog({ x: 1 + (step % 53), y: 2 + Math.floor(step / 53) });
    PlayData.flush();
    commit();
    times.push(performance.now() - t0);
  }
  return median(times.slice(1));
}

/** Cold (first) and median ms of loading role 1 from the store each `open` gives. */
function loadRole(loaded: Record<string, unknown>, open: () => KeyValueStore): { cold: number; warm: number } {
  const times: number[] = [];
  for (let i = 0; i < 7; i++) {
    boot(loaded, open());
    const t0 = performance.now();
    PlayData.initRole(1);
    times.push(performance.now() - t0);
  }
  return { cold: times[0]!, warm: median(times.slice(1)) };
}

async function nodeFigures(): Promise<void> {
  const loaded = benchTables();
  const backend = new MemoryBackend();
  const parts = await PartsStore.open(backend, { later: () => {} });
  boot(loaded, parts);
  makeSave();
  await parts.commitNow();
  const mb = (parts.getItem("ud.1.maps")!.length / 1e6).toFixed(1);
  // the same save as whole texts, as a store without parts (localStorage, the Node edition) keeps it
  const whole: Record<string, string> = {};
  for (const key of parts.keys()) whole[key] = parts.getItem(key)!;

  console.log(`a save with ${MAPS} fully explored maps (maps section ${mb} MB) and a full warehouse`);
  boot(loaded, await PartsStore.open(backend, { later: () => {} }));
  PlayData.initRole(1);
  const store = () => PartsStore.open(backend, { later: () => {} });
  const ours = fogStep(() => void (PlayData.writer as unknown as { store: PartsStore }).store.commitNow());
  boot(loaded, new FlatStore(whole));
  PlayData.initRole(1);
  const plain = fogStep(() => {});
  printFigure({ label: "a fog step with its save (browser store: the changed map written)", value: ours, unit: "ms", budget: { limit: FOG_BUDGET_MS }, plain: { label: "whole section written", value: plain }, digits: 3 });

  const opened: PartsStore[] = [];
  for (let i = 0; i < 7; i++) opened.push(await store());
  let n = 0;
  const lazy = loadRole(loaded, () => opened[n++]!);
  const eager = loadRole(loaded, () => new MemoryStore(whole));
  printFigure({ label: "loading the role, cold (maps read lazily)", value: lazy.cold, unit: "ms", budget: { limit: LOAD_BUDGET_MS }, plain: { label: "every section parsed", value: eager.cold }, digits: 1 });
  printFigure({ label: "loading the role, warm median", value: lazy.warm, unit: "ms", budget: { limit: LOAD_BUDGET_MS }, plain: { label: "every section parsed", value: eager.warm }, digits: 1 });

  boot(loaded, await store());
  PlayData.initRole(1);
  let t0 = performance.now();
  const upload = PlayData.allData().length;
  const kept = performance.now() - t0;
  t0 = performance.now();
  JSON.stringify(JSON.parse(upload > 0 ? PlayData.allData() : "{}"));
  const parsed = performance.now() - t0;
  printFigure({ label: `the whole save for an upload (${(upload / 1e6).toFixed(1)} MB), maps not read`, value: kept, unit: "ms", plain: { label: "every map read and serialised again", value: parsed }, digits: 1 });
}

/**
 * In the page: the main-thread time of the store for one fog write, the section in parts with
 * one record changed (its commit started), beside putting the whole section's text.
 */
async function storeShareOfFogWrite(maps: number): Promise<{ parts: number; whole: number }> {
  type Part = { name?: string; text: string };
  const store = window.__saveStore as unknown as { setParts(k: string, p: Part[]): boolean; setItem(k: string, v: string): void; removeItem(k: string): void; commitNow(): Promise<boolean> };
  const fog: Record<string, number> = {};
  for (let x = 0; x < 55; x++) for (let y = 0; y < 55; y++) fog[x + "|" + y] = 1;
  const record = JSON.stringify({ map: Array.from({ length: 55 }, () => Array(55).fill(0)), fog });
  const parts: Part[] = [{ text: "{" }];
  for (let i = 0; i < maps; i++) {
    parts.push({ text: (i ? "," : "") + JSON.stringify(String(i)) + ":" }, { name: String(i), text: record });
  }
  parts.push({ text: "}" });
  store.setParts("bench.parts", parts);
  await store.commitNow();
  const partTimes: number[] = [];
  const wholeTimes: number[] = [];
  for (let n = 0; n < 11; n++) {
    parts[2] = { name: "0", text: record.slice(0, -1) + ',"step":' + n + "}" };
    let t0 = performance.now();
    store.setParts("bench.parts", parts);
    const done = store.commitNow();
    partTimes.push(performance.now() - t0);
    await done;
    let whole = "";
    for (const p of parts) whole += p.text;
    t0 = performance.now();
    store.setItem("bench.whole", whole);
    const put = store.commitNow();
    wholeTimes.push(performance.now() - t0);
    await put;
  }
  store.removeItem("bench.parts");
  store.removeItem("bench.whole");
  await store.commitNow();
  // no named helpers in code run in the page: the bundler would wrap them in one it lacks
  partTimes.sort((a, b) => a - b);
  wholeTimes.sort((a, b) => a - b);
  return { parts: partTimes[5]!, whole: wholeTimes[5]! };
}

/** In Chromium: the save written to the game's store and read back after a reload, beside localStorage. */
async function browserFigures(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), "smithy-save-bench-"));
  const { build } = await import("vite");
  await build({ root: ROOT, mode: "test", logLevel: "silent", build: { outDir, emptyOutDir: true } });
  const site = await serveDir(outDir);
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    await page.goto(site.url);
    await page.waitForFunction(() => !!window.__saveStore, null, { timeout: 30_000 });
    const written = await page.evaluate(async (maps) => {
      const fog: Record<string, number> = {};
      for (let x = 0; x < 55; x++) for (let y = 0; y < 55; y++) fog[x + "|" + y] = 1;
      const map = Array.from({ length: 55 }, (_, x) => Array.from({ length: 55 }, (_, y) => (x * 7 + y * 3) % 5 === 0 ? 1 : 0));
      const sec: Record<string, Record<string, unknown>> = {};
      for (let i = 0; i < maps; i++) (sec[String(1 + Math.floor(i / 10))] ??= {})[String(1 + (i % 10))] = { killMonsters: {}, map, rolePos: { x: 1100, y: 1100 }, places: [], fog };
      const text = JSON.stringify(sec);
      const store = window.__saveStore as unknown as { setItem(k: string, v: string): void; commitNow(): Promise<boolean> };
      const t0 = performance.now();
      store.setItem("bench.maps", text);
      const ok = await store.commitNow();
      const ms = performance.now() - t0;
      let local = "stored";
      try {
        localStorage.setItem("bench.maps", text);
        localStorage.removeItem("bench.maps");
      } catch (err) {
        local = "refused (" + (err as DOMException).name + ")";
      }
      return { ok, ms, bytes: text.length, local };
    }, MAPS);
    const t0 = Date.now();
    await page.reload();
    await page.waitForFunction(() => !!window.__saveStore, null, { timeout: 30_000 });
    const openMs = Date.now() - t0;
    const back = await page.evaluate(() => {
      const store = window.__saveStore as unknown as { getItem(k: string): string | null; removeItem(k: string): void; commitNow(): Promise<boolean> };
      const text = store.getItem("bench.maps") ?? "";
      store.removeItem("bench.maps");
      return store.commitNow().then(() => text.length);
    });
    console.log(`in Chromium: the ${(written.bytes / 1e6).toFixed(1)} MB maps section of ${MAPS} explored maps`);
    console.log(`  IndexedDB store: ${written.ok ? "stored" : "REFUSED"} in ${written.ms.toFixed(0)} ms; read back whole after a reload: ${back === written.bytes ? "yes" : "NO"} (${back} of ${written.bytes} chars, page to store ready ${openMs} ms) | localStorage: ${written.local}`);
    const step = await page.evaluate(storeShareOfFogWrite, MAPS);
    printFigure({ label: "the store's share of a fog step's write (one map's part changed), main thread", value: step.parts, unit: "ms", budget: { limit: FOG_BUDGET_MS }, plain: { label: "the whole section put", value: step.whole }, digits: 2 });
  } finally {
    await browser.close();
    await site.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

export async function run(): Promise<void> {
  await nodeFigures();
  await browserFigures();
}
