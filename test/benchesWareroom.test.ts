/*
 * Plays the town's shop floor headless: buying and staffing benches, levelling craftsmen, and
 * moving pieces between the warehouse, the pack and the shelf. Before each test a fresh English
 * game boots with role 1 and a bare town node, and purchase or hire events reaching the canvas are
 * turned into bench actors on that node. The tests open layers, tap their nodes and advance the
 * host so that dialogs can appear or close, then compare PlayData, labels and the shared list of
 * toasts. Stock is mostly written straight into PlayData, so an open panel may need an explicit
 * refresh before it shows the change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Node, Toggle } from "../src/engine";
import { Game } from "../src/hub/Game";
import { ExcelMng } from "../src/core/ExcelMng";
import { Global } from "../src/core/Global";
import { PlayData } from "../src/model/index";
import { placeBenchActor } from "../src/city/benchList/employee";
import { openLayer, resetOpenLayers } from "../src/city/benchList/openLayer";
import { registerShopFloorPrefabs } from "../src/city/shopFloorPrefabs";
import { registerKitPrefabs } from "../src/ui/commonPrefabs";
import { Formula } from "../src/model/Formula";
import { EquipMng } from "../src/model/EquipMng";
import type { EquipRecord } from "../src/model/equip/shared";
import type { itemIcon } from "../src/ui/itemIcon";
import { wareroom } from "../src/city/wareroom/wareroom";
import { bootGame, type Booted, recordToasts } from "./harness/boot";
import { newRole } from "./harness/world";

let game: Booted;
let town: Node;
let toasts: string[];

beforeEach(async () => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  resetOpenLayers();
  registerKitPrefabs();
  game = await bootGame({ language: "en" });
  registerShopFloorPrefabs();
  newRole(1);
  // the town picture, building actors the way the town does on a purchase or a hire
  town = new Node("town");
  game.canvas().addChild(town);
  // Both events carry the bench id as their detail and end in the same call, so a hire places the
  // actor again with its craftsman.
  for (const ev of ["workbenchBuy", "employeeBuy"]) {
    game.canvas().on(ev, (e: { detail: unknown; stopPropagation(): void }) => {
      // The canvas has dealt with the event, so it goes no further up the tree.
      e.stopPropagation();
      placeBenchActor(town, Number(e.detail));
    });
  }
  toasts = recordToasts();
});
afterEach(() => vi.restoreAllMocks());

const gold = () => PlayData.getResCount(Global.gold);
const gems = () => PlayData.getResCount(Global.gem);
function give(res: number, n: number): void {
  PlayData.addRes(res, n);
}

/** Taps yes (or no) on the topmost confirm box. */
async function answer(yes = true): Promise<void> {
  const boxes = game.host.findAll("TipsBox");
  expect(boxes.length).toBeGreaterThan(0);
  const box = boxes[boxes.length - 1];
  // Looks for the buttons under the content node first and directly below the box second, so both
  // layouts of a confirm box can be answered.
  game.host.tap(box.find(yes ? "content/confirmNode" : "content/cancelNode") ?? box.getChildByName(yes ? "confirmNode" : "cancelNode")!);
  await game.host.advance(0.1);
}

async function open(path: string): Promise<void> {
  // A refused opening fails here at once, before a later lookup finds no panel.
  expect(openLayer(path)).toBe(true);
  await game.host.advance(0.1);
}

