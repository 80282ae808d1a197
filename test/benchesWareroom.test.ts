import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Node } from "../src/engine";
import { Game } from "../src/core/Game";
import { Global } from "../src/core/Global";
import { PlayData } from "../src/model/index";
import { placeBenchActor } from "../src/city/bench/employee";
import { openLayer, resetOpenLayers } from "../src/city/bench/openLayer";
import { registerShopFloorPrefabs } from "../src/city/prefabs/shopFloorPrefabs";
import { bootGame, type Booted } from "./harness/boot";

let game: Booted;
let town: Node;
let toasts: string[];

beforeEach(async () => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  resetOpenLayers();
  game = await bootGame({ language: "en" });
  registerShopFloorPrefabs();
  PlayData.setRoleInfo(1, { level: 0, time: 0 });
  PlayData.initRole(1);
  PlayData.initDefaultData();
  // the town picture, building actors the way the town does on a purchase or a hire
  town = new Node("town");
  game.canvas().addChild(town);
  for (const ev of ["workbenchBuy", "employeeBuy"]) {
    game.canvas().on(ev, (e: { detail: unknown; stopPropagation(): void }) => {
      e.stopPropagation();
      placeBenchActor(town, Number(e.detail));
    });
  }
  toasts = [];
  const addTip = Game.addTip.bind(Game);
  vi.spyOn(Game, "addTip").mockImplementation((id: unknown, ...args: unknown[]) => {
    toasts.push(Game.getTip(id as number, ...args));
    addTip(id as number, ...args);
  });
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
  game.host.tap(box.find(yes ? "content/confirmNode" : "content/cancelNode") ?? box.getChildByName(yes ? "confirmNode" : "cancelNode")!);
  await game.host.advance(0.1);
}

async function open(path: string): Promise<void> {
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
    const before = gold();
    await answer();
    expect(gold()).toBe(before - 10);
    expect(PlayData.getWorkbench(2)).toEqual({});
    const actor = town.getChildByName("workbench2")!;
    expect(actor).toBeTruthy();
    const bench = actor.getChildByName("bench")!;
    expect([bench.x, bench.y]).toEqual([451, -48]);
    expect(actor.zIndex).toBe(10048);
    expect(actor.getChildByName("benchName")!.active).toBe(false);

    // no craftsman yet: the bench answers with tip 15 and his job
    game.host.tap(bench);
    await game.host.advance(0.1);
    expect(toasts).toContain(Game.getTip(15, "SwordWorker"));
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
    await answer();
    expect(PlayData.getBenchSkin(3)).toBeUndefined();
    expect(tog1.getComponent("Toggle")!.isChecked).toBe(true);

    give(Global.gem, 300);
    const skins: unknown[] = [];
    Game.registerMsg("skinChanged", (id: unknown) => void skins.push(id));
    game.host.tap(tog2);
    await game.host.advance(0.1);
    await answer();
    expect([gems(), PlayData.getBenchSkin(3), skins]).toEqual([0, 2, [3]]);

    // switching back and forth is free and keeps the bonus
    game.host.tap(tog1);
    await game.host.advance(0.1);
    game.host.tap(tog2);
    await game.host.advance(0.1);
    expect([gems(), PlayData.getBenchSkin(3), skins]).toEqual([0, 2, [3, 3, 3]]);
    expect(game.host.findAll("TipsBox")).toHaveLength(0);
  });
});
