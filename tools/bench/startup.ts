// Cold start of the data: every shipped table read, parsed and converted for the game language,
// and the largest save section written to storage.
import { readdirSync, readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { join } from "node:path";
import { createFakeServices } from "../../src/services/fakeServices.ts";
import { setServices } from "../../src/services/registry.ts";
import { setGameLanguage } from "../../src/core/config.ts";
import { createPlatform } from "../../src/core/Platform.ts";
import { ExcelMng, createExcelMng } from "../../src/core/ExcelMng.ts";
import { Global } from "../../src/core/Global.ts";
import { createUtilFunc } from "../../src/core/UtilFunc.ts";
import { createGameTime } from "../../src/core/GameTime.ts";
import { PlayData, createPlayData } from "../../src/model/PlayData.ts";
import { wireManagers } from "../../src/hub/Modules.ts";
import { printFigure } from "./report.ts";

/**
 * Measures two costs separately: loading the tables from disk into a new table manager, and
 * storing a full warehouse. run() sets the language, repeats the load, then repeats the write with
 * a new store and new role data each time. The write runs create no table manager of their own, so
 * they use the one left by the last load and must come after it.
 */
const EXCEL_DIR = fileURLToPath(new URL("../../data/EXCEL", import.meta.url));
const TABLES_BUDGET_MS = 100;
const WRITE_BUDGET_MS = 1;
const RUNS = 7;

/**
 * Sorts a copy, so the caller's order survives. For seven times it returns the true middle, for
 * six the upper of the two middle values; the list must not be empty.
 */
function median(times: number[]): number {
  return [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)]!;
}

/**
 * The clock covers listing the folder, reading, parsing and setTables, so disk speed and the
 * system's file cache are part of the figure.
 */
function loadTables(): number {
  const t0 = performance.now();
  const raw: Record<string, unknown> = {};
  for (const file of readdirSync(EXCEL_DIR)) if (file.endsWith(".json")) raw[file.slice(0, -5)] = JSON.parse(readFileSync(join(EXCEL_DIR, file), "utf8"));
  createExcelMng();
  ExcelMng.setTables(raw);
  return performance.now() - t0;
}

/** A role whose warehouse holds every page full of pieces; answers the time of one write of it. */
function writeFullWarehouse(): { ms: number; bytes: number } {
  const fake = createFakeServices({ language: "en" });
  setServices(fake.services);
  createPlatform();
  createUtilFunc();
  createGameTime();
  createPlayData();
  wireManagers();
  PlayData.setRoleInfo(1, { level: 0, time: 0 });
  PlayData.initRole(1);
  PlayData.initDefaultData();
  // Pushes out the pending default data first, so the timed flush below is left with the warehouse
  // change.
  PlayData.flush();
  const seg = Global.wareroomSeg_max;
  const equips: Record<string, unknown> = {};
  for (let i = 0; i < seg * Global.wareroomCapacity; i++) {
    const seq = PlayData.getUniqueSeq();
    // The remainders vary the pieces in a repeatable way: i = 53 gives id 7, quality 4, makeLevel
    // 8 and star 4.
    equips[seq] = { seq, id: 4 + (i % 50), quality: 1 + (i % 5), makeLevel: i % 9, star: i % 7, dura: 20, baseValue: 30, subAttr: [[3, 12], [6, 4]], subCnt: 2, lock: 0 };
  }
  // Starts after the pieces are built, so only handing them over and flushing them is timed.
  const t0 = performance.now();
  PlayData.setAttr("wareRoom", { seg, equips });
  PlayData.flush();
  const ms = performance.now() - t0;
  // Reads the section back under role 1's key; 0 means nothing was stored there.
  return { ms, bytes: fake.store.getItem("ud.1.wareRoom")?.length ?? 0 };
}

export function run(): void {
  // Must precede the loads, since the tables are converted for the language in force.
  setGameLanguage("en");
  // The loads run one after another in order, which is why index 0 is the cold one.
  const loads = Array.from({ length: RUNS }, loadTables);
  console.log(`all ${readdirSync(EXCEL_DIR).filter((f) => f.endsWith(".json")).length} tables read and converted`);
  printFigure({ label: "time, cold (first load in the process)", value: loads[0]!, unit: "ms", budget: { limit: TABLES_BUDGET_MS } });
  printFigure({ label: `time, warm (median of ${RUNS - 1})`, value: median(loads.slice(1)), unit: "ms", budget: { limit: TABLES_BUDGET_MS } });
  const writes = Array.from({ length: RUNS }, writeFullWarehouse);
  console.log(`full warehouse section written (${Global.wareroomSeg_max * Global.wareroomCapacity} pieces, ${writes[0]!.bytes} bytes)`);
  printFigure({ label: `time, median of ${RUNS}`, value: median(writes.map((w) => w.ms)), unit: "ms", budget: { limit: WRITE_BUDGET_MS } });
}