describe("the bench list and the bench actors", () => {
  it("buying a bench places its actor at its place; labels wait for its craftsman", async () => {
    await open("Maincity/shebei");
    const cards = game.host.find("Canvas/shebei/panel/list/content")!.children.map((c) => c.name);
    expect(cards[0]).toBe("bench2");
    expect(cards[cards.length - 1]).toBe("bench13");

    game.host.tap(game.host.findByName("bench2")!);
    await game.host.advance(0.1);
    // Read while the question is open, so the 10 gold below is shown to be taken by the yes and
    // not by the tap on the card.
    const before = gold();
    await answer();
    expect(gold()).toBe(before - 10);
    // A bench just bought is an empty record without a level. The tests tell it from an unowned
    // one, for which the lookup gives a falsy value.
    expect(PlayData.getWorkbench(2)).toEqual({});
    const actor = town.getChildByName("workbench2")!;
    expect(actor).toBeTruthy();
    const bench = actor.getChildByName("bench")!;
    expect([bench.x, bench.y]).toEqual([451, -48]);
    // The depth fits 10000 minus the bench's y: 10000 - (-48) = 10048. Benches standing lower in
    // the picture are thus drawn over those behind them.
    expect(actor.zIndex).toBe(10048);
    expect(actor.getChildByName("benchName")!.active).toBe(false);

    // no craftsman yet: the bench answers with tip 15 and his job
    game.host.tap(bench);
    await game.host.advance(0.1);
    expect(toasts).toContain(Game.getTip(15, "Sword Worker"));
  });

  it("look II costs 300 gems once; a refused or short purchase shows look I again", async () => {
    PlayData.unlockWorkbench(3);
    await open("Maincity/shebei");
    const card = game.host.findByName("bench3")!;
    const tog2 = card.find("upgradeNode/tog2")!;
    const tog1 = card.find("upgradeNode/tog1")!;

    game.host.tap(tog1);
    await game.host.advance(0.1);
    expect(PlayData.getAttr("skin")).toEqual({});

    game.host.tap(tog2);
    await game.host.advance(0.1);
    // nothing changes while the purchase waits for an answer
    expect([tog1, tog2].map((t) => t.getComponent(Toggle)!.isChecked)).toEqual([true, false]);
    // Says yes without the 300 gems: no skin is stored and the toggles fall back to look I.
    await answer();
    expect(PlayData.getBenchSkin(3)).toBeUndefined();
    expect(tog1.getComponent(Toggle)!.isChecked).toBe(true);

    // Exactly the price, so the gems stand at 0 after the purchase and any second charge would
    // have nothing to draw on.
    give(Global.gem, 300);
    const skins: unknown[] = [];
    Game.registerMsg("skinChanged", (id: unknown) => void skins.push(id));
    game.host.tap(tog2);
    await game.host.advance(0.1);
    expect(tog2.getComponent(Toggle)!.isChecked).toBe(false);
    await answer();
    expect([gems(), PlayData.getBenchSkin(3), skins]).toEqual([0, 2, [3]]);
    expect([tog1, tog2].map((t) => t.getComponent(Toggle)!.isChecked)).toEqual([false, true]);

    // switching back and forth is free and keeps the bonus
    game.host.tap(tog1);
    await game.host.advance(0.1);
    game.host.tap(tog2);
    await game.host.advance(0.1);
    // The message list grows to three, one for the purchase and one for each switch, while the
    // gems stay at 0 and no further question is asked.
    expect([gems(), PlayData.getBenchSkin(3), skins]).toEqual([0, 2, [3, 3, 3]]);
    expect(game.host.findAll("TipsBox")).toHaveLength(0);
  });
});

