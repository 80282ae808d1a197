/*
 * Runs the update prompt inside a booted game, built from its registered prefab. The first cases
 * compare the three texts it fills in at start; the last one connects it to a hot update without a
 * host and drives progress and cancelling by hand. Parameters and the stored version have to be in
 * place before the prompt starts, since it reads them once.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Label, ProgressBar, instantiate, prefabBuilder } from "../../engine";
import { Game } from "../../hub/Game";
import { services } from "../../services/registry";
import { bootGame, type Booted } from "../../../test/harness/boot";
import { createHotUpdate } from "./HotUpdate";
import { HotUpdateNode } from "./HotUpdateNode";
import { registerHotUpdateNodePrefab } from "./hotUpdateNodePrefab";

afterEach(() => vi.restoreAllMocks());

async function prompt(params?: Record<string, unknown>, stored?: string | null): Promise<{ game: Booted; c: HotUpdateNode; texts: () => string[] }> {
  const game = await bootGame({ language: "en" });
  registerHotUpdateNodePrefab();
  if (stored) services.store.setItem("gameVersion", stored);
  if (params) Game.gameParam = { param: { es: params } };
  const root = instantiate({ path: "HotUpdateNode", kind: "prefab", build: prefabBuilder("HotUpdateNode")! });
  game.canvas().addChild(root);
  // Lets a little game time pass so that the component's `start` has filled the labels before they
  // are read.
  await game.host.advance(0.1);
  const c = root.getComponent(HotUpdateNode)!;
  return { game, c, texts: () => c.label.map((l) => l.string) };
}

describe("the update prompt", () => {
  it.each([
    ["with the remote version and its notes, and a stored version", { remoteVer: "1.4.7", verInfo: "Faster caves." }, "1.4.3", ["New Version Found! 1.4.7", "Faster caves.", "1.4.3"]],
    ["without them, asking, and nothing stored in the browser", undefined, null, ["New Version Found!", "Do you want to UPDATE now ? Game will restart after updated.", ""]],
  ])("starts %s", async (_what, params, stored, shown) => {
    const { texts } = await prompt(params, stored);
    expect(texts()).toEqual(shown);
  });

  it("updates on its own bar and label, and goes on to the loading scene's target only while nothing runs", async () => {
    const { c } = await prompt();
    // The prompt reads the exported `hotUpdate` binding at the moment of each click, so an
    // instance created after the prompt is still the one it uses.
    const hot = createHotUpdate(null);
    // The spy calls through: the real method looks up the bar and label before its first wait,
    // then ends without a download because there is no manager.
    const started = vi.spyOn(hot, "hotUpdate");
    c.onHotUpdate();
    expect(started.mock.calls[0]![0]).toBe(c.node);
    await Promise.resolve();
    // Half of 2097152 bytes: 50 / 100 gives 0.5 on the bar, and 1048576 bytes are exactly 1.000M.
    hot.onUpdate({ code: "progress", percent: 50, downloadedBytes: 1048576, totalBytes: 2097152 });
    const bar = c.node.getChildByName("progressbar")!;
    expect([bar.getComponent(ProgressBar)!.progress, bar.getChildByName("label")!.getComponent(Label)!.string]).toEqual([0.5, "1.000M / 2.000M"]);

    const go = vi.spyOn(Game, "goScene").mockImplementation(() => {});
    Game.targetScene = "MainCity";
    // Set by hand, since without a host no download would raise it; while it is true, cancelling
    // must not change the scene.
    hot._updating = true;
    c.onCancelUpdate();
    expect(go).not.toHaveBeenCalled();
    hot._updating = false;
    c.onCancelUpdate();
    expect(go).toHaveBeenCalledWith("MainCity", false);
  });
});
