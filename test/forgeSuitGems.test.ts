// The furnace's suit combine and gem inlay played from its window, for pieces of every kind of owner.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Node } from "../src/engine";
import { Game } from "../src/hub/Game";
import { Global } from "../src/core/Global";
import { ExcelMng } from "../src/core/ExcelMng";
import { PoolMng } from "../src/hub/PoolMng";
import { EquipMng, type EquipRecord } from "../src/model/EquipMng";
import { HeroMng } from "../src/model/HeroMng";
import { PlayData } from "../src/model/PlayData";
import type { UnitTable } from "../src/model/heroes/types";
import { openScreen } from "../src/city/town/screens";
import { registerKitPrefabs } from "../src/ui/commonPrefabs";
import { registerForgePrefab } from "../src/city/forge/forgePrefab";
import { forge } from "../src/city/forge/forge";
import { resetOpenLayers } from "../src/city/benchList/openLayer";
import { bootGame, type Booted, recordToasts } from "./harness/boot";
import { newRole } from "./harness/world";

let game: Booted;
let toasts: string[];
/** Suit 1: the weapon 38 (slot type 1) and 39..45 (slot types 2..8); it combines into 178. */
const SUIT1 = [38, 39, 40, 41, 42, 43, 44, 45];
/**
 * Item ids of the two gems. The same numbers name the gem nodes in the panel and are the values
 * stored in a piece's holes.
 */
const RUBY = 104;
const SAPPHIRE = 105;

beforeEach(async () => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  resetOpenLayers();
  registerKitPrefabs();
  game = await bootGame({ language: "en" });
  registerForgePrefab();
  newRole(1);
  toasts = recordToasts();
});
afterEach(() => vi.restoreAllMocks());

/**
 * The first two are containers and the other four are unit tables. The strings equal the state of
 * the screen's owners, so a test can compare them directly.
 */
type OwnerCase = "wareroom" | "packet" | "roleHero" | "fightHeroes" | "heroes" | "partners";
const ROLE = 1;
const UNIT = 1;

/**
 * Not a plain lookup: for fightHeroes, heroes and partners it also makes the player own the unit,
 * and fails the test if that is refused. That is why held works out the id itself instead of
 * calling this again.
 */
function unitOf(kind: OwnerCase): { table: UnitTable; id: number } | null {
  if (kind === "wareroom" || kind === "packet") return null;
  if (kind === "roleHero") return { table: "roleHero", id: ROLE };
  if (kind === "partners") expect(HeroMng.ownPartner(UNIT)).toBe(true);
  else expect(HeroMng.ownHero(UNIT, kind)).toBe(true);
  return { table: kind, id: UNIT };
}

/** Gives pieces to one owner: into a container, or worn in the slots of their slot types. */
function give(kind: OwnerCase, pieces: EquipRecord[]): void {
  const unit = unitOf(kind);
  // A worn piece's slot is its index in SUIT1: 38 goes to slot 0, 39 to 1 and 45 to 7. An id
  // outside the suit, such as 4, gives -1 and is raised to slot 0.
  for (const p of pieces) {
    if (!unit) PlayData.addEquip(p, kind === "packet" ? "bag" : "wareRoom", false, true);
    else HeroMng.heroReplaceEquip(unit.id, Math.max(0, SUIT1.indexOf(p.id)), p, unit.table);
  }
}

/** Where an owner's pieces are now, as records. */
function held(kind: OwnerCase): EquipRecord[] {
  // Passing null instead of a seq asks for the container's whole table, and a missing table counts
  // as no pieces.
  if (kind === "wareroom" || kind === "packet") return Object.values(PlayData.getEquip(null, kind === "packet" ? "bag" : "wareRoom") ?? {});
  const table = kind as UnitTable;
  const rec = HeroMng.getHero(kind === "roleHero" ? ROLE : UNIT, table);
  // An emptied slot can leave a record without a seq behind, so such entries are dropped.
  // Otherwise they would be counted as pieces after a combine.
  return Object.values(rec?.equips ?? {}).filter((p) => (p as EquipRecord).seq !== undefined) as EquipRecord[];
}

function suit(quality: number, ids = SUIT1): EquipRecord[] {
  return ids.map((id) => EquipMng.createEquip(id, quality, 8));
}

