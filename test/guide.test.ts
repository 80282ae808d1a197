// A new role in the town meets the tutorials: stories told page by page, pointers at the
// controls, each tutorial finished by the action it asks for and never offered again.
import { afterEach, describe, expect, it, vi } from "vitest";
import { director, type Component, type Node, type Toggle } from "../src/engine";
import { cellNumber, cellText } from "../src/core/cells";
import { ExcelMng } from "../src/core/ExcelMng";
import { Game } from "../src/hub/Game";
import { Global } from "../src/core/Global";
import { fillSlot } from "../src/core/slots";
import { PlayData } from "../src/model/PlayData";
import { EquipMng } from "../src/model/EquipMng";
import { MainCity } from "../src/city/MainCity";
import { registerCityPrefabs } from "../src/city";
import { registerAdventurePrefabs } from "../src/adventure";
import { BTN } from "../src/city/town/cityButtons";
import { GuideCheck } from "../src/ui/guide/GuideCheck";
import { bootGame, registerCanvasScene, type Booted } from "./harness/boot";
import { newRole } from "./harness/world";

let game: Booted;

afterEach(() => {
  fillSlot("GuideCheck", undefined);
  vi.restoreAllMocks();
});

/** Boots a new role and walks into the town with the tutorials switched on. */
async function enterTown(before?: () => void): Promise<MainCity> {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  game = await bootGame({ language: "en" });
  registerCityPrefabs();
  registerAdventurePrefabs();
  fillSlot("GuideCheck", GuideCheck);
  newRole(1);
  before?.();
  registerCanvasScene("MainCity", (_s, canvas) => void canvas.addComponent(MainCity));
  director.loadScene("MainCity");
  await game.host.advance(0.1);
  return game.canvas().getComponent(MainCity)!;
}

function des(guideId: number, seq: number): string {
  return cellText(ExcelMng.getExcel("Guide", guideId + "|" + seq, "des"));
}

function overlay(): Node | null {
  const node = game.canvas().getChildByName("showingGuide");
  return node?.isValid ? node : null;
}

/** The story page the overlay tells, or null when no story stands. */
function storyText(): string | null {
  const page = overlay()?.getChildByName("dialogueNode");
  return page?.active ? game.host.text(page.find("panel/plotContent")!) : null;
}

async function turnPage(): Promise<void> {
  game.host.tap(overlay()!.getChildByName("dialogueNode")!);
  await game.host.advance(0.1);
}

/** The live copy the pointer stands over its target. */
function pointerCopy(name: string): Node | null {
  const part = overlay()?.getChildByName("guideNode");
  return part?.active ? part.getChildByName(name) : null;
}

/** Pages through the task tracker's story to its end. */
async function hearTrackerStory(): Promise<void> {
  await game.host.until(() => game.host.findAll("dialogue").length > 0, 2, "the tracker's story");
  for (let page = 0; page < 10 && game.host.findAll("dialogue").length; page++) {
    game.host.tap(game.host.findAll("dialogue")[0]!.getChildByName("dialogNode")!);
    await game.host.advance(0.1);
  }
  expect(game.host.findAll("dialogue")).toHaveLength(0);
  expect(PlayData.isGuideFinished(4)).toBe(true);
}

async function answerYes(): Promise<void> {
  await game.host.until(() => game.host.findAll("TipsBox").length > 0, 2, "the confirm box");
  const box = game.host.findAll("TipsBox").pop()!;
  game.host.tap(box.find("content/confirmNode")!);
  await game.host.advance(0.1);
}

