// The main-line task tracker in the town: a new role's first tasks shown, finished by play,
// claimed by a tap, pointed at by a second tap; task texts by type; the end of the chain.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Label, director, type Node } from "../src/engine";
import { ExcelMng } from "../src/core/ExcelMng";
import { Game } from "../src/hub/Game";
import { Global } from "../src/core/Global";
import { PlayData } from "../src/model/index";
import { MainCity } from "../src/city/MainCity";
import { registerCityPrefabs } from "../src/city";
import { resetOpenLayers } from "../src/city/benchList/openLayer";
import { mission } from "../src/city/mission/mission";
import { registerKitPrefabs } from "../src/ui/commonPrefabs";
import { bootGame, registerCanvasScene, type Booted } from "./harness/boot";
import type { GameMessages, MsgName } from "../src/core/messages";
import { newRole } from "./harness/world";

let game: Booted;
/**
 * Each entry holds a message's name followed by its arguments, in sending order. Tests empty the
 * list just before the tap they examine, so that a search in it finds nothing older.
 */
let sent: [string, ...unknown[]][];

beforeEach(async () => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  resetOpenLayers();
  registerKitPrefabs();
  game = await bootGame({ language: "en", frame: 0.05 });
  registerCityPrefabs();
  newRole(1);
  (Game as unknown as { hideGuide: boolean }).hideGuide = true;
  sent = [];
  // The real method is bound before the spy replaces it, and the mock forwards to it, so listeners
  // still run. Bound afterwards, send would be the mock itself and would call itself without end.
  const send = Game.sendMsg.bind(Game);
  vi.spyOn(Game, "sendMsg").mockImplementation(<K extends MsgName>(name: K, ...args: GameMessages[K]) => {
    sent.push([name, ...args]);
    send(name, ...args);
  });
});
afterEach(() => vi.restoreAllMocks());

/**
 * A test that needs a certain task record sets it before calling this, so that the tracker's first
 * drawing already reads it. The half second is ten frames of 0.05 s.
 */
async function enterTown(): Promise<void> {
  registerCanvasScene("MainCity", (_scene, canvas) => canvas.addComponent(MainCity));
  director.loadScene("MainCity");
  await game.host.advance(0.5);
}

const host = () => game.host;

/**
 * Looks the component up on each call, so the answer belongs to the canvas now on screen. Once
 * another scene is loaded this throws, and a test that needs the old component must keep its own
 * reference.
 */
function tracker(): mission {
  const n = game.canvas().find("topNode/mission");
  if (!n) throw new Error("no tracker in the town");
  return n.getComponent(mission)!;
}

/**
 * The first label is the task text and the second its state. A running state starts with a space,
 * as in " (0/1)", while "(Finished)" has none, and the comparisons are exact about that.
 */
function reads(): [string, string] {
  const [text, state] = tracker().label;
  return [text!.string, state!.string];
}

async function tap(n: Node, wait = 0.2): Promise<void> {
  host().tap(n);
  await host().advance(wait);
}

async function tapTracker(): Promise<void> {
  await tap(tracker().bg!);
}

/**
 * Ends only when the layer stack is empty, with one back key for each pass. A layer that ignored
 * the key would keep this loop running.
 */
async function closeAll(): Promise<void> {
  while (Game._l2Node.length) {
    host().key("back");
    await host().advance(0.2);
  }
}

/**
 * Reads the number drawn in the top bar, not the one in PlayData. A missing node gives "", which
 * fails a comparison with an amount.
 */
function coins(): string {
  return host().find("Canvas/topCommon/top/coin/count")?.getComponent(Label)?.string ?? "";
}

