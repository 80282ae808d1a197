// The treasures draw and the wishing pool, played from the town: paying, free draws, room checks,
// the card reveal and the doubling wish budget.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RichText, director, type Node } from "../src/engine";
import { Game } from "../src/hub/Game";
import { Global } from "../src/core/Global";
import { PlayData } from "../src/model/PlayData";
import { EquipMng } from "../src/model/EquipMng";
import { MainCity } from "../src/city/MainCity";
import { registerDrawPrefabs } from "../src/shop";
import { chuancheng } from "../src/shop/chuancheng/chuancheng";
import { xuyuanchi } from "../src/shop/xuyuanchi/xuyuanchi";
import { ziyuan } from "../src/ui/ziyuan";
import { bootGame, registerCanvasScene, type Booted, recordToasts } from "./harness/boot";
import { newRole } from "./harness/world";

let game: Booted;
let toasts: string[];

beforeEach(async () => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  game = await bootGame({ language: "en" });
  registerDrawPrefabs();
  newRole(1);
  toasts = recordToasts();
  // The scene has to be registered under its name before loadScene asks for it, and the short
  // advance lets it load, so that town() finds its component.
  registerCanvasScene("MainCity", (_s, canvas) => void canvas.addComponent(MainCity));
  director.loadScene("MainCity");
  await game.host.advance(0.1);
});
afterEach(() => vi.restoreAllMocks());

const town = () => game.canvas().getComponent(MainCity)!;
const res = (id: number) => PlayData.getResCount(id);
/**
 * Sets an amount by adding the difference, which may be negative: with 100 held and 0 wanted it
 * adds -100.
 */
const setRes = (id: number, n: number) => PlayData.addRes(id, n - res(id));
const free = (id: number) => Number(PlayData.getGlobal(id, 0));
/**
 * Inactive children and the one named "card" are left out, so the length is the number of drawn
 * cards on view.
 */
const shown = (root: Node) => root.find("result/frame/cards")!.children.filter((c) => c.active && c.name !== "card");

/** Fills the warehouse with equipment until `left` places stay free. */
function fillWarehouse(left: number): void {
  // Stops once the free places are down to the wanted number; if fewer are free already, nothing
  // is added. The loop ends only because added items take up places.
  while (PlayData.getCapacity("wareRoom") > left) PlayData.addEquip(EquipMng.createEquip(1, 1, 1), "wareRoom", false);
}

async function openHall(): Promise<Node> {
  game.host.tap(town().chuanChengNode!);
  await game.host.advance(0.1);
  const hall = game.host.findAll("chuancheng").find((n) => n.getComponent(chuancheng));
  expect(hall).toBeDefined();
  return hall!;
}

describe("treasures draw", () => {
  it("a ten-draw for gold pays, reveals ten cards on the circle and offers ten more", async () => {
    // Exactly the price of ten draws, so the balance falls to zero and the repeat further down
    // cannot be paid.
    setRes(Global.gold, 100000);
    const hall = await openHall();
        const before = PlayData.getCapacity("wareRoom");
    game.host.tap(hall.find("main/btnBuy2")!);
    await game.host.advance(1);
    expect(res(Global.gold)).toBe(0);
    // The buttons stay hidden during the reveal: still off after 1 second, on after 3.5.
    expect(hall.find("result/buttons")!.active).toBe(false);
    await game.host.advance(2.5);
    const icons = shown(hall);
    expect(icons).toHaveLength(10);
    expect(hall.find("result/buttons")!.active).toBe(true);
    expect(game.host.text(hall.find("result/buttons/btnAgain/label")!)).toBe("Ten more");
    expect(game.host.text(hall.find("result/buttons/cost/amount")!)).toBe("100000");
    expect(Math.round(icons[0]!.x)).toBe(260);
    expect(Math.round(icons[0]!.y)).toBe(160);
    // Ten cards on a full circle stand 36 degrees apart, so the third is at 72 degrees: 260 times
    // cos 72° is about 80.3, rounded to 80.
    expect(Math.round(icons[2]!.x)).toBe(Math.round(260 * Math.cos((72 * Math.PI) / 180)));
    expect(PlayData.getCapacity("wareRoom")).toBeLessThan(before);

    // again, with no gold left: the lack is told and nothing changes
    game.host.tap(hall.find("result/buttons/btnAgain")!);
    await game.host.advance(0.5);
    expect(toasts.at(-1)).toMatch(/^Lack:/);
    expect(shown(hall)).toHaveLength(10);

    // back goes to the main view, then closes the hall
    game.host.tap(hall.find("top/btnBack")!);
    await game.host.advance(0.1);
    expect(hall.find("main")!.active).toBe(true);
    game.host.tap(hall.find("top/btnBack")!);
    await game.host.advance(0.1);
    expect(hall.isValid).toBe(false);
  });

  it("free draws pay only when enough are kept", async () => {
    setRes(Global.gold, 150000);
    PlayData.setGlobal(Global.goldFreeDrawCnt, 1);
    const hall = await openHall();
    expect(game.host.text(hall.find("main/goldFree")!)).toBe("Remaining free times: 1");
    game.host.tap(hall.find("main/btnBuy1")!);
    await game.host.advance(1.5);
    // The free draw takes the place of payment: gold stays at 150000 and the counter goes from 1
    // to 0.
    expect([res(Global.gold), free(Global.goldFreeDrawCnt)]).toEqual([150000, 0]);
    expect(shown(hall)).toHaveLength(1);
    expect(game.host.text(hall.find("result/buttons/btnAgain/label")!)).toBe("Again");

    PlayData.setGlobal(Global.goldFreeDrawCnt, 9);
    game.host.tap(hall.find("top/btnBack")!);
    await game.host.advance(0.1);
    game.host.tap(hall.find("main/btnBuy2")!);
    await game.host.advance(0.1);
    // Nine free draws do not cover ten and are not used in part: the full 100000 is paid, leaving
    // 50000 of the 150000, and all nine remain.
    expect([res(Global.gold), free(Global.goldFreeDrawCnt)]).toEqual([50000, 9]);
  });

  it("a ten-draw with nine free places is refused before anything is spent", async () => {
    setRes(Global.gem, 3000);
    // One place short of ten, the nearest case in which the draw has to be refused.
    fillWarehouse(9);
    const hall = await openHall();
    game.host.tap(hall.find("main/btnBuy4")!);
    await game.host.advance(0.1);
    expect(toasts.at(-1)).toBe(Game.getTip(19));
    expect(res(Global.gem)).toBe(3000);
    expect(hall.find("main")!.active).toBe(true);
  });

  it("help shows the hall's story a piece to a paragraph", async () => {
    const hall = await openHall();
    game.host.tap(hall.find("top/btnQuest")!);
    await game.host.advance(0.2);
    const text = game.host.findAll("TipShow").map((n) => n.getComponentsInChildren(RichText).map((r) => r.string).join("")).join("");
    const pieces = Game.getTip(536).split(";");
    expect(pieces).toHaveLength(4);
    for (const piece of pieces) expect(text).toContain(piece.trim().slice(0, 20));
    // Splitting gives one part more than there are line breaks, so 8 means two breaks for each of
    // the four pieces.
    expect(text.split("\n").length - 1).toBe(8);
  });
});

