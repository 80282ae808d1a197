/*
 * Checks the stored tips table from several sides: its shape, its match with the generator's
 * output, its wording, and the generator's refusal of bad entries. The file is read once when the
 * module loads, and the raw rows, the rows without header and the map by id are shared by the
 * tests. One test passes the same raw rows through the table store in both languages. Most content
 * checks gather the offending ids or rows and compare them with an empty list, so a failure names
 * the culprits.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { ExcelMngImpl } from "../../src/core/ExcelMng";
import { TIPS_FILE, buildTipsRows, placeholders, tipsFileText } from "../../tools/data/Tips";

const fileText = readFileSync(TIPS_FILE, "utf8");
const raw = JSON.parse(fileText) as unknown[][];
const rows = raw.slice(1) as [number, string, string][];
/**
 * A repeated id would leave only its later row here, so uniqueness is checked on the rows
 * themselves and not on this map.
 */
const byId = new Map(rows.map((r) => [r[0], r]));

function store(language: "zh" | "es"): ExcelMngImpl {
  const mng = new ExcelMngImpl(language);
  mng.setTables({ Tips: raw });
  return mng;
}

// Every tip the code reads by number; [a, b] is the whole range a..b.
const NEEDED: (number | [number, number])[] = [
  [1, 3], [10, 25], 27, 29, [31, 32], [34, 39], [41, 46], [48, 53], [58, 61], [66, 70], 72,
  [74, 77], 84, 86, [89, 90], 92, [97, 100], [102, 104], [109, 115], [117, 119], [121, 122],
  [124, 132], [135, 136], [138, 141], 143, [145, 147], 149, [151, 152], 154, [159, 161],
  [165, 170], [174, 175], 178, [180, 184], [189, 190], [192, 193], [196, 197], [199, 202],
  [204, 211], [230, 235], [237, 240], 242, [244, 247], [250, 251], [253, 256], [258, 272],
  [275, 276], [278, 281], [283, 288], [290, 299], [302, 303], 306, [312, 340], [361, 364],
  [366, 367], [369, 387], 389, [391, 393], 395, [397, 398], [400, 403], [406, 409], [413, 426],
  [430, 432], [434, 440], [442, 452], [454, 480], [482, 484], 489, [492, 494], [497, 499],
  [501, 502], 505, 507, 509, [513, 521], 524, [526, 532], [534, 537], [543, 546], [552, 563],
  [568, 570], 572, [574, 586], 601, [1001, 1014], [1016, 1031], [1033, 1036], [1038, 1079],
  [1200, 1205], [1207, 1209], [1211, 1212], [1214, 1215], [1217, 1218], [1220, 1223], 1226,
  10012,
  // refusals sent by the local game server
  [9001, 9005],
];
/**
 * Ranges include both ends: [1, 3] gives 1, 2, 3, while a lone 27 stays one id.
 */
const neededIds = NEEDED.flatMap((e) => {
  if (typeof e === "number") return [e];
  const ids: number[] = [];
  for (let i = e[0]; i <= e[1]; i++) ids.push(i);
  return ids;
});

describe("Tips table file", () => {
  it("has the header and one three-cell row per tip, numeric ids in ascending order", () => {
    expect(raw[0]).toEqual(["id", "des-zh", "des-es"]);
    expect(rows.length).toBeGreaterThanOrEqual(688);
    for (const r of rows) {
      expect(r).toHaveLength(3);
      expect(Number.isInteger(r[0])).toBe(true);
      expect(typeof r[1]).toBe("string");
      expect(typeof r[2]).toBe("string");
    }
    const ids = rows.map((r) => r[0]);
    // The copy matters, as sort works in place and would otherwise compare the array with itself.
    // Equal neighbours such as 5, 5 still count as sorted, so the next line rules out duplicates
    // by set size.
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
    expect(new Set(ids).size).toBe(ids.length);
  });

  it("is what the generator writes now", () => {
    expect(fileText).toBe(tipsFileText());
  });

  it("loads through the table store in either language, by number or by text", () => {
    expect(store("zh").getExcel("Tips", 1002, "des")).toBe("{0}制作成功，获得{1}");
    expect(store("es").getExcel("Tips", "1002", "des")).toBe("{0} succeeded, earned {1}");
    expect(store("es").getExcel("Tips", 9003, "des")).toBe(byId.get(9003)?.[2]);
  });
});

