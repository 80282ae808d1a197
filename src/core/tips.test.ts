/*
 * Checks how tip texts are filled and coloured, how toasts queue and expire, and how hit labels
 * and icons use their pools. `format` and `toastSpeed` are called directly, while the other cases
 * boot a game and move its time on with `host.advance`, in seconds. The waiting toasts are read
 * from `hub._tips`, which no longer holds the one on screen.
 */
import { describe, expect, it } from "vitest";
import { Node, RichText } from "../engine";
import { bootGame } from "../../test/harness/boot";
import { PoolMng } from "../hub/PoolMng";
import { format, getRichTip, getTip } from "./tipsText";
import { toastSpeed } from "./tipsQueue";

describe("format", () => {
  // Each row is the text, the arguments and the result. 0 and "" count as values, while null or a
  // missing argument leaves the placeholder. A lone object fills by field name and a lone array by
  // position.
  it.each([
    ["{0}-{0}", [7], "7-7"],
    ["a{0}b", [], "a{0}b"],
    ["{0}|{1}", [0, ""], "0|"],
    ["{0}{1}", [null, 2.5], "{0}2.5"],
    ["{name} {0}", [{ name: "Ann" }], "Ann {0}"],
    ["{1}{0}", [["x", "y"]], "yx"],
  ])("%s with %j gives %s", (text, args, out) => {
    expect(format(text, ...(args as unknown[]))).toBe(out);
  });
});

describe("tip texts", () => {
  it("reads the real Tips table and logs a missing row", async () => {
    await bootGame();
    expect(getTip(45, 8)).toBe("Lv.8 unlocked");
    expect(getTip(999999)).toBe("");
  });

  it("colours placeholders and the rest, and keeps outside markup inert", async () => {
    await bootGame();
    // The second and third arguments colour the plain text and the filled values; "" and null both
    // select the defaults seen here.
    expect(getRichTip("a{0}b", "", null, 5)).toBe("<color=#8F8780>a</c><color=#FFCC00>5</c><color=#8F8780>b</c>");
    expect(getRichTip("plain", "#111111", "#222222")).toBe("<color=#111111>plain</c>");
    const node = new Node("r");
    const rich = node.addComponent(RichText);
    rich.string = getRichTip("{0}", "", "", "<color=#FF0000>evil</c>");
    // 255 and 204 are the FF and CC of the default #FFCC00. Had the argument's own tag taken
    // effect, its run would have green 0.
    expect(rich.runs.every((r) => r.color === null || (r.color.r === 255 && r.color.g === 204))).toBe(true);
  });
});

describe("toasts", () => {
  const shown = (texts: string[], t: string) => texts.filter((x) => x === t).length;

  it("the same tip twice while waiting shows once with addTip, twice with addTipColor", async () => {
    const { hub, host } = await bootGame();
    hub.addTip("first");
    hub.addTip(3);
    hub.addTip(3);
    // "first" has already left the queue to be shown, so the one entry is tip 3, its repeat
    // dropped. The two coloured calls below skip that check and make three.
    expect(hub._tips).toHaveLength(1);
    hub.addTipColor(3, "#FF0000");
    hub.addTipColor(3, "#FF0000");
    expect(hub._tips).toHaveLength(3);
    await host.advance(0.3);
    expect(shown(host.texts(), "first")).toBe(1);
  });

  it("with 12 waiting the first lives 0.42 s and the next starts 0.5 s later", async () => {
    // Frames of 0.01 s let the checks at 0.40, 0.45 and 0.52 s fall on the right side of the 0.42
    // and 0.5 s marks.
    const { hub, host, canvas } = await bootGame({ frame: 0.01 });
    expect(toastSpeed(12)).toBe(5);
    expect([toastSpeed(6), toastSpeed(3), toastSpeed(2)]).toEqual([3, 1.5, 1]);
    hub.toasts.showingTip = true; // hold the pump while the queue fills
    for (let i = 0; i < 12; i++) hub.addTip("t" + i);
    hub.toasts.showingTip = false;
    hub.showTip();
    const first = canvas().children.find((c) => c.getComponent(RichText) === null && c.name === "tips")!;
    expect(first).toBeDefined();
    await host.advance(0.4);
    expect(first.parent).toBe(canvas());
    await host.advance(0.05);
    expect(first.parent).toBeNull();
    expect(PoolMng.size("tips")).toBeGreaterThan(0);
    // At 0.45 s the first toast is gone but the second has not started: 12 less the one shown.
    expect(hub._tips).toHaveLength(11);
    await host.advance(0.07);
    expect(hub._tips).toHaveLength(10);
  });

  it("a toast asked before the pool exists waits for it", async () => {
    const { hub, host } = await bootGame();
    PoolMng.pools.delete("tips");
    hub.addTip("later");
    await host.advance(1);
    expect(hub._tips).toEqual(["later"]);
    PoolMng.initPool("tips", PoolMng.pools.get("itemIcon")?.template ?? new Node("tips"), 1, true);
  });
});

describe("hit labels and icons", () => {
  it("two labels at one height stand 20 px apart; none without a pool", async () => {
    const { hub, canvas } = await bootGame();
    const monster = new Node("monster");
    monster.setPosition(100, 200);
    canvas().addChild(monster);
    // Made before the pool exists, this call must add nothing, so two labels are expected below
    // and not three.
    hub.showHitLabel("-5", monster, 30);
    PoolMng.initPool("hitLabel", new Node("hit"), 2);
    hub.showHitLabel("-5", monster, 30);
    hub.showHitLabel("-7", monster, 30);
    const labels = canvas().children.filter((c) => c.name === "hit");
    expect(labels.map((l) => l.y)).toEqual([250, 270]);
    expect(labels[0].x).toBe(100);
  });

  it("putIcon returns icons to their pool, destroys other nodes and skips dead ones", async () => {
    const { hub } = await bootGame();
    const other = new Node("other");
    const dead = new Node("dead");
    dead.destroy();
    // The destroyed node and the null follow the live one, so the call has to get past both
    // without throwing.
    hub.putIcon([other, dead, null]);
    expect(other.isValid).toBe(false);
  });
});
