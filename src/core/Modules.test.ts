/*
 * Checks the start-up step that fills the shared manager variables: the order of creation,
 * replacement on a second run, and survival of one failing factory. Fake services are installed
 * before each test because the Platform constructor already registers callbacks on
 * services.native.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createFakeServices } from "../services/fakeServices";
import { setServices } from "../services/registry";
import { GameLanguage } from "./config";
import { ExcelMng } from "./ExcelMng";
import { GameTime } from "./GameTime";
import { MANAGERS, initModules } from "./Modules";
import { UtilFunc } from "./UtilFunc";
import { Platform } from "../platform/Platform";

beforeEach(() => {
  setServices(createFakeServices({ language: "zh" }).services);
});

describe("Modules", () => {
  it("creates the managers in the fixed order and reaches them by name", () => {
    expect(initModules()).toEqual(["Platform", "ExcelMng", "UtilFunc", "GameTime"]);
    expect([Platform, ExcelMng, UtilFunc, GameTime].every(Boolean)).toBe(true);
    expect(GameLanguage).toBe("zh");
    expect(ExcelMng.language).toBe("zh");
  });

  it("gives a fresh set on every run", () => {
    initModules();
    // The import is a live binding, so the old instance must be held here before the second run
    // reassigns it.
    const first = ExcelMng;
    initModules();
    expect(ExcelMng).not.toBe(first);
  });

  it("still creates the rest when one manager cannot be built", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const broken = { name: "Broken", create: () => { throw new Error("missing"); } };
    // The broken entry goes second, so three managers still have to be built after the failure.
    // Its name is left out of the result and its error is logged once.
    const created = initModules([MANAGERS[0], broken, ...MANAGERS.slice(1)]);
    expect(created).toEqual(["Platform", "ExcelMng", "UtilFunc", "GameTime"]);
    expect(error).toHaveBeenCalledTimes(1);
    error.mockRestore();
  });
});
