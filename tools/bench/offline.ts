// Offline production for the full seven days: every crafting bench staffed at the top level,
// all queues, plenty of materials and a warehouse a few places short of full.
import { readdirSync, readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { join } from "node:path";
import { createFakeServices } from "../../src/services/fakeServices.ts";
import { setServices } from "../../src/services/registry.ts";
import { setGameLanguage } from "../../src/core/config.ts";
import { createPlatform } from "../../src/core/Platform.ts";
import { ExcelMng, createExcelMng } from "../../src/core/ExcelMng.ts";
import { Global } from "../../src/core/Global.ts";
import { UtilFunc, createUtilFunc } from "../../src/core/UtilFunc.ts";
import { createGameTime } from "../../src/core/GameTime.ts";
import { PlayData, createPlayData } from "../../src/model/PlayData.ts";
import { wireManagers } from "../../src/hub/Modules.ts";
import { createEquipMng } from "../../src/model/EquipMng.ts";
import { createHeroMng } from "../../src/model/HeroMng.ts";
import { createAssetMng } from "../../src/hub/AssetMng.ts";
import { createAudioMng } from "../../src/hub/AudioMng.ts";
import { createPoolMng } from "../../src/hub/PoolMng.ts";
import { createNetMng } from "../../src/hub/NetMng.ts";
import { GameHub } from "../../src/hub/Game.ts";
import { Node, director } from "../../src/engine/index.ts";
import { TestHost, type TestHostOptions } from "../../src/engine/testing/TestHost.ts";
import { computeOffline, OFFLINE_MAX_SECONDS } from "../../src/hub/offline.ts";
import { printFigure } from "./report.ts";

/**
 * Times one offline production pass over a workshop rebuilt for each run, and counts the storage
 * writes that pass causes. The tables are parsed once when the module loads and shared by the
 * runs, so file reading stays out of the timings. For each run, workshop() rebuilds services,
 * managers, hub and role data, then wraps the store so later writes are recorded by key. run()
 * times the production call alone, splits the first run from the rest, and prints times, totals
 * and write count against their limits.
 */
const EXCEL_DIR = fileURLToPath(new URL("../../data/EXCEL", import.meta.url));
const BUDGET_MS = 20;
const FREE_PLACES = 8;
const RUNS = 7;

function tables(): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  // The file name without its five-character ".json" ending becomes the table name, so
  // "Workbench.json" is stored under "Workbench", the name workshop() later passes to getExcel.
  for (const file of readdirSync(EXCEL_DIR)) if (file.endsWith(".json")) out[file.slice(0, -5)] = JSON.parse(readFileSync(join(EXCEL_DIR, file), "utf8"));
  return out;
}

const loaded = tables();

/** The live hub on a scene of its own, as the started game has it. */
function startHub(clock: TestHostOptions["clock"]): void {
  // The director is shared by the whole process, so the scene left by the previous run has to go
  // before this run registers and loads its own.
  director.reset();
  director.registerScene("Bench", () => {});
  const host = new TestHost({ clock, frame: 0.25 });
  director.loadScene("Bench");
  host.step(0);
  const node = new Node("Game");
  node.addComponent(GameHub);
  director.getScene()!.addChild(node);
}

