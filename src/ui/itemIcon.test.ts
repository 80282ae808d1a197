/*
 * Drives pooled icons on a booted UI kit and checks the tap rules, the marks drawn for equipment
 * and the state left after pooling. Results are read from the events that bubble to the Canvas,
 * from the popups in the scene and from the icon's own fields. The timings lean on two limits in
 * the icon code, 300 ms between taps and 0.3 s before a popup, so waits such as 0.25 and 0.35 s
 * fall just either side of them.
 */
import { describe, expect, it } from "vitest";
import { director, type Node, type NodeEvent } from "../engine";
import { ExcelMng } from "../core/ExcelMng";
import { Global } from "../core/Global";
import { PoolMng } from "../hub/PoolMng";
import { PlayData } from "../model/PlayData";
import type { itemIcon } from "./itemIcon";
import type { itemProperty } from "./itemProperty";
import { bootKit, poolIcon } from "../../test/harness/uiKit";

/** Bubbling icon events that reach the Canvas, in order. */
function recordEvents(canvas: Node): string[] {
  const seen: string[] = [];
  for (const name of ["itemSingleClicked", "itemSingleClickedUnChecked", "itemDoubleClicked", "gemSingleClicked"]) {
    canvas.on(name, (e: NodeEvent) => seen.push(e.type));
  }
  return seen;
}

/** A resource icon on screen, past the double-tap window of its first appearance. */
async function readyIcon() {
  // The wait of half a second is needed because start stamps checkedTime; a tap within 300 ms of
  // that would count as the second of a double tap.
  const booted = await bootKit();
  const seen = recordEvents(booted.canvas());
  const icon = poolIcon(booted);
  icon.init(1, 1, 5);
  await booted.host.advance(0.5);
  return { booted, host: booted.host, seen, icon };
}

/**
 * Looks at direct children of the scene, where resource and item popups are placed; an equipment
 * popup goes under the Canvas and is not found here.
 */
const popups = () => director.getScene()!.children.filter((n) => n.name === "itemProperty");

describe("item icon taps", () => {
  it("a single tap selects and opens the popup 0.3 s later; a second tap within 300 ms only reports the double tap", async () => {
    const { host, seen, icon } = await readyIcon();
    host.tap(icon.node);
    expect(seen).toEqual(["itemSingleClicked"]);
    // At 250 ms the second tap is inside the limit, so it cancels the delayed popup; the 0.6 s
    // wait further down runs well past the moment that popup would have opened.
    await host.advance(0.25);
    host.tap(icon.node);
    expect(seen).toEqual(["itemSingleClicked", "itemDoubleClicked"]);
    await host.advance(0.6);
    expect(popups()).toHaveLength(0);
  });

  it("taps 350 ms apart are two single taps; the second popup replaces the first", async () => {
    const booted = await bootKit();
    const { host } = booted;
    const seen = recordEvents(booted.canvas());
    const icon = poolIcon(booted, 0, -300);
    icon.init(2, 1, 3);
    await host.advance(0.5);
    host.tap(icon.node);
    await host.advance(0.35);
    expect(popups()).toHaveLength(1);
    // the open popup's backdrop would catch a finger; the icon's own tap path is what counts here
    const first = popups()[0];
    // This second toggle clears the check mark, which gives the unchecked event while still
    // scheduling a popup.
    icon.toggle!.click();
    await host.advance(0.35);
    // loadPopup destroys the popup already open before it builds the next one.
    expect(first.isValid).toBe(false);
    expect(seen).toEqual(["itemSingleClicked", "itemSingleClickedUnChecked"]);
    expect(popups()).toHaveLength(1);
    expect(popups()[0].getComponent<itemProperty>("itemProperty")?.originIcon).toBe(icon);
  });

  it("no popup with the option set or without showTips, but the events still come; an empty slot ignores taps", async () => {
    const booted = await bootKit();
    const { host } = booted;
    const seen = recordEvents(booted.canvas());
    const a = poolIcon(booted, -200, 0);
    const b = poolIcon(booted, 200, 0);
    const empty = poolIcon(booted, 0, 300);
    // a keeps showTips at its default of true, so the global option is what holds its popup back,
    // while b passes false; empty gets no type, which turns its toggle off.
    a.init(1, 2, 1);
    b.init(2, 1, 1, false, true);
    empty.init();
    PlayData.setGlobal(Global.noPropTips, 1);
    await host.advance(0.5);
    host.tap(a.node);
    host.tap(b.node);
    host.tap(empty.node);
    await host.advance(0.5);
    expect(seen).toEqual(["itemSingleClicked", "itemSingleClicked"]);
    expect(popups()).toHaveLength(0);
    expect(empty.bg!.active).toBe(true);
    expect(empty.toggle!.interactable).toBe(false);
  });

  it("a first tap within 300 ms of the icon's start is a double tap; the first tap after reuse never is", async () => {
    const booted = await bootKit();
    const { host, hub } = booted;
    const seen = recordEvents(booted.canvas());
    const icon = poolIcon(booted);
    icon.init(1, 1, 1);
    // At most 100 ms separate the icon's start from the tap, so the tap reads as the second of a
    // pair.
    await host.advance(0.1);
    host.tap(icon.node);
    expect(seen).toEqual(["itemDoubleClicked"]);
    hub.putIcon(icon.node);
    // The same component comes back and its start does not run twice, so checkedTime stays at the
    // 0 left by reset and the gap to the next tap is far above 300 ms.
    const again = poolIcon(booted);
    expect(again).toBe(icon);
    again.init(1, 1, 1);
    host.tap(again.node);
    expect(seen).toEqual(["itemDoubleClicked", "itemSingleClicked"]);
  });
});