/**
 * Pieces must be given before this call. Tab 3 is the suit combine and tab 4 the gem inlay.
 */
async function openFurnace(tab: number): Promise<{ screen: forge; root: Node }> {
  expect(openScreen("part/forge", { frameTitle: 125, frameIcon: 5 })).toBe(true);
  await game.host.advance(0.1);
  // a new unit's showcase would cover the window
  for (const n of game.host.findAll("heroShow")) n.destroy();
  const root = game.host.findByName("forge")!;
  await tap(root, "tabs/tab" + tab);
  return { screen: root.getComponent(forge)!, root };
}

async function tap(root: Node, path: string, wait = 0.1): Promise<void> {
  const n = root.find(path);
  // The path is passed as the message, so a missing node is reported by its path and not as a null
  // error inside the tap.
  expect(n, path).toBeTruthy();
  game.host.tap(n!);
  await game.host.advance(wait);
}

/** A gem's detail popup closes by itself after two seconds. */
const POPUP_GONE = 2.5;
/**
 * Takes the latest box, or undefined when none is open; the tests rely on the second case to show
 * that nothing was asked.
 */
const confirmBox = () => game.host.findAll("TipsBox").pop();

describe("suit combine", () => {
  const owners: OwnerCase[] = ["wareroom", "packet", "roleHero", "fightHeroes", "heroes", "partners"];
  it.each(owners)("eight pieces of one suit and quality held by %s become one locked combined piece there", async (kind) => {
    const pieces = suit(4);
    // One piece carries a gem, to show that combining gives it back. It must end in the warehouse
    // whoever owns the pieces.
    pieces[2]!.gems = { 1: RUBY };
    give(kind, pieces);
    const { screen, root } = await openFurnace(3);
    expect(screen.owner?.state).toBe(kind);
    expect(root.find("detail/combine/row")!.children.filter((n) => n.name.startsWith("place"))).toHaveLength(8);
    // the one-key dialog belongs to decompose and repair only
    expect(root.find("btnOneKey")!.active).toBe(false);
    expect(game.host.text(root.find("detail/combine/resultName")!)).toBe(ExcelMng.getExcel("Equip", 178, "name"));

    await tap(root, "btnMain");
    const box = confirmBox()!;
    expect(box).toBeTruthy();
    // a second press meanwhile asks nothing more
    screen.onTouchBtn();
    expect(game.host.findAll("TipsBox")).toHaveLength(1);
    // Nothing is changed until this tap: the press on the main button only opens the question.
    game.host.tap(box.find("content/confirmNode")!);
    await game.host.advance(0.1);
    // while the places fly input is held, and a second compose does nothing
    expect(game.host.findByName("blockLayer")).toBeTruthy();
    screen.onTouchBtn();
    expect(confirmBox()).toBeUndefined();
    // Two seconds are enough for the flight to end. The owner's pieces are read after that, when
    // the combined piece has replaced the eight.
    await game.host.advance(2);

    const now = held(kind);
    expect(now).toHaveLength(1);
    // The result takes over quality 4 and make level 8 from the pieces, starts without stars and
    // is locked at once, so it cannot be decomposed by accident.
    expect(now[0]).toMatchObject({ id: 178, quality: 4, makeLevel: 8, star: 0, lock: 1 });
    if (kind !== "wareroom" && kind !== "packet") {
      // Containers have no slots, so this part is for units. Piece 178 belongs in slot 1, where 39
      // was worn, and emptied slots are told apart by their missing id.
      const rec = HeroMng.getHero(kind === "roleHero" ? ROLE : UNIT, kind)!;
      // the combined piece sits in its slot type's place; every other place is empty
      expect(Object.keys(rec.equips!).filter((k) => rec.equips![k]!.id !== undefined)).toEqual(["1"]);
    }
    expect(PlayData.getItemCount(RUBY, "wareRoom")).toBe(1);
    expect(PlayData.getGlobal(Global.combineSuitCnt, 0)).toBe(1);
    expect(screen.showingEquips.map((p) => p.id)).toEqual([178]);
    expect(screen.lockToggle!.isChecked).toBe(true);
    expect(game.host.findByName("blockLayer")).toBeNull();
  });

  it("the role's whole suit 7 becomes the combined weapon 177 in the weapon's place", async () => {
    const pieces = suit(3, [86, 87, 88, 89, 90, 91, 92, 93]);
    // The index is the slot, so 86 goes to slot 0 and 93 to slot 7. This suit's result is a weapon
    // and must therefore be found under key 0, unlike that of suit 1, which lands under 1.
    for (const [i, p] of pieces.entries()) HeroMng.heroReplaceEquip(ROLE, i, p, "roleHero");
    const { root } = await openFurnace(3);
    await tap(root, "btnMain");
    game.host.tap(confirmBox()!.find("content/confirmNode")!);
    await game.host.advance(2);
    const worn = HeroMng.getHero(ROLE, "roleHero")!.equips!;
    expect(Object.keys(worn).filter((k) => worn[k]!.id !== undefined)).toEqual(["0"]);
    expect(worn[0]).toMatchObject({ id: 177, quality: 3 });
  });

  // The pieces are given as functions because they have to be created after the boot in
  // beforeEach, while this table is built earlier. Tip 407 answers a suit that could be combined
  // but is not complete at one quality; tip 425 answers a piece that cannot be combined at all.
  const refusals: [string, () => EquipRecord[], number][] = [
    ["one piece of another quality", () => suit(3).map((p, i) => (i ? p : EquipMng.createEquip(38, 4, 8))), 407],
    ["seven pieces", () => suit(3, SUIT1.slice(0, 7)), 407],
    ["pieces below quality 3", () => suit(2), 425],
    ["a combined piece", () => [EquipMng.createEquip(178, 4, 8)], 425],
    ["a role-exclusive suit", () => [186, 187, 188, 189, 190, 191, 192, 193].map((id) => EquipMng.createEquip(id, 4, 8)), 425],
    ["a piece of no suit", () => [EquipMng.createEquip(4, 5, 8)], 425],
  ];
  it.each(refusals)("%s: tip and nothing changes", async (_name, make, tip) => {
    give("wareroom", make());
    // A deep copy, since a change made in place to the live record would otherwise alter the
    // expected value too and go unnoticed.
    const before = structuredClone(PlayData.getAttr("wareRoom"));
    const { root } = await openFurnace(3);
    await tap(root, "btnMain");
    expect(toasts.at(-1)).toBe(Game.getTip(tip));
    expect(confirmBox()).toBeUndefined();
    expect(PlayData.getAttr("wareRoom")).toEqual(before);
  });

  it("a cancelled confirmation changes nothing; the set takes the selected piece before an equal one of the list", async () => {
    const pieces = suit(3);
    // The twin has the id and quality of the suit's own second piece and differs in its make
    // level, 2 against 8. Both fit the same place, so the set has to choose.
    const twin = EquipMng.createEquip(39, 3, 2);
    give("wareroom", [...pieces, twin]);
    const { screen, root } = await openFurnace(3);
    screen.itemSync(twin);
    // The set is keyed by slot type, which is 2 for piece 39. The selected piece itself must be in
    // it.
    expect(screen.combine!.set!.get(2)).toBe(twin);
    screen.itemSync(pieces[0]!);
    // With the weapon selected, the place goes to the first 39 in the shown list, so the
    // expectation is read from that list and does not assume its order.
    expect(screen.combine!.set!.get(2)?.seq).toBe(screen.showingEquips.find((p) => p.id === 39)!.seq);

    const before = structuredClone(PlayData.getAttr("wareRoom"));
    await tap(root, "btnMain");
    game.host.tap(confirmBox()!.find("content/cancelNode")!);
    await game.host.advance(1);
    expect(PlayData.getAttr("wareRoom")).toEqual(before);
    // Asking again after a cancel shows that the guard against a second question was released.
    await tap(root, "btnMain");
    expect(confirmBox()).toBeTruthy();
  });

  it("the gray places show the suit's missing pieces at the selected quality", async () => {
    // Pieces 38 and 41 fill places 1 and 4, so the remaining six must be gray. Gray places are
    // recognised by an opacity below 255.
    give("wareroom", suit(5, [38, 41]));
    const { root } = await openFurnace(3);
    const row = root.find("detail/combine/row")!;
    const gray = row.children.filter((n) => n.name.startsWith("place") && n.opacity < 255);
    expect(gray.map((n) => n.name).sort()).toEqual(["place2", "place3", "place5", "place6", "place7", "place8"]);
    // leaving the tab gives the held places back to the icon pool, never a gray one
    await tap(root, "tabs/tab0");
    const pooled: Node[] = [];
    // Empties the pool to see what is in it. The size check below makes sure that icons did come
    // back, as the comparison with the gray ones would also pass on an empty pool.
    while (PoolMng.size("itemIcon") > 0) pooled.push(PoolMng.getIns("itemIcon")!);
    expect(pooled.length).toBeGreaterThan(0);
    expect(pooled.filter((n) => gray.includes(n))).toEqual([]);
    await tap(root, "tabs/tab3");
    await tap(root, "btnMain");
    expect(toasts.at(-1)).toBe(Game.getTip(407));

    await tap(root, "detail/combine/btnHelp", 0.2);
    expect(game.host.findAll("TipShow")).toHaveLength(1);
    // The tip's parts are separated by semicolons. Looking for the first and the last part in one
    // text shows that the whole tip is displayed, whatever the screen puts between them.
    const pieces = Game.getTip(406).split(";");
    expect(game.host.texts().some((t) => t.includes(pieces[0]!) && t.includes(pieces.at(-1)!))).toBe(true);
  });
});

