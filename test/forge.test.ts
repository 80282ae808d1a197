// The fusion furnace played from its window: star-up, decompose and repair of warehouse and worn pieces.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Node } from "../src/engine";
import { Game } from "../src/hub/Game";
import { Global } from "../src/core/Global";
import { EquipMng, type EquipRecord } from "../src/model/EquipMng";
import { Formula } from "../src/model/Formula";
import { HeroMng } from "../src/model/HeroMng";
import { PlayData } from "../src/model/PlayData";
import { openScreen } from "../src/city/town/screens";
import { registerKitPrefabs } from "../src/ui/commonPrefabs";
import { registerForgePrefab } from "../src/city/forge/forgePrefab";
import { forge } from "../src/city/forge/forge";
import { resetOpenLayers } from "../src/city/benchList/openLayer";
import { bootGame, type Booted, recordToasts } from "./harness/boot";
import { newRole } from "./harness/world";

/**
 * Both variables are filled anew before each test, so the helpers below read them when called and
 * must not run while the file is being loaded.
 */
let game: Booted;
let toasts: string[];
/**
 * The item id under which the tests count dust in the warehouse. The cost slots carry it in their
 * node name too, as slot2_133.
 */
const DUST = 133;

// The role is created after the boot and before the toasts are recorded. Its id 1 is the one that
// the roleHero calls below pass to HeroMng.
beforeEach(async () => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  resetOpenLayers();
  registerKitPrefabs();
  game = await bootGame({ language: "en" });
  registerForgePrefab();
  newRole(1);
  toasts = recordToasts();
});
// Undoes the console.warn spy and also the showHint and sendMsg spies of single tests, so that
// none of them carries over into the next test.
afterEach(() => vi.restoreAllMocks());

/**
 * The edit callback runs before the piece goes into the warehouse, so a star, lock or durability
 * set there is already on the record when it is stored. The returned piece gives callers the seq
 * with which they look up the stored one after an action.
 */
function stock(id: number, quality = 3, makeLevel = 5, edit?: (p: EquipRecord) => void): EquipRecord {
  const piece = EquipMng.createEquip(id, quality, makeLevel);
  edit?.(piece);
  PlayData.addEquip(piece, "wareRoom", false, true);
  return piece;
}

const gold = () => PlayData.getResCount(Global.gold);
const gems = () => PlayData.getResCount(Global.gem);
const dust = () => PlayData.getItemCount(DUST, "wareRoom");

/**
 * The screen is built from what the player holds when it opens, so tests stock their pieces first.
 * The 0.1 advance lets the node appear before it is looked up. A test that adds a piece later has
 * to call storeRefresh itself.
 */
async function openFurnace(): Promise<{ screen: forge; root: Node }> {
  expect(openScreen("part/forge", { frameTitle: 125, frameIcon: 5 })).toBe(true);
  await game.host.advance(0.1);
  const root = game.host.findByName("forge")!;
  return { screen: root.getComponent(forge)!, root };
}

/**
 * The path is relative to the node passed in, which may be the furnace or a dialog. The short
 * advance lets the handler and the redraw finish before the caller checks anything.
 */
async function tap(root: Node, path: string): Promise<void> {
  game.host.tap(root.find(path)!);
  await game.host.advance(0.1);
}

/**
 * Returns the label component rather than its text, so callers read .string at the moment of their
 * check.
 */
const text = (root: Node, path: string) => root.find(path)!.getComponent("Label" as never) as unknown as { string: string };

