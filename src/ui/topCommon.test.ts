/*
 * Checks the top bar and the window frame in a booted game, driving them with hub messages, taps
 * and direct calls. Each case boots its own game and loads the prefabs it needs. Prefab loads and
 * component starts need time to pass, so the cases advance the host clock before they look at the
 * result. Where a case replaces a model value or the console, it restores the original at its end.
 */
import { describe, expect, it, vi } from "vitest";
import { instantiate, loader, type Node, type PrefabAsset } from "../engine";
import { Global } from "../core/Global";
import { HeroMng } from "../model/HeroMng";
import { PlayData } from "../model/PlayData";
import { tanchuang } from "./tanchuang";
import { topCommon } from "./topCommon";
import { missingScreens } from "./screenCheck";
import { bootKit } from "../../test/harness/uiKit";

/**
 * The prefab must be loaded before this is called: the non-null assertion only quiets the type
 * check.
 */
function make(path: string, parent: Node): Node {
  const node = instantiate(loader.get<PrefabAsset>(path, "prefab")!);
  parent.addChild(node);
  return node;
}

/**
 * Changes the stored amount without sending a message, so the case decides when the counter hears
 * of it.
 */
function setGold(n: number): void {
  const res = PlayData.getResList();
  res["1"] = n;
  PlayData.setAttr("res", res);
}

describe("top bar", () => {
  // Both rows show 123456 cut down, not rounded up: 123 whole thousands in English, 12 whole
  // ten-thousands in Chinese.
  it.each([
    ["en", "123K"],
    ["zh", "12万"],
  ])("the gold counter redraws on its own resRefresh message (%s)", async (language, shown) => {
    const booted = await bootKit({ language });
    loader.load("public/topCommon", "prefab");
    await booted.host.advance(0.05);
    const bar = make("public/topCommon", booted.canvas());
    await booted.host.advance(0.05);
    const gold = bar.getComponent(topCommon)!.coinInt!;
    setGold(123456);
    // The message for resource 2 must leave the gold counter alone; only the one ending in gold's
    // own id, 1, redraws it.
    booted.hub.sendMsg("resRefresh2");
    expect(gold.string).not.toBe(shown);
    booted.hub.sendMsg("resRefresh1");
    expect(gold.string).toBe(shown);
  });

  it("shows the new fight power on fightPowerRefresh and keeps the highest in maxFightPower", async () => {
    const booted = await bootKit();
    // A fixed power makes the label predictable, and changing the mock later stands for a gain or
    // a loss.
    const power = vi.spyOn(HeroMng, "getRoleFightPower").mockReturnValue(1000);
    loader.load("public/topCommon", "prefab");
    await booted.host.advance(0.05);
    const bar = make("public/topCommon", booted.canvas()).getComponent(topCommon)!;
    await booted.host.advance(0.05);
    expect(bar.zhanli!.string).toBe("1000");
    power.mockReturnValue(1200);
    booted.hub.sendMsg("fightPowerRefresh");
    expect(bar.zhanli!.string).toBe("1200");
    expect(PlayData.getGlobal(Global.maxFightPower)).toBe(1200);
    // On a loss the label follows down to 900 while the stored best stays at 1200.
    power.mockReturnValue(900);
    booted.hub.sendMsg("fightPowerRefresh");
    expect(bar.zhanli!.string).toBe("900");
    expect(PlayData.getGlobal(Global.maxFightPower)).toBe(1200);
    power.mockRestore();
  });
});

describe("top bar buttons for screens not built yet", () => {
  it("the gems plus opens no empty mall frame, keeps the buttons and logs the missing mall once", async () => {
    const booted = await bootKit();
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    for (const path of ["public/topCommon", "public/tanchuang"]) loader.load(path, "prefab");
    await booted.host.advance(0.05);
    const bar = make("public/topCommon", booted.canvas()).getComponent(topCommon)!;
    await booted.host.advance(0.05);
    const plus = bar.btn[0]!.node;
    // A missing screen returns before the buttons are switched off, so all three taps reach the
    // check.
    for (let i = 0; i < 3; i++) {
      booted.host.tap(plus);
      await booted.host.advance(0.1);
    }
    expect(booted.hub.layers.nodes).toHaveLength(0);
    expect(booted.host.findAll("tanchuang")).toHaveLength(0);
    expect(plus.active).toBe(true);
    // Each attempt is recorded, but the warning is printed for the first one only.
    expect(missingScreens.filter((p) => p === "part/shop")).toHaveLength(3);
    expect(warn.mock.calls.filter(([m]) => String(m).includes("part/shop"))).toHaveLength(1);
    warn.mockRestore();
  });
});

