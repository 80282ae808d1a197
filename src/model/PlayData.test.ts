/*
 * Exercises the save layer behind PlayData against a fake store: where a value is kept, when it
 * reaches storage, and how a role's records are made, repaired and read back. Most tests follow
 * one path: boot a save, optionally with seeded section texts, load or create a role, change data
 * through PlayData, then look at memory or at the stored text. Changes sit in memory until a frame
 * step, a flush, the end of a batch or the hide event writes them, so tests that read the store
 * first trigger one of these. Keys have the form "ud.<slot>.<section>", with slot p0 shared by the
 * roles and slots 1 to 4 holding one role each.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// Vitest hoists these mocks above the imports, so PlayData loads with them in place. The linear
// price makes handbook levels easy to trace: passing level 0 costs 10, level 1 costs 20, level 2
// costs 30.
vi.mock("./Formula", () => ({ Formula: { equipProCost: (lv: number) => 10 * (lv + 1) } }));
// The fraction is deliberate input for the role summary test, which expects 345 and so tells
// cutting off from rounding.
vi.mock("./HeroMng", () => ({ HeroMng: { getRoleFightPower: () => 345.6 }, createHeroMng: () => {} }));

import { Game } from "../hub/Game";
import { app } from "../engine/app";
import { director } from "../engine/Director";
import { PlayData } from "./PlayData";
import { bootSave, newRole } from "../../test/harness/saveWorld";
import { parseSection } from "./save/sections";

/**
 * Shared with the damaged-save test, which asserts on the warning that names the unreadable
 * section.
 */
let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  director.reset();
  warn = vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

/**
 * Reads the text on the store, not PlayData's memory, so a change that is still waiting to be
 * written does not show up here.
 */
function stored(store: { getItem(k: string): string | null }, key: string): Record<string, unknown> {
  return parseSection(store.getItem(key)).value as Record<string, unknown>;
}

describe("numbered counters", () => {
  // The border is tested from both sides: 99 must land in p0 and 100 in slot 1, and neither may
  // appear in the other slot as well.
  it("keeps ids below 100 in the public slot and the rest, text ids too, in the role slot", () => {
    const { store } = bootSave();
    newRole(1);
    PlayData.setGlobal(99, 7);
    PlayData.setGlobal(100, 8);
    PlayData.setGlobal("someText", 9);
    PlayData.flush();
    expect(stored(store, "ud.p0.globals")["99"]).toBe(7);
    expect(stored(store, "ud.p0.globals")["100"]).toBeUndefined();
    expect(stored(store, "ud.1.globals")).toMatchObject({ "100": 8, someText: 9 });
    expect(stored(store, "ud.1.globals")["99"]).toBeUndefined();
  });

  // Each row gives the stored value, the default passed and the expected result. A stored 0 wins
  // over a default of 10, while a stored null counts as never written. A stored false read with a
  // text default comes back as the empty text, not as the default "x".
  it.each([
    ["never written, no default", undefined, undefined, 0],
    ["never written, text default", undefined, "", ""],
    ["never written, default 7", undefined, 7, 7],
    ["stored 0, default 10", 0, 10, 0],
    ["stored false, text default", false, "x", ""],
    ["stored null, default 4", null, 4, 4],
    ["stored 3, default 10", 3, 10, 3],
  ])("%s", (_name, value, def, expected) => {
    // An undefined value seeds no section at all, which is the "never written" case. Id 42 is
    // below 100, so the seed belongs in the public slot and no role has to be loaded.
    bootSave({ storeItems: value === undefined ? {} : { "ud.p0.globals": JSON.stringify({ "42": value }) } });
    expect(PlayData.getGlobal(42, def)).toStrictEqual(expected);
  });

  it("adds to an absent counter from 0, also negative amounts", () => {
    bootSave();
    // Without an amount the counter goes up by 1.
    PlayData.addGlobal(30);
    PlayData.addGlobal(31, -4);
    expect([PlayData.getGlobal(30), PlayData.getGlobal(31)]).toEqual([1, -4]);
  });

  it("derives the difficulty of a side-mode fight from the town without touching the counter", () => {
    bootSave();
    newRole(1);
    // The stored difficulty is 2, so the rows expecting 0 or 1 can pass only if the value is
    // derived from the fight.
    PlayData.setGlobal(170, 2);
    const cases: [string, string, number, number][] = [
      ["shenyuan", "orignIdx", 150, 0], ["shenyuan", "orignIdx", 250, 1], ["shenyuan", "orignIdx", 450, 2],
      ["shenmo", "orignSeq", 199, 1], ["shenmo", "orignSeq", 200, 2], ["worldBoss", "orignIdx", 999, 0],
    ];
    for (const [scene, field, value, expected] of cases) {
      // Object.assign leaves fields of earlier rows on Game. When the first "shenmo" row runs,
      // orignIdx is still 450, which would mean 2 for "shenyuan"; the expected 1 shows that this
      // scene goes by orignSeq instead.
      Object.assign(Game, { fightFromCity: true, orignScene: scene, [field]: value });
      expect(PlayData.getGlobal(170)).toBe(expected);
    }
    Object.assign(Game, { fightFromCity: false, orignScene: "shenyuan", orignIdx: 450 });
    expect(PlayData.getGlobal(170)).toBe(2);
  });

  it("starts equipment numbers at 101, also over a stored number below 100", () => {
    bootSave({ storeItems: { "ud.2.globals": JSON.stringify({ "2": 57 }) } });
    PlayData.initRole(1);
    expect(PlayData.getUniqueSeq()).toBe(101);
    PlayData.initRole(2);
    expect([PlayData.getUniqueSeq(), PlayData.getUniqueSeq()]).toEqual([101, 102]);
    // The equipment counter sits under key "2" of the role's own globals. getGlobal(2) looks in
    // the public slot because 2 is below 100, so it still finds nothing there after numbers were
    // drawn.
    expect(PlayData.getGlobal(2)).toBe(0);
  });
});