describe("item icon marks", () => {
  // Picks an equipment row with a suit other than 9 and no wearRole, since either of those would
  // start a glow and the badge test expects shineIns to be null. Such a row must exist in the
  // table.
  const suitPiece = () => {
    const table = ExcelMng.getExcel("Equip")!;
    const key = Object.keys(table).find((k) => Number(table[k].suit_id) > 0 && Number(table[k].suit_id) !== 9 && !(Number(table[k].wearRole) > 0))!;
    return Number(key);
  };

  it("an owned piece draws its equipment id's picture; a suit badge shows from quality 3 in the quality's colour", async () => {
    const booted = await bootKit();
    const id = suitPiece();
    const q2 = poolIcon(booted);
    const q3 = poolIcon(booted, 200, 0);
    q2.init(3, 501, 1, true, true, false, 2, { seq: 501, id, quality: 2 });
    q3.init(3, 502, 1, true, true, false, 3, { seq: 502, id, quality: 3, star: 2 });
    await booted.host.advance(0.2);
    // The picture follows the record's table id, while the icon's own id keeps the seq, 502.
    expect(q3.image!.spriteFrame?.path).toBe("tubiao/equip/" + id);
    expect(q3.id).toBe(502);
    expect(q2.jiaobiao!.node.active).toBe(false);
    expect(q3.jiaobiao!.node.active).toBe(true);
    expect(q3.jiaobiao!.node.color).toEqual({ r: 0, g: 0x90, b: 0xff });
    // Star 2 gives two active clones; the hidden template is filtered out.
    expect(q3.starLayout!.children.filter((c) => c.active)).toHaveLength(2);
    expect(q3.shineIns).toBeNull();
  });

  it("a count above 1 shows; 1 does not", async () => {
    const booted = await bootKit();
    const one = poolIcon(booted);
    const two = poolIcon(booted);
    one.init(2, 1, 1);
    two.init(2, 1, 2);
    expect([one.countLabel!.node.active, two.countLabel!.node.active]).toEqual([false, true]);
    expect(two.countLabel!.string).toBe("2");
  });

  it("a lock message redraws every icon of that piece and no other, also after one of them went back to the pool", async () => {
    const booted = await bootKit();
    const { hub } = booted;
    const id = suitPiece();
    // bag and worn show the same seq, 101; other shares their table id but has seq 102, so a match
    // on the table id would lock it too.
    const bag = poolIcon(booted);
    const worn = poolIcon(booted, 150, 0);
    const other = poolIcon(booted, 300, 0);
    bag.init(3, 101, 1, true, true, false, 2, { seq: 101, id, quality: 2 });
    worn.init(3, 101, 1, true, true, false, 2, { seq: 101, id, quality: 2 });
    other.init(3, 102, 1, true, true, false, 2, { seq: 102, id, quality: 2 });
    hub.sendMsg("lockEquip101", { seq: 101, lock: 1 });
    expect([bag.lock!.active, worn.lock!.active, other.lock!.active]).toEqual([true, true, false]);

    hub.putIcon(worn.node);
    expect(worn.lock!.active).toBe(false);
    // Dropping the pooled icon's listener must leave bag's in place, although both used the same
    // message name.
    hub.sendMsg("lockEquip101", { seq: 101, lock: 0 });
    expect(bag.lock!.active).toBe(false);
    hub.sendMsg("lockEquip101", { seq: 101, lock: 1 });
    expect(bag.lock!.active).toBe(true);
    expect(worn.lock!.active).toBe(false);
    expect(worn.ed).toBeUndefined();

    // a re-init without reset listens once, for its new piece only
    bag.init(3, 102, 1, true, true, false, 2, { seq: 102, id, quality: 2 });
    hub.sendMsg("lockEquip101", { seq: 101, lock: 1 });
    expect(bag.lock!.active).toBe(false);
  });

  it("a pooled icon comes back clean", async () => {
    const booted = await bootKit();
    const icon = poolIcon(booted);
    icon.init(3, 7, 4, true, true, false, 3, { seq: 7, id: suitPiece(), quality: 3, lock: 1, star: 3 });
    icon.setArraw(true);
    // The gem mark, the container flags and the scale are set from outside and never written by
    // init, so clearing them falls to reset.
    icon.isGem = true;
    Object.assign(icon.node, { inPack: true, inDepot: true });
    icon.node.scale = 1.4;
    booted.hub.putIcon(icon.node);
    const again = PoolMng.getIns("itemIcon")!.getComponent<itemIcon>("itemIcon");
    expect(again).toBe(icon);
    expect([icon.type, icon.id, icon.count, icon.ed, icon.quality, icon.isGem]).toEqual([undefined, undefined, undefined, undefined, undefined, false]);
    expect([icon.lock!.active, icon.arraw!.active, icon.starLayout!.active, icon.bgCount!.active, icon.bg!.active]).toEqual([false, false, false, false, true]);
    expect(icon.node.scale).toBe(1);
    expect((icon.node as unknown as Record<string, unknown>).inDepot).toBeUndefined();
    // Zero keeps the first tap of the next showing from pairing with one made before pooling.
    expect(icon.checkedTime).toBe(0);
  });
});