describe("wishing pool", () => {
  async function openPool(): Promise<Node> {
    // the building's own handler: the pool stands where the headless town is not dragged to
    town().onXuyuan();
    await game.host.advance(0.2);
    const pool = game.host.findAll("xuyuanchi").find((n) => n.getComponent(xuyuanchi));
    expect(pool).toBeDefined();
    return pool!;
  }
  // Pairs of resource id and asked amount, in the order of the slots.
  const slots = (pool: Node) => pool.find("costs")!.children.map((n) => n.getComponent(ziyuan)!).map((z) => [z.id, Number(z.needCount)]);

  it("asks the three largest materials for the budget, grants the wish and doubles the next budget", async () => {
    setRes(3, 10000);
    setRes(6, 3000);
    setRes(10, 100);
    const pool = await openPool();
    expect(game.host.text(pool.find("reset")!)).toMatch(/^Reset: \d\d:\d\d:\d\d$/);
    expect(game.host.text(pool.find("count")!)).toContain("0");
    // The first budget is 5000. All 100 of resource 10 count for 300, three each, and the
    // remaining 4700 is split evenly: 2350 from resource 3 and 2350 from resource 6.
    expect(slots(pool)).toEqual([[3, 2350], [6, 2350], [10, 100]]);
    setRes(Global.gold, 0);
    game.host.tap(pool.find("btnWish1")!);
    await game.host.advance(0.2);
    expect([res(3), res(6), res(10)]).toEqual([7650, 650, 0]);
    expect(res(Global.gold)).toBeGreaterThanOrEqual(1000);
    expect(res(Global.gold)).toBeLessThanOrEqual(80000);
    expect(toasts.at(-1)).toBe(Game.getPropName(Global.res, Global.gold) + " + " + res(Global.gold));
    // A count of 1 doubles the budget from 5000 to 10000. The next price asks 9350 wood although
    // only 7650 is left: the slots show what is asked, not what can be paid.
    expect(PlayData.getGlobal(Global.wishCount)).toBe(1);
    // 10000 now: iron pays its 650, wood the rest
    expect(slots(pool)).toEqual([[3, 9350], [6, 650]]);
  });

  it("a wish the role cannot pay, or a draw wish with a full warehouse, takes nothing", async () => {
    for (let id = 3; id <= 11; id++) setRes(id, 0);
    const pool = await openPool();
    // With none of these materials held, the whole budget of 5000 falls on resource 3 instead of
    // leaving the slots empty.
    expect(slots(pool)).toEqual([[3, 5000]]);
    game.host.tap(pool.find("btnWish2")!);
    await game.host.advance(0.2);
    expect(toasts.at(-1)).toMatch(/^Lack:/);
    // A refused wish must not be counted, or the budget would double without a wish granted.
    expect(PlayData.getGlobal(Global.wishCount, 0)).toBe(0);

    setRes(3, 5000);
    fillWarehouse(0);
    game.host.tap(pool.find("btnWish3")!);
    await game.host.advance(0.2);
    expect(toasts.at(-1)).toBe(Game.getTip(19));
    // The wood covers the price here, so it is the full warehouse that refuses, and nothing is
    // taken.
    expect(res(3)).toBe(5000);
    // gold, gems and blueprints need no room
    game.host.tap(pool.find("btnWish4")!);
    await game.host.advance(0.2);
    // The refusals left the wish count at 0, so the price is still 5000 and uses up all the wood.
    expect(res(3)).toBe(0);
    expect(toasts.at(-1)).toMatch(/ \+ \d+$/);
  });
});