describe("equipment numbers of a loaded role", () => {
  const piece = (seq: number) => ({ seq, id: 4, quality: 1 });
  /** Pieces 101 in the warehouse, 103 on the shelf (its own seq kept) and 104 worn by the role. */
  const held = {
    "ud.1.wareRoom": JSON.stringify({ equips: { 101: piece(101) } }),
    "ud.1.selling": JSON.stringify({ 1: piece(103) }),
    "ud.1.roleHero": JSON.stringify({ 1: { equips: { 1: piece(104) } } }),
  };

  // Whatever state the counter is in, numbering resumes after the highest piece held: 104 is worn,
  // so the next number is 105. Continuing from a counter of 102 would soon collide with pieces 103
  // and 104.
  it.each([
    ["a lost counter", {}],
    ["a counter below the pieces", { "2": 102 }],
    ["a counter past the limit", { "2": 1e300 }],
    ["a counter that is not a number", { "2": "many" }],
  ])("after %s, are never a number a piece carries", (_case, globals) => {
    bootSave({ storeItems: { ...held, "ud.1.globals": JSON.stringify(globals) } });
    PlayData.initRole(1);
    expect([PlayData.getUniqueSeq(), PlayData.getUniqueSeq(), PlayData.getUniqueSeq()]).toEqual([105, 106, 107]);
  });

  it("at the limit are the lowest free ones, each handed out once, the counter left where it is", () => {
    bootSave({ storeItems: { ...held, "ud.1.globals": JSON.stringify({ "2": 2 ** 40 }) } });
    PlayData.initRole(1);
    // Counting up from 101, the numbers 101, 103 and 104 are taken, which leaves 102, 105 and 106.
    // No piece numbered 102 is ever stored here and the counter does not move, so numbers already
    // handed out have to be remembered separately for the second call to give 105.
    expect([PlayData.getUniqueSeq(), PlayData.getUniqueSeq(), PlayData.getUniqueSeq()]).toEqual([102, 105, 106]);
    expect(PlayData.getAttr("globals")["2"]).toBe(2 ** 40);
  });
});

