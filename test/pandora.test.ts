// The combining box played from the town: filling the ring, composing, the level, and sending
// goods to another role within the week's quota.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Label, Node, director } from "../src/engine";
import { Global } from "../src/core/Global";
import { PlayData } from "../src/model/PlayData";
import { MainCity } from "../src/city/MainCity";
import { registerScreens } from "../src/app/screens";
import { pandora } from "../src/adventure/pandora/pandora";
import { iconOf } from "../src/adventure/pandora/goods";
// loaded ahead, so the screen's lazy fetch on the first tap answers within the frames
import "../src/adventure/pandora/pandoraPrefab";
import { resetOpenLayers } from "../src/city/benchList/openLayer";
import { bootGame, recordToasts, registerCanvasScene, type Booted } from "./harness/boot";
import { finishedTutorials } from "./harness/tutorials";
import { newRole } from "./harness/world";

let game: Booted;
let toasts: string[];

beforeEach(async () => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  resetOpenLayers();
  game = await bootGame({ language: "en", storeItems: finishedTutorials() });
  registerScreens();
  newRole(1);
  registerCanvasScene("MainCity", (_s, canvas) => void canvas.addComponent(MainCity));
  director.loadScene("MainCity");
  await game.host.advance(0.1);
  // Recording starts after the town is entered, so the tests see only toasts that come later. They
  // read the newest with at(-1).
  toasts = recordToasts();
});
afterEach(() => vi.restoreAllMocks());

/** Taps the town's box and waits for its screen. */
async function openBox(): Promise<{ screen: pandora; root: Node }> {
  const town = game.canvas().getComponent(MainCity)!;
  game.host.tap(town.moheNode!);
  // the town's building has the same name; the screen's code comes on its first opening
  const shown = () => game.host.findAll("pandora").find((n) => n.getComponent(pandora));
  // Polls for at most 50 steps of 0.1 s, five seconds of game time, and stops as soon as a node
  // carrying the screen's component is there. If none comes, the check below fails.
  for (let i = 0; i < 50 && !shown(); i++) await game.host.advance(0.1);
  const root = shown()!;
  expect(root).toBeTruthy();
  await game.host.advance(0.5);
  return { screen: root.getComponent(pandora)!, root };
}

const text = (n: Node | null) => n?.getComponent(Label)?.string ?? "";

/** What the ring shows, place by place: "id x count" for goods, "" for empty places; the centre last. */
function ringShown(screen: pandora): string[] {
  // Empty places stay in the result as "", so an index still names a place in the ring. Tests that
  // care only about the goods drop them with filter(Boolean).
  return screen.ringIcons.map((n) => {
    const icon = iconOf(n);
    if (!icon?.type) return "";
    const centre = n.x === 0 && n.y === 0 ? "centre " : "";
    return centre + icon.id + " x" + icon.count;
  });
}

/** The shown list's icon of an item or piece id. */
function listIcon(screen: pandora, id: number): Node {
  // An entry may have no live node, so only goods that are drawn at the moment can be found.
  const entry = screen.list!.items.find((e) => e.node?.isValid && iconOf(e.node)?.id === id);
  expect(entry, "listed " + id).toBeTruthy();
  return entry!.node!;
}

/** Each tray cell as "free" (an icon, empty or holding a good), "used" this week, or "locked". */
function trayCells(screen: pandora): string[] {
  // A free cell is recognised by its node name alone. Any other cell carries a label, which is
  // active when the week's quota used the cell up and inactive when the level has not opened it.
  return screen.trans.trayIcons.map((n) => (n.name === "itemIcon" ? "free" : n.getChildByName("label")!.active ? "used" : "locked"));
}

/**
 * The taps come 0.05 s apart and are meant as one gesture that moves a good between the list and
 * the ring or tray.
 */
async function doubleTap(node: Node): Promise<void> {
  game.host.tap(node);
  await game.host.advance(0.05);
  game.host.tap(node);
  // the flight, then the redraw
  await game.host.advance(0.4);
}

async function answer(box: "TipsBox" | "TipsBoxCost"): Promise<void> {
  game.host.tap(game.host.findAll(box).pop()!.find("content/confirmNode")!);
  await game.host.advance(0.2);
}

