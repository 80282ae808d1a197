/*
 * Checks that start-up creates the singleton managers in a fixed order, replaces them on a second
 * run and carries on past one that fails. The fake services go in before each test because
 * `initModules` takes the game language from them ahead of creating any manager. The managers are
 * live bindings of their modules, so what one test creates is still there in the next.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createFakeServices } from "../services/fakeServices";
import { setServices } from "../services/registry";
import { GameLanguage } from "../core/config";
import { ExcelMng } from "../core/ExcelMng";
import { GameTime } from "../core/GameTime";
import { MANAGERS, initModules } from "./Modules";
import { UtilFunc } from "../core/UtilFunc";
import { Platform } from "../core/Platform";

beforeEach(() => {
  setServices(createFakeServices({ language: "zh" }).services);
});

// The start-up order of every manager; the build holds them all or a prefix-preserving subset.
const ORDER = ["Platform", "ExcelMng", "UtilFunc", "GameTime", "AssetMng", "PoolMng", "NetMng", "PlayData", "AudioMng", "EquipMng", "HeroMng", "GuideCheck"];
const built = MANAGERS.map((m) => m.name);

describe("Modules", () => {
  it("lists the managers in the fixed order", () => {
    // Filtering ORDER keeps its sequence, so an absent `GuideCheck` passes, while two swapped
    // names or a name unknown to ORDER fail.
    expect(built).toEqual(ORDER.filter((n) => built.includes(n)));
    expect(built.slice(0, 4)).toEqual(["Platform", "ExcelMng", "UtilFunc", "GameTime"]);
  });

  it("creates the managers in the fixed order and reaches them by name", () => {
    expect(initModules()).toEqual(built);
    expect([Platform, ExcelMng, UtilFunc, GameTime].every(Boolean)).toBe(true);
    expect(GameLanguage).toBe("zh");
    expect(ExcelMng.language).toBe("zh");
  });

  it("gives a fresh set on every run", () => {
    initModules();
    // Holds the first object itself, because the imported binding points to another one after the
    // second run.
    const first = ExcelMng;
    initModules();
    expect(ExcelMng).not.toBe(first);
  });

  it("still creates the rest when one manager cannot be built", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const broken = { name: "Broken", create: () => { throw new Error("missing"); } };
    // The failing entry sits right after `Platform`, so ten managers still have to be created
    // after its throw.
    const created = initModules([MANAGERS[0], broken, ...MANAGERS.slice(1)]);
    expect(created).toEqual(built);
    expect(error).toHaveBeenCalledTimes(1);
    error.mockRestore();
  });
});
