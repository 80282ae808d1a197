// Achievement rows in the activity centre: progress from the counted actions, one claim per
// tier checked again at the claim, and the final piece at the last tier.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RichText, director, type Node } from "../src/engine";
import { Game } from "../src/hub/Game";
import { Global } from "../src/core/Global";
import { PlayData } from "../src/model/PlayData";
import { EquipMng } from "../src/model/EquipMng";
import { MainCity } from "../src/city/MainCity";
import { registerCityPrefabs } from "../src/city";
import { resetOpenLayers } from "../src/city/benchList/openLayer";
import { decompose } from "../src/city/forge/forgeOps";
import { registerActivityScreens } from "../src/shop";
import { achieveItem } from "../src/shop/achieve/achieveItem";
import { claimTier, claimedTiers } from "../src/shop/achieve/achieveRules";
import { registerKitPrefabs } from "../src/ui/commonPrefabs";
import { bootGame, type Booted, recordToasts, registerCanvasScene } from "./harness/boot";
import { newRole } from "./harness/world";

let game: Booted;
let toasts: string[];
/**
 * Node path of the activity screen once the window frame hosts it.
 */
const ACT = "Canvas/tanchuang/frame/chuangkou/activity";

// Each case starts in the town with a new role and no window open. The prefabs and activity
// screens are registered before the scene loads, and the toasts are recorded so that a case can
// read the last one.
beforeEach(async () => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  resetOpenLayers();
  registerKitPrefabs();
  game = await bootGame({ language: "en", frame: 0.05 });
  registerCityPrefabs();
  registerActivityScreens();
  newRole(1);
  (Game as unknown as { hideGuide: boolean }).hideGuide = true;
  toasts = recordToasts();
  registerCanvasScene("MainCity", (_scene, canvas) => canvas.addComponent(MainCity));
  director.loadScene("MainCity");
  await game.host.advance(0.5);
  // Closes whatever windows are open on arrival, one per back key, so that they do not cover the
  // buttons the cases tap. Each key gets 0.2 seconds to take effect.
  while (Game._l2Node.length) {
    game.host.key("back");
    await game.host.advance(0.2);
  }
});
// Ends the console.warn spy that each setup installs.
afterEach(() => vi.restoreAllMocks());

const res = (id: number) => PlayData.getResCount(id);
/**
 * Reads the warehouse afresh at each call, so calls before and after a claim can be compared.
 */
const wareEquips = () => Object.values(PlayData.getAttr("wareRoom").equips ?? {}) as { id: number; quality: number; makeLevel?: number }[];

/**
 * Partners 1, 2, 3 and 5 are at level 30 or above; partner 4, at 29, is just short and must not
 * count.
 */
const FOUR_AT_30 = { 1: { id: 1, level: 30 }, 2: { id: 2, level: 31 }, 3: { id: 3, level: 40 }, 4: { id: 4, level: 29 }, 5: { id: 5, level: 30 } };

/**
 * Goes the player's way, by the town button and then the second tab, with a wait after each tap
 * for the screen to follow.
 */
async function openAchievements(): Promise<Node> {
  game.host.tap(game.host.findByName("btnActivity")!);
  await game.host.advance(0.4);
  const root = game.host.find(ACT)!;
  game.host.tap(root.find("tabs/toggle2")!);
  await game.host.advance(0.3);
  return root;
}

/** The row of a track, scrolling the list down until the row is wholly in view. */
async function rowOf(root: Node, id: number): Promise<achieveItem> {
  const list = root.find("achievePage/list")!;
  const view = list.worldBounds();
  // Both edges must lie inside the list's bounds; a row that is partly cut off does not count.
  const inView = (n: Node) => {
    const b = n.worldBounds();
    return b.y >= view.y && b.y + b.height <= view.y + view.height;
  };
  // The rows are searched again after every scroll step, by track id. The limit of 40 steps turns
  // a missing track into an error instead of an endless loop.
  for (let i = 0; i < 40; i++) {
    const row = list.getComponentsInChildren(achieveItem).find((r) => r.trackId === id && r.node.active && inView(r.node));
    if (row) return row;
    game.host.wheel(list, 200);
    await game.host.advance(0.1);
  }
  throw new Error("no row for track " + id);
}

/**
 * Taps the button's node instead of calling claimTier, so the row's own handling is tested as
 * well.
 */
async function claim(row: achieveItem): Promise<void> {
  game.host.tap(row.btnClaim!);
  await game.host.advance(0.1);
}

