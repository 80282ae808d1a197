/*
 * Exercises ownProp and ownOutsideProp on the live PlayData: a prop string goes in, and the
 * counters, bags, heroes or roles it should have changed are read back. A new world is built
 * before each test, so expected totals start from its defaults, such as 20 gold. That world
 * records toasts and messages, while the console.warn spy keeps refusals quiet and lets tests
 * assert on them. The first group covers direct grants, the second the all-or-nothing check of
 * lists from outside.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Global } from "../../core/Global";
import { HeroMng } from "../HeroMng";
import type { EquipRecord } from "../equip/shared";
import { PlayData } from "../PlayData";
import { fillWareRoom, makeInvWorld, type InvWorld } from "../../../test/harness/invWorld";

let world: InvWorld;
let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  warn = vi.spyOn(console, "warn").mockImplementation(() => {});
  world = makeInvWorld();
});
afterEach(() => vi.restoreAllMocks());

const pieces = () => Object.values(PlayData.getEquip("") ?? {}) as { id: number; quality: number; makeLevel: number }[];

describe("each prop type grants what it says", () => {
  it.each([
    ["0|0|2", "+2 to the permanent attributes 1 to 9", () => {
      // Id 0 stands for attributes 1 to 9 together, so one string has to raise nine entries from 0
      // to 2.
      const c = PlayData.getAttr("constAttr");
      expect([1, 2, 3, 4, 5, 6, 7, 8, 9].map((a) => c[a])).toEqual(Array(9).fill(2));
      expect(world.msgs).toContainEqual(["roleLevelUp", undefined, true]);
    }],
    ["0|12|5", "+5 trade", () => expect(PlayData.getAttr("constAttr")[12]).toBe(5)],
    ["1|3|40", "40 wood", () => expect(PlayData.getResCount(3)).toBe(40)],
    ["1|1", "1 gold by default", () => expect(PlayData.getResCount(1)).toBe(21)],
    ["1|13|7", "7 points into the public counter", () => {
      // Resource 13 is not stored with the other resources: the 7 lands in a global counter and
      // the resource count stays 0.
      expect(PlayData.getGlobal(Global.jifen)).toBe(7);
      expect(PlayData.getResCount(13)).toBe(0);
      expect(world.msgNames()).toContain("ptsRefresh");
    }],
    ["2|133|5", "5 Arcane Dust", () => expect(PlayData.getItemCount(133)).toBe(5)],
    ["3|1|4|0|6", "an epic Copper Dagger at make level 6", () => {
      expect(pieces().map((p) => [p.id, p.quality, p.makeLevel])).toEqual([[1, 4, 6]]);
    }],
    ["3|186|3|0|0", "an exclusive piece into the exclusive bag", () => {
      // Quality 3 is the lowest at which the grant itself hands a piece with a wearRole to the
      // exclusive bag.
      expect(Object.values(PlayData.getAttr("zbag").equips).map((p) => (p as EquipRecord).id)).toEqual([186]);
    }],
    ["4|1", "hero 1", () => expect(HeroMng.getHero(1, "heroes")).toBeTruthy()],
    ["5|1", "partner 1", () => expect(HeroMng.getHero(1, "partners")).toBeTruthy()],
    ["6|3", "role 3, to be started", () => expect(PlayData.getRoleInfo(3)).toMatchObject({ level: 0, needInit: true })],
    ["7|1|4|8", "the eight Wolfguard pieces at quality 4", () => {
      expect(pieces().map((p) => p.id).sort((a, b) => a - b)).toEqual([38, 39, 40, 41, 42, 43, 44, 45]);
      expect(pieces().every((p) => p.quality === 4 && p.makeLevel === 8)).toBe(true);
    }],
    ["8|5|4", "exactly one chip of id 5 and quality 4", () => expect(PlayData.getAttr("zbag").chips).toEqual({ 5: { 4: 1 } })],
    ["97|174|3", "3 free gold draws", () => expect(PlayData.getGlobal(174)).toBe(3)],
  ])("%s grants %s", (prop, _what, check) => {
    PlayData.ownProp(prop);
    check();
  });

  it("answers what the grant gives back", () => {
    expect(PlayData.ownProp("1|1|5")).toBe(true);
    expect(PlayData.ownProp("3|1|2|0|1")).toBeGreaterThanOrEqual(101);
    expect(PlayData.ownProp("6|1")).toBe(false); // role 1 already has role info
    // A counter grant answers undefined even when it succeeds, so undefined alone does not tell a
    // refusal.
    expect(PlayData.ownProp("97|174|1")).toBeUndefined();
  });

  it("grants every string of a list joined by \",\"", () => {
    expect(PlayData.ownProp("1|3|10,2|133|2,8|5|1")).toEqual([true, true, true]);
    expect([PlayData.getResCount(3), PlayData.getItemCount(133), PlayData.getChipsCount(5, 1)]).toEqual([10, 2, 1]);
  });

  // Type 42 parses and fails only in the switch on types; the others fail on a non-number, a
  // fraction, no text, two empty required fields and a single field.
  it.each(["42|1|1", "1|x|5", "1|3|2.5", "", "|", "1"])("grants nothing for %j and logs it", (prop) => {
    // The sections are compared as text because getAttr hands out live objects: a kept reference
    // would change along with the data and still compare equal.
    const before = JSON.stringify([PlayData.getAttr("res"), PlayData.getAttr("wareRoom"), PlayData.getAttr("globals")]);
    expect(PlayData.ownProp(prop)).toBeUndefined();
    expect(JSON.stringify([PlayData.getAttr("res"), PlayData.getAttr("wareRoom"), PlayData.getAttr("globals")])).toBe(before);
    expect(warn).toHaveBeenCalled();
  });

  it("toasts grants on request with the names of the tables", () => {
    PlayData.ownProp("1|3|40,2|133|5,3|1|5|0|0", "wareRoom", true);
    expect(world.tips).toEqual([["Wood + 40"], ["Arcane Dust + 5"], ["Legend Copper Dagger + 1"]]);
  });

  it("keeps reward equipment beyond capacity when the warehouse is full, with tip 19", () => {
    fillWareRoom();
    expect(PlayData.ownProp("3|1|1|0|0")).toBeGreaterThan(0);
    expect(PlayData.ownProp("7|1")).toBe(true);
    // 72 filled places, the single dagger and the eight suit pieces make 81, nine beyond capacity.
    expect(PlayData.getEquipCount()).toBe(72 + 1 + 8);
    expect(world.tips.filter((t) => t[0] === 19).length).toBeGreaterThan(0);
  });

  it("places granted items in a full warehouse", () => {
    fillWareRoom();
    // With 72 pieces and one item the warehouse is already past its 72 places, so only a forced
    // add can store the new id.
    PlayData.getAttr("wareRoom").items = { 103: 1 };
    PlayData.ownProp("2|133|5");
    expect(PlayData.getItemCount(133)).toBe(5);
  });
});

describe("grants from outside the game", () => {
  it("grants checked strings", () => {
    // The undefined in the middle is the normal answer of a counter grant, and equipment id 0
    // passes the check without a table row.
    expect(PlayData.ownOutsideProp("1|2|100,97|175|2,3|0|0|1")).toEqual([true, undefined, expect.any(Number)]);
    expect(PlayData.getResCount(Global.gem)).toBe(100);
    expect(PlayData.getGlobal(175)).toBe(2);
  });

  it.each([
    ["a counter outside the allowed ones", "97|14|1"],
    ["the device binding counter", "97|10|5"],
    ["an unknown type", "50|1|1"],
    ["a missing item row", "2|99999|1"],
    ["a missing hero", "4|999"],
    ["a zero count", "1|2|0"],
    ["a negative count", "1|1|-500"],
    ["a fractional count", "1|1|1.5"],
    ["an equipment quality out of range", "3|1|9"],
    ["a malformed string", "1|2|abc"],
  ])("refuses %s and grants nothing of its list", (_why, bad) => {
    // The valid gem string comes first, so a gem count of 0 shows that the whole list is checked
    // before granting starts.
    expect(PlayData.ownOutsideProp("1|2|100," + bad)).toBe(false);
    expect(PlayData.getResCount(Global.gem)).toBe(0);
    expect([PlayData.getGlobal(14), PlayData.getGlobal(10)]).toEqual([0, 0]);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("refused"));
  });
});