describe("star-up", () => {
  it("pays the next star's cost from gold and dust and raises the star; short of dust it stops, losing nothing", async () => {
    const piece = stock(4, 3, 5);
    // Gold is plentiful and no dust is given yet, which makes dust the cost that stops the first
    // press.
    PlayData.addRes(Global.gold, 100000);
    const { screen, root } = await openFurnace();
    expect(screen.owners.map((o) => o.state)).toEqual(["wareroom"]);
    expect(screen.selected?.seq).toBe(piece.seq);

    // The first argument is the star to be reached: 1 for a piece that has none. The result holds
    // gold, gems and dust in that order, and the gem entry is skipped here.
    const [g1, , d1] = Formula.equipStarupCost(1, 4, 3);
    const before = { gold: gold(), gems: gems() };
    await tap(root, "btnMain");
    // Tip 1007 is the success message, so this states that the press did not succeed without
    // fixing which refusal text appears. The star and gold checks below prove that nothing was
    // taken.
    expect(toasts.at(-1)).not.toBe(Game.getTip(1007));
    expect(PlayData.getEquip(piece.seq!, "wareRoom")!.star ?? 0).toBe(0);
    expect(gold()).toBe(before.gold);

    // One more dust than the cost is given, so that exactly 1 must remain after the star-up. A
    // charge that emptied the stock instead would show.
    PlayData.addItem(DUST, d1 + 1, "wareRoom");
    await tap(root, "btnMain");
    expect(toasts.at(-1)).toBe(Game.getTip(1007));
    expect(PlayData.getEquip(piece.seq!, "wareRoom")!.star).toBe(1);
    expect(gold()).toBe(before.gold - g1);
    expect(dust()).toBe(1);
    expect(PlayData.getGlobal(Global.equipMaxStar, 0)).toBe(1);
  });

  it("refuses at the top star with its tip", async () => {
    // Six is the highest star, so the press must answer with tip 190 and leave the star at 6.
    const piece = stock(4, 3, 5, (p) => (p.star = 6));
    const { root } = await openFurnace();
    await tap(root, "btnMain");
    expect(toasts.at(-1)).toBe(Game.getTip(190));
    expect(PlayData.getEquip(piece.seq!, "wareRoom")!.star).toBe(6);
  });
});

describe("decompose", () => {
  it("lists only the inventory, refuses a locked piece and turns an unlocked one into its reward", async () => {
    // The piece goes through the warehouse and is then worn by the role. The decompose tab must
    // leave the role out, so the warehouse is the one owner expected there.
    const worn = stock(5, 2, 3);
    HeroMng.heroEquip(1, 0, worn, "roleHero");
    const locked = stock(4, 3, 5, (p) => (p.lock = true));
    const { screen, root } = await openFurnace();
    await tap(root, "tabs/tab1");
    expect(screen.owners.map((o) => o.state)).toEqual(["wareroom"]);
    // Selects the piece straight on the screen, without depending on its position in the list.
    screen.itemSync(locked);
    await tap(root, "btnMain");
    expect(toasts.at(-1)).toBe(Game.getTip(290));
    expect(PlayData.getEquip(locked.seq!, "wareRoom")).toBeDefined();

    // The screen is already open at this point, so storeRefresh reads the warehouse's list again
    // before itemSync selects the new piece.
    const free = stock(6, 3, 5, (p) => (p.star = 2));
    screen.storeRefresh(screen.owners[0]!);
    screen.itemSync(free);
    // Read before the press, because afterwards the piece is gone. The pair is gold, then dust.
    const [rg, rd] = EquipMng.decomposeReward(free)!;
    const before = gold();
    await tap(root, "btnMain");
    // Tip 121 is a frame that takes another tip's text as its argument. Decompose fills it with
    // tip 111, and repair uses the same frame with tip 112.
    expect(toasts.at(-1)).toBe(Game.getTip(121, Game.getTip(111)));
    expect(PlayData.getEquip(free.seq!, "wareRoom")).toBeUndefined();
    expect(gold()).toBe(before + rg);
    expect(dust()).toBe(rd);
    expect(PlayData.getGlobal(Global.splitCnt, 0)).toBe(1);
    expect(screen.showingEquips).toEqual([locked]);
  });
});

describe("repair", () => {
  it("lists only damaged pieces, repairs a broken worn piece for gold and gems, and the owner tab goes", async () => {
    // Durability 0 makes the piece broken, which is the case where repair costs gems as well as
    // gold. The undamaged piece stocked below must not bring up a warehouse tab.
    const worn = stock(5, 3, 5, (p) => (p.dura = 0));
    HeroMng.heroEquip(1, 0, worn, "roleHero");
    stock(4, 3, 5);
    // Ids and amounts are paired by position: 100000 gold and 1000 gems.
    PlayData.addRes([Global.gold, Global.gem], [100000, 1000]);
    const { screen, root } = await openFurnace();
    await tap(root, "tabs/tab2");
    expect(screen.owners.map((o) => o.state)).toEqual(["roleHero"]);
    expect(text(root, "detail/dura").string).toContain("0/40");

    const [cg, cm] = EquipMng.repairCost(worn);
    // Without this check the gem comparison below would also hold for a cost of 0 and prove
    // nothing.
    expect(cm).toBeGreaterThan(0);
    const before = { gold: gold(), gems: gems() };
    await tap(root, "btnMain");
    expect(toasts.at(-1)).toBe(Game.getTip(121, Game.getTip(112)));
    expect(HeroMng.getHero(1, "roleHero")!.equips![0]!.dura).toBe(40);
    expect(gold()).toBe(before.gold - cg);
    expect(gems()).toBe(before.gems - cm);
    // The repaired piece was the last damaged one, so its owner drops out of the tabs and the main
    // button is hidden. The handler is therefore called directly to show that it still answers,
    // with tip 122, when nothing is selected.
    expect(screen.owners).toEqual([]);
    expect(root.find("btnMain")!.active).toBe(false);
    screen.onTouchBtn();
    expect(toasts.at(-1)).toBe(Game.getTip(122));
  });

  it("short of gold repairs nothing", async () => {
    const piece = stock(4, 3, 5, (p) => (p.dura = 3));
    // Adding the negative of the current amount brings gold to exactly 0, whatever the new role
    // started with.
    PlayData.addRes(Global.gold, -gold());
    const { root } = await openFurnace();
    await tap(root, "tabs/tab2");
    await tap(root, "btnMain");
    expect(PlayData.getEquip(piece.seq!, "wareRoom")!.dura).toBe(3);
  });
});