describe("the opening tutorials", () => {
  it("tell the first story page by page, then point at the adventure until a map is entered", async () => {
    const town = await enterTown();
    expect(storyText()).toBe(des(1, 1));
    for (const seq of [2, 3, 4]) {
      await turnPage();
      expect(storyText()).toBe(des(1, seq));
    }
    expect(PlayData.isGuideFinished(1)).toBe(false);
    await turnPage();
    // the last page finishes the story and the next one follows at once
    expect(PlayData.isGuideFinished(1)).toBe(true);
    expect(storyText()).toBe(des(2, 1));

    await turnPage();
    const button = town.btnNode![BTN.adventure]!;
    const copy = pointerCopy(button.name)!;
    expect(copy).toBeTruthy();
    expect(button.active).toBe(false);
    expect(game.host.text(overlay()!.find("guideNode/bubble/txtContent")!)).toBe(des(2, 2));
    expect(Game.guideMap).toBe("1|1");
    expect(PlayData.isGuideFinished(2)).toBe(false);

    // the copy acts as the button: the world map opens, the pointer is gone, the button back
    game.host.tap(copy);
    await game.host.advance(0.1);
    expect(overlay()).toBeNull();
    expect(button.active).toBe(true);
    expect(game.host.findAll("worldmap").length).toBe(1);

    // back in the town with no map entered, the adventure tutorial is offered again
    Game.removeLayer();
    await game.host.advance(0.1);
    expect(storyText()).toBe(des(2, 1));
  });

  it("lead through buying bench 2, hiring its craftsman, the first craft, the auto-craft switch and auto-sale", async () => {
    const town = await enterTown(() => {
      // the opening story was told and a map entered
      PlayData.finishGuide(1);
      PlayData.finishGuide(2);
    });
    expect(storyText()).toBe(des(5, 1));
    await turnPage();
    const benches = town.btnNode![BTN.benches]!;
    game.host.tap(pointerCopy(benches.name)!);
    await game.host.advance(0.1);
    expect(benches.active).toBe(true);
    game.host.tap(game.host.findByName("bench2")!);
    await game.host.advance(0.1);
    await answerYes();
    expect([PlayData.getWorkbench(2), PlayData.isGuideFinished(5)]).toEqual([{}, true]);
    // the bench was the first task: the task tracker tells its story
    await hearTrackerStory();

    // closing the bench list lets the town offer the next one: the craftsman
    Game.removeLayer();
    await game.host.advance(0.1);
    expect(storyText()).toBe(des(6, 1));
    await turnPage();
    game.host.tap(pointerCopy(town.btnNode![BTN.staff]!.name)!);
    await game.host.advance(0.1);
    // the hand stands on the Sword Worker's own hire button, one hand only
    const hire = game.host.findByName("employee2")!.find("buyNode/btnBuy")!;
    expect(game.host.findAll("guideHint").map((n) => n.parent)).toEqual([hire]);
    game.host.tap(hire);
    await game.host.advance(0.1);
    await answerYes();
    expect([PlayData.getEmployee(2), PlayData.isGuideFinished(6)]).toEqual([{}, true]);

    // nothing is due until the first sword's materials are held
    Game.removeLayer();
    await game.host.advance(0.1);
    expect(overlay()).toBeNull();
    PlayData.addRes([6, 3], [3, 2]);
    town.doShow();
    await game.host.advance(0.1);
    expect(storyText()).toBe(des(7, 1));
    await turnPage();
    // the pointer stands over the bench's button with the bench's actor copied beside it
    const actor = town.bg!.getChildByName("workbench2")!;
    const part = overlay()!.getChildByName("guideNode")!;
    expect(part.children.filter((c) => c.name === actor.name)).toHaveLength(1);
    game.host.tap(pointerCopy("btn")!);
    await game.host.advance(0.1);
    // the bench panel points at its make button in turn
    const panel = game.host.findByName("gongzuotai")!.getComponent<Component & { btnMake: Node; btnIm: Node; init(id: number): void }>("gongzuotai")!;
    // the panel redrawn (its bench levelled, the window refitted) points again: still one pointer
    const pointers = () => game.canvas().children.filter((c) => c.name === "showingGuide" && c.isValid && c.getChildByName("guideNode")?.active);
    expect(pointers()).toHaveLength(1);
    panel.init(2);
    await game.host.advance(0.1);
    expect(pointers()).toHaveLength(1);
    game.host.tap(pointerCopy(panel.btnMake.name)!);
    await game.host.advance(0.1);
    expect(PlayData.isGuideFinished(7)).toBe(true);
    expect(Object.keys(PlayData.getAttr("making"))).toHaveLength(1);
    // and then at finishing the first job now, which it does
    game.host.tap(pointerCopy(panel.btnIm.name)!);
    await game.host.advance(0.1);
    expect(Object.keys(PlayData.getAttr("making"))).toHaveLength(0);
    expect(overlay()).toBeNull();

    // back in the town: auto-crafting is off and the pointer shows its switch
    Game.removeLayer();
    await game.host.advance(0.1);
    expect(cellNumber(PlayData.getGlobal(Global.autoMake, 0))).toBe(0);
    expect(storyText()).toBe(des(17, 1));
    await turnPage();
    const side = town.bottomNode!.getChildByName("autoSellNode")!;
    const handle = side.getChildByName("zhujiemian_dikuang_03")!;
    game.host.tap(pointerCopy(handle.name)!);
    await game.host.advance(1);
    const autoToggle = side.getComponent<Component & { togAuto: Toggle }>("autoSellNode")!.togAuto;
    game.host.tap(autoToggle.node);
    await game.host.advance(0.1);
    expect(cellNumber(PlayData.getGlobal(Global.autoMake, 0))).toBe(1);
    expect(PlayData.isGuideFinished(17)).toBe(true);

    // selling comes next: auto-sale is shown in the warehouse
    town.doShow();
    await game.host.advance(0.1);
    expect(storyText()).toBe(des(16, 1));
    await turnPage();
    game.host.tap(pointerCopy(town.btnNode![BTN.warehouse]!.name)!);
    await game.host.advance(0.5);
    const store = game.host.findByName("wareroom")!.getComponent<Component & { btnAutoSale: Node; areaTogs: Toggle[] }>("wareroom")!;
    // its switch stands with the shelf, shown first, and the hand points right at it
    expect(store.btnAutoSale.activeInHierarchy).toBe(true);
    const hand = game.host.findByName("guideHint")!;
    const [h, b] = [hand.worldPosition(), store.btnAutoSale.worldPosition()];
    expect(Math.hypot(h.x - b.x, h.y - b.y)).toBeLessThan(120);
    game.host.tap(store.btnAutoSale);
    await game.host.advance(0.5);
    expect(game.host.findAll("autoSaleSet")).toHaveLength(1);
    expect(PlayData.isGuideFinished(16)).toBe(true);

    // each tutorial is told once: the town offers none of them again
    for (const id of [5, 6, 7, 16, 17]) expect(GuideCheck.isGuideActive(id)).toBe(false);
  });

  it("point a role with a piece in its adventure bag at the warehouse, where storing it finishes the tutorial", async () => {
    const town = await enterTown(() => {
      for (const id of [1, 2, 5, 6, 7, 16, 17]) PlayData.finishGuide(id);
      PlayData.addEquip(EquipMng.createEquip(1, 1, 0), "bag");
    });
    expect(storyText()).toBe(des(13, 1));
    await turnPage();
    game.host.tap(pointerCopy(town.btnNode![BTN.warehouse]!.name)!);
    await game.host.advance(0.5);
    expect(Game.guidePackEquip).toBe("1");
    const store = game.host.findByName("wareroom")!.getComponent<Component & { oneKeyNode: Node; areaTogs: Toggle[] }>("wareroom")!;
    game.host.tap(store.areaTogs[1]!.node);
    await game.host.advance(0.1);
    game.host.tap(store.oneKeyNode);
    await game.host.advance(0.1);
    expect([PlayData.getEquipCount("bag"), PlayData.isGuideFinished(13), GuideCheck.getActiveGuide()]).toEqual([0, true, null]);
  });
});
