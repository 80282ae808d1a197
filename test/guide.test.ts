// A new role in the town meets the tutorials: stories told page by page, pointers at the
// controls, each tutorial finished by the action it asks for and never offered again.
import { afterEach, describe, expect, it, vi } from "vitest";
import { director, type Node } from "../src/engine";
import { cellText } from "../src/core/cells";
import { ExcelMng } from "../src/core/ExcelMng";
import { Game } from "../src/core/Game";
import { Global } from "../src/core/Global";
import { fillSlot } from "../src/core/slots";
import { PlayData } from "../src/model/PlayData";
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

async function answerYes(): Promise<void> {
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
});
