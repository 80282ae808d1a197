/*
 * Opens the hero catalogue on its skills tab and checks the five skill rows against the Hero,
 * Skill and PassiveSkill tables. The number of open rows follows the hero's table quality, and no
 * row may offer a button. A hero of quality 2 is shown first, then the page is turned, and the
 * same tab has to show the next hero's rows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Node } from "../src/engine";
import { ExcelMng } from "../src/core/ExcelMng";
import { Game } from "../src/hub/Game";
import { getTip } from "../src/core/tipsText";
import { registerCityPrefabs } from "../src/city";
import { resetOpenLayers } from "../src/city/benchList/openLayer";
import { registerMallScreens } from "../src/shop";
import { heroPanel } from "../src/shop/catalogue/catalogue";
import { roleSkill } from "../src/character/skills/roleSkill";
import { registerKitPrefabs } from "../src/ui/commonPrefabs";
import { openScreen } from "../src/city/town/screens";
import { bootGame, type Booted } from "./harness/boot";
import { newRole } from "./harness/world";

let game: Booted;

beforeEach(async () => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  resetOpenLayers();
  registerKitPrefabs();
  game = await bootGame({ language: "en", frame: 0.05 });
  registerCityPrefabs();
  registerMallScreens();
  newRole(1);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Reads the rows from the tree at each call, so it can be used again after the page turn.
 */
function rowsOf(panel: Node): roleSkill[] {
  return panel.getChildByName("skills")!.find("skillView/content")!.children.map((n) => n.getComponent(roleSkill)!);
}

describe("the catalogue's skills tab", () => {
  it("shows the shown hero's five rows read-only, locked from its table quality up, and follows a page turn", async () => {
    // The order is taken from the model when the game has none yet and stored back, so that the
    // panel and this test page through the same list.
    const order = Game.heroData ?? (await import("../src/model/HeroMng")).HeroMng.getHeroData();
    Game.heroData = order;
    // The first hero of quality 2 in page order, which fixes the lock pattern expected below.
    const good = order.find((id) => ExcelMng.getExcel("Hero", id)!.quality === 2)!;
    Game.choosedHeroId = good;
    expect(openScreen("part/heroPanel", { frameTitle: 126, frameIcon: 1 })).toBe(true);
    await game.host.advance(0.3);
    const panel = game.host.findByName("heroPanel")!;
    game.host.tap(panel.getChildByName("tabs")!.getChildByName("tab1")!);
    await game.host.advance(0.2);

    const rows = rowsOf(panel);
    // Quality 2 opens two rows, the skill and one passive; the other three are locked.
    expect(rows.map((r) => r.lockNode[0]!.active)).toEqual([false, false, true, true, true]);
    // Each locked row names the quality it waits for, in rising order.
    expect(rows.slice(2).map((r) => r.labelLock!.string)).toEqual(["Great", "Epic", "Legend"].map((q) => getTip(1025, q)));
    const skill = ExcelMng.getExcel("Hero", good)!.skill;
    expect(rows[0]!.title!.string).toBe(ExcelMng.getExcel("Skill", skill)!.name);
    expect(rows[0]!.labelAddSkill[1]!.string).toMatch(/Mana cost: 5$/);
    // Passives are parted by commas and their fields by bars, so "12|3,15|1" would give 12.
    // String() covers a cell that was read as a plain number.
    const firstPassive = Number(String(ExcelMng.getExcel("Hero", good)!.passiveSkill).split(",")[0]!.split("|")[0]);
    expect(rows[1]!.title!.string).toBe(ExcelMng.getExcel("PassiveSkill", firstPassive)!.name);
    // Read-only means that no button of any row is visible.
    expect(rows.flatMap((r) => r.btnNode).some((b) => b.activeInHierarchy)).toBe(false);

    const cat = panel.getComponent(heroPanel)!;
    const next = order[order.indexOf(good) + 1]!;
    cat.onPage(order.indexOf(good) + 1);
    await game.host.advance(0.3);
    // The page turn must keep the chosen tab.
    expect(panel.getChildByName("skills")!.active).toBe(true);
    const nextSkill = ExcelMng.getExcel("Hero", next)!.skill;
    expect(rowsOf(panel)[0]!.title!.string).toBe(ExcelMng.getExcel("Skill", nextSkill)!.name);
    const open = rowsOf(panel).filter((r) => !r.lockNode[0]!.active).length;
    // The rule holds for the next hero as well, whatever its quality: 1 leaves one row open, 4
    // leaves four.
    expect(open).toBe(ExcelMng.getExcel("Hero", next)!.quality);
  });
});
