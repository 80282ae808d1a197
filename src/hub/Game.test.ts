/*
 * Exercises the hub's layer stack, back key, loading spinner, input block, resize list and toast
 * queue against a booted game. Each test awaits its own bootGame, acts through hub calls or
 * through host input such as keys, taps and resizes, then checks nodes, hub fields or spies. Where
 * the result depends on something that arrives later, host.advance has to run between the action
 * and the check.
 */
import { describe, expect, it, vi } from "vitest";
import { Component, Node, app, registerComponent } from "../engine";
import { bootGame } from "../../test/harness/boot";

function layer(name: string): Node {
  const n = new Node(name);
  n.setContentSize(100, 100);
  return n;
}

describe("layer stack", () => {
  it("a full layer hides the one beneath; removing it with the callback skipped re-shows it", async () => {
    const { hub, canvas } = await bootGame();
    const base = layer("base");
    const full = layer("full");
    const onRemove = vi.fn();
    hub.addLayer(base, null, 4);
    hub.addFullLayer(full, null, 100, onRemove);
    expect(base.active).toBe(false);
    expect(full.parent).toBe(canvas());
    expect(full.zIndex).toBe(100);
    hub.removeLayer(true);
    expect(onRemove).not.toHaveBeenCalled();
    expect(full.isValid).toBe(false);
    expect(base.active).toBe(true);
    // The base layer is still on the stack here, so the plain removal takes only "x". The same spy
    // serves both removals, and a count of 1 shows that just the second one called it.
    hub.addLayer(layer("x"), null, 0, onRemove);
    hub.removeLayer();
    expect(onRemove).toHaveBeenCalledTimes(1);
  });

  it("an emptied stack in the town asks the town to show its checks", async () => {
    const doShow = vi.fn();
    class MainCity extends Component {
      doShow = doShow;
    }
    registerComponent("MainCity", MainCity);
    const { hub } = await bootGame({ buildScene: (_s, canvas) => void canvas.addComponent(MainCity) });
    hub.addLayer(layer("a"));
    hub.addLayer(layer("b"));
    hub.removeLayer();
    // Two layers are open: the first removal leaves one, so there is no call yet. The second
    // empties the stack (1 call), and the third, on an already empty stack, calls again (2).
    expect(doShow).not.toHaveBeenCalled();
    hub.removeLayer();
    hub.removeLayer();
    expect(doShow).toHaveBeenCalledTimes(2);
  });
});

describe("back key", () => {
  it("closes the top layer, and with none open asks to quit even while the spinner shows; a phone then ends", async () => {
    const { hub, host } = await bootGame({ os: "android" });
    const top = layer("screen");
    hub.addLayer(top);
    host.key("back");
    expect(top.isValid).toBe(false);
    hub.showLoading();
    host.key("back");
    await host.advance(0.1);
    expect(host.texts()).toContain("Confirm to exit?");
    expect(hub._l2Node).toHaveLength(1);
    const end = vi.fn();
    app.on("end", end);
    host.tap("confirmNode");
    expect(end).toHaveBeenCalledTimes(1);
    // The app object is imported from the engine, not created by bootGame, so a listener left on
    // it could outlive this test.
    app.off("end", end);
  });

  it("in the browser edition the quit goes back to the title, the hub reset (a tab cannot close itself)", async () => {
    const { hub, host } = await bootGame();
    const end = vi.fn();
    app.on("end", end);
    const reset = vi.spyOn(hub, "reset");
    // Replaced by an empty function so that no scene change starts; reset above is only watched
    // and still runs.
    const go = vi.spyOn(hub, "goScene").mockImplementation(() => {});
    host.key("back");
    await host.advance(0.1);
    host.tap("confirmNode");
    expect(end).not.toHaveBeenCalled();
    expect(reset).toHaveBeenCalledTimes(1);
    expect(go).toHaveBeenCalledWith("StartScene");
    app.off("end", end);
  });

  it("a second back key closes the quit box", async () => {
    const { hub, host } = await bootGame();
    host.key("back");
    await host.advance(0.1);
    expect(hub._l2Node).toHaveLength(1);
    host.key("back");
    expect(hub._l2Node).toHaveLength(0);
    expect(host.texts()).not.toContain("Confirm to exit?");
  });
});

describe("loading spinner", () => {
  it("counts callers and never goes below 0", async () => {
    const { hub, host, canvas } = await bootGame();
    hub.showLoading();
    hub.showLoading();
    await host.advance(0.1);
    hub.hideLoading();
    expect(canvas().getChildByName("loadingHug")?.zIndex).toBe(999);
    hub.hideLoading();
    // Two shows have already been matched by two hides, so these last two meet a count of 0.
    // Without the floor the count would be -2, and the next show would only raise it to -1.
    hub.hideLoading();
    hub.hideLoading();
    expect(hub._showLoadingHugCount).toBe(0);
    expect(canvas().getChildByName("loadingHug")).toBeNull();
    hub.showLoading();
    await host.advance(0.1);
    expect(canvas().getChildByName("loadingHug")).not.toBeNull();
  });

  it("a spinner let go before its prefab arrived never appears", async () => {
    const { hub, host, canvas } = await bootGame();
    hub.showLoading();
    hub.hideLoading();
    await host.advance(0.1);
    expect(canvas().getChildByName("loadingHug")).toBeNull();
  });
});

describe("input block, resize list, reset", () => {
  it("blocks once and lifts; resize walks the list without duplicates", async () => {
    const { hub, host, canvas } = await bootGame();
    hub.setBlock(true);
    hub.setBlock(true);
    expect(canvas().children.filter((c) => c === hub.blockLayer)).toHaveLength(1);
    // One lift undoes both calls: unlike the spinner, the block is not counted.
    hub.setBlock(false);
    expect(hub.blockLayer).toBeNull();
    const item = { resize: vi.fn() };
    hub.addResize(item);
    hub.addResize(item);
    host.resize(750, 1000);
    expect(item.resize).toHaveBeenCalledTimes(1);
    hub.removeResize(item);
    // A different height from the first resize, so the unchanged call count comes from the
    // removal.
    host.resize(750, 1200);
    expect(item.resize).toHaveBeenCalledTimes(1);
  });

  it("reset stops the toast pump and empties the queue", async () => {
    const { hub, host } = await bootGame();
    for (const t of ["a", "b", "c"]) hub.addTip(t);
    hub.reset();
    expect(hub._tips).toEqual([]);
    expect(hub.showingTip).toBe(false);
    await host.advance(1);
    // "a" is left out because it may already be on display when the reset runs; only the tips
    // queued behind it must not appear.
    expect(host.texts().filter((t) => t === "b" || t === "c")).toEqual([]);
  });
});