describe("roles", () => {
  it("gives a new role its starting values", () => {
    const { store } = bootSave();
    newRole(3);
    const d = PlayData.data!;
    expect(d.res).toEqual({ "1": 20 });
    expect(d.workbench).toEqual({ "1": {} });
    expect(d.employees).toEqual({ "13": {} });
    expect(d.maps).toEqual({ "1": { "1": {} } });
    expect(d.roleHero).toEqual({ "3": {} });
    expect(d.globals).toEqual({ "101": 1, "102": 1, "106": 1, "108": 1, "120": 10, fixedTaskBug1: 1 });
    expect(d.task).toEqual({ latest: 3 });
    // Ids 5 and 18 are below 100, so they live in the public slot and are absent from the role
    // globals compared above.
    expect([PlayData.getGlobal(5), PlayData.getGlobal(18)]).toEqual([3, 3]);
    expect(PlayData.initDefault).toBe(true);
    PlayData.flush();
    expect(stored(store, "ud.3.task")).toEqual({ latest: 3 });
  });

  it("writes the chain repair mark into each role's own slot", () => {
    const { store } = bootSave();
    // Four roles are loaded before the single flush, so a change made for role 1 must still reach
    // slot 1 when role 4 is the current one.
    for (const role of [1, 2, 3, 4]) PlayData.initRole(role);
    PlayData.flush();
    for (const role of [1, 2, 3, 4]) expect(stored(store, "ud." + role + ".globals").fixedTaskBug1).toBe(1);
    expect(stored(store, "ud.p0.globals").fixedTaskBug1).toBeUndefined();
  });

  it("repairs the chain once: the first task after task 2 that was not claimed", () => {
    // Task 3 has status 1 and counts as claimed, task 4 has status 0, so the repair pulls latest
    // back from 9 to 4. With the mark already stored, the second half expects latest to stay 9.
    const task = { "3": { status: 1 }, "4": { status: 0 }, latest: 9 };
    bootSave({ storeItems: { "ud.1.task": JSON.stringify(task) } });
    PlayData.initRole(1);
    expect(PlayData.getAttr("task").latest).toBe(4);
    bootSave({ storeItems: { "ud.1.task": JSON.stringify(task), "ud.1.globals": '{"fixedTaskBug1":1}' } });
    PlayData.initRole(1);
    expect(PlayData.getAttr("task").latest).toBe(9);
  });

  it("moves an old chain to the new branch, marking tasks whose maps are already open", () => {
    const maps = { "25": { "2": {} } };
    // The repair mark is seeded so that the one-time chain repair does not alter latest before the
    // move to the new branch is checked.
    bootSave({
      storeItems: {
        "ud.1.task": JSON.stringify({ latest: 500 }),
        "ud.1.globals": '{"fixedTaskBug1":1}',
        "ud.1.maps": JSON.stringify(maps),
        "ud.1.maps1": JSON.stringify({ "1": { "1": {} } }),
      },
    });
    PlayData.initRole(1);
    const task = PlayData.getAttr("task");
    expect(task.latest).toBe(3001);
    expect(task["3001"]).toEqual({ status: 0 });
    expect(task["3002"]).toBeUndefined();
    expect(task["4001"]).toBeUndefined();
    // difficulty 1 was started, so the first map of chapter 25 opens at difficulty 0
    expect(PlayData.isMapUnlock(25, 1, 0)).toBe(true);
    expect(PlayData.isMapUnlock(25, 1, 1)).toBe(false);
  });

  it("refuses a role id outside 1..4", () => {
    bootSave();
    PlayData.initRole(5);
    // Number("x") is NaN, for which both id < 1 and id > 4 are false; a range check written that
    // way would let it through.
    PlayData.initRole(Number("x"));
    expect(PlayData.roleId).toBeUndefined();
  });

  it("clears a role slot on storage and in memory", () => {
    const { store } = bootSave();
    newRole(2);
    PlayData.clearData(2);
    PlayData.flush();
    expect(PlayData.getAttr("res")).toEqual({});
    // Cleared sections are stored as an empty object rather than removed, including "shenmo",
    // which this test never filled.
    expect(store.getItem("ud.2.res")).toBe("{}");
    expect(store.getItem("ud.2.shenmo")).toBe("{}");
  });

  it("wipes the whole save only in a test build", () => {
    const { store } = bootSave();
    newRole(1);
    // Flushing first puts the new role's pending changes into the snapshot; otherwise the later
    // flush would alter the store even though clearAll did nothing.
    PlayData.flush();
    const before = store.snapshot();
    PlayData.clearAll();
    PlayData.flush();
    expect(store.snapshot()).toEqual(before);
  });

  it("tells a blank save only when strict checking is off or nothing happened since new-role values", () => {
    bootSave();
    expect(PlayData.isBlankFile()).toBe(true);
    expect(PlayData.isBlankFile(true)).toBe(false);
    newRole(1);
    expect(PlayData.isBlankFile(true)).toBe(false);
  });
});