describe("item icon popup timing", () => {
  it("a lone tap opens no popup before 0.3 s and exactly one after it", async () => {
    const { host, seen, icon } = await readyIcon();
    host.tap(icon.node);
    await host.advance(0.25);
    expect(popups()).toHaveLength(0);
    // Now 0.35 s after the tap, the delay has run out; the further second shows that nothing opens
    // another popup.
    await host.advance(0.1);
    expect(popups()).toHaveLength(1);
    await host.advance(1);
    expect(popups()).toHaveLength(1);
    expect(seen).toEqual(["itemSingleClicked"]);
  });
});

describe("item icon popup after its icon left", () => {
  // Both ways of leaving happen 0.1 s after the tap, while the popup is still a delayed action of
  // the icon's node.
  it.each([
    ["went back to the pool", (b: Awaited<ReturnType<typeof bootKit>>, icon: ReturnType<typeof poolIcon>) => b.hub.putIcon(icon.node)],
    ["was destroyed", (_b: Awaited<ReturnType<typeof bootKit>>, icon: ReturnType<typeof poolIcon>) => icon.node.destroy()],
  ])("opens nothing when the tapped icon %s before 0.3 s", async (_what, leave) => {
    const booted = await bootKit();
    const icon = poolIcon(booted);
    // The record makes this an equipment popup, which would land on the Canvas, hence the extra
    // check there after popups().
    icon.init(3, 9, 1, true, true, false, 2, { seq: 9, id: 1, quality: 2 });
    await booted.host.advance(0.5);
    booted.host.tap(icon.node);
    await booted.host.advance(0.1);
    leave(booted, icon);
    await booted.host.advance(1);
    expect(popups()).toHaveLength(0);
    expect(director.getScene()!.getChildByName("Canvas")?.children.some((n) => n.name === "itemProperty")).toBeFalsy();
  });
});
