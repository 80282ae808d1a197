/*
 * Checks newWorld from three sides: the choices it takes, the layering of fixture tables over the
 * shipped ones, and its refusal to go on when a manager cannot be made. Each test builds its own
 * world, and newWorld resets the engine first, so only the mocks need restoring between tests.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { director } from "../../src/engine";
import { ExcelMng } from "../../src/core/ExcelMng";
import { Game } from "../../src/hub/Game";
import { MANAGERS } from "../../src/hub/Modules";
import { UtilFunc } from "../../src/core/UtilFunc";
import { PlayData } from "../../src/model/PlayData";
import { newWorld } from "./world";

afterEach(() => vi.restoreAllMocks());

describe("the test world", () => {
  it("stands on the chosen tables, scene, seed and role, with a live hub", () => {
    const options = { tables: { Tips: [["id", "des-es"], [5, "five"]] }, scene: "Somewhere", seed: 3, role: 2 };
    const world = newWorld(options);
    expect(director.getScene()!.sceneName).toBe("Somewhere");
    expect(world.canvas().name).toBe("Canvas");
    expect(world.hub).toBe(Game);
    expect(ExcelMng.getExcel("Tips", 5, "des")).toBe("five");
    expect(PlayData.roleId).toBe(2);
    // newWorld seeds the random source before the hub and role are made, so a second world with
    // the same options must give the same first draw here.
    const first = UtilFunc.random();
    newWorld(options);
    expect(UtilFunc.random()).toBe(first);
  });

  it("puts fixture tables over the shipped ones", () => {
    newWorld({ moreTables: { Tips: [["id", "des-es"], [5, "five"]] } });
    expect(ExcelMng.getExcel("Tips", 5, "des")).toBe("five");
    expect(ExcelMng.getExcel("Hero", 1, "name")).toBe("Garrick");
  });

  it("throws when a manager of the list cannot be made", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const broken = [...MANAGERS, { name: "Broken", create: () => { throw new Error("no"); } }];
    expect(() => newWorld({ managers: broken })).toThrow("managers not created: Broken");
  });
});
