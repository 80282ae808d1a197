/*
 * Exercises the UtilFunc helpers that need no scene: draws, texts, map geometry, stored values,
 * digests, the cipher and HTTP. Before each test newWorld supplies the fakes, and tests steer the
 * clock, store and HTTP answers through them. Random tests either seed the source or script it
 * with drawOf, so their results don't vary between runs. HTTP answers take two stages, promise
 * callbacks first and then a director step, and the helpers in that group let a test stop between
 * the two.
 */
import { createDecipheriv } from "node:crypto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { FakeServices } from "../services/fakeServices";
import { setGameLanguage } from "./config";
import { director, parseRichText } from "../engine/index";
import { ExcelMng, ExcelMngImpl, createExcelMng } from "./ExcelMng";
import { Global } from "./Global";
import { UtilFunc } from "./UtilFunc";
import { looseExcel } from "../../test/harness/tables";
import { newWorld } from "../../test/harness/world";

let fake: FakeServices;

beforeEach(() => {
  fake = newWorld({ utcOffsetMinutes: 0, language: "en", tables: "loader", scene: null, hub: "none" }).fakes;
});
afterEach(() => {
  setGameLanguage("en");
  vi.restoreAllMocks();
});

/** Makes every draw of getRandom(1, total) land on `value`. */
function drawOf(value: number, total: number) {
  // Aims at the middle of the wanted unit so rounding can't tip it over: 96 of 100 gives 0.955,
  // and floor(1 + 95.5) is 96. `total` must equal the weight sum the code under test uses, or the
  // draw lands elsewhere.
  UtilFunc.setRandomSource(() => (value - 1 + 0.5) / total);
}

describe("random draws", () => {
  it("draws whole numbers from a to b inclusive", () => {
    UtilFunc.seedRandom(7);
    const seen = new Set<number>();
    for (let i = 0; i < 600; i++) seen.add(UtilFunc.getRandom(1, 6));
    expect([...seen].sort()).toEqual([1, 2, 3, 4, 5, 6]);
    expect(UtilFunc.getRandom(3, 3)).toBe(3);
  });

  it("repeats exactly under the same seed", () => {
    UtilFunc.seedRandom(42);
    const a = Array.from({ length: 5 }, () => UtilFunc.getRandom(0, 1000));
    UtilFunc.seedRandom(42);
    expect(Array.from({ length: 5 }, () => UtilFunc.getRandom(0, 1000))).toEqual(a);
  });

  // The running sums are 30, 60, 80, 95, 100 and the first one at or above the draw wins, so 95
  // still belongs to index 3 and 96 starts index 4.
  it.each([
    [96, 4],
    [100, 4],
    [95, 3],
    [1, 0],
    [31, 1],
  ])("picks from weights 30,30,20,15,5 with a draw of %i: index %i", (draw, index) => {
    drawOf(draw, 100);
    expect(UtilFunc.getRandomInPool([30, 30, 20, 15, 5])).toBe(index);
  });

  it("picks nothing from weights that sum to 0", () => {
    expect(UtilFunc.getRandomInPool([0, 0])).toBeUndefined();
  });

  it("finds the first entry whose running sum reaches the draw", () => {
    const list = [{ w: 10, id: "a" }, { w: 30, id: "b" }, { w: 60, id: "c" }];
    const picks = (draws: number[]) => draws.map((d) => (drawOf(d, 60), UtilFunc.getRandObjInWeightArr(list)));
    expect(picks([1, 10, 11, 30, 31, 60])).toEqual(["a", "a", "b", "b", "c", "c"]);
    expect(UtilFunc.getRandObjInWeightArr([{ w: 5, id: 9 }])).toBe(9);
    expect(UtilFunc.getRandObjInWeightArr([])).toBeUndefined();
  });

  it("builds weighted lists from a table in its order, filtered, skipping weights of 0", () => {
    const mng = looseExcel(new ExcelMngImpl("es"));
    // Number-like keys are walked in ascending order, so id 1 comes before 3 although the sheet
    // lists 3 first. With type 1 the text "10" counts as 10 and the sums are 10 and 15; the
    // weights 0 and "x" drop out.
    mng.setTables({ T: [["id", "weight", "type"], [3, 5, 1], [1, "10", 1], [2, 0, 1], [4, 7, 2], [5, "x", 1]] });
    vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(UtilFunc.getWeightArr(mng.getExcel("T"), "weight", "type", 1)).toEqual([{ w: 10, id: 1 }, { w: 15, id: 3 }]);
    expect(UtilFunc.getWeightArr(mng.getExcel("T"), "weight")).toHaveLength(3);
    expect(UtilFunc.getWeightArr(undefined, "weight")).toEqual([]);
  });

  it("weights a step series 100, 100 - step, ... and never draws a weight below 0", () => {
    drawOf(150, 150); // weights 100, 50, 0: the last whole draw falls on the second value
    expect(UtilFunc.getRandomWithWeightStep(1, 3, 50)).toBe(2);
    UtilFunc.seedRandom(1);
    // Weights are 100, 40, 0, 0 because -20 and -80 are raised to 0. The sums 100, 140, 140, 140
    // let value 2 win every draw above 100, so 3 and 4 can't appear.
    for (let i = 0; i < 200; i++) expect(UtilFunc.getRandomWithWeightStep(1, 4, 60)).toBeLessThanOrEqual(2);
  });
});

