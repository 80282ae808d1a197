// The special forge played from its window: a reroll, its cost, and the lock limit.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Node } from "../src/engine";
import { Game } from "../src/hub/Game";
import { Global } from "../src/core/Global";
import { EquipMng, type EquipRecord } from "../src/model/EquipMng";
import { PlayData } from "../src/model/PlayData";
import { openScreen } from "../src/city/town/screens";
import { registerKitPrefabs } from "../src/ui/commonPrefabs";
import { registerShenbingtaiPrefab } from "../src/city/shenbingtai/shenbingtaiPrefab";
import { shenbingtai } from "../src/city/shenbingtai/shenbingtai";
import { maxLocks, setLock } from "../src/city/shenbingtai/shenbingOps";
import { resetOpenLayers } from "../src/city/benchList/openLayer";
import { bootGame, type Booted, recordToasts } from "./harness/boot";
import { newRole } from "./harness/world";
import { itemIcon } from "../src/ui/itemIcon";
import { PoolMng } from "../src/hub/PoolMng";
import { qualityColour } from "../src/ui/popupLines";

let game: Booted;
/**
 * Replaced before each test and filled as toasts appear, so at(-1) is the latest one.
 */
let toasts: string[];

// The game is booted before the role is created, and toast recording starts last, so the list
// begins with what the test itself causes.
beforeEach(async () => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  resetOpenLayers();
  registerKitPrefabs();
  game = await bootGame({ language: "en" });
  registerShenbingtaiPrefab();
  newRole(1);
  toasts = recordToasts();
});
afterEach(() => vi.restoreAllMocks());

/**
 * Puts a new piece into the warehouse and returns the record passed to addEquip. The tests use its
 * seq to find the stored piece again.
 */
function stock(id: number, quality: number, makeLevel = 3): EquipRecord {
  const piece = EquipMng.createEquip(id, quality, makeLevel);
  PlayData.addEquip(piece, "wareRoom", false, true);
  return piece;
}

/**
 * Opens the window and lets a tenth of a second pass before looking up its root node. The
 * component gives access to the selection and panels, the root to the nodes to tap.
 */
async function openForge(): Promise<{ screen: shenbingtai; root: Node }> {
  expect(openScreen("part/shenbingtai", { frameTitle: 507, frameIcon: 5 })).toBe(true);
  await game.host.advance(0.1);
  const root = game.host.findByName("shenbingtai")!;
  return { screen: root.getComponent(shenbingtai)!, root };
}

describe("the special forge", () => {
  it("rerolls a warehouse piece for 10000 gold and a stone; locks stop at the piece's maximum", async () => {
    const piece = stock(4, 1);
    expect(maxLocks(piece)).toBe(1);
    expect(maxLocks(EquipMng.createEquip(4, 2, 1))).toBe(2);
    // The limit is not simply the quality: this piece of quality 3 allows 4 locks, while the two
    // above allow as many as their quality.
    expect(maxLocks(EquipMng.createEquip(186, 3, 1))).toBe(4);
    PlayData.addRes(Global.gold, 20000);
    PlayData.addItem(511, 1, "wareRoom");
    const { screen, root } = await openForge();
    game.host.tap(root.find("owners/owner_wareroom")!);
    await game.host.advance(0.1);
    // The piece was not tapped; choosing the warehouse as owner is enough to select it.
    expect(screen.selected?.seq).toBe(piece.seq);

    // Read right before the tap, so the difference is the price of one reroll whatever gold the
    // role started with.
    const gold = PlayData.getResCount(Global.gold);
    game.host.tap(root.find("btnMain")!);
    await game.host.advance(0.1);
    expect(toasts.at(-1)).toBe(Game.getTip(558));
    expect(PlayData.getEquip(piece.seq!, "wareRoom")!.xlc).toBe(1);
    expect(PlayData.getResCount(Global.gold)).toBe(gold - 10000);
    expect(PlayData.getItemCount(511, "wareRoom")).toBe(0);

    // one lock for a quality-1 piece: the second is refused and stays off
    const owner = screen.owner!;
    expect(setLock(owner, piece, 3, true)).toBe(true);
    expect(setLock(owner, piece, 5, true)).toBe(false);
    expect(toasts.at(-1)).toBe(Game.getTip(546));
    expect(Object.keys(PlayData.getEquip(piece.seq!, "wareRoom")!.ct ?? {})).toEqual(["3"]);
    expect(setLock(owner, piece, 3, false)).toBe(false);
    // Unlocking removes the line's key instead of storing a false value, so ct ends up empty.
    expect(PlayData.getEquip(piece.seq!, "wareRoom")!.ct).toEqual({});
  });

  it("rebirth splits a combined piece into the eight pieces of its suit for 1000 gems, after the yes", async () => {
    const combined = stock(178, 3);
    // Tops the gems up to exactly 1000, the price of one rebirth: a role holding 200 gets 800
    // more. That is why the count must be 0 at the end.
    PlayData.addRes(Global.gem, 1000 - PlayData.getResCount(Global.gem));
    const { screen, root } = await openForge();
    game.host.tap(root.find("owners/owner_wareroom")!);
    await game.host.advance(0.1);
    game.host.tap(root.find("tabs/tab3")!);
    await game.host.advance(0.1);
    expect(root.find("btnRebirth")!.active).toBe(true);
    expect(screen.attrPanel!.active).toBe(false);
    const count = PlayData.getEquipCount("wareRoom");
    game.host.tap(root.find("btnRebirth")!);
    await game.host.advance(0.1);
    const boxes = game.host.findAll("TipsBoxCost");
    // Boxes from earlier may still be found, so the last one is used; its confirm button is looked
    // up under content first and then directly under the box.
    const box = boxes[boxes.length - 1]!;
    game.host.tap(box.find("content/confirmNode") ?? box.getChildByName("confirmNode")!);
    await game.host.advance(0.1);
    expect(toasts.at(-1)).toBe(Game.getTip(570));
    expect(PlayData.getEquip(combined.seq!, "wareRoom")).toBeUndefined();
    // The combined piece leaves and eight take its place, so a warehouse of 1 ends with 8.
    expect(PlayData.getEquipCount("wareRoom")).toBe(count - 1 + 8);
    expect(PlayData.getResCount(Global.gem)).toBe(0);
  });

  it("refines for 300 gems and a stone, showing the value without the bonus and the bonus; all locked pays nothing", async () => {
    const piece = stock(4, 1);
    PlayData.addRes(Global.gem, 300);
    // Ids and amounts pair up by position, one of each. Refining uses up the 512, and the 511
    // stays for the reroll tried at the end.
    PlayData.addItem([511, 512], [1, 1], "wareRoom");
    // With enough gold and the stone at hand, the reroll below can only be turned down because of
    // the locks, not for lack of means.
    PlayData.addRes(Global.gold, 10000);
    const { screen, root } = await openForge();
    game.host.tap(root.find("owners/owner_wareroom")!);
    await game.host.advance(0.1);
    game.host.tap(root.find("tabs/tab2")!);
    await game.host.advance(0.1);
    const gems = PlayData.getResCount(Global.gem);
    game.host.tap(root.find("btnMain")!);
    await game.host.advance(0.1);
    expect(toasts.at(-1)).toBe(Game.getTip(559));
    expect(PlayData.getResCount(Global.gem)).toBe(gems - 300);
    const jl = PlayData.getEquip(piece.seq!, "wareRoom")!.jl as Record<string, number>;
    // jl maps a line to its bonus; values of 2 and 4 would give a total of 6, which the label
    // shows through tip 563.
    const total = Object.values(jl).reduce((a, b) => a + b, 0);
    expect(screen.totalLabel!.string).toBe(Game.getTip(563, total));

    // every line locked: a reroll changes nothing and costs nothing
    for (const r of screen.rows.filter((r) => r.node.active && r.lock.node.active)) setLock(screen.owner!, piece, r.attrId, true);
    game.host.tap(root.find("tabs/tab1")!);
    await game.host.advance(0.1);
    const gold = PlayData.getResCount(Global.gold);
    game.host.tap(root.find("btnMain")!);
    await game.host.advance(0.1);
    expect(toasts.at(-1)).toBe(Game.getTip(557));
    expect(PlayData.getResCount(Global.gold)).toBe(gold);
    expect(PlayData.getItemCount(511, "wareRoom")).toBe(1);
  });
});

