// The warehouse's Use and QuickUse buttons and its auto-sale settings, played through the screen.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Toggle, type Node } from "../src/engine";
import { Game } from "../src/hub/Game";
import { Global } from "../src/core/Global";
import { UtilFunc } from "../src/core/UtilFunc";
import { PlayData } from "../src/model/index";
import { HeroMng } from "../src/model/HeroMng";
import { EquipMng } from "../src/model/EquipMng";
import { openLayer, resetOpenLayers } from "../src/city/benchList/openLayer";
import { registerCityPrefabs } from "../src/city";
import { openAllChests } from "../src/city/itemUse/quickUse";
import { registerKitPrefabs } from "../src/ui/commonPrefabs";
import type { itemIcon } from "../src/ui/itemIcon";
import { wareroom } from "../src/city/wareroom/wareroom";
import { bootGame, type Booted, recordToasts } from "./harness/boot";
import { newRole } from "./harness/world";

/**
 * Both are set afresh before each test. The helpers read `game` at the moment they run, so a test
 * that boots a second game and assigns it here has them act on the new one.
 */
let game: Booted;
let toasts: string[];
const CHEST = 124;
const POTION = 101;

// The city prefabs and the new role come after the boot, and toasts are recorded last, so `toasts`
// belongs to the test alone. The spies that tests add on Game and PlayData are undone by the
// restore after each test; without it a mocked capacity would leak into the next one.
beforeEach(async () => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  resetOpenLayers();
  registerKitPrefabs();
  game = await bootGame({ language: "en" });
  registerCityPrefabs();
  newRole(1);
  toasts = recordToasts();
});
afterEach(() => vi.restoreAllMocks());

async function openWareroom(): Promise<wareroom> {
  // The layer must report that it opened, and time must then advance before the screen is looked
  // up by name.
  expect(openLayer("part/wareroom", { frame: { title: Game.getTip(117), icon: 3 } })).toBe(true);
  await game.host.advance(0.1);
  return game.host.findByName("wareroom")!.getComponent(wareroom)!;
}

/**
 * Icons are matched by type and id together, type 2 being the item type that `Game.getPropName`
 * also takes here. An icon of another type may carry the same number. A missing icon throws, so a
 * wrong setup fails here and not at a later assertion.
 */
async function tapIcon(w: wareroom, itemId: number): Promise<void> {
  const n = w.gridIcons.find((i) => i.getComponent<itemIcon>("itemIcon")?.type === 2 && i.getComponent<itemIcon>("itemIcon")?.id === itemId);
  if (!n) throw new Error("no icon of item " + itemId);
  await game.host.advance(0.5);
  game.host.tap(n);
  await game.host.advance(0.1);
}

async function tap(n: Node | null | undefined): Promise<void> {
  if (!n) throw new Error("nothing to tap");
  game.host.tap(n);
  await game.host.advance(0.1);
}

/**
 * A missing hero gives NaN, which equals no expected number, so the assertion fails instead of
 * passing by chance.
 */
const roleHp = () => Number(HeroMng.getHero(0, "roleHero")?.hp);
/**
 * Full health is ten times attribute 1, with the attribute taken as at least 1, so the result is
 * never below 10.
 */
const fullHp = () => 10 * Math.max(1, Number(Game.getAttr(0, "attr", 1, "roleHero")));
const pieces = () => PlayData.getEquipCount("wareRoom");
const shelved = () => Object.keys(PlayData.getAttr("selling")).length;

/** Every chest yields a piece of quality 1 the new role's rules select, and nothing else. */
function plainChests(): void {
  // Going by the assertions below, each chest gives two of resource 3, one of item 133 and one
  // piece of equipment. Fixed contents let the tests multiply: three chests give 6, 3 and 3.
  vi.spyOn(Game, "getChestThings").mockImplementation(() => ["1|3|2", "2|133|1", "3|0|1|0|1"]);
}