describe("texts", () => {
  // Each unit starts at 10000 of the one below it, and the division rounds down, so 9999999 reads
  // 9999K and not 10M.
  it.each([
    [9999, "9999"],
    [10000, "10K"],
    [9999999, "9999K"],
    [10000000, "10M"],
    [9999999999, "9999M"],
    [12000000000, "12B"],
  ])("in English %i reads %s", (n, text) => {
    expect(UtilFunc.getCountString(n)).toBe(text);
  });

  it("uses the Chinese units from the Tips table in Chinese", () => {
    setGameLanguage("zh");
    createExcelMng();
    // Rows 38 and 39 supply the unit characters through tipText. The smaller unit starts at
    // 100000, not 10000, so 99999 keeps its digits.
    ExcelMng.setTables({ Tips: [["id", "des-zh", "des-es"], [38, "亿", ""], [39, "万", ""]] });
    expect([99999, 100000, 100000000].map((n) => UtilFunc.getCountString(n))).toEqual(["99999", "10万", "1亿"]);
  });

  it("formats a local date and time", () => {
    fake.clock.setUtcOffsetMinutes(480);
    expect(UtilFunc.formatTime(Date.UTC(2021, 2, 2, 20, 5, 6))).toBe("2021-03-03 04:05:06");
  });

  it.each([
    [7, 3, "007"],
    [123456, 3, "456"],
    [42, 2, "42"],
  ])("sprintf(%i, %i) is %s", (n, w, text) => {
    expect(UtilFunc.sprintf(n, w)).toBe(text);
  });

  it("writes colour runs and keeps outside text inert", () => {
    expect(UtilFunc.getRichTextString("hi", "FFCC00")).toBe("<color=#FFCC00>hi</c>");
    expect(UtilFunc.getRichTextString("hi", "#ffcc00")).toBe("<color=#ffcc00>hi</c>");
    expect(UtilFunc.getRichTextString("hi", "red><x")).toBe("hi");
    // Unescaped, this would close the green run and open a red one. The zero-width space after
    // each opening bracket stops both, leaving a single run; it is stripped before the comparison
    // below.
    const hostile = "a</c><color=#FF0000>b";
    const runs = parseRichText(UtilFunc.getRichTextString(UtilFunc.escapeRichText(hostile), "#00FF00"));
    expect(runs).toHaveLength(1);
    expect(runs[0].color).toEqual({ r: 0, g: 255, b: 0 });
    expect(runs[0].text.replace(/\u200B/g, "")).toBe(hostile);
  });
});