describe("the reroll, refine and rebirth forge's tabs", () => {
  // A slot is written as its node name and the amount shown: 10000 gold appears as 10K, 300 gems
  // in full. The third tab has no slots, although rebirth costs gems.
  const cases: [tab: number, slots: string[], help: number][] = [
    [1, ["slot1_1 10K", "slot2_511 1"], 543],
    [2, ["slot1_2 300", "slot2_512 1"], 544],
    [3, [], 568],
  ];
  it.each(cases)("tab %i shows its cost slots and its help text", async (tab, slots, help) => {
    stock(4, 1);
    const { root } = await openForge();
    game.host.tap(root.find("owners/owner_wareroom")!);
    await game.host.advance(0.1);
    game.host.tap(root.find("tabs/tab" + tab)!);
    await game.host.advance(0.1);
    // The names are compared in child order, so the slot for gold or gems must come before the one
    // for the stone.
    expect(root.find("detail/costs")!.children.map((n) => n.name + " " + game.host.text(n.find("needInt")!))).toEqual(slots);
    expect(root.find("sortNode")!.active).toBe(true);

    game.host.tap(root.find("detail/btnQuest")!);
    await game.host.advance(0.2);
    const box = game.host.findAll("TipShow").pop();
    expect(box).toBeTruthy();
    // every piece of the help on its own paragraph
    const firstPiece = Game.getTip(help).split(";")[0]!;
    expect(game.host.texts().some((t) => t.includes(firstPiece))).toBe(true);
  });
});

describe("the special forge's selected piece", () => {
  it.each([1, 3, 5])("of quality %i shows its name in the quality's colour and a detail icon from the item-icon pool", async (quality) => {
    const piece = stock(4, quality);
    // The second piece differs in quality from the first in all three cases: 5 beside 1 and 3, and
    // 1 beside 5.
    const other = stock(5, quality === 5 ? 1 : 5);
    const { screen, root } = await openForge();
    game.host.tap(root.find("owners/owner_wareroom")!);
    await game.host.advance(0.1);
    // With two pieces in the warehouse either could be the one selected on opening, so the wanted
    // piece is shown explicitly.
    screen.itemSync(piece);
    const name = root.find("detail/name")!;
    expect(name.color).toEqual(qualityColour(quality));
    const holder = root.find("detail/icon")!;
    const icon = holder.children[0]!.getComponent(itemIcon)!;
    expect([holder.children.length, icon.ed?.seq, icon.inQuality]).toEqual([1, piece.seq, quality]);
    // the next piece gives this icon back before it takes one: the pool keeps its count
    const free = PoolMng.size("itemIcon");
    screen.itemSync(other);
    expect(holder.children).toHaveLength(1);
    expect(holder.children[0]!.getComponent(itemIcon)!.ed?.seq).toBe(other.seq);
    // With 4 icons free, giving one back makes 5 and taking one makes 4 again; an icon that was
    // not returned would leave 3.
    expect(PoolMng.size("itemIcon")).toBe(free);
  });
});