describe("paid dialogs", () => {
  /** Empties a resource the way spending it elsewhere would. */
  const drain = (res: number) => PlayData.addRes(res, PlayData.getResCount(res), true);

  // Each row gives the resource to drain, the steps that lead up to an open confirm box, and a
  // test of whether the thing was bought. Each step list stops before the answer, so the balance
  // can be emptied in between.
  it.each([
    ["a bench", Global.gold, async () => {
      await open("Maincity/shebei");
      game.host.tap(game.host.findByName("bench2")!);
    }, () => PlayData.getWorkbench(2)],
    ["a craftsman", Global.gold, async () => {
      PlayData.unlockWorkbench(2);
      await open("Maincity/yuangong");
      game.host.tap(game.host.findByName("employee2")!.find("buyNode/btnBuy")!);
    }, () => PlayData.getEmployee(2)],
    ["a warehouse page", Global.gem, async () => {
      give(Global.gem, 10);
      expect(openLayer("part/wareroom", { frame: { title: Game.getTip(117), icon: 3 } })).toBe(true);
      await game.host.advance(0.1);
      game.host.tap(game.host.findByName("wareroom")!.getComponent(wareroom)!.tags[1]!.getChildByName("btnLock")!);
    }, () => PlayData.getWareRoomSegCount() > 1],
  ])("buying %s checks the balance again on yes", async (_name, res, ask, bought) => {
    await ask();
    await game.host.advance(0.1);
    // The balance was enough when the question appeared and is gone before the yes. A purchase
    // that trusted the first check would go through or push the balance below zero.
    drain(res);
    // Empties the list in place, since the recorder goes on adding to this same array; from here
    // on only toasts caused by the answer are counted.
    toasts.length = 0;
    await answer();
    expect(bought()).toBeFalsy();
    expect(PlayData.getResCount(res)).toBe(0);
    // each costs 10; the shortage toast names the resource and that count
    const [head, tail] = Game.getTip(32, "@", 10).split("@");
    // The tip was split at the @ put in place of the resource name, so start and end can be
    // compared for gold and gems alike. Exactly one such toast may appear.
    expect(toasts.filter((t) => t.startsWith(head!) && t.endsWith(tail!))).toHaveLength(1);
  });

  it("a shelf row asked for with the gems spent meanwhile is not bought", async () => {
    const shelf: Record<string, unknown> = {};
    // Fills all ten shelf slots, keyed by slot number with a matching seq, so that asking for the
    // shelf must lead to the offer of a new row.
    for (let s = 0; s < 10; s++) shelf[s] = { ...EquipMng.createEquip(4, 1, 1), seq: s };
    PlayData.setAttr("selling", shelf);
    PlayData.addEquip(EquipMng.createEquip(5, 1, 1)!, "wareRoom", false);
    give(Global.gem, 10);
    expect(openLayer("part/wareroom", { frame: { title: Game.getTip(117), icon: 3 } })).toBe(true);
    await game.host.advance(0.6);
    const w = game.host.findByName("wareroom")!.getComponent(wareroom)!;
    // Two taps with no time between them count as a double tap, which asks for the piece to go to
    // the shelf.
    game.host.tap(w.gridIcons[0]!);
    game.host.tap(w.gridIcons[0]!);
    await game.host.advance(0.3);
    drain(Global.gem);
    // This question has its own kind of box, which the answer helper does not look for, so its
    // button is tapped directly.
    game.host.tap(game.host.findAll("TipsBoxCost").pop()!.find("content/confirmNode")!);
    await game.host.advance(0.1);
    // Nothing may be half done: the shelf keeps ten slots, the gems stay at 0 and the piece is
    // still in the warehouse.
    expect([PlayData.getSellCapacity(), gems(), PlayData.getEquipCount("wareRoom")]).toEqual([10, 0, 1]);
  });
});

describe("a staffed bench actor", () => {
  it("shows the making bubble while a job runs and hides its labels by the name options", async () => {
    PlayData.unlockWorkbench(2);
    PlayData.unlockEmployee(2);
    // Stored before the actor is placed, to show that a new actor reads the option itself; the
    // messages further down then change a label on an actor that already stands.
    PlayData.setGlobal(Global.hideEmployeeName, 1);
    const actor = placeBenchActor(town, 2)!;
    await game.host.advance(0.1);
    expect(actor.getChildByName("benchName")!.active).toBe(true);
    expect(actor.getChildByName("employeeName")!.active).toBe(false);
    Game.sendMsg("hideBenchName", 1);
    Game.sendMsg("hideEmployeeName", 0);
    // In both messages 1 hides and 0 shows, so the two labels swap their state.
    expect([actor.getChildByName("benchName")!.active, actor.getChildByName("employeeName")!.active]).toEqual([false, true]);

    // With a piece id the message starts the making bubble on bench 2; sent again without one, it
    // ends it.
    Game.sendMsg("makeEquipEvent", 2, 4);
    expect(town.getChildByName("chatBuyNode2")).toBeTruthy();
    // a hint while the piece is shown stays unsaid
    (actor.getComponent("employee") as unknown as { speak(t: string): void }).speak("hello");
    await game.host.advance(0.1);
    expect(town.getChildByName("chatNode")).toBeNull();
    Game.sendMsg("makeEquipEvent", 2);
    await game.host.advance(0.1);
    // Accepts a bubble that has left the tree as well as one still listed but already destroyed.
    expect(town.getChildByName("chatBuyNode2")?.isValid ?? false).toBe(false);

    // the counter shows its cashier only
    const counter = placeBenchActor(town, 1)!;
    await game.host.advance(0.1);
    // Bench 1 is the counter, so the bench picture, both names and the auto mark are hidden and
    // only the person behind it remains.
    expect(["bench", "benchName", "employeeName", "autoSprite"].map((n) => counter.getChildByName(n)!.active)).toEqual([false, false, false, false]);
    expect(counter.getChildByName("employee")!.active).toBe(true);
  });
});