describe("map geometry", () => {
  const o = { x: 0, y: 0 };
  // Equal x skips the division: only a higher target gives 90, so the same point gives 270. For 5,
  // -5 the arctangent is -45, and 360 is added to reach 315.
  it.each([
    [{ x: 0, y: 5 }, 90],
    [{ x: 0, y: -5 }, 270],
    [o, 270],
    [{ x: 5, y: 0 }, 0],
    [{ x: -5, y: 0 }, 180],
    [{ x: 5, y: -5 }, 315],
  ])("angle to %j is about %f degrees", (to, deg) => {
    // Compared loosely because the helper divides by 3.1415925 rather than Math.PI, so slanted
    // angles are off by a tiny fraction.
    expect(UtilFunc.getAngle(o, to)).toBeCloseTo(deg, 4);
  });

  it("maps angles to facings with each sector including its lower bound", () => {
    expect(UtilFunc.getDirectionAngle(22.5)).toBe(Global.rightUp);
    expect(UtilFunc.getDirectionAngle(22.4)).toBe(Global.right);
    expect(UtilFunc.getDirectionAngle(337.5)).toBe(Global.right);
    expect(UtilFunc.getDirectionAngle(270)).toBe(Global.down);
    expect(UtilFunc.getDirection(o, { x: -3, y: 3 })).toBe(Global.leftUp);
    expect(UtilFunc.getDirection2(o, { x: 0, y: 1 })).toBe(Global.left);
  });

  it("steps a point by facing and parses points and rectangles", () => {
    expect(UtilFunc.getDirPoint({ x: 5, y: 5 }, Global.leftDown)).toEqual({ x: 4, y: 4 });
    expect(UtilFunc.pointInArray([{ x: 1, y: 2 }], { x: 1, y: 2 })).toBe(true);
    expect(UtilFunc.stringToV2("3,-4")).toEqual({ x: 3, y: -4 });
    expect(UtilFunc.stringToRect("1,2,30,40")).toEqual({ x: 1, y: 2, width: 30, height: 40 });
  });
});

describe("data and storage", () => {
  it("sums attribute arrays into a new sparse array and maps into a copy", () => {
    const a = [0, 5, 0, 2];
    const sum = UtilFunc.sumAttr(a, [0, 1, 0, 0, 3]);
    expect(sum).toEqual([, 6, , 2, 3]);
    // toEqual treats a hole and undefined alike, so this checks that the zero slot was left out
    // altogether.
    expect(0 in sum).toBe(false);
    expect(a).toEqual([0, 5, 0, 2]);
    expect(UtilFunc.sumAttr({ 1: 2 }, { 1: 3, 4: 1 })).toEqual({ 1: 5, 4: 1 });
  });

  it("copies deeply and answers nothing for values without JSON text", () => {
    const v = { a: [1, { b: 2 }] };
    const c = UtilFunc.copy(v)!;
    expect(c).toEqual(v);
    expect(c.a).not.toBe(v.a);
    // A self-reference makes JSON.stringify throw, which copy catches; undefined gives no JSON
    // text without throwing. Both end as undefined.
    const loop: Record<string, unknown> = {};
    loop.self = loop;
    expect(UtilFunc.copy(loop)).toBeUndefined();
    expect(UtilFunc.copy(undefined)).toBeUndefined();
  });

  it("reads stored texts typed like the default", () => {
    fake.store.setItem("b", "1");
    fake.store.setItem("n", "12px");
    fake.store.setItem("bad", "px");
    fake.store.setItem("e", "");
    expect(UtilFunc.getValue("b", false)).toBe(true);
    // The default's type picks the parsing: parseInt keeps the leading 12, while px gives NaN and
    // falls back to 5.
    expect(UtilFunc.getValue("n", 0)).toBe(12);
    expect(UtilFunc.getValue("bad", 5)).toBe(5);
    expect(UtilFunc.getValue("e", "d")).toBe("d");
    expect(UtilFunc.getValue("missing", 3)).toBe(3);
    UtilFunc.setValue("s", true);
    expect(fake.store.getItem("s")).toBe("true");
  });

  it("tells blank values", () => {
    expect([undefined, null, {}, []].map((v) => UtilFunc.isBlankObject(v))).toEqual([true, true, true, true]);
    expect(UtilFunc.isBlankObject({ a: 1 })).toBe(false);
  });
});

