// When each tutorial is due, from the save alone.
import { afterEach, describe, expect, it, vi } from "vitest";
import { Game } from "../src/hub/Game";
import { Global } from "../src/core/Global";
import { registerScreens } from "../src/app/screens";
import { EquipMng } from "../src/model/EquipMng";
import { HeroMng } from "../src/model/HeroMng";
import { PlayData } from "../src/model/PlayData";
import { getActiveGuide, isGuideActive } from "../src/ui/guide/GuideCheck";
import { bootGame } from "./harness/boot";
import { newRole } from "./harness/world";

afterEach(() => vi.restoreAllMocks());

/** A new role in a game with every screen; `screens` false leaves the screens out. */
async function newGame(screens = true): Promise<void> {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  await bootGame({ language: "en" });
  if (screens) registerScreens();
  newRole(1);
}

/**
 * Clears what the role holds before adding, so the argument is the exact balance. A new role
 * starts with 20 gold, which would otherwise hide the step from 9 to 10 at the price of bench 2.
 */
function setGold(gold: number): void {
  PlayData.addRes(Global.gold, PlayData.getResCount(Global.gold), true);
  PlayData.addRes(Global.gold, gold);
}

describe("the tutorial due now", () => {
  // first: the screens registered by the cases below stay registered for this file
  it("waits while the screen it leads into is not in the game", async () => {
    await newGame(false);
    // With 100 gold the price of 10 is no obstacle, so registering the screens is the one thing
    // that changes between the two checks.
    setGold(100);
    expect(isGuideActive(5)).toBe(false);
    registerScreens();
    expect(isGuideActive(5)).toBe(true);
  });

  it("is the opening story for a new role, none with the test switch on, and never 3 or 4", async () => {
    await newGame();
    expect(getActiveGuide()).toBe(1);
    for (const id of [1, 2]) PlayData.finishGuide(id);
    expect([isGuideActive(3), isGuideActive(4), isGuideActive(0), isGuideActive(19)]).toEqual([false, false, false, false]);
    // With 1 and 2 finished, the starting gold already covers bench 2 and tutorial 5 would be due,
    // so the null below comes from the switch.
    Game.hideGuide = true;
    expect(getActiveGuide()).toBeNull();
    // This is a plain field, which restoreAllMocks does not put back; left on, it would carry over
    // into the cases below.
    Game.hideGuide = false;
  });

  // A row gives the state, the tutorial id, whether it is due and the setup that leads there. Rows
  // ask about one id and not about the tutorial picked first, so 1 and 2 may stay unfinished.
  it.each<[string, number, boolean, () => void]>([
    ["bench 2 at one gold short of its price", 5, false, () => setGold(9)],
    ["bench 2 at its price", 5, true, () => setGold(10)],
    ["bench 2 already owned", 5, false, () => (setGold(100), PlayData.unlockWorkbench(2))],
    ["craftsman 2 at his price", 6, true, () => setGold(10)],
    ["craftsman 2 already hired", 6, false, () => (setGold(100), PlayData.unlockEmployee(2))],
    ["bench and craftsman without the sword's materials", 7, false, () => (PlayData.unlockWorkbench(2), PlayData.unlockEmployee(2), PlayData.addRes(6, 3))],
    ["bench, craftsman and the sword's materials", 7, true, () => (PlayData.unlockWorkbench(2), PlayData.unlockEmployee(2), PlayData.addRes([6, 3], [3, 2]))],
    ["a piece in the adventure bag", 13, true, () => PlayData.addEquip(EquipMng.createEquip(1, 1, 0), "bag")],
    // the free line-up place is place 0
    ["a hero in reserve and line-up place 0 free", 10, true, () => HeroMng.ownHero(1)],
    ["the dust alarm without the furnace", 15, false, () => (Game.guideSplit = true)],
    ["the dust alarm with the furnace", 15, true, () => ((Game.guideSplit = true), PlayData.unlockWorkbench(14))],
    ["the first craft done", 17, true, () => PlayData.finishGuide(7)],
    ["the first craft done, auto-sale before auto-craft", 16, false, () => PlayData.finishGuide(7)],
    ["auto-craft shown", 16, true, () => PlayData.finishGuide(17)],
    ["a handbook entry", 18, true, () => PlayData.unlockHandBook(1, 1)],
  ])("with %s: tutorial %i due: %s", async (_state, id, due, setUp) => {
    await newGame();
    setUp();
    expect(isGuideActive(id)).toBe(due);
    // The state from setUp still stands here, so for a row that was due the finished mark alone
    // must end it.
    PlayData.finishGuide(id);
    expect(isGuideActive(id)).toBe(false);
    // The flag sits on Game and not in the role's save, so a new role would not clear it for the
    // next row.
    delete Game.guideSplit;
  });

});