describe("Tips content", () => {
  it("has every tip the game reads", () => {
    expect(neededIds.filter((id) => !byId.has(id))).toEqual([]);
  });

  it("has no empty text in either language", () => {
    const empty = rows.filter(([, zh, en]) => zh.trim() === "" || en.trim() === "").map((r) => r[0]);
    expect(empty).toEqual([]);
  });

  it("punctuates English as English: no full-width marks, a space after a comma or full stop", () => {
    // "Ad.Coin" and "Ad.Rewards" are names, written so
    const bad = rows.filter(([, , en]) => /[，。！？：；（）]/.test(en) || /[a-z][,.;!?][A-Za-z]/.test(en.replace(/Ad\.(Coin|Rewards)/g, "")));
    expect(bad.map((r) => [r[0], r[2]])).toEqual([]);
  });

  it("uses the same placeholders in both languages, each a single digit in braces", () => {
    // Each list is joined into one string, since two separate arrays are unequal under !== even
    // when their items agree.
    const differ = rows.filter(([, zh, en]) => placeholders(zh).join() !== placeholders(en).join());
    expect(differ.map((r) => r[0])).toEqual([]);
    // The coloured-tip splitter takes the character after every "{" as an argument index.
    const stray = rows.filter(([, zh, en]) => /\{(?!\d\})/.test(zh + en));
    // A hit is a "{" not followed by exactly one digit and "}": "{0}" passes, while "{10}", "{a}"
    // and a lone "{" are caught.
    expect(stray.map((r) => r[0])).toEqual([]);
  });

  it.each<[number, string | null, string | null]>([
    [3, "本图已完成！", "This map is Finished."],
    [19, null, "Inventory full!"],
    [31, "确定退出游戏吗？", "Confirm to exit?"],
    [44, "加载资源中（{0}%）", "Loading … ({0}%)"],
    [189, "￥", "$"],
    [234, "离线收益", "Offline Profit"],
    [270, null, "Remaining free times: "],
    [278, null, "You can finish map & earn rewards immediately by Sweep. Make enough room before Sweep or something may lost. Sweep cost = Sweep times * {0} (Additional  {2} gems needed after {1} tries.)"],
    [476, "{0}级", "Lv.{0}"],
    [482, "普通", "Normal"],
    [524, null, " to "],
    [574, null, "Equipment Chest"],
    [1002, "{0}制作成功，获得{1}", "{0} succeeded, earned {1}"],
    [1014, "传说", "Legend"],
    [1050, null, "{0} dead at {2} of {1}."],
    [1062, null, "Explore {1} in {0}."],
    [10012, "存档错误", "Save file error."],
  ])("keeps the fixed wording of tip %i", (id, zh, en) => {
    const row = byId.get(id);
    expect(row).toBeDefined();
    // A null in the case list leaves that language unchecked, so its wording may change without
    // failing here.
    if (zh !== null) expect(row?.[1]).toBe(zh);
    if (en !== null) expect(row?.[2]).toBe(en);
  });

  it("names the qualities, jobs and skill series at their offsets", () => {
    const en = (id: number) => byId.get(id)?.[2];
    // The id is a base plus the quality number, counted from 1: 1009 + 1 is 1010 for Common and
    // 1009 + 5 is 1014 for Legend. Moving a tip inside such a run would change what a number
    // names.
    expect([1, 2, 3, 4, 5].map((q) => en(1009 + q))).toEqual(["Common", "Good", "Great", "Epic", "Legend"]);
    expect(en(1016 + 6)).toBe("Assassin");
    expect(en(316 + 24)).toBe("Dodge Reduction");
    expect(en(373 + 8)).toBe("Ring");
  });
});

describe("Tips generator checks", () => {
  // The expected message carries the offending id in each case. The last case has {10} in both
  // languages, so the two agree and only the limit of one digit can refuse it.
  it.each<[string, [number, string, string][], RegExp]>([
    ["a duplicate id", [[5, "甲", "A"], [5, "乙", "B"]], /duplicate id 5/],
    ["an empty text", [[6, "", "A"]], /empty text in 6/],
    ["placeholders that differ", [[7, "{0}", "{0} {1}"]], /placeholders differ .* 7/],
    ["a two-digit placeholder", [[8, "{10}", "{10}"]], /above 9 in 8/],
  ])("refuses %s", (_name, entries, message) => {
    expect(() => buildTipsRows(entries)).toThrow(message);
  });
});
