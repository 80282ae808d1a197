/*
 * Opens the partner catalogue on its bonds tab and compares the bond widgets with the table's list
 * for the shown partner. The partner is deliberately given a fighting team first, so the test can
 * tell the neutral catalogue view from one that reads the player's progress. Turning the page must
 * then swap the widgets for those of the next partner.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Game } from "../src/hub/Game";
import { HeroMng } from "../src/model/HeroMng";
import { openScreen } from "../src/city/town/screens";
import { registerMallScreens } from "../src/shop";
import { registerKitPrefabs } from "../src/ui/commonPrefabs";
import { registerCharacterPrefabs } from "../src/character";
import { jiban } from "../src/character/jiban/jiban";
import { resetOpenLayers } from "../src/city/benchList/openLayer";
import { bootGame, type Booted } from "./harness/boot";
import { newRole } from "./harness/world";

let game: Booted;

beforeEach(async () => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
  resetOpenLayers();
  registerKitPrefabs();
  game = await bootGame({ language: "en" });
  registerMallScreens();
  registerCharacterPrefabs();
  newRole(1);
});
afterEach(() => vi.restoreAllMocks());

describe("the catalogue's bonds tab", () => {
  it("shows every bond of the shown partner in table order, without progress or activation, and follows the page", async () => {
    // partner 1 fights with two of its bond's heroes: the catalogue still shows nobody present
    HeroMng.saveHeroData(1, { id: 1, quality: 3, level: 0, fight: true }, "partners");
    // The index becomes the place in the team: hero 4 gets ownerSeq 0, hero 12 gets 1, both owned
    // by partner 1.
    for (const [k, id] of [4, 12].entries()) HeroMng.saveHeroData(id, { id, quality: 1, level: 0, owner: 1, ownerSeq: k }, "heroes");
    Game.choosedPartnerId = 1;
    expect(openScreen("part/partnerPanel", { frameTitle: 127, depth: 101 })).toBe(true);
    await game.host.advance(0.2);
    const panel = game.host.findByName("partnerPanel")!;
    game.host.tap(panel.getChildByName("tabs")!.getChildByName("tab1")!);
    await game.host.advance(0.2);
    // Collected anew at each call, because a page turn changes which widgets are there.
    const widgets = () => panel.getChildByName("bonds")!.getComponentsInChildren(jiban);
    expect(widgets().map((w) => w.bondId)).toEqual(Game.getJibanArray(5, 1));
    for (const w of widgets()) {
      // No activate button, no activated mark and no team handed to the widget.
      expect([w.btnActivate!.active, w.activated!.node.active, w.team]).toEqual([false, false, undefined]);
      // These colour codes would mark a present member or a reached tier, and neither may appear
      // although the partner does have heroes.
      expect(w.memberText!.string).not.toContain("#FFD800");
      expect(w.tierLine!.string).not.toContain("#00FF00");
    }
    game.host.tap("btnNext");
    await game.host.advance(0.5);
    // The page after partner 1 is partner 2, so the list expected is that partner's.
    expect(widgets().map((w) => w.bondId)).toEqual(Game.getJibanArray(5, 2));
  });
});
