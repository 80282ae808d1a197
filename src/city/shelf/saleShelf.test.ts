/*
 * Runs the sale shelf inside a booted shop world and compares what it draws with the role data
 * behind it. Each test starts from a new world in which the shelf has been placed and given time
 * to start. The helpers write records straight into `selling` or build bare icons, and the shelf's
 * methods are then called directly. Writing to `selling` redraws nothing by itself, so a test that
 * reads icons needs a refresh or a trade event first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Component, Node } from "../../engine";
import { Game } from "../../core/Game";
import { Global } from "../../core/Global";
import { EquipMng, type EquipRecord } from "../../model/EquipMng";
import { PlayData } from "../../model/PlayData";
import { bootShop, type ShopWorld } from "../workbench/shopTestKit";
import type { ShelfIcon, saleShelf } from "./saleShelf";
import { shelfPrice } from "./sellItemIcon";

let w: ShopWorld;
let shelf: saleShelf;
let area: Node;

beforeEach(async () => {
  w = await bootShop();
  area = w.place("Maincity/saleShelf");
  shelf = area.getComponent<saleShelf>("saleShelf")!;
  // The shelf's start has to run before the tests: it listens for TradeSucceed and draws the first
  // slots.
  await w.host.advance(0.1);
});
afterEach(() => vi.restoreAllMocks());

type Icon = ShelfIcon;
/**
 * Looked up anew at each call, because every saleRefresh gives the icons back and takes them
 * again.
 */
const slotIcons = () => shelf.slots!.children.map((n) => n.getComponent<Icon>("itemIcon")!);
/**
 * drawRows switches surplus rows off instead of removing them, so only active ones count.
 */
const activeRows = () => shelf.rows!.children.filter((r) => r.active).length;

function wareIcon(piece: EquipRecord): Icon {
  return { type: 3, ed: piece } as Icon;
}

/**
 * Bypasses shelveEquip, so seq is set to the slot by hand: wareOff reads the slot to empty from
 * `ed.seq`.
 */
function shelve(slot: number): void {
  const selling = PlayData.getAttr("selling");
  selling[String(slot)] = { ...EquipMng.createEquip(4, 1, 1), seq: slot };
  PlayData.setAttr("selling", selling);
}

describe("the shelf", () => {
  it("of a new role shows 10 slots in two rows; a row costs 10 gems and adds a third", async () => {
    expect(slotIcons()).toHaveLength(10);
    expect(activeRows()).toBe(2);
    PlayData.addRes(Global.gem, 10);
    shelf.onTouchMoreSale();
    await w.host.advance(0.1);
    await w.answer(true);
    expect(PlayData.getSellCapacity()).toBe(15);
    expect(PlayData.getResCount(Global.gem)).toBe(0);
    expect(slotIcons()).toHaveLength(15);
    expect(activeRows()).toBe(3);
  });

  it("shows each piece with its price tag and redraws when a customer buys", async () => {
    shelve(3);
    shelf.saleRefresh();
    const icon = slotIcons()[3]!;
    expect(icon.ed?.seq).toBe(3);
    const tag = icon.node.getChildByName("bot")!;
    expect(tag.getComponent<Component & { priceLabel: { string: string } }>("sellItemIcon")!.priceLabel.string).toBe(String(shelfPrice(icon.ed!)));
    // No saleRefresh follows here: the slot empties only if the sale reaches the shelf's
    // TradeSucceed handler.
    EquipMng.saleEquip(PlayData.getAttr("selling")["3"]);
    expect(slotIcons()[3]!.ed).toBeUndefined();
  });
});

describe("moves", () => {
  it("puts a warehouse piece on the lowest free slot with that slot as its seq", () => {
    shelve(0);
    shelve(2);
    const piece = EquipMng.createEquip(4, 2, 1);
    PlayData.addEquip(piece, "wareRoom", false);
    shelf.wareOn(wareIcon(piece));
    expect(PlayData.getAttr("selling")["1"]).toMatchObject({ id: 4, quality: 2, seq: 1 });
    expect(PlayData.getEquip(piece.seq as number, "wareRoom")).toBeUndefined();
  });

  it("refuses items and locked pieces", () => {
    shelf.wareOn({ type: 2 } as Icon);
    const piece = EquipMng.createEquip(4, 1, 1);
    PlayData.addEquip(piece, "wareRoom", false);
    piece.lock = 1;
    shelf.wareOn(wareIcon(piece));
    expect(w.toasts).toEqual(["Can't sell this kind of items.", "Item locked!"]);
    expect(Object.keys(PlayData.getAttr("selling"))).toHaveLength(0);
  });

  it("with a full shelf offers a row instead", async () => {
    // Slots 0 to 9 use up the capacity of 10, which is still below Global.sellingCapacity, so
    // wareOn asks to buy a row.
    for (let s = 0; s < 10; s++) shelve(s);
    const piece = EquipMng.createEquip(4, 1, 1);
    PlayData.addEquip(piece, "wareRoom", false);
    shelf.wareOn(wareIcon(piece));
    await w.host.advance(0.1);
    expect(w.host.findAll("TipsBoxCost")).toHaveLength(1);
  });

  it("takes a piece back with a fresh seq, but not into a full warehouse", () => {
    shelve(7);
    shelf.wareOff(wareIcon(PlayData.getAttr("selling")["7"]));
    expect(PlayData.getAttr("selling")["7"]).toBeUndefined();
    const back = Object.values(PlayData.getAttr("wareRoom").equips ?? {}) as EquipRecord[];
    expect(back).toHaveLength(1);
    expect(back[0]!.seq).not.toBe(7);

    shelve(7);
    while (PlayData.getCapacity("wareRoom") > 0) PlayData.addEquip(EquipMng.createEquip(4, 1, 1), "wareRoom", false);
    // With no free place wareOff stops before unshelveEquip, so slot 7 keeps its piece; no host is
    // set, so the warning is the toast.
    shelf.wareOff(wareIcon(PlayData.getAttr("selling")["7"]));
    expect(PlayData.getAttr("selling")["7"]).toBeTruthy();
    expect(w.toasts).toContain(Game.getTip(19));
  });
});