describe("digests and cipher", () => {
  it("gives MD5 in upper case and SHA-256 in lower case", () => {
    expect(UtilFunc.md5String32("abc")).toBe("900150983CD24FB0D6963F7D28E17F72");
    expect(UtilFunc.sha256("abc")).toBe("ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad");
  });

  it("encrypts to Base64 of IV, cipher text and tag that Node's crypto opens", () => {
    const keyHex = "000102030405060708090a0b0c0d0e0f";
    // The two Chinese characters take 3 bytes each in UTF-8, so the 11 characters make 15 bytes
    // and the output 12 + 15 + 16 = 43. Offsets must count bytes, not characters.
    const plain = "{\"ai\":\"玩家\"}";
    const out = Buffer.from(UtilFunc.Encrypt(keyHex, plain)!, "base64");
    const bytes = Buffer.byteLength(plain, "utf8");
    expect(out.length).toBe(12 + bytes + 16);
    const decipher = createDecipheriv("aes-128-gcm", Buffer.from(keyHex, "hex"), out.subarray(0, 12));
    // The tag is the last 16 bytes; final() checks it and throws on a mismatch, so it has to be
    // set first.
    decipher.setAuthTag(out.subarray(12 + bytes));
    const text = Buffer.concat([decipher.update(out.subarray(12, 12 + bytes)), decipher.final()]).toString("utf8");
    expect(text).toBe(plain);
  });

  it("uses a fresh IV from the secure source, not the game's draws", () => {
    // A constant source would give equal, all-zero IVs if Encrypt drew from it, which the two
    // checks below would catch.
    UtilFunc.setRandomSource(() => 0);
    const keyHex = "00".repeat(16);
    const a = Buffer.from(UtilFunc.Encrypt(keyHex, "x")!, "base64").subarray(0, 12);
    const b = Buffer.from(UtilFunc.Encrypt(keyHex, "x")!, "base64").subarray(0, 12);
    expect(a.equals(b)).toBe(false);
    expect(a.equals(Buffer.alloc(12))).toBe(false);
  });

  it("answers nothing for a missing or malformed key", () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(UtilFunc.Encrypt("", "x")).toBeUndefined();
    expect(UtilFunc.Encrypt("abc", "x")).toBeUndefined();
  });
});

describe("httpSend", () => {
  // Five rounds let the promise chain inside httpSend settle without starting a frame.
  const answers = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  const flush = async () => {
    await answers();
    director.step(0);
  };

  it("answers 200 to 399 between frames, never inside the call", async () => {
    fake.http.handler = (req) => ({ status: 302, text: req.method + " " + req.body });
    const got: string[] = [];
    UtilFunc.httpSend("http://h/a", "POST", "data=1", (t) => got.push(t));
    expect(got).toEqual([]);
    await flush();
    expect(got).toEqual(["POST data=1"]);
  });

  it("runs only the error path on a failing status or the 20 s time-out, and drops a late answer", async () => {
    fake.http.handler = () => ({ status: 404, text: "no" });
    const cb = vi.fn();
    const onError = vi.fn();
    UtilFunc.httpSend("http://h/a", "GET", null, cb, { onError });
    await flush();
    expect(onError).toHaveBeenCalledTimes(1);

    fake.http.neverAnswer = true;
    UtilFunc.httpSend("http://h/b", "GET", null, cb, { onError });
    // One millisecond short of the default 20000, so the count stays at the 1 from the 404; the
    // next millisecond brings it to 2.
    fake.clock.advanceMs(19999);
    await flush();
    expect(onError).toHaveBeenCalledTimes(1);
    fake.clock.advanceMs(1);
    await flush();
    expect(onError).toHaveBeenCalledTimes(2);
    expect(cb).not.toHaveBeenCalled();
  });

  it("holds an answer until the next frame starts", async () => {
    fake.http.handler = () => ({ status: 200, text: "ok" });
    const cb = vi.fn();
    UtilFunc.httpSend("http://h/a", "GET", null, cb);
    // By now the callback is queued by deliver, and the director step below is what runs it.
    await answers();
    expect(cb).not.toHaveBeenCalled();
    director.step(0);
    expect(cb).toHaveBeenCalledWith("ok");
  });
});