describe("gem inlay", () => {
  // Holes 1 to 6 are in the first row and higher ones in the second, so hole 7 is found under
  // holes2/hole7.
  const holeOf = (root: Node, n: number) => "detail/inlay/holes" + (n > 6 ? 2 : 1) + "/hole" + n;
  const gemOf = (id: number) => "detail/inlay/gemPanel/view/content/gem" + id;
  // Looks the piece up again by seq on each call, so checks see what the owner holds now and not
  // the object the test created.
  const stored = (kind: OwnerCase, seq: number) => held(kind).find((p) => p.seq === seq)!;

  const owners: OwnerCase[] = ["wareroom", "packet", "roleHero", "fightHeroes", "heroes", "partners"];
  it.each(owners)("a gem held in the warehouse goes into a hole of a piece held by %s, and swaps with the one there", async (kind) => {
    // a quality 5 plain piece has two holes
    const piece = EquipMng.createEquip(4, 5, 8);
    give(kind, [piece]);
    PlayData.addItem([RUBY, SAPPHIRE], [2, 1], "wareRoom");
    const { screen, root } = await openFurnace(4);
    expect(root.find("detail/inlay/gemPanel")!.active).toBe(false);

    await tap(root, holeOf(root, 1), POPUP_GONE);
    expect(root.find("detail/inlay/gemPanel")!.active).toBe(true);
    await tap(root, gemOf(RUBY), POPUP_GONE);
    await tap(root, "btnMain");
    // The key is the hole's number and the value the gem's item id. One of the two rubies has left
    // the warehouse.
    expect(stored(kind, piece.seq!).gems).toEqual({ 1: RUBY });
    expect(PlayData.getItemCount(RUBY, "wareRoom")).toBe(1);
    // the next hole is chosen
    expect(screen.inlay!.gemSeq).toBe(2);

    // back to hole 1: the sapphire takes the ruby's place, the ruby goes home, and the choice wraps to 2
    await tap(root, holeOf(root, 1), POPUP_GONE);
    await tap(root, gemOf(SAPPHIRE), POPUP_GONE);
    await tap(root, "btnMain");
    expect(stored(kind, piece.seq!).gems).toEqual({ 1: SAPPHIRE });
    // The swap moves both counts: rubies go from 1 back to 2, and the single sapphire from 1 to 0.
    expect([PlayData.getItemCount(RUBY, "wareRoom"), PlayData.getItemCount(SAPPHIRE, "wareRoom")]).toEqual([2, 0]);
    expect(screen.inlay!.gemSeq).toBe(2);
    // the bonus list shows the sapphire's attribute
    expect(root.find("detail/inlay/gemAttrs")!.children.map((n) => game.host.text(n))).toEqual([ExcelMng.getExcel("Attr", 5, "name") + ": 20"]);

    // out again into the warehouse
    await tap(root, holeOf(root, 1), POPUP_GONE);
    // The unload button shows here because the chosen hole holds a gem. After unloading, the gem
    // table may be empty or absent, and the check accepts either.
    expect(root.find("btnUnload")!.active).toBe(true);
    await tap(root, "btnUnload");
    expect(stored(kind, piece.seq!).gems ?? {}).toEqual({});
    expect(PlayData.getItemCount(SAPPHIRE, "wareRoom")).toBe(1);
  });

  it("after the last hole the first is chosen again", async () => {
    give("wareroom", [EquipMng.createEquip(4, 5, 8)]);
    PlayData.addItem(RUBY, 5, "wareRoom");
    const { screen, root } = await openFurnace(4);
    await tap(root, holeOf(root, 2), POPUP_GONE);
    await tap(root, gemOf(RUBY), POPUP_GONE);
    await tap(root, "btnMain");
    expect(screen.inlay!.gemSeq).toBe(1);
    // No gem is tapped again: with rubies left, the choice stays on the ruby and the press fills
    // hole 1, which the wrap had just chosen.
    await tap(root, "btnMain", POPUP_GONE);
    expect(screen.selected!.gems).toEqual({ 1: RUBY, 2: RUBY });
  });

  it("refuses without a hole, without a gem, with the gem used up, and unloads only into room", async () => {
    const piece = EquipMng.createEquip(4, 5, 8);
    // Hole 2 is filled from the start, so the piece has one free hole and also a gem to unload at
    // the end. The single ruby lets the stock run out after one inlay.
    piece.gems = { 2: SAPPHIRE };
    give("wareroom", [piece]);
    PlayData.addItem(RUBY, 1, "wareRoom");
    const { screen, root } = await openFurnace(4);
    // The hole is checked before the gem: with neither chosen the answer is tip 521, and with a
    // hole but no gem it is tip 520.
    await tap(root, "btnMain");
    expect(toasts.at(-1)).toBe(Game.getTip(521));
    await tap(root, holeOf(root, 1), POPUP_GONE);
    await tap(root, "btnMain");
    expect(toasts.at(-1)).toBe(Game.getTip(520));

    await tap(root, gemOf(RUBY), POPUP_GONE);
    await tap(root, "btnMain");
    expect(screen.selected!.gems).toEqual({ 1: RUBY, 2: SAPPHIRE });
    // the ruby is gone from the list and from the choice
    expect(root.find(gemOf(RUBY))).toBeNull();
    // Chooses the hole through its handler, without a tap and the gem popup that would follow. The
    // used-up ruby is no longer chosen, so the press is refused for lack of a gem.
    screen.inlay!.onHoleTog(1, true, null);
    await tap(root, "btnMain");
    expect(toasts.at(-1)).toBe(Game.getTip(520));

    // a full warehouse takes back no gem it holds none of
    const room = PlayData.getCapacity("wareRoom");
    // Different ids are used so that each item takes a place of its own; adding one id repeatedly
    // could stack. The free room is read before the loop, because it shrinks with every item.
    for (let i = 0; i < room; i++) PlayData.addItem(200 + i, 1, "wareRoom", true);
    expect(PlayData.getCapacity("wareRoom")).toBe(0);
    screen.inlay!.onHoleTog(2, true, null);
    await tap(root, "btnUnload");
    expect(toasts.at(-1)).toBe(Game.getTip(19));
    // A refused unload must neither lose nor double the gem: it stays in hole 2, and the warehouse
    // count remains 0.
    expect(PlayData.getEquip(piece.seq!, "wareRoom")!.gems).toEqual({ 1: RUBY, 2: SAPPHIRE });
    expect(PlayData.getItemCount(SAPPHIRE, "wareRoom")).toBe(0);
  });

  it("a combined weapon of quality 5 shows eight holes, six and two", async () => {
    // At quality 5 a plain piece has two holes, whereas this combined weapon has eight, which is
    // the case that needs the second row.
    give("wareroom", [EquipMng.createEquip(177, 5, 8)]);
    const { root } = await openFurnace(4);
    expect(root.find("detail/inlay/holes1")!.children.filter((n) => n.name.startsWith("hole"))).toHaveLength(6);
    expect(root.find("detail/inlay/holes2")!.active).toBe(true);
    expect(root.find("detail/inlay/holes2")!.children.filter((n) => n.name.startsWith("hole"))).toHaveLength(2);
  });
});