describe("achievement progress", () => {
  // Each row gives a track, the counter behind it and the target of its first tier.
  it.each([
    [3, Global.killMonsterCnt, 30],
    [4, Global.sweepCnt, 5],
    [5, Global.maxFightPower, 1000],
    [8, Global.combineSuitCnt, 1],
    [9, Global.xilianCnt, 1],
    [22, Global.craftLegend, 1],
    [23, Global.craftSuitCnt, 1],
    [24, Global.summonCnt, 1],
    [25, Global.equipMaxStar, 1],
    [26, Global.fiveStarEquipCnt, 1],
    [27, Global.splitCnt, 5],
    [28, Global.betWinCnt, 5],
    [29, Global.employerWinCnt, 5],
  ])("track %i counts its counter: claimable at its first target, not one below", (track, counter, first) => {
    // One below the target must be refused: track 3 fails at 29 and succeeds at 30.
    PlayData.setGlobal(counter, first - 1);
    expect(claimTier(track)).toBe(false);
    PlayData.setGlobal(counter, first);
    expect(claimTier(track)).toBe(true);
    // The second claim asks for the next tier, which the same progress does not reach, so the
    // number of claimed tiers stays at 1.
    expect(claimTier(track)).toBe(false);
    expect(claimedTiers(track)).toBe(1);
  });

  it("five decomposed pieces open the first tier of the decompose track", async () => {
    const root = await openAchievements();
    for (let i = 0; i < 5; i++) {
      // addEquip returns the seq of the new piece, which is then used to fetch the stored record
      // for decompose.
      const seq = PlayData.addEquip(EquipMng.createEquip(1, 1, 1), "wareRoom", false) as number;
      decompose({ kind: "wareRoom" } as never, PlayData.getAttr("wareRoom").equips[seq]);
    }
    expect(Number(PlayData.getGlobal(Global.splitCnt, 0))).toBe(5);
    const row = await rowOf(root, 27);
    // The screen was opened before the pieces were decomposed, so the row is initialised again to
    // be sure it shows the new count.
    row.init(27);
    expect(row.btnClaim!.active).toBe(true);
    expect(game.host.text(row.progressLabel!.node)).toBe("Progress: 5/5");
  });
});

describe("claiming tiers", () => {
  it("partners at level 30 claim track 14's tiers one by one; the last also pays its piece", async () => {
    PlayData.setAttr("partners", FOUR_AT_30);
    const root = await openAchievements();
    const row = await rowOf(root, 14);
    // Later amounts are compared with this one, so iron the role already holds does not matter.
    const iron = res(9);
    // the last tier needs four: three at level 30 are not enough for it
    PlayData.setAttr("partners", { ...FOUR_AT_30, 5: { id: 5, level: 1 } });
    await claim(row);
    // the progress is past the next target too: the button stays for tier 2
    expect(row.btnClaim!.active).toBe(true);
    await claim(row);
    expect(res(9)).toBe(iron + 4000);
    // Only partners 1, 2 and 3 are at level 30 now, so this third tap must change nothing.
    await claim(row);
    expect(claimedTiers(14)).toBe(2);
    PlayData.setAttr("partners", FOUR_AT_30);
    row.init(14);
    const pieces = wareEquips().length;
    await claim(row);
    // The first two tiers paid 4000 together, so the last one adds 8000.
    expect(res(9)).toBe(iron + 12000);
    // Integer keys are listed in ascending order, so cutting off the old number of pieces leaves
    // the new one, given that its seq is the highest.
    const got = wareEquips().slice(pieces);
    expect(got.map((p) => [p.id, p.quality])).toEqual([[85, 5]]);
    // A finished track shows only its done mark; the button, the progress and the final box are
    // hidden.
    expect([row.doneMark!.active, row.btnClaim!.active, row.progressLabel!.node.active, row.finalBox!.active]).toEqual([true, false, false, false]);
    expect(claimTier(14)).toBe(false);
    expect(claimedTiers(14)).toBe(3);
  });

  it("a last-tier claim with a full warehouse grants nothing, not even the tier reward", async () => {
    PlayData.setAttr("partners", FOUR_AT_30);
    // Two tiers are preset as claimed, so the next claim is for the last tier, the one that also
    // pays a piece.
    PlayData.setAttr("achieve", { 14: 2 });
    // Adds pieces until no free place is left.
    while (PlayData.getCapacity("wareRoom") > 0) PlayData.addEquip(EquipMng.createEquip(1, 1, 1), "wareRoom", false);
    const iron = res(9);
    expect(claimTier(14)).toBe(false);
    // The refusal comes before any payment: tip 19 is shown, the iron is unchanged and the tier
    // can still be claimed later.
    expect([toasts.at(-1), res(9), claimedTiers(14)]).toEqual([Game.getTip(19), iron, 2]);
  });

  it("a claim checks the progress again, whatever the button still shows", async () => {
    PlayData.setGlobal(Global.sweepCnt, 5);
    const root = await openAchievements();
    const row = await rowOf(root, 4);
    expect(row.btnClaim!.active).toBe(true);
    // Lowers the counter without redrawing the row, so the button is still there although 4 no
    // longer meets the target of 5.
    PlayData.setGlobal(Global.sweepCnt, 4);
    await claim(row);
    expect(claimedTiers(4)).toBe(0);
  });

  it("track 1 shows its tier target, and its final box 15000 gold and equipment 48", async () => {
    const root = await openAchievements();
    const row = await rowOf(root, 1);
    expect(row.title!.node.getComponent(RichText)!.string).toContain("#FFCC00");
    // The tags are stripped first, so that only the words are compared and not the colouring.
    expect(row.title!.string.replace(/<[^>]+>/g, "")).toBe("Character reaches Lv.5.");
    const icons = row.finalRewards!.children.map((n) => n.getComponent<{ type?: number; id?: number; count?: number } & import("../src/engine").Component>("itemIcon")!);
    // Each triple is type, id and count: resource 1 fifteen thousand times, then one piece of
    // equipment 48.
    expect(icons.map((i) => [i.type, i.id, i.count])).toEqual([[1, 1, 15000], [3, 48, 1]]);
  });
});
