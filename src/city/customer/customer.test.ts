/*
 * Drives the wish bubble and whole customer visits against a shop booted anew before each test.
 * Messages sent through Game are recorded in `sent` and still delivered, so a test can check both
 * the messages and their effect on PlayData. The bubble tests place a bubble by hand, then tap it
 * or let its timer run. The visit tests spawn a real customer into `town` and advance the harness
 * clock until an outcome shows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Node, type Component } from "../../engine";
import { Game } from "../../hub/Game";
import { Global } from "../../core/Global";
import { EquipMng, type EquipRecord } from "../../model/EquipMng";
import { PlayData } from "../../model/PlayData";
import { bootShop, type ShopWorld } from "../../../test/harness/shopKit";
import type { ChatBuyNode } from "./ChatBuyNode";
import { spawnCustomer } from "./spawn";
import type { GameMessages, MsgName } from "../../core/messages";

let w: ShopWorld;
let town: Node;
let sent: [string, unknown[]][];

beforeEach(async () => {
  w = await bootShop();
  town = new Node("bg");
  town.setContentSize(750, 1536);
  w.canvas().addChild(town);
  sent = [];
  // The original is bound before the spy takes its place; calling Game.sendMsg from inside the
  // mock would call the mock again without end.
  const send = Game.sendMsg.bind(Game);
  vi.spyOn(Game, "sendMsg").mockImplementation(<K extends MsgName>(name: K, ...args: GameMessages[K]) => {
    sent.push([name, args]);
    send(name, ...args);
  });
});
afterEach(() => vi.restoreAllMocks());

/**
 * Puts a piece straight into a shelf slot, over whatever was there, keeping `seq` and the string
 * key equal. The default piece is created on each call that omits it, so such calls do not share
 * one record.
 */
function shelve(slot: number, piece = EquipMng.createEquip(4, 1, 1)): EquipRecord {
  const selling = PlayData.getAttr("selling");
  piece.seq = slot;
  selling[String(slot)] = piece;
  PlayData.setAttr("selling", selling);
  return piece;
}

/** A wish bubble for a piece, in a customer-less holder at a screen x. */
function bubble(piece: EquipRecord, x = 500): ChatBuyNode {
  // The holder has no customer component, so onTouch finds nobody to send away and the sale is
  // seen alone.
  const holder = new Node("holder");
  w.canvas().addChild(holder);
  // x is on the screen: the Canvas sits at the screen's middle
  holder.setPosition(x - w.canvas().worldPosition().x, 0);
  const node = w.place("public/ChatBuyNode");
  holder.addChild(node);
  const c = node.getComponent<ChatBuyNode>("ChatBuyNode")!;
  // init compares the bubble's world x with the middle of the screen, so the holder must be placed
  // and the bubble attached before this.
  c.init(piece);
  return c;
}

const names = () => sent.map(([n]) => n);

describe("the wish bubble", () => {
  it("sells on a tap, credits the gold once and flies the coins; a second wish for it sells nothing", async () => {
    const piece = shelve(0);
    const first = bubble(piece);
    // Both bubbles hold the same record but have separate `done` flags, so the second tap does
    // reach PlayData and has to be refused there.
    const second = bubble(piece);
    first.onTouch();
    const gold = PlayData.getResCount(Global.gold);
    expect(gold).toBeGreaterThan(20);
    expect(names().filter((n) => n === "resourceAdd")).toHaveLength(1);
    second.onTouch();
    expect(PlayData.getResCount(Global.gold)).toBe(gold);
    expect(names().filter((n) => n === "resourceAdd")).toHaveLength(1);
  });

  it("sells nothing when the slot was refilled with another piece meanwhile", () => {
    const wished = shelve(0);
    const c = bubble(wished);
    EquipMng.saleEquip(wished);
    const gold = PlayData.getResCount(Global.gold);
    // Same slot, different record: a sale that went by the slot number alone would take this
    // piece.
    const other = shelve(0, EquipMng.createEquip(4, 5, 8));
    c.onTouch();
    expect(PlayData.getResCount(Global.gold)).toBe(gold);
    expect(PlayData.getAttr("selling")["0"]).toBe(other);
  });

  it("sells by itself after three seconds", async () => {
    bubble(shelve(0));
    // The two steps straddle the bubble's wait of 3: nothing is sold at 2.9, and the sale has
    // happened by 3.1.
    await w.host.advance(2.9);
    expect(PlayData.getAttr("selling")["0"]).toBeTruthy();
    await w.host.advance(0.2);
    expect(PlayData.getAttr("selling")["0"]).toBeUndefined();
  });

  // The middle itself counts as the right half: 374 is below 375 and mirrors the cloud, 375 is
  // not.
  it.each([
    [374, -1, 43],
    [375, 1, -36],
  ])("at screen x %i turns its cloud %i with the picture at %i", (x, scale, pictureX) => {
    const c = bubble(shelve(0), x);
    expect(Math.sign(c.bg!.scaleX)).toBe(scale);
    expect(c.equipButton!.x).toBe(pictureX);
  });

  it("in show mode cannot be tapped", () => {
    shelve(0);
    const node = w.place("public/ChatBuyNode");
    const c = node.getComponent<ChatBuyNode>("ChatBuyNode")!;
    c.initShow(4);
    // Calling onTouch directly bypasses the Button, so this shows that the missing wish alone
    // already blocks a sale.
    c.onTouch();
    expect(PlayData.getAttr("selling")["0"]).toBeTruthy();
    expect(c.bg!.getComponent("Button")).toBeNull();
  });
});

describe("a customer's visit", () => {
  async function visit(): Promise<Node> {
    const node = spawnCustomer(town, 3)!;
    expect(node.x).toBeGreaterThanOrEqual(-500);
    expect(node.x).toBeLessThanOrEqual(-400);
    return node;
  }

  it("walks to the counter, wishes for the shelf piece, buys it and walks out", async () => {
    shelve(0);
    const node = await visit();
    await w.host.until(() => !!node.getChildByName("chatBuyNode"), 30, "the wish");
    // The stopping point is drawn up to 20 to either side of x 210.
    expect(Math.abs(node.x - 210)).toBeLessThanOrEqual(20);
    await w.host.until(() => !node.isValid, 60, "the customer gone");
    expect(PlayData.getAttr("selling")["0"]).toBeUndefined();
    expect(names()).toContain("TradeSucceed");
  });

  it("with an empty shelf says so, the cashier complains and nothing is sold", async () => {
    const node = await visit();
    await w.host.until(() => names().includes("casherSpeak"), 60, "the cashier");
    const [, args] = sent.find(([n]) => n === "casherSpeak")!;
    expect(args[0]).toBe("Stock out, fill it right now!");
    // The speech bubble arrives through a prefab callback, so it gets a moment to be attached.
    await w.host.advance(0.1);
    const speech = node.getChildByName("chatNode");
    expect(speech?.getComponent<Component & { label: { string: string } }>("ChatNode")?.label.string).toBe("Nothing for sale!");
  });

  it("with the tips hidden shows no speech but still sells", async () => {
    PlayData.setGlobal(Global.hideTips, 1);
    shelve(0);
    const node = await visit();
    await w.host.until(() => !PlayData.getAttr("selling")["0"], 60, "the sale");
    await w.host.advance(0.1);
    expect(node.getChildByName("chatNode")).toBeNull();
    expect(w.toasts.some((t) => t.includes("is sold"))).toBe(false);
  });

  it("left behind by the town drops its pending walk", async () => {
    const node = await visit();
    node.destroy();
    await w.host.advance(1);
    expect(names()).not.toContain("casherSpeak");
  });
});