describe("one-key decompose and repair", () => {
  // The dialog is looked up again after every opening, so callers must use the returned node and
  // not one kept from an earlier opening.
  async function oneKey(root: Node): Promise<Node> {
    await tap(root, "btnOneKey");
    return game.host.findByName("oneKeySplit")!;
  }

  it("starts with the saved filters off, decomposes exactly the chosen pieces and never a locked one", async () => {
    // The five pieces separate the filters. Quality 2 matches plain, lowSuit and locked, and the
    // lock then removes the third, which leaves the 2 that the summary names. The suit piece has
    // quality 3 and the epic one quality 4, so neither matches.
    const plain = stock(4, 2, 3);
    const lowSuit = stock(38, 2, 3);
    const suit = stock(39, 3, 3);
    const locked = stock(5, 2, 3, (p) => (p.lock = true));
    const epic = stock(6, 4, 3);
    const { screen, root } = await openFurnace();
    await tap(root, "tabs/tab1");
    expect(root.find("btnOneKey")!.active).toBe(true);
    let dialog = await oneKey(root);
    // With no filter chosen there is nothing to sum up, so the summary stays hidden.
    expect(dialog.find("panel/summary")!.active).toBe(false);

    // quality 2 and not-suit: the suit piece of quality 2 counts as ordinary
    await tap(dialog, "panel/quality2");
    await tap(dialog, "panel/notSuit");
    const summary = text(dialog, "panel/summary").string;
    expect(summary).toContain("2 equipments decomposed");
    const gain = EquipMng.decomposeReward(plain)![0] + EquipMng.decomposeReward(lowSuit)![0];
    const before = gold();
    await tap(dialog, "panel/btnOk");
    expect(gold()).toBe(before + gain);
    for (const p of [plain, lowSuit]) expect(PlayData.getEquip(p.seq!, "wareRoom")).toBeUndefined();
    for (const p of [suit, locked, epic]) expect(PlayData.getEquip(p.seq!, "wareRoom")).toBeDefined();
    // The counter rises by the number of pieces and not by the number of presses: one
    // confirmation, two pieces, 2.
    expect(PlayData.getGlobal(Global.splitCnt, 0)).toBe(2);
    expect(screen.showingEquips).toHaveLength(3);

    // the filters are kept for the next time
    dialog = await oneKey(root);
    expect(dialog.find("panel/quality2")!.getComponent("Toggle" as never)).toMatchObject({ isChecked: true });
    // Leaving by the back button must decompose nothing, even though the saved filters are
    // switched on.
    await tap(dialog, "panel/btnBack");
    expect(PlayData.getEquip(locked.seq!, "wareRoom")).toBeDefined();
  });

  it("refuses with tip 175 a decompose whose dust finds no place in a full warehouse that never held an item", async () => {
    // The suit piece is stored before the filling starts, because the loop below uses up the
    // remaining places. The fillers have quality 1, so the quality 3 filter chooses the suit piece
    // alone.
    const suit = stock(39, 3, 3);
    while (PlayData.getCapacity("wareRoom") > 0) stock(4, 1, 1);
    const ware = PlayData.getAttr("wareRoom");
    // Removes the item table itself, so the refusal is tested on a record without one rather than
    // on an empty table.
    delete ware.items;
    PlayData.setAttr("wareRoom", ware);
    const { root } = await openFurnace();
    await tap(root, "tabs/tab1");
    const dialog = await oneKey(root);
    await tap(dialog, "panel/quality3");
    await tap(dialog, "panel/suit");
    await tap(dialog, "panel/btnOk");
    // Looks through all recorded toasts, since the refusal need not be the last message shown.
    expect(toasts).toContain(Game.getTip(175));
    expect(PlayData.getEquip(suit.seq!, "wareRoom")).toBeDefined();
    expect(dust()).toBe(0);
  });

  it("repairs every damaged piece of the owner for the summed cost, or nothing when short", async () => {
    const a = stock(4, 3, 5, (p) => (p.dura = 0));
    const b = stock(5, 1, 2, (p) => (p.dura = 10));
    // Costs are taken while the pieces are still damaged, because repairCost works from the piece
    // as it is now. Each entry is a pair of gold and gems.
    const cost = [a, b].map((p) => EquipMng.repairCost(p));
    const { screen, root } = await openFurnace();
    await tap(root, "tabs/tab2");
    expect(screen.showingEquips).toHaveLength(2);

    // With gems at 0 the broken piece cannot be paid for, and its durability must stay at 0. The
    // dialog is opened a second time below, once there is enough of both.
    PlayData.addRes(Global.gem, -gems());
    await tap(await oneKey(root), "panel/btnOk");
    expect(PlayData.getEquip(a.seq!, "wareRoom")!.dura).toBe(0);

    PlayData.addRes([Global.gold, Global.gem], [100000, 1000]);
    const before = { gold: gold(), gems: gems() };
    await tap(await oneKey(root), "panel/btnOk");
    expect(PlayData.getEquip(a.seq!, "wareRoom")!.dura).toBe(40);
    // The full durability differs between pieces: 40 for the first, but 25 for this one of quality
    // 1 and make level 2. Both must be filled to their own limit.
    expect(PlayData.getEquip(b.seq!, "wareRoom")!.dura).toBe(25);
    expect(gold()).toBe(before.gold - cost[0]![0] - cost[1]![0]);
    expect(gems()).toBe(before.gems - cost[0]![1] - cost[1]![1]);
    expect(screen.owners).toEqual([]);
  });

});