describe("reading a damaged save", () => {
  it("reads a section that is not a JSON object as empty, logs it, and keeps it until it is written anew", () => {
    // Three kinds of damage: broken JSON, valid JSON that is an array instead of an object, and
    // plain text.
    const { store } = bootSave({
      storeItems: { "ud.p0.globals": "{oops", "ud.p0.roles": "[1,2]", "ud.1.res": "not json" },
    });
    expect(PlayData.getGlobal(5, 3)).toBe(3);
    PlayData.initRole(1);
    expect(PlayData.getAttr("res")).toEqual({});
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("ud.p0.globals"));
    // A frame passes with the damaged sections loaded as empty. Their old text must survive it,
    // since merely reading a section may not overwrite what could still be recovered; the first
    // real change to "res" then replaces it.
    director.step(0.016);
    expect(store.getItem("ud.1.res")).toBe("not json");
    expect(store.getItem("ud.p0.roles")).toBe("[1,2]");
    PlayData.setCount("res", 1, 5);
    PlayData.flush();
    expect(store.getItem("ud.1.res")).toBe('{"1":5}');
  });

  it("reads only own members of a save map", () => {
    bootSave({ storeItems: { "ud.1.guide": "{}" } });
    PlayData.initRole(1);
    // "constructor" and "toString" exist on every plain object through its prototype, so an
    // unguarded lookup would return a function: a guide that seems finished and a count that is no
    // number.
    expect(PlayData.isGuideFinished("constructor")).toBe(false);
    expect(PlayData.getCount("res", "toString")).toBe(0);
  });
});