/** A fresh busy workshop; answers the store's write counter. */
function workshop(): { writes: () => string[] } {
  const fake = createFakeServices({ language: "en" });
  setServices(fake.services);
  setGameLanguage("en");
  createPlatform();
  createExcelMng();
  ExcelMng.setTables(loaded);
  createUtilFunc();
  // The fixed seed makes the runs start from the same random sequence, so their times measure
  // comparable work.
  UtilFunc.seedRandom(11);
  createGameTime();
  createAssetMng();
  createPoolMng();
  createNetMng();
  createPlayData();
  createAudioMng();
  createEquipMng();
  createHeroMng();
  wireManagers();
  startHub(fake.clock);
  PlayData.setRoleInfo(1, { level: 0, time: 0 });
  PlayData.initRole(1);
  PlayData.initDefaultData();
  const benches: Record<string, unknown> = {};
  const employees: Record<string, unknown> = {};
  for (let bench = 1; bench <= 13; bench++) {
    benches[bench] = { level: 60 };
    // The employee's id comes from the bench's table row, so setTables must have run before this
    // loop. Each employee is stored under that id, not under the bench number.
    const employee = Number(ExcelMng.getExcel("Workbench", bench, "employee"));
    employees[employee] = { level: 60 };
  }
  PlayData.setAttr("workbench", benches);
  PlayData.setAttr("employees", employees);
  const res: Record<string, number> = {};
  for (let id = 1; id <= 12; id++) res[id] = 10_000_000;
  PlayData.setAttr("res", res);
  PlayData.setGlobal(Global.makingListCount, Global.makeList_max);
  // keep epic and legendary pieces so the warehouse fills; sell the rest
  PlayData.setGlobal(Global.sale_Suit, 1);
  // Relies on the three sale settings having consecutive ids: q = 1 gives sale_q1 itself and q = 3
  // gives sale_q1 + 2.
  for (let q = 1; q <= 3; q++) PlayData.setGlobal(Global.sale_q1 + q - 1, 1);
  const seg = Global.wareroomSeg_max;
  const equips: Record<string, unknown> = {};
  // Fills all but FREE_PLACES of the total capacity, segments times places per segment. The unique
  // seq is both key and field; a repeated one would overwrite a piece and leave more room than
  // intended.
  for (let i = 0; i < seg * Global.wareroomCapacity - FREE_PLACES; i++) {
    const seq = PlayData.getUniqueSeq();
    equips[seq] = { seq, id: 4, quality: 1, makeLevel: 1, star: 0, dura: 20, baseValue: 3, subAttr: [], subCnt: 0, lock: 0 };
  }
  PlayData.setAttr("wareRoom", { seg, equips });
  // Flushed before setItem is wrapped below, so that writes caused by the setup are not counted
  // with those of the production pass.
  PlayData.flush();
  const keys: string[] = [];
  // Bound to the store because the wrapper calls it as a plain function, which would otherwise
  // lose its `this`.
  const setItem = fake.store.setItem.bind(fake.store);
  fake.store.setItem = (key: string, value: string) => {
    keys.push(key);
    setItem(key, value);
  };
  // Hands out the live array, not a copy, so it must be read after the measured pass; read
  // earlier, it would still be growing.
  return { writes: () => keys };
}

export function run(): void {
  const times: number[] = [];
  let last: { writes: string[]; sold: number; kept: number; gold: number } | undefined;
  for (let i = 0; i < RUNS; i++) {
    // Built outside the timed span, and anew for each run, because production changes the stock,
    // the warehouse and the store it works on.
    const shop = workshop();
    const t0 = performance.now();
    const report = PlayData.batch(() => computeOffline(OFFLINE_MAX_SECONDS));
    times.push(performance.now() - t0);
    // Adds up a list of counts; a missing report or list gives 0.
    const sum = (a: number[] | undefined) => (a ?? []).reduce((x, y) => x + y, 0);
    last = { writes: shop.writes(), sold: sum(report?.sold), kept: sum(report?.kept), gold: report?.gold ?? 0 };
  }
  // the first run pays for first use (compilation, table conversion): it is the cold one
  const cold = times[0]!;
  // With RUNS at 7 this leaves six warm times, and index 3 below picks the fourth smallest, the
  // upper of the two middle values. The comparator is needed because the default sort compares
  // numbers as text.
  const warm = times.slice(1).sort((a, b) => a - b);
  const median = warm[Math.floor(warm.length / 2)]!;
  const writes = last!.writes;
  // The number of distinct keys serves as the write budget, so a section may be written once.
  // Three keys written once give 3 against 3 and pass; a second write of one key gives 4 against 3
  // and is marked over budget.
  const sections = new Set(writes).size;
  console.log(`offline production, 7 days, 12 benches, ${Global.makeList_max} queues, ${FREE_PLACES} free places`);
  printFigure({ label: "time, cold (first run in the process)", value: cold, unit: "ms", budget: { limit: BUDGET_MS } });
  printFigure({ label: `time, warm (median of ${warm.length})`, value: median, unit: "ms", budget: { limit: BUDGET_MS } });
  console.log(`  pieces sold ${last!.sold}, kept ${last!.kept}, gold ${last!.gold}`);
  printFigure({ label: `storage writes (${[...new Set(writes)].join(", ")})`, value: writes.length, unit: "", budget: { limit: sections }, digits: 0 });
}
