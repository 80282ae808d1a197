/*
 * Plays the first map's lesson from start to finish in a real map scene, with the dialogue,
 * pointer, hint and control calls of Game and heroRole replaced by spies. The spies record what
 * the lesson shows, and the test sets off the player's part itself by calling the callbacks they
 * caught. Order matters: the tap must arrive before the joystick step exists, and only the end of
 * that step marks guide 3 as finished.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director, Node } from "../../engine";
import { Game } from "../../hub/Game";
import { ExcelMng } from "../../core/ExcelMng";
import { Global } from "../../core/Global";
import { PlayData } from "../../model/PlayData";
import { newWorld, registerCanvasScene, type World } from "../../../test/harness/world";
import { CaveGrid, gridSize } from "../cave/CaveGrid";
import { heroRole } from "../hero/heroRole";
import { RandomMap } from "../RandomMap";
import { lessonTarget } from "./firstMap";
import { buildMapScene, registerMapPrefabs } from "./wholeMap";

let world: World;

beforeEach(() => {
  world = newWorld({ role: 1 });
  registerMapPrefabs();
  registerCanvasScene("MapScene", (_s, canvas) => buildMapScene(canvas));
  registerCanvasScene("MainCity");
});

afterEach(() => vi.restoreAllMocks());

describe("the first map's lesson", () => {
  it("picks the cell right of the born point, else left, down, up, else the point itself", () => {
    const born = { x: 1100, y: 1100 };
    // Every one of the 12 by 12 cells is filled with 1, which blocks it, so no neighbour will do
    // and the born point comes back.
    const grid = new CaveGrid(12, new Uint8Array(144).fill(1));
    expect(lessonTarget(grid, born)).toEqual(born);
    const all = new CaveGrid(12);
    expect(lessonTarget(all, born)).toEqual({ x: born.x + gridSize, y: born.y });
  });

  it("stops the controls, teaches a tap then a second of joystick, and ends for good", async () => {
    const lines: number[] = [];
    // Closes each dialogue at once, so the lesson runs on to its next wait within the same call.
    vi.spyOn(Game, "showDialogue").mockImplementation((_id, seq, onEnd) => {
      lines.push(seq ?? 0);
      onEnd?.();
    });
    const pointers: { text?: string; onTouch?: (() => void) | null }[] = [];
    vi.spyOn(Game, "highLightPos").mockImplementation((_p, text, onTouch, _noMask, holder) => {
      pointers.push({ text, onTouch });
      // Stands in for the real pointer, which leaves its node on the holder; the lesson has to
      // destroy and clear it later.
      if (holder) holder.guidePos = new Node("guidePos");
    });
    const hints: { text: string; x?: number; y?: number }[] = [];
    vi.spyOn(Game, "showHint").mockImplementation((_parent, text, x, y) => void hints.push({ text, x, y }));
    const stop = vi.spyOn(heroRole.prototype, "stopCtrl");
    let held: (() => void) | undefined;
    const enable = vi.spyOn(heroRole.prototype, "enableCtrl").mockImplementation((cb) => {
      // The lesson's last call passes no callback, so the one from the joystick step is kept.
      if (cb) held = cb;
    });
    PlayData.setGlobal(Global.mapDiff, 0);
    Game._maps.length = 0;
    Game.mapSeq = "1|1";
    director.loadScene("MapScene");
    await world.host.advance(0.1);
    const rm = world.host.find("Canvas/wholeMap/map")!.getComponent(RandomMap)!;
    expect(stop).toHaveBeenCalled();
    expect(lines).toEqual([1]);
    expect(pointers[0]!.text).toBe("Touch to move.");
    pointers[0]!.onTouch!();
    expect(rm.hr!.isGuiding).toBe(true);
    await world.host.advance(3);
    expect(rm.hr!.isGuiding).toBe(false);
    expect(lines).toEqual([1, 3]);
    expect(pointers[1]!.text).toBe("Press and slide to move for 1 second.");
    expect(rm.guidePos).not.toBeNull();
    expect(PlayData.isGuideFinished(3)).toBe(false);
    // Plays the part of a completed second on the joystick.
    held!();
    expect(PlayData.isGuideFinished(3)).toBe(true);
    expect(rm.guidePos).toBeNull();
    expect(lines).toEqual([1, 3, 5]);
    // The final call has no arguments: the controls are handed back with nothing more to wait for.
    expect(enable).toHaveBeenLastCalledWith();
    // the last page names the way out, and a bubble stands over the born place
    expect(ExcelMng.getExcel("Guide", "3|5", "des")).toMatch(/free.*portal.*Back/);
    expect(hints.at(-1)).toEqual({ text: "Back", x: rm.data.rolePos!.x, y: rm.data.rolePos!.y + 220 });
    // finished: the next entry teaches nothing
    lines.length = 0;
    // The same world is kept, so the finished guide is still on record when the scene loads again.
    director.loadScene("MapScene");
    await world.host.advance(0.1);
    expect(lines).toEqual([]);
  });
});