describe("worn pieces", () => {
  it("a hero's worn piece is raised in its place", async () => {
    expect(HeroMng.ownHero(1, "heroes")).toBe(true);
    const piece = stock(4, 3, 5);
    // The piece is taken out of the warehouse by hand before the hero gets it, so that it exists
    // in one place and the star can only be found on the worn one.
    PlayData.removeEquip(piece.seq!, "wareRoom");
    HeroMng.heroReplaceEquip(1, 0, piece, "heroes");
    PlayData.addRes(Global.gold, 100000);
    PlayData.addItem(DUST, 10, "wareRoom");
    const { screen } = await openFurnace();
    const hero = screen.owners.find((o) => o.state === "heroes")!;
    expect(hero.hid).toBe(1);
    // Switches the screen to the hero's pieces without tapping a tab, which selects the worn piece
    // for the press below.
    screen.storeRefresh(hero);
    // the new hero's showcase covers the window; the button is pressed through the screen
    screen.onTouchBtn();
    expect(HeroMng.getHero(1, "heroes")!.equips![0]!.star).toBe(1);
  });
});

describe("owner tabs", () => {
  it("one tab per owner holding a piece, role first, then units, the warehouse and the pack; a tap lists that owner", async () => {
    expect(HeroMng.ownHero(1, "heroes")).toBe(true);
    const packed = EquipMng.createEquip(6, 2, 3);
    PlayData.addEquip(packed, "bag", false, true);
    stock(4, 3, 5);
    // The hero wears this piece in slot 1, while the role's piece below goes into slot 0. Their
    // different ids let the last check tell the two owners apart.
    HeroMng.heroReplaceEquip(1, 1, EquipMng.createEquip(39, 3, 5), "heroes");
    HeroMng.heroEquip(1, 0, stock(5, 2, 3), "roleHero");
    const { screen, root } = await openFurnace();
    // The showcase of the newly owned hero lies over the window and would take the taps meant for
    // the tabs.
    for (const n of game.host.findAll("heroShow")) n.destroy();
    // A hero's tab carries the unit id at its end, since several heroes can own pieces. The bag
    // appears under the name packet.
    expect(root.find("owners")!.children.map((n) => n.name)).toEqual(["owner_roleHero", "owner_heroes_1", "owner_wareroom", "owner_packet"]);
    expect(screen.owner?.state).toBe("roleHero");
    await tap(root, "owners/owner_packet");
    expect(screen.owner?.state).toBe("packet");
    expect(screen.showingEquips.map((p) => p.seq)).toEqual([packed.seq]);
    await tap(root, "owners/owner_heroes_1");
    expect(screen.showingEquips.map((p) => p.id)).toEqual([39]);
  });
});

