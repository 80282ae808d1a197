/*
 * Exercises exporting and restoring a whole save, the equipment counter, storage that refuses
 * writes, and the guarded keys. Each test boots a save with its own store, acts through the shared
 * PlayData and then looks at the store, at memory or at both. Changes may wait in memory, so tests
 * call flush or step the director before they judge what was stored. A second bootSave plays the
 * part of another device or a later run, which knows just what the test hands over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { director } from "../../engine/Director";
import { Game } from "../../hub/Game";
import { PlayData, TIP_STORAGE_FULL } from "../PlayData";
import { bootSave, newRole } from "../../../test/harness/saveWorld";
import { parseSection } from "./sections";

let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  director.reset();
  warn = vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

/** Storage as sections: every key parsed, an absent section read as empty. */
function sections(snapshot: Record<string, string>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, text] of Object.entries(snapshot)) {
    const value = parseSection(text).value;
    // A section written as {} and one never written mean the same, so empty ones are dropped
    // before comparing. Keys outside "ud." are compared as raw text.
    if (key.startsWith("ud.") && Object.keys(value).length === 0) continue;
    out[key] = key.startsWith("ud.") ? value : text;
  }
  return out;
}

/** A played save on two roles. */
function playSome(): void {
  // Calls act on the role loaded at that moment, so the order matters: the first block belongs to
  // role 1, the second to role 2, and role 1 is loaded again at the end. Ids and counts pair up by
  // position, giving id 1 the count 340 and id 5 the count 7.
  newRole(1);
  PlayData.setCount("res", [1, 5], [340, 7]);
  PlayData.getUniqueSeq();
  PlayData.finishGuide(4);
  newRole(2);
  PlayData.setCount("res", 2, 9);
  PlayData.setGlobal(16, 120);
  PlayData.initRole(1);
}