describe("using potions and chests from the warehouse", () => {
  it("heals the role with a potion until it is full, and keeps the potion then", async () => {
    PlayData.addItem(POTION, 3, "wareRoom");
    // Starting at 10, a potion of 500 leads to 510, or to full health where that is lower, which
    // is why the expected value is a minimum.
    HeroMng.setHp(10, 0, "roleHero");
    const w = await openWareroom();
    await tapIcon(w, POTION);
    expect(w.detail.btnUse!.active).toBe(true);
    expect(w.detail.btnQuickUse!.active).toBe(false);
    await tap(w.detail.btnUse);
    expect(roleHp()).toBe(Math.min(fullHp(), 510));
    expect(PlayData.getItemCount(POTION)).toBe(2);
    expect(toasts.pop()).toBe(Game.getTip(97) + ":" + Game.getPropName(2, POTION));

    // At full health the use is refused: the count stays at 2 and the toast gives the reason in
    // place of the item's name.
    HeroMng.setHp(fullHp(), 0, "roleHero");
    await tap(w.detail.btnUse);
    expect(PlayData.getItemCount(POTION)).toBe(2);
    expect(toasts.pop()).toBe(Game.getTip(193, Game.getTip(114)));
  });

  it("opens one chest into the warehouse; a full warehouse opens none; its piece is never lost", async () => {
    plainChests();
    PlayData.addItem(CHEST, 3, "wareRoom");
    const w = await openWareroom();
    await tapIcon(w, CHEST);
    expect(w.detail.btnQuickUse!.active).toBe(true);
    // The auto-sale switches are not set in this test, so the piece must stay in the warehouse and
    // gold must not move.
    const gold = PlayData.getResCount(1);
    await tap(w.detail.btnUse);
    expect(PlayData.getItemCount(CHEST)).toBe(2);
    expect(PlayData.getResCount(3)).toBe(2);
    expect(PlayData.getItemCount(133)).toBe(1);
    expect(pieces()).toBe(1);
    expect(PlayData.getResCount(1)).toBe(gold);
    expect(toasts[0]).toBe(Game.getTip(97) + ":" + Game.getPropName(2, CHEST));
    expect(toasts.at(-1)).toMatch(/^Common .+ \+ 1$/);

    // the dust took the last place: the piece still arrives, beyond it
    PlayData.removeItem(133);
    // Pieces are added until one place is free. Item 133 was removed just before, so the next
    // chest needs a place for it again and the piece comes on top of a full warehouse.
    while (PlayData.getCapacity("wareRoom") > 1) PlayData.addEquip(EquipMng.createEquip(4, 1, 1), "wareRoom", false);
    const before = pieces();
    await tap(w.detail.btnUse);
    expect(pieces()).toBe(before + 1);
    expect(toasts).toContain(Game.getTip(19));

    // Now no place is left at all. The list is emptied first so that the comparison proves the
    // full-warehouse tip is the sole toast and that no chest was spent: 3 less two uses leaves 1.
    toasts.length = 0;
    await tap(w.detail.btnUse);
    expect(PlayData.getItemCount(CHEST)).toBe(1);
    expect(toasts).toEqual([Game.getTip(19)]);
  });

  it("grants the same for all chests at once as for the chests one by one", async () => {
    // Pieces are reduced to id and quality, leaving out whatever else tells two runs' pieces
    // apart, such as the keys they are stored under.
    const gains = () => ({
      res: PlayData.getResList(),
      items: PlayData.getItemList("wareRoom"),
      pieces: Object.values(PlayData.getEquip(null) as Record<string, { id: number; quality: number }>).map((p) => [p.id, p.quality]),
      shelf: shelved(),
    });
    // Each run boots its own game with a new role, so the second does not start with the first
    // one's gains. The pack switch is on, so the shelf takes part in the comparison as well.
    const play = async (quick: boolean) => {
      game = await bootGame({ language: "en" });
      registerCityPrefabs();
      newRole(1);
      PlayData.setGlobal(Global.autoSaleBag, 1);
      PlayData.addItem(CHEST + 1, 4, "wareRoom");
      const w = await openWareroom();
      await tapIcon(w, CHEST + 1);
      game.host.step(0);
      // Seeding comes after the screen is open and the icon is tapped, right before the first
      // chest. Both runs then roll from the same point, whatever was drawn during the setup.
      UtilFunc.seedRandom(7);
      for (let i = 0; i < (quick ? 1 : 4); i++) await tap(quick ? w.detail.btnQuickUse : w.detail.btnUse);
      expect(PlayData.getItemCount(CHEST + 1)).toBe(0);
      // the used-up stack leaves the panel: no button acts on what takes its place
      expect([w.detail.btnUse!.active, w.detail.btnQuickUse!.active]).toEqual([false, false]);
      return gains();
    };
    const one = await play(false);
    const all = await play(true);
    expect(all).toEqual(one);
  });

  it("opens all chests until the warehouse fills", async () => {
    plainChests();
    PlayData.addItem(CHEST, 20, "wareRoom");
    // Read before the spy is installed: a call from inside the mock would reach the mock again and
    // never end.
    const free = PlayData.getCapacity("wareRoom");
    // The mocked warehouse has at most three places and counts pieces only, so resources and item
    // 133 take no room. After three chests it reports 0 and opening stops, leaving 20 - 3 = 17.
    vi.spyOn(PlayData, "getCapacity").mockImplementation(function (this: unknown, bag?: string) {
      return bag === "wareRoom" ? Math.min(3, free) - pieces() : 10;
    });
    const w = await openWareroom();
    await tapIcon(w, CHEST);
    await tap(w.detail.btnQuickUse);
    expect(PlayData.getItemCount(CHEST)).toBe(17);
    expect(pieces()).toBe(3);
    expect(PlayData.getResCount(3)).toBe(6);
    expect(PlayData.getItemCount(133)).toBe(3);
    expect(toasts).toContain(Game.getTip(97) + ": " + Game.getPropName(2, CHEST) + "*3");
    expect(toasts.at(-1)).toBe(Game.getTip(19));
  });

  it("sends selected chest pieces to the shelf only with the pack switch, and decomposes them when it is full", async () => {
    plainChests();
    PlayData.addItem(CHEST, 10, "wareRoom");
    // With the pack switch off, the sale rules alone send nothing to the shelf.
    expect(openAllChests(CHEST, "wareRoom").opened).toBe(10);
    expect(shelved()).toBe(0);

    // Twelve chests must exceed the shelf, which the check on `shelf` confirms. With a shelf of
    // 10, for example, ten pieces would be listed and two decomposed into gold.
    PlayData.addItem(CHEST, 12, "wareRoom");
    PlayData.setGlobal(Global.autoSaleBag, 1);
    PlayData.setGlobal(Global.splitSaleEquip, 1);
    const shelf = PlayData.getSellCapacity();
    const gold = PlayData.getResCount(1);
    expect(shelf).toBeLessThan(12);
    expect(openAllChests(CHEST, "wareRoom").opened).toBe(12);
    expect(shelved()).toBe(shelf);
    expect(PlayData.getResCount(1)).toBeGreaterThan(gold);
    // one toast for all the decomposed pieces
    expect(toasts.filter((t) => t.endsWith("obtained from automatically decomposing."))).toHaveLength(1);
  });

  it("quick use of chests in the pack fills the warehouse and writes the pack; no chest opened writes nothing", async () => {
    plainChests();
    PlayData.addItem(CHEST, 2, "bag", true);
    // The chests leave the pack, but their pieces land in the warehouse.
    expect(openAllChests(CHEST, "bag")).toMatchObject({ opened: 2 });
    expect(PlayData.getItemCount(CHEST, "bag")).toBe(0);
    expect(pieces()).toBe(2);

    PlayData.addItem(CHEST, 2, "bag", true);
    vi.spyOn(PlayData, "getCapacity").mockReturnValue(0);
    // The spy is set after the chests are added, so their own write is not counted. With no
    // capacity the call must return `filled` without touching the stored data.
    const write = vi.spyOn(PlayData, "setAttr");
    expect(openAllChests(CHEST, "bag")).toMatchObject({ opened: 0, filled: true });
    expect(write).not.toHaveBeenCalled();
    expect(PlayData.getItemCount(CHEST, "bag")).toBe(2);
  });
});