describe("window frame", () => {
  it("tells the exit targets last first, skips those without onExit, then closes its layer", async () => {
    const booted = await bootKit();
    loader.load("public/tanchuang", "prefab");
    await booted.host.advance(0.05);
    const node = instantiate(loader.get<PrefabAsset>("public/tanchuang", "prefab")!);
    const closed = vi.fn();
    booted.hub.addLayer(node, null, 100, closed);
    const frame = node.getComponent(tanchuang)!;
    frame.init("Bag", "public/ResNode", 3);
    const told: string[] = [];
    // Has no onExit, so the close button must pass over it without failing.
    const silent = {};
    frame.addExitTarget({ onExit: () => told.push("a") });
    frame.addExitTarget(silent);
    frame.addExitTarget({ onExit: () => told.push("b") });
    await booted.host.advance(0.05);
    expect(frame.chuangkou!.children.map((c) => c.name)).toEqual(["ResNode"]);
    frame.onTouch();
    expect(told).toEqual(["b", "a"]);
    // Only targets that were told leave the list; the silent one remains.
    expect(frame.onExitTarget).toEqual([silent]);
    expect(closed).toHaveBeenCalledOnce();
    expect(node.isValid).toBe(false);
  });

  // Icons 1 and 2 have widths of their own; 3 and 9 both take the fallback of 70.
  it.each([
    [1, 55],
    [2, 60],
    [3, 70],
    [9, 70],
  ])("title icon %i is shown %i wide", async (icon, width) => {
    const booted = await bootKit();
    loader.load("public/tanchuang", "prefab");
    await booted.host.advance(0.05);
    const node = instantiate(loader.get<PrefabAsset>("public/tanchuang", "prefab")!);
    booted.hub.addLayer(node, null, 100);
    const frame = node.getComponent(tanchuang)!;
    frame.init("Bag", "public/ResNode", icon);
    await booted.host.advance(0.05);
    expect(frame.icon!.node.width).toBe(width);
  });
});

describe("window frame closed early", () => {
  it("a screen that arrives after its frame closed is neither built into it nor reported", async () => {
    const booted = await bootKit();
    loader.load("public/tanchuang", "prefab");
    await booted.host.advance(0.05);
    const node = instantiate(loader.get<PrefabAsset>("public/tanchuang", "prefab")!);
    booted.hub.addLayer(node, null, 100);
    const frame = node.getComponent(tanchuang)!;
    const loaded = vi.fn();
    frame.init("Bag", "public/TipShow", 2, false, loaded);
    const exit = vi.fn();
    frame.addExitTarget({ onExit: exit });
    // The layer goes before the clock moves, so the screen's prefab arrives when the frame is no
    // longer valid.
    booted.hub.removeLayer();
    expect(node.isValid).toBe(false);
    await booted.host.advance(0.5);
    expect(loaded).not.toHaveBeenCalled();
    // Removing the layer directly bypasses onTouch, which is the only place that calls the exit
    // targets.
    expect(exit).not.toHaveBeenCalled();
  });
});

describe("top bar flying icons", () => {
  // The totals are sums over the ids: 2 + 2 = 4 without counts, 5 + 2 = 7 for counts 5 and 0, and
  // nothing for id 13, which has no picture on the bar.
  it.each([
    ["two of each counter without counts", [1, 2], undefined, 4],
    ["the given count, two for a count of 0", [1, 2], [5, 0], 7],
    ["none for an id the bar does not show", [13], undefined, 0],
  ])("resourceAdd flies %s, and they land and go", async (_what, ids, counts, flying) => {
    const booted = await bootKit();
    loader.load("public/topCommon", "prefab");
    await booted.host.advance(0.05);
    make("public/topCommon", booted.canvas());
    await booted.host.advance(0.05);
    const flown = () => booted.host.findAll("flyIcon").length;
    booted.hub.sendMsg("resourceAdd", ids, { x: 375, y: 600 }, counts);
    expect(flown()).toBe(flying);
    // Three seconds are enough for every icon to finish its flight and be removed.
    await booted.host.advance(3);
    expect(flown()).toBe(0);
  });
});