describe("whole save", () => {
  it("restores into empty storage exactly what was exported", () => {
    const first = bootSave();
    playSome();
    const text = PlayData.allData();
    // Taken after allData with no flush in the test, so it relies on the played changes being in
    // storage by then.
    const before = sections(first.store.snapshot());
    const second = bootSave();
    // Given here as a parsed object and in the next test as text; saveData takes both.
    expect(PlayData.saveData(JSON.parse(text))).toBe(true);
    expect(sections(second.store.snapshot())).toEqual(before);
  });

  it("restores Android's resource keys with their check values on the same system", () => {
    const first = bootSave({ os: "android" });
    playSome();
    const text = PlayData.allData();
    // Role 2's count of 20 for id 1 was not set by playSome: a new role starts with it.
    expect(JSON.parse(text).res).toEqual({ "1": { "1": 340, "5": 7 }, "2": { "1": 20, "2": 9 } });
    const before = first.store.snapshot();
    const second = bootSave({ os: "android" });
    expect(PlayData.saveData(text)).toBe(true);
    const after = second.store.snapshot();
    // The check keys are compared along with the counts, because a count whose check does not
    // match is reset to 0 when read.
    for (const key of ["res1-1", "res1-1-enc", "res1-5", "res1-5-enc", "res2-2", "res2-2-enc"]) {
      expect(after[key]).toBe(before[key]);
    }
    PlayData.initRole(1);
    expect(PlayData.getInt("res1-1")).toBe(340);
  });

  it("converts resources between systems so that none is lost", () => {
    bootSave({ os: "android" });
    playSome();
    const fromAndroid = PlayData.allData();
    const web = bootSave({ os: "web" });
    expect(PlayData.saveData(fromAndroid)).toBe(true);
    // The web keeps counts in the role's own section, so the separate res member of the Android
    // export has to end up here.
    expect(parseSection(web.store.getItem("ud.1.res")).value).toEqual({ "1": 340, "5": 7 });

    const fromWeb = PlayData.allData();
    bootSave({ os: "android" });
    expect(PlayData.saveData(fromWeb)).toBe(true);
    // Reading through getInt also proves that check values were made on the way back, since a
    // missing or wrong one would give 0.
    expect([PlayData.getInt("res1-1"), PlayData.getInt("res1-5"), PlayData.getInt("res2-2")]).toEqual([340, 7, 9]);
  });

  it("leaves a role the save does not hold as it was", () => {
    const { store } = bootSave();
    newRole(3);
    // Puts role 3 into storage first, so there is a stored text to compare with after the restore.
    PlayData.flush();
    const role3 = store.getItem("ud.3.res");
    expect(PlayData.saveData({ pData: { globals: {} }, data1: { res: { "1": 5 } } })).toBe(true);
    expect(store.getItem("ud.3.res")).toBe(role3);
    expect(store.getItem("ud.1.res")).toBe('{"1":5}');
  });

  it("reloads the role in memory, so no later write brings back what was replaced", () => {
    const { store } = bootSave();
    newRole(1);
    // Left unflushed on purpose: 77 is the old value that could come back after the restore.
    PlayData.setCount("res", 1, 77);
    expect(PlayData.saveData({ data1: { res: { "1": 5 }, guide: { "9": 1 } } })).toBe(true);
    expect(PlayData.getCount("res", 1)).toBe(5);
    // Changing another section and stepping gives a late write its chance. If the old role were
    // still held or pending, 77 could replace the restored 5.
    PlayData.setGlobal(130, 1);
    director.step(0.016);
    expect(store.getItem("ud.1.res")).toBe('{"1":5}');
    expect(PlayData.isGuideFinished(9)).toBe(true);
  });

  it("binds a restored save to this device in the phone app", () => {
    bootSave({ os: "ios", nativeResults: { getIdfv: "this-phone" } });
    // Only the device id in global 10 gives way to this phone's; global 16 passes through as
    // saved.
    expect(PlayData.saveData({ pData: { globals: { "10": "other-phone", "16": 3 } } })).toBe(true);
    expect(PlayData.getGlobal(10)).toBe("this-phone");
    expect(PlayData.getGlobal(16)).toBe(3);
  });

  // A function, so each case builds on a fresh valid save. The spread is shallow: a case that
  // gives data1 replaces all of it, bag included.
  const good = () => ({ pData: { globals: { "16": 1 } }, data1: { res: { "1": 5 }, bag: {} } });
  // Each case spoils one thing. 2 ** 53 is the first integer past Number.MAX_SAFE_INTEGER, while 2
  // ** 53 - 2 is still a safe integer and is refused as a counter all the same, so the counter has
  // a tighter limit than counts do.
  it.each([
    ["not JSON", "{pData:"],
    ["not an object", [good()]],
    ["unknown member", { ...good(), extra: {} }],
    ["role 5", { ...good(), data5: { res: {} } }],
    ["unknown public section", { ...good(), pData: { globals: {}, cheats: {} } }],
    ["unknown role section", { ...good(), data1: { res: {}, cheats: {} } }],
    ["a section that is an array", { ...good(), data1: { bag: [] } }],
    ["a section that is a text", { ...good(), pData: { roles: "{}" } }],
    ["a fractional count", { ...good(), data1: { res: { "1": 2.5 } } }],
    ["a count that is NaN", { ...good(), data1: { res: { "1": NaN } } }],
    ["a count given as text", { ...good(), data1: { res: { "1": "5" } } }],
    ["resource id 15", { ...good(), data1: { res: { "15": 1 } } }],
    ["Android counts of role 5", { ...good(), res: { "5": { "1": 1 } }, resenc: {} }],
    ["a fractional check value", { ...good(), res: { "1": { "1": 1 } }, resenc: { "1": { "1": 0.5 } } }],
    ["negative gold", { ...good(), data1: { res: { "1": -1_000_000 } } }],
    ["a count past the safe integers", { ...good(), data1: { res: { "1": 2 ** 53 } } }],
    ["a negative Android count", { ...good(), res: { "1": { "1": -5 } }, resenc: { "1": { "1": 7 } } }],
    ["a negative item count", { ...good(), data1: { wareRoom: { items: { "40": -3 } } } }],
    ["an item count given as text", { ...good(), data1: { bag: { items: { "40": "3" } } } }],
    ["a negative chip count", { ...good(), data1: { zbag: { chips: { "7": { "3": -1 } } } } }],
    ["an equipment counter of 1e300", { ...good(), data1: { globals: { "2": 1e300 } } }],
    ["an equipment counter near the end of the safe integers", { ...good(), data1: { globals: { "2": 2 ** 53 - 2 } } }],
    ["a negative equipment counter", { ...good(), data1: { globals: { "2": -4 } } }],
    ["a piece whose seq is 1e300", { ...good(), data1: { wareRoom: { equips: { "101": { seq: 1e300, id: 4 } } } } }],
  ])("refuses a save with %s and changes nothing", (_name, save) => {
    const { store } = bootSave({ os: "android" });
    newRole(1);
    // Stores the new role before the snapshot, so any later difference must come from the refused
    // save.
    PlayData.flush();
    const before = store.snapshot();
    // Kept as text, because the live objects could be changed in place and would then equal
    // themselves.
    const memory = JSON.stringify([PlayData.pData, PlayData.data]);
    expect(PlayData.saveData(save)).toBe(false);
    // Lets a write wrongly left pending by the refused save reach storage, where the comparison
    // would catch it.
    director.step(0.016);
    expect(store.snapshot()).toEqual(before);
    expect(JSON.stringify([PlayData.pData, PlayData.data])).toBe(memory);
  });
});