describe("cost slots", () => {
  // Turns the slots into strings of node name and amount, so one comparison covers which costs are
  // shown, their order and their numbers.
  const slots = (root: Node) => root.find("detail/costs")!.children.map((n) => n.name + " " + game.host.text(n.find("needInt")!));

  it("show the next star's cost, the decompose reward and the repair cost, and nothing at the top star", async () => {
    const piece = stock(4, 3, 5, (p) => {
      p.star = 3;
      p.dura = 0;
    });
    const { screen, root } = await openFurnace();
    // The piece has 3 stars, so the cost shown is that of star 4. Its gem part may be 0, and then
    // no gem slot is expected between gold and dust.
    const [g, , d] = Formula.equipStarupCost(4, 4, 3);
    const gemCost = Formula.equipStarupCost(4, 4, 3)[1];
    // the slot's prefab arrives a frame later the first time
    await game.host.advance(0.1);
    expect(slots(root)).toEqual([`slot1_1 ${g}`, ...(gemCost ? [`slot1_2 ${gemCost}`] : []), `slot2_${DUST} ${d}`]);

    await tap(root, "tabs/tab1");
    const [rg, rd] = EquipMng.decomposeReward(piece)!;
    expect(slots(root)).toEqual([`slot1_1 ${rg}`, `slot2_${DUST} ${rd}`]);

    await tap(root, "tabs/tab2");
    const [cg, cm] = EquipMng.repairCost(piece);
    expect(slots(root)).toEqual([`slot1_1 ${cg}`, `slot1_2 ${cm}`]);

    await tap(root, "tabs/tab0");
    // The star is changed on the record directly, so itemSync is needed to make the screen draw
    // the costs again. At 6 there is no next star and the row is empty.
    piece.star = 6;
    screen.itemSync(piece);
    expect(slots(root)).toEqual([]);
  });
});

describe("sort bar", () => {
  it("orders the warehouse's list by the chosen attribute and hides over a unit's pieces", async () => {
    const strong = stock(9, 5, 8);
    // a necklace's main attribute is attribute 5
    const necklace = stock(161, 1, 1);
    HeroMng.heroEquip(1, 0, stock(5, 2, 3), "roleHero");
    const { screen, root } = await openFurnace();
    await tap(root, "owners/owner_wareroom");
    expect(root.find("sortNode")!.active).toBe(true);
    expect(screen.showingEquips[0]).toBe(strong);
    // The second button of the bar stands for attribute 5, which the check of Game.sortAid below
    // confirms. The necklace is far weaker than the other piece, so it can lead the list only if
    // the chosen attribute decides the order.
    const byAttr5 = root.find("sortNode/layout")!.children[1]!;
    game.host.tap(byAttr5);
    await game.host.advance(0.1);
    expect(Game.sortAid).toBe(5);
    expect(screen.showingEquips[0]).toBe(necklace);

    await tap(root, "owners/owner_roleHero");
    expect(root.find("sortNode")!.active).toBe(false);
  });
});