describe("the combining box", () => {
  it("opens from the town; potions go into the ring, combine, and go back to the bag", async () => {
    PlayData.addItem(100, 10);
    const { screen, root } = await openBox();
    expect(text(root.getChildByName("level"))).toBe("Lv: 1");
    expect(text(root.getChildByName("reset"))).toMatch(/^Reset: /);
    expect(ringShown(screen).filter(Boolean)).toEqual([]);

    await doubleTap(listIcon(screen, 100));
    // Without a container name the count leaves out what lies in the box, so it drops to 0 once
    // the whole stack is in the ring.
    expect(PlayData.getItemCount(100)).toBe(0);
    expect(ringShown(screen)[0]).toBe("100 x10");

    game.host.tap(root.find("boxButtons/btnCombine")!);
    await game.host.advance(0.1);
    // goods cannot move while the combine is shown
    await doubleTap(screen.ringIcons[0]!);
    // The data already shows the result, 10 - 3 = 7, while the combine is still being played. Had
    // the double tap been accepted, the stack would have left the box.
    expect(PlayData.getItemCount(100, "pandora")).toBe(7);
    await game.host.advance(3);
    // Sorting makes the order independent of the place in the ring. Digits sort before letters, so
    // the centre comes last.
    expect(ringShown(screen).filter(Boolean).sort()).toEqual(["100 x7", "centre 101 x1"]);

    game.host.tap(root.find("listTabs/tab0")!);
    await game.host.advance(0.1);
    game.host.tap(root.find("boxButtons/btnAllToPack")!);
    await game.host.advance(0.1);
    expect([PlayData.getItemCount(100, "bag"), PlayData.getItemCount(101, "bag")]).toEqual([7, 1]);
    expect(ringShown(screen).filter(Boolean)).toEqual([]);
  });

  it("tells what is missing: nothing to combine, then a level bought after its cost box", async () => {
    const { root } = await openBox();
    game.host.tap(root.find("boxButtons/btnCombine")!);
    await game.host.advance(0.1);
    expect(toasts.at(-1)).toBe("Nothing happened...");

    // Tops the gems up to exactly 300 whatever the new role starts with. The upgrade takes them
    // all, hence the 0 at the end.
    PlayData.addRes(Global.gem, 300 - PlayData.getResCount(Global.gem));
    game.host.tap(root.find("boxButtons/btnUpgrade")!);
    await game.host.advance(0.3);
    await answer("TipsBoxCost");
    expect(toasts.at(-1)).toBe("Upgraded!");
    expect(text(root.getChildByName("level"))).toBe("Lv: 2");
    expect(PlayData.getResCount(Global.gem)).toBe(0);
  });

  it("sends a stack to another role, counts it against the week, and the week's reset frees the quota", async () => {
    let { screen, root } = await openBox();
    game.host.tap(root.find("boxButtons/btnTrans")!);
    await game.host.advance(0.1);
    // With only one role there is nobody to send to, so the button answers with a toast.
    expect(toasts.at(-1)).toBe("No available character.");
    game.host.tap(game.host.findByName("tanchuang")!.find("btnClose") ?? game.host.findByName("btnClose")!);
    await game.host.advance(0.3);

    PlayData.setRoleInfo(2, { level: 1, time: 0 });
    PlayData.addItem(100, 99);
    // The box was closed, so both variables must be replaced by the new screen and its root. The
    // old ones would point at a closed screen.
    ({ screen, root } = await openBox());
    game.host.tap(root.find("boxButtons/btnTrans")!);
    await game.host.advance(0.1);
    expect(root.find("transNode")!.active).toBe(true);
    expect(text(root.find("transNode/roleTabs/role0/label"))).toBe(" to Ranger");
    expect(root.find("transNode/roleTabs/role1")!.active).toBe(false);

    game.host.tap(root.find("transNode/btnTransConfirm")!);
    await game.host.advance(0.1);
    expect(toasts.at(-1)).toBe("Place items to transport.");

    await doubleTap(listIcon(screen, 100));
    expect(PlayData.getItemCount(100, "transBag")).toBe(99);
    game.host.tap(root.find("transNode/btnTransConfirm")!);
    await game.host.advance(0.3);
    expect(game.host.texts().join("\n")).toContain("Are you sure to transfer the items to");
    await answer("TipsBox");
    // Writes pending data out, so that the next line can read the other role's saved warehouse
    // straight from the store. The goods arrive there as a map from item id to count.
    PlayData.flush();
    expect(JSON.parse(game.fakes.store.getItem("ud.2.wareRoom")!).items).toEqual({ 100: 99 });
    expect(PlayData.getItemCount(100, "transBag")).toBe(0);

    // level 1: one of the week's two goods used, one free cell, the rest locked
    const cells = () => trayCells(screen);
    expect(cells().slice(0, 3)).toEqual(["used", "free", "locked"]);

    const next = Number(PlayData.getGlobal(Global.nextWeekDayTime, 0));
    expect(next).toBeGreaterThan(0);
    // The reset time is in seconds and the fake clock in milliseconds, hence the division. The
    // jump ends 2 s past the reset: with next at 1000 and the clock at 400 s it is 602 s. The
    // frames that follow let the reset run.
    game.fakes.clock.advanceSeconds(next - game.fakes.clock.nowMs() / 1000 + 2);
    await game.host.advance(1.1);
    expect(PlayData.getAttr("pandora").trans).toBeUndefined();
    // Leaving the transfer view and entering it again has the tray drawn from the cleared quota.
    game.host.tap(root.find("transNode/btnTransBack")!);
    await game.host.advance(0.1);
    game.host.tap(root.find("boxButtons/btnTrans")!);
    await game.host.advance(0.1);
    expect(cells().slice(0, 3)).toEqual(["free", "free", "locked"]);
  });

  it("after two goods sent at level 1 no cell is free; the next level frees two at once", async () => {
    // A second role must exist, or the transfer button would only answer that no character is
    // available.
    PlayData.setRoleInfo(2, { level: 1, time: 0 });
    PlayData.setAttr("pandora", { trans: 2 });
    PlayData.addRes(Global.gem, 300 - PlayData.getResCount(Global.gem));
    const { screen, root } = await openBox();
    game.host.tap(root.find("boxButtons/btnTrans")!);
    await game.host.advance(0.1);
    expect(trayCells(screen).slice(0, 5)).toEqual(["used", "used", "locked", "locked", "locked"]);
    expect(trayCells(screen)).toHaveLength(16);

    game.host.tap(root.find("transNode/btnTransBack")!);
    await game.host.advance(0.1);
    game.host.tap(root.find("boxButtons/btnUpgrade")!);
    await game.host.advance(0.3);
    await answer("TipsBoxCost");
    game.host.tap(root.find("boxButtons/btnTrans")!);
    await game.host.advance(0.1);
    // Level 1 allows two goods a week and level 2 allows four. With two already sent, 4 - 2 leaves
    // two free cells, and the used ones stay used.
    expect(trayCells(screen).slice(0, 5)).toEqual(["used", "used", "free", "free", "locked"]);
  });
});