describe("the auto-sale settings", () => {
  it("opens from the warehouse with a new role's rules, writes each switch at once and closes on the blank area", async () => {
    const w = await openWareroom();
    w.onTouchAutoSale();
    await game.host.advance(0.2);
    const dialog = game.host.findByName("autoSaleSet")!;
    expect(dialog).toBeTruthy();
    const t = (name: string) => dialog.find("panel/" + name)!.getComponent(Toggle)!;
    const names = ["kind1", "kind2", "quality1", "quality2", "quality3", "quality4", "quality5", "pick", "split"];
    expect(names.map((n) => t(n).isChecked)).toEqual([true, false, true, false, false, false, false, false, false]);
    // Same order as `names`, since the check pairs them by position. Each tap flips one switch, so
    // the stored values are the exact opposite of the states read above.
    const ids = [Global.sale_nonSuit, Global.sale_Suit, 108, 109, 110, 111, 112, Global.autoSaleBag, Global.splitSaleEquip];
    for (const n of names) await tap(t(n).node);
    expect(ids.map((id) => PlayData.getGlobal(id, 0))).toEqual([0, 1, 0, 1, 1, 1, 1, 1, 1]);
    game.host.tapAt(20, 20);
    await game.host.advance(0.1);
    expect(game.host.findByName("autoSaleSet")).toBeNull();
  });

  it("decides where a finished chest piece goes", async () => {
    plainChests();
    PlayData.setGlobal(Global.autoSaleBag, 1);
    // With quality 1 switched off the first piece stays in the warehouse. Once it is on, the
    // second goes to the shelf and the first is not moved, hence one and one.
    PlayData.setGlobal(Global.sale_q1, 0);
    PlayData.addItem(CHEST, 1, "wareRoom");
    openAllChests(CHEST, "wareRoom");
    expect([pieces(), shelved()]).toEqual([1, 0]);
    PlayData.setGlobal(Global.sale_q1, 1);
    PlayData.addItem(CHEST, 1, "wareRoom");
    openAllChests(CHEST, "wareRoom");
    expect([pieces(), shelved()]).toEqual([1, 1]);
  });
});
