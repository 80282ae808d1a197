/*
 * Sends the current role's tray to role 2 and checks what lands in that role's stored sections, in
 * the sender's tray and in the weekly count. The receiver is not loaded, so its sections are
 * written straight into the fake store beforehand and read back from there afterwards. The world
 * is rebuilt before each test, so no stored section or quota carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Global } from "../../core/Global";
import { PlayData } from "../PlayData";
import { makeInvWorld, type InvWorld } from "../../../test/harness/invWorld";
import { moveIn } from "./boxMoves";
import { sendTray, transferTargets } from "./transfer";

let world: InvWorld;
beforeEach(() => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  world = makeInvWorld();
});
afterEach(() => vi.restoreAllMocks());

const piece = (seq: number, id = 1) => ({ seq, id, quality: 2, makeLevel: 1, star: 0, dura: 15 });

/** Role 2 as started earlier, its stored sections given as texts or objects. */
function startRole2(sections: Record<string, unknown> = {}): void {
  // The role info is what makes role 2 count as started; without it a send ends with tip 527.
  PlayData.setRoleInfo(2, { level: 3, time: 0 });
  for (const [name, value] of Object.entries(sections)) {
    // Text is stored unchanged, which lets a test plant a section that does not parse.
    world.fakes.store.setItem("ud.2." + name, typeof value === "string" ? value : JSON.stringify(value));
  }
}
function stored(name: string) {
  // Pending writes must reach the store before it is read. A section that was never stored comes
  // back as null.
  PlayData.flush();
  return JSON.parse(world.fakes.store.getItem("ud.2." + name) ?? "null");
}
function tray(contents: object): void {
  PlayData.setAttr("transBag", structuredClone(contents));
}

describe("sending the tray to another role", () => {
  it("offers only the other roles that were started", () => {
    expect(transferTargets()).toEqual([]);
    PlayData.setRoleInfo(4, { level: 1 });
    startRole2();
    // Role 4 was started first, so this also shows the sorting by id.
    expect(transferTargets()).toEqual([2, 4]);
    // The role check comes before the tray check; the tray is empty here and would otherwise give
    // 528.
    expect(sendTray(3)).toEqual({ tip: 527 });
  });

  it("adds items and fragments to what the receiver holds and counts each stack once", () => {
    startRole2({ wareRoom: { items: { 100: 5 }, seg: 2 }, zbag: { chips: { 3: { 2: 10 } } } });
    tray({ items: { 100: 99 }, chips: { 3: { 2: 40 } } });
    // Two stacks count as 2, although 99 + 40 units move.
    expect(sendTray(2)).toEqual({ sent: 2 });
    expect(stored("wareRoom")).toEqual({ items: { 100: 104 }, seg: 2 });
    expect(stored("zbag")).toEqual({ chips: { 3: { 2: 50 } } });
    expect(PlayData.getAttr("pandora").trans).toBe(2);
    expect(PlayData.getAttr("transBag")).toEqual({});
    // level 1: the week's two goods are gone
    PlayData.addItem(97, 1);
    expect(moveIn({ type: Global.item, id: 97, bag: "wareRoom" }, "transBag")).toBe(526);
  });

  // A free seq is kept, and the counter rises to it only if it was lower: 150 lifts an absent
  // counter to 150 but leaves 300 alone. A clashing seq is replaced by the next free number above
  // the counter, which is taken as at least 100. So an absent counter gives 101, and a counter of
  // 120 gives 122 because 121 is in use in the bag.
  it.each([
    ["keeps a seq the receiver does not use, and counts on past it", {}, 150, 150, 150],
    ["keeps a free seq below the receiver's counter", { globals: { 2: 300 } }, 150, 150, 300],
    ["gives a clashing piece seq 101 when the receiver never made one", { wareRoom: { equips: { 150: piece(150, 2) } } }, 150, 101, 101],
    ["skips seqs the receiver's other containers use", { globals: { 2: 120 }, bag: { equips: { 121: piece(121) } }, wareRoom: { equips: { 150: piece(150) } } }, 150, 122, 122],
  ])("%s", (_what, receiver, seq, newSeq, counter) => {
    startRole2(receiver);
    tray({ equips: { [seq]: piece(seq) } });
    expect(sendTray(2)).toEqual({ sent: 1 });
    expect(stored("wareRoom").equips[newSeq]).toEqual({ ...piece(seq), seq: newSeq });
    expect(stored("globals")?.[Global.UniqueSeq]).toBe(counter);
  });

  it("moves the tray's own record even when another container of the sender shares its seq", () => {
    startRole2();
    PlayData.setAttr("wareRoom", { ...PlayData.getAttr("wareRoom"), equips: { 160: piece(160, 5) } });
    tray({ equips: { 160: piece(160, 190) } });
    expect(sendTray(2)).toEqual({ sent: 1 });
    // a role-bound piece goes to the exclusive bag
    expect(stored("zbag").equips[160].id).toBe(190);
    // Only changed sections are written, so the receiver's warehouse was never stored.
    expect(stored("wareRoom")).toBeNull();
    expect(PlayData.getEquip(160)).toMatchObject({ id: 5 });
  });

  it("adds to a full warehouse without checking its room", () => {
    const full = Object.fromEntries(Array.from({ length: 80 }, (_, i) => [1000 + i, piece(1000 + i)]));
    startRole2({ wareRoom: { equips: full } });
    tray({ items: { 100: 3 } });
    expect(sendTray(2)).toEqual({ sent: 1 });
    expect(stored("wareRoom").items).toEqual({ 100: 3 });
  });

  // The receiver's sections are read before any good is delivered, so a single unreadable one
  // leaves the stored text, the tray and the quota as they were.
  it.each(["wareRoom", "zbag", "globals"])("never overwrites a receiver whose %s cannot be read, and keeps the tray", (name) => {
    startRole2({ [name]: "{not json" });
    tray({ items: { 100: 3 } });
    expect(sendTray(2)).toEqual({ tip: 10012 });
    expect(world.fakes.store.getItem("ud.2." + name)).toBe("{not json");
    expect(PlayData.getAttr("transBag")).toEqual({ items: { 100: 3 } });
    expect(PlayData.getAttr("pandora").trans).toBeUndefined();
  });

  it("shows tip 528 for an empty tray", () => {
    startRole2();
    expect(sendTray(2)).toEqual({ tip: 528 });
  });
});