describe("the equipment counter of a restored save", () => {
  const piece = (seq: number) => ({ seq, id: 4, quality: 1 });

  it("is raised to the highest seq in use, so new pieces never take a number in use", () => {
    bootSave();
    newRole(1);
    // The worn piece sits under slot "0" with seq 180, so the number must come from the piece and
    // not from its key.
    const worn = { "1": { equips: { "0": piece(180) } } };
    const save = { data1: { globals: { "2": 101 }, wareRoom: { equips: { "150": piece(150) } }, heroes: worn } };
    expect(PlayData.saveData(save)).toBe(true);
    const added = [PlayData.getUniqueSeq(), PlayData.getUniqueSeq(), PlayData.getUniqueSeq()];
    // The saved counter is 101, the stored piece has 150 and the worn one 180. The highest wins,
    // and counting goes on from 181.
    expect(added).toEqual([181, 182, 183]);
  });

  it("is raised also when the save brings pieces but no counters", () => {
    const { store } = bootSave();
    newRole(1);
    PlayData.flush();
    expect(PlayData.saveData({ data1: { wareRoom: { equips: { "500": piece(500) } } } })).toBe(true);
    // The raised counter is already in storage when saveData returns, with no flush needed in
    // between.
    expect(parseSection(store.getItem("ud.1.globals")).value["2"]).toBe(500);
    expect(PlayData.getUniqueSeq()).toBe(501);
  });

  it("counts the pieces of sections the save leaves out", () => {
    bootSave();
    newRole(1);
    // The save below has no wareRoom, so this piece stays. Its 300 beats both the counter and the
    // piece at 120, and the next number is 301.
    PlayData.setAttr("wareRoom", { equips: { "300": piece(300) } });
    PlayData.flush();
    expect(PlayData.saveData({ data1: { globals: { "2": 120 }, bag: { equips: { "120": piece(120) } } } })).toBe(true);
    expect(PlayData.getUniqueSeq()).toBe(301);
  });

  it("past its limit takes the lowest free number instead of counting on", async () => {
    bootSave();
    newRole(1);
    const { MAX_EQUIP_SEQ } = await import("./seqs");
    const globals = PlayData.getAttr("globals");
    globals["2"] = MAX_EQUIP_SEQ;
    PlayData.setAttr("globals", globals);
    PlayData.setAttr("wareRoom", { equips: { "101": piece(101), "102": piece(102) } });
    // 101 and 102 are taken, which leaves 103. Numbers below 101 are not handed out, though no
    // piece here uses them.
    expect(PlayData.getUniqueSeq()).toBe(103);
  });
});

describe("a restore that storage refuses midway", () => {
  it("puts the old keys back, keeps memory as it was and answers false", () => {
    const { store } = bootSave();
    playSome();
    PlayData.flush();
    const before = store.snapshot();
    const memory = JSON.stringify([PlayData.pData, PlayData.data]);
    // Bound before the spy is set, so the mock can pass writes on without calling itself.
    const real = store.setItem.bind(store);
    let writes = 0;
    const spy = vi.spyOn(store, "setItem").mockImplementation((key, value) => {
      // The first write succeeds and the second fails, so one key is already replaced and has to
      // be put back. Later writes work again, which lets the undo itself store.
      if (++writes === 2) throw new DOMException("full", "QuotaExceededError");
      real(key, value);
    });
    const save = { pData: { globals: { "16": 9 } }, data1: { res: { "1": 5 }, guide: { "9": 1 } }, data2: { res: { "2": 1 } } };
    expect(PlayData.saveData(save)).toBe(false);
    spy.mockRestore();
    // With storage working again, a step would bring out any part of the failed restore still
    // waiting to be written.
    director.step(0.016);
    expect(store.snapshot()).toEqual(before);
    expect(JSON.stringify([PlayData.pData, PlayData.data])).toBe(memory);
  });
});