describe("tutorial pointers", () => {
  type Flag = "guideRepair" | "guideSplit" | "guideStrengthen";
  // [flag, where the opening points, the tab tapped next, where that points ("" for nowhere)]
  it.each<[Flag, string, number, string]>([
    ["guideRepair", "tabs/tab2", 2, "btnMain"],
    ["guideSplit", "tabs/tab1", 2, "tabs/tab1"],
    ["guideStrengthen", "btnMain", 1, "tabs/tab0"],
  ])("%s: opening points at %s; tab %i then points at %s", async (flag, first, tab, next) => {
    // Durability 1 makes the piece count as damaged, so the repair tab has something to list and
    // its main button can be pointed at. The flag is set before opening, because the first hint is
    // given while the screen opens.
    stock(4, 3, 5, (p) => (p.dura = 1));
    Game[flag] = true;
    const hints = vi.spyOn(Game, "showHint").mockImplementation(() => {});
    const { root } = await openFurnace();
    const at = (n: number) => hints.mock.calls[n]?.[0];
    expect(at(0)).toBe(root.find(first));
    await tap(root, "tabs/tab" + tab);
    // The star-up row shows the pattern: the window opens on tab 0 and points at the main button,
    // and moving to tab 1 makes the pointer lead back to tab 0. The decompose row likewise keeps
    // pointing at tab 1 when tab 2 is tapped.
    expect(at(1)).toBe(root.find(next));
    expect(hints).toHaveBeenCalledTimes(2);
  });

  it("the decompose tab ends the decompose tutorial, pointing no more", async () => {
    stock(4, 3, 5);
    Game.guideSplit = true;
    const hints = vi.spyOn(Game, "showHint").mockImplementation(() => {});
    const { root } = await openFurnace();
    await tap(root, "tabs/tab1");
    // Reaching the tab is enough to finish guide 15 and clear the flag; no piece has to be
    // decomposed. The single hint counted at the end is the one from the opening.
    expect(PlayData.isGuideFinished(15)).toBe(true);
    expect(Game.guideSplit).toBeUndefined();
    await tap(root, "tabs/tab0");
    expect(hints).toHaveBeenCalledTimes(1);
  });
});

describe("a press and the lock on the selected piece", () => {
  // Nodes that are already destroyed may still be found, so invalid ones are left out of the
  // count.
  const popup = () => game.host.findAll("itemProperty").filter((n) => n.isValid).length;

  /** Taps the listed piece, so that its detail popup opens as a player sees it. */
  async function openPopup(root: Node): Promise<void> {
    const icon = root.getComponent(forge)!.list!.items[0]!.node!;
    // a tap right after the list was filled would count as a double
    await game.host.advance(0.4);
    game.host.tap(icon);
    await game.host.advance(0.5);
    // Makes sure a popup is really open, since otherwise the check that a press closes it would
    // pass without testing anything.
    expect(popup()).toBe(1);
  }

  // What decides is how far the press gets. A refusal for the top star or the lock comes first and
  // leaves the popup open, while a star-up that fails for lack of funds has already closed it.
  it.each([
    // the press, its tab, the piece, whether the press closes the open popup
    ["star-up, short of its cost", "tabs/tab0", {}, true],
    ["star-up at the top star", "tabs/tab0", { star: 6 }, false],
    ["decompose", "tabs/tab1", {}, true],
    ["decompose of a locked piece", "tabs/tab1", { lock: true }, false],
  ] as [string, string, Partial<EquipRecord>, boolean][])("%s (%s, %j): an open item popup closes: %s", async (_what, tab, fields, closes) => {
    stock(4, 3, 5, (p) => Object.assign(p, fields));
    const { screen, root } = await openFurnace();
    await tap(root, tab);
    await openPopup(root);
    // the popup's blocker takes a tap on the screen: the press is the button's handler, as a tap just before the popup showed
    screen.onTouchBtn();
    await game.host.advance(0.1);
    expect(popup()).toBe(closes ? 0 : 1);
  });

  it.each(["warehouse", "role"])("the lock toggle locks a %s piece through the model, which announces it", async (where) => {
    const piece = stock(4, 3, 5);
    if (where === "role") HeroMng.heroEquip(1, 0, piece, "roleHero");
    const heard: unknown[][] = [];
    // Bound before the spy replaces the method, so the mock can pass messages on to the real one.
    // Calling Game.sendMsg inside the mock would call the mock again without end.
    const send = Game.sendMsg.bind(Game);
    vi.spyOn(Game, "sendMsg").mockImplementation(((name: string, ...args: unknown[]) => {
      if (name === "equipLockStateChange") heard.push(args);
      return (send as (n: string, ...a: unknown[]) => void)(name, ...args);
    }) as typeof Game.sendMsg);
    const { screen, root } = await openFurnace();
    await tap(root, where === "role" ? "owners/owner_roleHero" : "owners/owner_wareroom");
    expect(screen.selected?.seq).toBe(piece.seq);
    const lock = root.find("detail/lockToggle") ?? game.host.findByName("lockToggle")!;
    await tap(lock, "");
    // Reads the record back from where the owner keeps it, so a lock drawn on the screen alone
    // would not pass. The flag is turned into a boolean, and the message must have been sent
    // exactly once, with the seq and the new state.
    const stored = where === "role" ? HeroMng.getHero(1, "roleHero")!.equips![0]! : PlayData.getEquip(piece.seq!, "wareRoom")!;
    expect([!!stored.lock, heard]).toEqual([true, [[piece.seq, true]]]);
  });
});