describe("craftsmen: hiring and levelling", () => {
  const label = (actor: Node, name: string) => game.host.text(actor.getChildByName(name)!);
  // Looked up again for each use, so a row rebuilt after a purchase or refresh does not leave the
  // test with an old button.
  const upButton = () => game.host.findByName("employee2")!.find("levelNode/btnUp")!;

  it("hiring staffs the bench actor; levels wait for the bench; quick level-up takes what the money covers", async () => {
    PlayData.unlockWorkbench(2);
    placeBenchActor(town, 2);
    const startGold = gold();
    await open("Maincity/yuangong");
    const rows = game.host.find("Canvas/yuangong/panel/list/content")!.children.map((c) => c.name);
    expect(rows).toHaveLength(13);
    expect(rows[0]).toBe("employee13");
    expect(rows[1]).toBe("employee2");

    game.host.tap(game.host.findByName("employee2")!.find("buyNode/btnBuy")!);
    await game.host.advance(0.1);
    await answer();
    expect(gold()).toBe(startGold - 10);
    expect(PlayData.getEmployee(2)).toEqual({});
    const actor = town.getChildByName("workbench2")!;
    // The fresh records hold no level, and the labels must read that as Lv.0.
    expect([label(actor, "benchName"), label(actor, "employeeName")]).toEqual(["Sword Station Lv.0", "Sword Worker Lv.0"]);
    // The button may carry a Toggle or a Button, and whichever is found must be disabled: a
    // craftsman cannot rise above his bench, and both stand at level 0.
    expect(upButton().getComponent(Toggle) ?? upButton().getComponent("Button")!).toMatchObject({ interactable: false });

    // the bench rises to 4; money for exactly three levels
    PlayData.upgreadWorkbench(2, 4);
    // Adds the gold prices of the steps from level 0, 1 and 2, which are the three steps up to
    // level 3.
    const three = [0, 1, 2].reduce((s, l) => s + Formula.employeeUpgradeCost(l)[0], 0);
    // Gold is emptied before the sum is given, so the money covers three levels and not one coin
    // more.
    PlayData.addRes(Global.gold, gold(), true);
    give(Global.gold, three);
    // The bench level and the gold were written straight to the data, so the row is told to
    // redraw; otherwise its button would still be disabled.
    (game.host.findByName("employee2")!.getComponent("employerState") as unknown as { refresh(): void }).refresh();
    // a double tap opens one dialog
    game.host.tap(upButton());
    game.host.tap(upButton());
    await game.host.advance(0.1);
    expect(game.host.findAll("upgradeEmployee")).toHaveLength(1);
    expect(game.host.text("Canvas/upgradeEmployee/panel/nextLabel")).toBe(Game.getTip(53) + ": 1");
    game.host.tap("Canvas/upgradeEmployee/panel/QuickUpgrade");
    await game.host.advance(0.1);
    // The bench at level 4 would allow four levels but the gold covers three, so quick mode stops
    // at 3.
    expect(game.host.text("Canvas/upgradeEmployee/panel/nextLabel")).toBe(Game.getTip(53) + ": 3");

    const levels: unknown[][] = [];
    Game.registerMsg("employeeLevelUp", (...a: unknown[]) => void levels.push(a));
    game.host.tap("Canvas/upgradeEmployee/panel/btnUpgrade");
    await game.host.advance(0.1);
    // All three levels arrive in one step: a single message carrying craftsman 2 and his new level
    // 3, and not one message for each level.
    expect([PlayData.getEmployee(2)!.level, gold(), levels]).toEqual([3, 0, [[2, 3]]]);
    expect(game.host.findAll("upgradeEmployee")).toHaveLength(0);
    expect(label(actor, "employeeName")).toBe("Sword Worker Lv.3");
    expect(toasts).toContain(Game.getTip(17));
  });

  it("quick mode with money for none offers the next level and confirming shows the shortage", async () => {
    PlayData.unlockWorkbench(2);
    PlayData.unlockEmployee(2);
    // The bench at 9 leaves room above the craftsman's 5, so the lack of gold is the only thing in
    // the way.
    PlayData.upgreadWorkbench(2, 9);
    PlayData.upgradEmployee(2, 5);
    PlayData.addRes(Global.gold, gold(), true);
    await open("Maincity/yuangong");
    game.host.tap(upButton());
    await game.host.advance(0.1);
    game.host.tap("Canvas/upgradeEmployee/panel/QuickUpgrade");
    await game.host.advance(0.1);
    // Even when nothing can be paid, quick mode falls back to the single next level, 5 to 6, and
    // does not show the present level or none.
    expect(game.host.text("Canvas/upgradeEmployee/panel/nextLabel")).toBe(Game.getTip(53) + ": 6");
    game.host.tap("Canvas/upgradeEmployee/panel/btnUpgrade");
    await game.host.advance(0.1);
    expect(PlayData.getEmployee(2)!.level).toBe(5);
    expect(toasts).toContain(Game.getTip(32, "Gold", Formula.employeeUpgradeCost(5)[0]));
    // After a shortage the dialog stays open, unlike after a successful level-up.
    expect(game.host.findAll("upgradeEmployee")).toHaveLength(1);
  });

  it("a row opens the pager at its craftsman; an unowned bench answers the button with tip 15", async () => {
    await open("Maincity/yuangong");
    game.host.tap(game.host.findByName("employee3")!.getChildByName("bg")!);
    await game.host.advance(0.2);
    const pager = game.host.findByName("employerList")!;
    expect(game.host.text(pager.getChildByName("nameLabel")!)).toBe("Helmet Worker");
    expect(game.host.text(pager.getChildByName("prop0")!)).toMatch(/: 10$/);
    game.host.tap(pager.getChildByName("btn")!);
    await game.host.advance(0.1);
    // Bench 3 was never bought, so tip 15 names the bench here, while a bench without its
    // craftsman names the craftsman in the same tip.
    expect(toasts).toContain(Game.getTip(15, "Helmet Station"));
  });

  it("the cashier's row opens nothing and shows no level-up", async () => {
    await open("Maincity/yuangong");
    const row = game.host.findByName("employee13")!;
    // The cashier has no levels to gain: his row shows the top-level mark in place of the button,
    // and his list of things to make is empty.
    expect(row.find("levelNode/maxMark")!.active).toBe(true);
    expect(row.find("levelNode/btnUp")!.active).toBe(false);
    expect(row.find("levelNode/makeList")!.children).toHaveLength(0);
    game.host.tap(row.getChildByName("bg")!);
    await game.host.advance(0.1);
    expect(game.host.findAll("employerList")).toHaveLength(0);
  });
});