describe("storage writes", () => {
  it("coalesces writes of one section in a frame and has them on storage at its end", () => {
    const { store } = bootSave();
    // Spying starts after booting, so writes made during the boot are not counted.
    const setItem = vi.spyOn(store, "setItem");
    for (let i = 1; i <= 5; i++) PlayData.setGlobal(40, i);
    expect(setItem).not.toHaveBeenCalled();
    director.step(0.016);
    expect(setItem).toHaveBeenCalledTimes(1);
    expect(stored(store, "ud.p0.globals")["40"]).toBe(5);
    // A second frame without changes must not write again.
    director.step(0.016);
    expect(setItem).toHaveBeenCalledTimes(1);
  });

  it("writes at once when the game goes to the background", () => {
    const { store } = bootSave();
    PlayData.setGlobal(40, 3);
    // No frame is stepped here, so the write has to come from the hide event itself.
    app.emit("hide");
    expect(stored(store, "ud.p0.globals")["40"]).toBe(3);
  });

  it("never rewrites a section whose text did not change", () => {
    const { store } = bootSave({ storeItems: { "ud.p0.userInfo": '{"id":7}' } });
    const setItem = vi.spyOn(store, "setItem");
    // This user info gives the same text as the seeded one, so it causes no write. Counter 41 is
    // written in the first frame, and setting it to 1 again in the second leaves the text
    // unchanged.
    PlayData.setUserInfo({ id: 7 });
    PlayData.setGlobal(41, 1);
    PlayData.setGlobal(41, 1);
    director.step(0.016);
    PlayData.setGlobal(41, 1);
    director.step(0.016);
    expect(setItem.mock.calls.map((c) => c[0])).toEqual(["ud.p0.globals"]);
  });

  it("writes each changed section of a batch once, when the batch ends", () => {
    const { store } = bootSave();
    newRole(1);
    // Gets the new role's own changes out of the way, so the spy sees only writes caused by the
    // batch.
    PlayData.flush();
    const setItem = vi.spyOn(store, "setItem");
    const last = PlayData.batch(() => {
      let seq = 0;
      for (let i = 0; i < 50; i++) {
        seq = PlayData.getUniqueSeq();
        PlayData.setCount("res", 1, 20 + i);
      }
      expect(setItem).not.toHaveBeenCalled();
      return seq;
    });
    // batch hands back the callback's result. Fifty numbers starting at 101 end at 150, and the
    // last count set is 20 + 49 = 69.
    expect(last).toBe(150);
    expect(setItem.mock.calls.map((c) => c[0]).sort()).toEqual(["ud.1.globals", "ud.1.res"]);
    expect(stored(store, "ud.1.res")["1"]).toBe(69);
  });
});