describe("the task tracker in the town", () => {
  it("shows a new role's task, finishes it by play, claims it once and then points at the next goal", async () => {
    await enterTown();
    expect(PlayData.getLatestTaskId()).toBe(3);
    expect(reads()).toEqual(["Unlock Sword Station.", " (0/1)"]);
    expect(tracker().label[1]!.node.color).toMatchObject({ r: 255, g: 214, b: 70 });
    expect(tracker().node.zIndex).toBe(98);
    // the background spans both labels and the padding
    const [text, state] = tracker().label;
    expect(tracker().bg!.width).toBe(text!.node.width + state!.node.width + 120);
    expect(state!.node.x).toBe(text!.node.x + text!.node.width);

    // buying bench 2 finishes the bench task
    await tap(host().findByName("btnBenches")!);
    // the bar steps aside while a town screen is open: it would take that screen's taps
    expect(tracker().node.active).toBe(false);
    await tap(host().findByName("bench2")!);
    // The last match is taken, so that an earlier box still in the tree would not get the tap.
    const boxes = host().findAll("TipsBox");
    await tap(boxes[boxes.length - 1]!.find("content/confirmNode")!);
    // Confirming the purchase closes only the box. The bench list is still open, so the bar stays
    // hidden until closeAll has emptied the stack.
    expect(tracker().node.active).toBe(false);
    await closeAll();
    expect(tracker().node.active).toBe(true);
    // The purchase leaves 10 gold. The claim below adds 20, which makes the 30 expected there and
    // in the drawn counter.
    expect(PlayData.getResCount(Global.gold)).toBe(10);
    expect(reads()).toEqual(["Unlock Sword Station.", "(Finished)"]);
    expect(tracker().label[1]!.node.color).toMatchObject({ r: 110, g: 230, b: 90 });

    // a tap claims it: the reward's materials and gold arrive, coins fly, the chain moves on
    sent.length = 0;
    await tapTracker();
    // A task's status is 1 once claimed, 0 when finished but unclaimed, and undefined while it
    // runs, as task 4 shows further down.
    expect(PlayData.getTask(3).status).toBe(1);
    expect(PlayData.getResCount(6)).toBe(3);
    expect(PlayData.getResCount(3)).toBe(2);
    expect(PlayData.getResCount(Global.gold)).toBe(30);
    expect(coins()).toBe("30");
    const names = sent.map((m) => m[0]);
    expect(sent.find((m) => m[0] === "resourceAdd")?.[1]).toEqual([6, 3, 1]);
    // A missing resourceAdd would have index -1 and still pass here, so the line above is what
    // proves that it was sent. A missing missionChange fails, since no index is less than -1.
    expect(names.indexOf("resourceAdd")).toBeLessThan(names.indexOf("missionChange"));
    expect(host().texts()).toContain("Rewards earned:");
    expect(PlayData.getLatestTaskId()).toBe(4);
    expect(reads()).toEqual(["Unlock Sword Worker.", " (0/1)"]);

    // the next tap on a running task claims nothing and has the town point at the staff button
    sent.length = 0;
    await tapTracker();
    expect(PlayData.getResCount(Global.gold)).toBe(30);
    expect(PlayData.getTask(4).status).toBeUndefined();
    // Comparing the whole filtered list proves that the message went out exactly once, with the
    // running task's id.
    expect(sent.filter((m) => m[0] === "touchMission")).toEqual([["touchMission", 4]]);
    expect(sent.find((m) => m[0] === "highLight")?.slice(1, 3)).toEqual(["guideEmployee", "2"]);
    expect(host().findByName("btnStaff")!.getChildByName("guideHint")).not.toBeNull();
  });

  it("toasts the rewards of one claim one after another, each drawn clear of the others", async () => {
    await enterTown();
    await tap(host().findByName("btnBenches")!);
    await tap(host().findByName("bench2")!);
    const boxes = host().findAll("TipsBox");
    await tap(boxes[boxes.length - 1]!.find("content/confirmNode")!);
    await closeAll();
    // The sampling below counts every visible toast, so whatever the purchase put up gets three
    // seconds to go first.
    await host().advance(3);
    // Taps without the helper's wait, so that sampling starts with the first frame after the
    // claim.
    host().tap(tracker().bg!);
    const seen = new Set<string>();
    let most = 0;
    for (let t = 0; t < 4; t += 0.05) {
      await host().advance(0.05);
      const shown = game.canvas().children.filter((n) => n.name === "tips" && n.activeInHierarchy && n.opacity > 0);
      most = Math.max(most, shown.length);
      const spans = shown.map((n) => {
        seen.add(host().text(n.getChildByName("label")!));
        const bg = n.getChildByName("bg")!;
        // The background's height is scaled by the toast's own scale, so a toast still growing or
        // shrinking is measured as drawn. A height of 60 at scale 0.5 reaches 15 above and below
        // its middle.
        const half = (bg.height * n.scale) / 2;
        return [bg.worldPosition().y - half, bg.worldPosition().y + half] as const;
      });
      for (const [i, a] of spans.entries()) {
        // Each pair is compared once. Touching edges are allowed: spans 0 to 40 and 40 to 80 pass,
        // while 0 to 40 and 39 to 79 fail.
        for (const b of spans.slice(i + 1)) expect(a[1] <= b[0] || b[1] <= a[0], `toasts overlap at ${t.toFixed(2)} s`).toBe(true);
      }
    }
    // Without this, toasts shown strictly one at a time would pass the overlap check with no pair
    // ever compared.
    expect(most).toBeGreaterThan(1);
    expect([...seen]).toEqual(expect.arrayContaining(["Rewards earned:", "Iron * 3", "Wood * 2", "Gold * 20"]));
  });

  it.each([
    ["a sale task, no arguments but its steps", 5, { prog: 0 }, "Sell equipment 1 time(s).", " (0/1)"],
    ["a crafting task part done", 6, { prog: 1 }, "Craft Copper Sword 2 time(s).", " (1/2)"],
    ["a bench level task", 14, {}, "Upgrade Sword Station to Lv.1.", " (0/3)"],
    ["a craftsman level task", 21, {}, "Upgrade Sword Worker to Lv.1.", " (0/3)"],
    ["a monster task", 18, {}, "Kill 3 Wild Boar.", " (0/3)"],
    ["a map task", 7, {}, "Explore Damp Cellar in Old Mine.", " (0/1)"],
    ["a difficult map task", 469, {}, "Explore Damp Cellar in Old Mine.( Difficult )", " (0/1)"],
    ["a nightmare map task", 897, { status: 0 }, "Explore Damp Cellar in Old Mine.( Nightmare )", "(Finished)"],
  ])("draws %s", async (_name, id, rec, text, state) => {
    // The record sits under its own task id, next to the id of the latest task. A record without
    // prog counts as no progress, so task 14 with {} reads " (0/3)", and status 0 replaces the
    // count with "(Finished)".
    PlayData.setAttr("task", { latest: id, [id]: rec });
    await enterTown();
    expect(reads()).toEqual([text, state]);
  });

  it("names the chapter of the map that leads to a sub-map", async () => {
    const row = ExcelMng.getExcel("Task", 7) as Record<string, unknown>;
    const cond = row.condValue;
    // Changes the table row in place, so the tracker reads the new condition. The finally block
    // must put the old value back even when an expectation throws, or later tests would draw task
    // 7 with this map.
    row.condValue = "0|1";
    try {
      PlayData.setAttr("task", { latest: 7 });
      await enterTown();
      expect(reads()[0]).toBe("Explore Treasure Hole in Goblin Warren.");
    } finally {
      row.condValue = cond;
    }
  });

  it("hides once the last task of the chain is claimed", async () => {
    PlayData.setAttr("task", { latest: 1482, 1482: { status: 0 } });
    await enterTown();
    expect(tracker().node.active).toBe(true);
    await tapTracker();
    // A latest id of 0 means that no task is left, and the tracker hides on it. The claimed task
    // keeps its record, with status 1.
    expect(PlayData.getLatestTaskId()).toBe(0);
    expect(tracker().node.active).toBe(false);
    expect(PlayData.getTask(1482).status).toBe(1);
  });

  it("folds the bar and its labels away and back", async () => {
    await enterTown();
    // The button hangs on the tracker's node and not on the background. The background goes
    // inactive when folded, and the second tap must still find its target.
    const fold = tracker().node.getChildByName("btnHide")!;
    await tap(fold);
    expect(tracker().bg!.active).toBe(false);
    expect(tracker().label[0]!.node.parent!.active).toBe(false);
    await tap(fold);
    expect(tracker().bg!.active).toBe(true);
    expect(tracker().label[0]!.node.parent!.active).toBe(true);
  });

  it("stops listening when the town is left", async () => {
    await enterTown();
    // Kept before the scene changes, because the lookup would throw in the empty scene. The spy is
    // set after the town has settled, so refreshes made on entering do not count.
    const comp = tracker();
    const refresh = vi.spyOn(comp, "refresh");
    registerCanvasScene("Empty");
    director.loadScene("Empty");
    await host().advance(0.1);
    Game.sendMsg("missionChange");
    expect(refresh).not.toHaveBeenCalled();
  });
});
