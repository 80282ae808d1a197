// What the save benchmarks share: the shipped tables, the managers the save needs over a store
// of choice, and a fully explored map's record.
import { readdirSync, readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { join } from "node:path";
import { createFakeServices, type FakeServices } from "../../src/services/fakeServices.ts";
import { setServices } from "../../src/services/registry.ts";
import type { KeyValueStore } from "../../src/services/types.ts";
import { setGameLanguage } from "../../src/core/config.ts";
import { createPlatform } from "../../src/core/Platform.ts";
import { ExcelMng, createExcelMng } from "../../src/core/ExcelMng.ts";
import { UtilFunc, createUtilFunc } from "../../src/core/UtilFunc.ts";
import { createGameTime } from "../../src/core/GameTime.ts";
import { createAudioMng } from "../../src/hub/AudioMng.ts";
import { createAssetMng } from "../../src/hub/AssetMng.ts";
import { createPlayData } from "../../src/model/PlayData.ts";
import { wireManagers } from "../../src/hub/Modules.ts";
import { createEquipMng } from "../../src/model/EquipMng.ts";
import { generateCave } from "../../src/map/cave/generate.ts";

const EXCEL_DIR = fileURLToPath(new URL("../../data/EXCEL", import.meta.url));

/** Every shipped table, parsed. */
export function benchTables(): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const file of readdirSync(EXCEL_DIR)) if (file.endsWith(".json")) out[file.slice(0, -5)] = JSON.parse(readFileSync(join(EXCEL_DIR, file), "utf8"));
  return out;
}

/** Fake services (over `store` when given) and the managers the save needs, with these tables. */
export function bootSaveWorld(loaded: Record<string, unknown>, store?: KeyValueStore): FakeServices {
  const fake = createFakeServices({ language: "en", store });
  setServices(fake.services);
  setGameLanguage("en");
  createPlatform();
  createExcelMng();
  ExcelMng.setTables(loaded);
  createUtilFunc();
  createGameTime();
  createPlayData();
  createAssetMng();
  createAudioMng();
  createEquipMng();
  wireManagers();
  return fake;
}

/** An explored 55-cell map record: its grid and every tile visited. */
export function exploredRecord(): Record<string, unknown> {
  UtilFunc.seedRandom(3);
  const grid = generateCave(55);
  const fog: Record<string, number> = {};
  for (let x = 0; x < 55; x++) for (let y = 0; y < 55; y++) fog[x + "|" + y] = 1;
  return { killMonsters: {}, map: grid.toColumns(), rolePos: { x: 1100, y: 1100 }, places: [], fog };
}