describe("records", () => {
  it("replaces a map's record when it is unlocked again and locks it when cleared", () => {
    bootSave();
    newRole(1);
    PlayData.saveMapData("1|1", { fog: [1] });
    expect(PlayData.getMapData("1|1")).toEqual({ fog: [1] });
    PlayData.unlockMap(1, 1);
    expect(PlayData.getMapData("1|1")).toEqual({});
    PlayData.clearMapData("1|1");
    expect(PlayData.isMapUnlock(1, 1)).toBe(false);
    // A map that was never unlocked reads as null, unlike an unlocked one without progress, which
    // reads as an empty record.
    expect(PlayData.getMapData("7|1", 2)).toBeNull();
  });

  it("stores each map section as its whole JSON while the maps are saved, changed in place, replaced, unlocked and cleared", () => {
    const { store } = bootSave();
    newRole(1);
    // This object is saved, changed in place and saved again. A cached text that is reused because
    // the object is the same one would miss the added fog entry.
    const current: Record<string, unknown> = { fog: { "1|1": 1 }, rolePos: { x: 1, y: 2 } };
    const steps: [string, () => void][] = [
      ["a map saved", () => PlayData.saveMapData("3|1", current)],
      ["another map saved", () => PlayData.saveMapData("3|2", { fog: { "5|5": 1 } })],
      ["the first changed in place and saved", () => ((current.fog as Record<string, number>)["2|2"] = 1, PlayData.saveMapData("3|1", current))],
      ["a map of another chapter", () => PlayData.saveMapData("4|1", { killMonsters: { 9: 1 } })],
      ["a map unlocked afresh", () => PlayData.unlockMap(3, 2)],
      ["a map cleared", () => PlayData.clearMapData("4|1")],
      ["a chapter reset", () => PlayData.unlockMap(3)],
      ["a hard map saved", () => PlayData.saveMapData("3|1", { fog: {} }, 2)],
    ];
    for (const [what, step] of steps) {
      step();
      PlayData.flush();
      for (const section of ["maps", "maps2"] as const) {
        // The stored text must match a full serialization after every step, character for
        // character, so key order counts too. "maps2" may not be on the store until the hard map
        // is saved, hence the "{}" fallback.
        expect(store.getItem("ud.1." + section) ?? "{}", what).toBe(JSON.stringify(PlayData.getAttr(section)));
      }
    }
  });

  it("keeps replay records per difficulty in force", () => {
    bootSave();
    newRole(1);
    PlayData.setRepeatMap("2|3", { enterCount: 1 });
    PlayData.setGlobal(170, 2);
    PlayData.setRepeatMap("2|3", { enterCount: 5 });
    // Difficulty 0 uses the bare map key, while difficulty 2 puts "dif2" in front of it, so "2|3"
    // becomes "dif22|3".
    expect(PlayData.getAttr("repeatMap")).toEqual({ "2|3": { enterCount: 1 }, "dif22|3": { enterCount: 5 } });
    expect(PlayData.getRepeatMap("9|9")).toEqual({});
  });

  it("keeps packs 11 and 13 in the public slot and counts packs over every slot as stored", () => {
    bootSave({ storeItems: { "ud.3.iap": JSON.stringify({ "5": { count: 2 }, "6": {} }) } });
    expect(PlayData.getIap(5)).toBeUndefined();
    newRole(1);
    PlayData.setIap(11, { count: 1 });
    PlayData.setIap(5, { count: 3 });
    expect(PlayData.pData.iap).toEqual({ "11": { count: 1 } });
    // In order: pack 11 in the public slot, pack 5 of role 1, then packs 5 and 6 in slot 3, which
    // is not loaded. Pack 6 has no count and counts as 1, giving 7.
    expect(PlayData.getIapCount()).toBe(1 + 3 + 2 + 1);
  });

  it("adds the points spent in the points hall to the points held", () => {
    bootSave();
    PlayData.setGlobal(16, 50);
    PlayData.setScoreHall(1, { level: 2 });
    PlayData.setScoreHall(2, {});
    // 50 points are held, item 1 at level 2 adds 200, and item 2 adds 30 although its record
    // carries no level.
    expect(PlayData.getRealJifen()).toBe(50 + 200 + 30);
  });

  it("raises a career up to the table's limit", () => {
    bootSave();
    newRole(1);
    // The limit here is 2: the third call changes nothing and returns the level already reached.
    expect([PlayData.addCareerLevel(1), PlayData.addCareerLevel(1), PlayData.addCareerLevel(1)]).toEqual([1, 2, 2]);
  });

  it("levels a handbook entry once per full cost, only when the entry exists", () => {
    bootSave();
    newRole(1);
    expect(PlayData.addEquipPro(1, 5, 100)).toBe(false);
    PlayData.unlockHandBook(1, 5);
    expect(PlayData.getHandBook()).toEqual({ "1": { "5": {} }, open: true });
    // From level 0, 35 experience pays 10 and then 20, reaching level 2 with 5 left over. The next
    // 5 make 10, short of the 30 needed, so that call reports no level gained but keeps the
    // experience.
    expect(PlayData.addEquipPro(1, 5, 35)).toBe(true);
    expect(PlayData.getHandBook(1, 5)).toEqual({ lv: 2, exp: 5 });
    expect(PlayData.addEquipPro(1, 5, 5)).toBe(false);
    // Unlocking an entry that already exists must not reset its level or experience.
    PlayData.unlockHandBook(1, 5);
    expect(PlayData.getHandBook(1, 5)).toEqual({ lv: 2, exp: 10 });
    expect([PlayData.getHandBook(2), PlayData.getHandBook(2, 1)]).toEqual([{}, 0]);
  });
});

describe("role summary", () => {
  it("records power and level only for a role listed in the account with a role record", () => {
    bootSave();
    // initRole alone loads the slot without listing the role in the account, so saving the summary
    // leaves no entry.
    PlayData.initRole(1);
    PlayData.saveRoleInfo();
    expect(PlayData.getRoleInfo(1)).toBeUndefined();
    newRole(1);
    // getAttr returns the live section, so the level set here is what saveRoleInfo reads.
    PlayData.getAttr("roleHero")["1"].level = 12;
    PlayData.saveRoleInfo();
    expect(PlayData.getRoleInfo(1)).toMatchObject({ level: 12, power: 345 });
  });
});