describe("full storage", () => {
  it("shows the storage tip once and keeps the game's state pending until it is stored", () => {
    const { store } = bootSave();
    newRole(1);
    // Stores the starting count of 20, the value storage must still show while writes fail.
    PlayData.flush();
    const addTip = vi.spyOn(Game, "addTip");
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const real = store.setItem.bind(store);
    const spy = vi.spyOn(store, "setItem").mockImplementation(() => {
      throw new DOMException("full", "QuotaExceededError");
    });
    PlayData.setCount("res", 1, 520);
    director.step(0.016);
    PlayData.setCount("res", 1, 530);
    director.step(0.016);
    // Two steps failed to store, yet the tip came up a single time.
    expect(addTip.mock.calls).toEqual([[TIP_STORAGE_FULL]]);
    expect(store.getItem("ud.1.res")).toBe('{"1":20}');
    spy.mockImplementation(real);
    PlayData.flush();
    // The newest value is stored once writes work again; the earlier 520 is never seen in storage.
    expect(store.getItem("ud.1.res")).toBe('{"1":530}');
    error.mockRestore();
    addTip.mockRestore();
  });
});

describe("guarded resource keys", () => {
  it("resets a key whose check value was edited, and reads 0 without its check", () => {
    const { store } = bootSave({ os: "android" });
    PlayData.setInt("res1-1", 500);
    // A zero is stored without a check key, and getInt accepts 0 before looking for one.
    PlayData.setInt("res1-2", 0);
    PlayData.flush();
    bootSave({ os: "android", storeItems: { ...store.snapshot(), "res1-1-enc": "123" } });
    expect(PlayData.getInt("res1-1")).toBe(0);
    expect(PlayData.getInt("res1-2")).toBe(0);
    PlayData.flush();
    const second = bootSave({ os: "android", storeItems: { "res1-1": "500", "res1-1-enc": "123" } });
    // The read alone causes the reset: 123 does not match the check made from 500, so 0 is put in
    // its place and the flush stores it.
    PlayData.getInt("res1-1");
    PlayData.flush();
    expect(second.store.getItem("res1-1")).toBe("0");
  });

  it("keeps an unedited key across runs", () => {
    const { store } = bootSave({ os: "android" });
    // The absent key reads as 0, so the sums run 0 + 40 = 40 and then 40 - 5 = 35.
    PlayData.addInt("res2-3", 40);
    PlayData.addInt("res2-3", -5);
    PlayData.flush();
    // The new run starts from the stored texts, so both the number and its check must survive
    // being written and parsed.
    bootSave({ os: "android", storeItems: store.snapshot() });
    expect(PlayData.getInt("res2-3")).toBe(35);
  });

  it("stores a role's resources in guarded keys on Android, not in the section", () => {
    const { store } = bootSave({ os: "android" });
    newRole(1);
    PlayData.flush();
    expect(store.getItem("ud.1.res")).toBeNull();
    expect(PlayData.getInt("res1-1")).toBe(20);
    PlayData.clearData(1);
    PlayData.flush();
    // Cleared guarded keys hold empty text instead of being removed, hence "" and not null.
    expect([store.getItem("res1-1"), store.getItem("res1-1-enc")]).toEqual(["", ""]);
  });

  it("checks guarded texts the same way", () => {
    const { store } = bootSave({ os: "android" });
    PlayData.setString("name", "smith");
    PlayData.flush();
    // Only the text is changed. The stored check still belongs to "smith", so "smithy" fails it
    // and the default is returned.
    bootSave({ os: "android", storeItems: { ...store.snapshot(), name: "smithy" } });
    expect(PlayData.getString("name", "none")).toBe("none");
  });
});