describe("the staff list in Chinese", () => {
  it("reads its hint and its top-level mark in Chinese, and role 1 by the name the top bar uses", async () => {
    // Boots a second time in Chinese and replaces the game made before the test, so the prefabs
    // and the role have to be set up again for it.
    game = await bootGame({ language: "zh" });
    registerShopFloorPrefabs();
    newRole(1);
    await open("Maincity/yuangong");
    const list = game.host.findByName("yuangong")!;
    expect(game.host.text(list.find("panel/backHint")!)).toBe("点击空白处返回");
    expect(game.host.text(game.host.findByName("employee13")!.find("levelNode/maxMark")!)).toBe("满级");
    const role = ExcelMng.getExcel("Role", 1) as { name?: unknown } | undefined;
    const career = ExcelMng.getExcel("Career", "1|1") as { name?: unknown } | undefined;
    // The name stands in two tables, and both must give the same word or the staff list and the
    // top bar would differ.
    expect([role?.name, career?.name]).toEqual(["冒险者", "冒险者"]);
  });
});

describe("the warehouse, the pack and the shelf", () => {
  /** Every seq held in the warehouse, the pack and the shelf. */
  function holders(): string[] {
    // Each entry is written as holder:id/quality. The seq is left out, because a piece put on the
    // shelf takes its slot number as seq. Item stacks are not listed.
    const out: string[] = [];
    for (const bag of ["wareRoom", "bag"]) for (const p of Object.values<EquipRecord>(PlayData.getEquip(null, bag) ?? {})) out.push(bag + ":" + p.id + "/" + p.quality);
    for (const p of Object.values<EquipRecord>(PlayData.getAttr("selling"))) out.push("selling:" + p.id + "/" + p.quality);
    return out.sort();
  }
  // Drops the holder and keeps id and quality, so the list stays equal when a piece only changes
  // place, but differs when one is lost or doubled.
  const kinds = (list: string[]) => list.map((h) => h.split(":")[1]).sort();

  // Varies the warehouse pieces by remainder: i = 5 gives createEquip(6, 2, 6). The pack pieces
  // all have id 19, which no warehouse piece here uses, so a moved one can be told apart.
  function stock(warehouse: number, pack: number): void {
    for (let i = 0; i < warehouse; i++) PlayData.addEquip(EquipMng.createEquip(4 + (i % 3), 1 + (i % 4), 1 + (i % 8))!, "wareRoom", false);
    for (let i = 0; i < pack; i++) PlayData.addEquip(EquipMng.createEquip(19, 2, 1 + i)!, "bag", false);
  }

  async function openWareroom(): Promise<wareroom> {
    expect(openLayer("part/wareroom", { frame: { title: Game.getTip(117), icon: 3 } })).toBe(true);
    await game.host.advance(0.1);
    return game.host.findByName("wareroom")!.getComponent(wareroom)!;
  }

  // Waits half a second first, so that neither a tap made before nor the making of a fresh icon
  // can count as the first half of this double tap.
  async function doubleTap(node: Node): Promise<void> {
    await game.host.advance(0.5);
    game.host.tap(node);
    game.host.tap(node);
    await game.host.advance(0.3);
  }

  it("double taps move pieces between the warehouse, the pack and the shelf, each held once", async () => {
    stock(30, 3);
    PlayData.addItem(305, 3, "wareRoom");
    const before = holders();
    const w = await openWareroom();
    // 30 pieces and one stack make 31 entries: a stack counts once, however many items it holds.
    expect(w.count).toBe(31);
    game.host.tap(w.areaTogs[1]!.node);
    await game.host.advance(0.1);
    expect(w.packArea!.active).toBe(true);

    // pack -> warehouse
    const packNode = w.packList!.items[0]!.node!;
    // The seq is noted before the move, because the node may be reused or gone afterwards. The
    // piece must keep it on the way into the warehouse.
    const packSeq = packNode.getComponent<itemIcon>("itemIcon")!.ed!.seq;
    await doubleTap(packNode);
    expect(PlayData.getEquip(packSeq, "wareRoom")).toBeTruthy();
    expect(PlayData.getEquip(packSeq, "bag")).toBeUndefined();
    expect(kinds(holders())).toEqual(kinds(before));

    // warehouse -> pack
    // a warehouse stack asks for the pack and goes there whole
    expect(w.gridIcons[0]!.getComponent<itemIcon>("itemIcon")!.type).toBe(2);
    await doubleTap(w.gridIcons[0]!);
    expect([PlayData.getItemCount(305, "bag"), PlayData.getItemCount(305, "wareRoom")]).toEqual([3, 0]);

    // a warehouse piece asks for the shelf: it goes to the lowest free slot, and back
    const toShelf = w.gridIcons[0]!.getComponent<itemIcon>("itemIcon")!.ed!;
    await doubleTap(w.gridIcons[0]!);
    expect(w.area).toBe(0);
    // The shelf was empty, so slot 0 is the lowest free one, and the piece's seq becomes that slot
    // number.
    expect(PlayData.getAttr("selling")[0]).toMatchObject({ id: toShelf.id, seq: 0 });
    expect(w.shelfIcons[0]!.getChildByName("bot")).toBeTruthy();
    expect(kinds(holders())).toEqual(kinds(before));

    await doubleTap(w.shelfIcons[0]!);
    expect(PlayData.getAttr("selling")).toEqual({});
    expect(kinds(holders())).toEqual(kinds(before));
    // The 30 and 3 pieces from the start are all still there; the stack is not part of this count.
    expect(PlayData.getEquipCount("wareRoom") + PlayData.getEquipCount("bag")).toBe(33);
  });

  it("a full warehouse refuses a pack piece with tip 19 but takes a stack whose id it holds", async () => {
    const items: Record<string, number> = {};
    // 71 stacks with ids 300 to 370, and the piece stocked below takes the last of the 72 places.
    // Id 305 is among them, which is why the pack's stack can still join it.
    for (let i = 0; i < 71; i++) items[String(300 + i)] = 1;
    PlayData.setAttr("wareRoom", { items });
    PlayData.addItem(305, 4, "bag", true);
    stock(1, 1);
    const w = await openWareroom();
    game.host.tap(w.areaTogs[1]!.node);
    await game.host.advance(0.1);
    // The entry data starts with its type: 3 for a piece of equipment, 2 for an item stack
    // followed by its id.
    const pieceNode = w.packList!.items.find((e) => String(e.data).startsWith("3|"))!.node!;
    await doubleTap(pieceNode);
    expect(toasts).toContain(Game.getTip(19));
    expect(PlayData.getEquipCount("bag")).toBe(1);

    const stackNode = w.packList!.items.find((e) => String(e.data).startsWith("2|305"))!.node!;
    await doubleTap(stackNode);
    // The 4 items from the pack join the 1 already stored, which needs no new place in the full
    // warehouse.
    expect(PlayData.getItemCount(305, "wareRoom")).toBe(5);
    expect(PlayData.getItemCount(305, "bag")).toBe(0);
  });

  /** Fills a container with distinct item stacks until it has no free place. */
  function fill(bag: "wareRoom" | "bag"): void {
    // Each round uses a new id, since items of an id already held would join its stack, take no
    // place and keep the loop from ending.
    for (let id = 300; PlayData.getCapacity(bag) > 0; id++) PlayData.addItem(id, 1, bag, true);
  }

  // Each row gives the container that is full, the tip expected, how the piece is put in place and
  // how its icon is found. The row for the pack searches by type 3, because a warehouse icon could
  // also be a stack.
  it.each([
    ["a warehouse piece, the pack full", "bag", 20, () => stock(1, 0), (w: wareroom) => w.gridIcons.find((n) => n.getComponent<itemIcon>("itemIcon")?.type === 3)!],
    ["a shelf piece, the warehouse full", "wareRoom", 19, () => PlayData.setAttr("selling", { 0: { ...EquipMng.createEquip(4, 1, 1), seq: 0 } }), (w: wareroom) => w.shelfIcons[0]!],
  ] as const)("%s stays where it was", async (_name, full, tipId, put, icon) => {
    // The piece goes in before the container is filled, so it cannot itself be turned away for
    // want of a place.
    put();
    fill(full);
    const before = holders();
    const w = await openWareroom();
    // the area shown decides where a double-tapped warehouse piece goes
    game.host.tap(w.areaTogs[full === "bag" ? 1 : 0]!.node);
    await game.host.advance(0.1);
    await doubleTap(icon(w));
    expect(toasts).toContain(Game.getTip(tipId));
    // Compares the entries with their holders, so a piece that moved and came back elsewhere fails
    // as well as one that was lost.
    expect(holders()).toEqual(before);
  });

  it("putting the pack back into a full warehouse moves what fits and keeps potions in the pack", async () => {
    // 70 of 72 places are taken, so two of the three pack pieces fit and one stays behind; the
    // total remains 73.
    stock(70, 3);
    PlayData.addItem(100, 2, "bag", true);
    const w = await openWareroom();
    game.host.tap(w.areaTogs[1]!.node);
    await game.host.advance(0.1);
    game.host.tap(game.host.findByName("btnOneOn")!);
    await game.host.advance(0.1);
    expect([PlayData.getCapacity("wareRoom"), PlayData.getEquipCount("bag"), PlayData.getItemCount(100, "bag")]).toEqual([0, 1, 2]);
    expect(PlayData.getEquipCount("wareRoom") + PlayData.getEquipCount("bag")).toBe(73);
    expect(toasts).toContain(Game.getTip(19));
  });

  it("any locked tab buys the next page; a shelf row is bought when the shelf is full", async () => {
    const w = await openWareroom();
    // Ten gems for the page and ten for the shelf row, so the balance after each step shows what
    // it cost.
    give(Global.gem, 10 + 10);
    // The last tab is tapped on purpose: pages are bought in order, so page 2 opens, and the room
    // grows from 72 to 144 places.
    game.host.tap(w.tags[11]!.getChildByName("btnLock")!);
    await game.host.advance(0.1);
    expect(game.host.texts()).toContain(Game.getTip(18, 10));
    await answer();
    expect([PlayData.getWareRoomSegCount(), PlayData.getCapacity("wareRoom"), gems()]).toEqual([2, 144, 10]);
    expect(w.tags[1]!.getChildByName("btnLock")!.active).toBe(false);

    const shelf: Record<string, unknown> = {};
    for (let s = 0; s < 10; s++) shelf[s] = { ...EquipMng.createEquip(4, 1, 1), seq: s };
    PlayData.setAttr("selling", shelf);
    stock(1, 0);
    // The shelf and the piece were written behind the open panel, so it must redraw before its
    // icons match the data.
    w.wareroomRefresh(true);
    await doubleTap(w.gridIcons[0]!);
    const box = game.host.findAll("TipsBoxCost").pop()!;
    game.host.tap(box.find("content/confirmNode")!);
    await game.host.advance(0.1);
    // One row adds five slots, 10 to 15, and the panel must show as many icons at once.
    expect([PlayData.getSellCapacity(), gems(), w.shelfIcons.length]).toEqual([15, 0, 15]);
    // Buying the row does not move the piece that led to it; it waits in the warehouse for another
    // double tap.
    expect(PlayData.getEquipCount("wareRoom")).toBe(1);
  });

  it("a locked piece cannot be thrown away; throwing the last entry empties the panel", async () => {
    const locked = EquipMng.createEquip(4, 2, 2)!;
    locked.lock = 1;
    PlayData.addEquip(locked, "wareRoom", false);
    const w = await openWareroom();
    // The panel selects the first entry when it opens, so the throw button has a target without
    // any tap on a piece.
    expect(w.icon?.ed?.seq).toBe(locked.seq);
    game.host.tap(w.detail.btnThrow!);
    await game.host.advance(0.1);
    expect(toasts).toContain(Game.getTip(290));
    // The lock is checked before the question, so no confirm box may appear at all.
    expect(game.host.findAll("TipsBox")).toHaveLength(0);

    locked.lock = 0;
    // Clearing the mark on the local record is not relied on; the changed piece is stored again so
    // that the next throw reads it as unlocked.
    PlayData.changeEquip(locked, "wareRoom");
    game.host.tap(w.detail.btnThrow!);
    await game.host.advance(0.1);
    await answer();
    expect(PlayData.getEquipCount("wareRoom")).toBe(0);
    // Only valid icons are counted, since a destroyed one may still be listed for a moment. With
    // the last entry gone, neither its picture nor its name may stay.
    expect(w.detail.iconHolder!.children.filter((c) => c.isValid && c.name === "infoIcon")).toHaveLength(0);
    expect(w.detail.nameLabel!.string).toBe("");
  });
});
