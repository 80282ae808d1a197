/*
 * Checks how raw sheets, arrays with a header row, turn into keyed rows, and what lookups answer
 * when something is missing. Most tests build a new store from the shared fixture through
 * setTables, which also marks it loaded. The loadAll tests supply a folder loader that answers
 * synchronously instead, so their callbacks can be checked straight away.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EXCEL_TYPE, ExcelMngImpl, type ExcelFolderLoad } from "./ExcelMng";
import { looseExcel, type LooseExcel } from "../../test/harness/tables";

const fixture = {
  Tips: [
    ["id", "des-zh", "des-es"],
    [5, "五", "five"],
    [3, "三", "three"],
  ],
  MapSeq: [
    ["key", "chapter", "seq", "father", "name-zh", "name-es"],
    [0, 1, 3, "0|1", "洞", "Cave"],
    [0, 1, 1, "", "林", "Wood"],
  ],
  DrawCard: [
    ["id", "type", "id", "count"],
    [1, 3, 77, 2],
  ],
  Name: [
    ["id", "name-zh", "name-cn"],
    [1, "张", "张"],
  ],
  Order: [
    ["id", "v", ""],
    ["b", 1, "remark"],
    [10, 2],
    ["a", 3],
    [2, 4, "x", "beyond the header"],
    [4294967296, 5],
    [0, 6],
  ],
};

let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Keeps expected warnings out of the test output and lets the lookup tests read the exact
  // message.
  warn = vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

function store(language: "zh" | "es"): LooseExcel {
  const mng = looseExcel(new ExcelMngImpl(language));
  mng.setTables(fixture);
  return mng;
}

describe("table conversion", () => {
  // A header such as "des-es" is split at the dash: the second part must equal the store's
  // language, and the first becomes the field name.
  it("keeps only the current language's text columns under the bare field name", () => {
    expect(store("zh").getExcel("Tips", 5, "des")).toBe("五");
    expect(store("es").getExcel("Tips", 5, "des")).toBe("five");
    expect(store("es").getExcel("Tips", 5)).toEqual({ des: "five" });
  });

  it("finds a row by the number and by its decimal text alike", () => {
    const mng = store("es");
    expect(mng.getExcel("Tips", "5", "des")).toBe(mng.getExcel("Tips", 5, "des"));
  });

  // A first header cell containing "key" switches to two-part keys, so the row starting 0, 1, 3 is
  // stored as "1|3". Such keys are not whole numbers, hence file order: "1|3" stays ahead of
  // "1|1".
  it("keys two-part tables by cells 1 and 2 and keeps columns 0 to 2 out of the row", () => {
    const mng = store("es");
    expect(mng.getExcel("MapSeq", "1|3")).toEqual({ father: "0|1", name: "Cave" });
    expect(Object.keys(mng.getExcel("MapSeq")!)).toEqual(["1|3", "1|1"]);
  });

  // The header names "id" twice. Column 0 serves only as the row key, so the later "id" with 77
  // does not clash with it.
  it("keeps the DrawCard field id apart from its key column", () => {
    expect(store("es").getExcel("DrawCard", 1)).toEqual({ type: 3, id: 77, count: 2 });
  });

  // Neither "zh" nor "cn" matches "es", so the row still exists but has no fields.
  it("drops a column whose ending no language keeps", () => {
    const en = store("es");
    expect(en.getExcel("Name", 1, "name")).toBeUndefined();
    expect(en.getExcel("Name", 1)).toEqual({});
    expect(store("zh").getExcel("Name", 1)).toEqual({ name: "张" });
  });

  // 4294967296 is too large for JavaScript to order as an array index, so its place after 10
  // depends on the converter sorting whole-number keys and inserting them before the others.
  it("iterates whole-number keys ascending, then other keys in file order; drops cells beyond the header", () => {
    const table = store("es").getExcel("Order")!;
    expect(Object.keys(table)).toEqual(["0", "2", "10", "4294967296", "b", "a"]);
    expect(table["2"]).toEqual({ v: 4, "": "x" });
  });

  it("lets a later row with the same key replace the earlier one", () => {
    const mng = looseExcel(new ExcelMngImpl("es"));
    mng.setTables({ T: [["id", "v"], [1, "old"], [1, "new"]] });
    expect(mng.getExcel("T", 1, "v")).toBe("new");
  });

  // A table that is not an array is not stored at all. Rows that are not arrays, or whose key is
  // neither text nor a finite number, are skipped, while row 7 survives without its object value.
  it("skips malformed tables and rows without failing", () => {
    const mng = looseExcel(new ExcelMngImpl("es"));
    mng.setTables({ Bad: { not: "rows" }, Rows: [["id", "v"], "junk", [], [null, 1], [7, { x: 1 }]] });
    expect(mng.getExcel("Bad")).toBeUndefined();
    expect(mng.getExcel("Rows")).toEqual({ 7: { v: "" } });
  });
});

describe("lookups of missing things", () => {
  it.each([
    [["Nope"], "excel file (Nope) not exist!"],
    [["Tips", 99], "excel file (Tips) id (99) not exist!"],
    [["Tips", 99, "des"], "excel file (Tips) id (99) field (des) not exist!"],
    [["Tips", 5, "nope"], "excel file (Tips) id (5) field (nope) not exist!"],
  ] as const)("%j logs and reads as nothing", (args, message) => {
    const mng = store("es");
    // The cast gets past the typed overloads, which accept only shipped table and field names.
    expect((mng.getExcel as (...a: unknown[]) => unknown)(...args)).toBeUndefined();
    expect(warn).toHaveBeenCalledWith(message);
  });

  // Lookups test for own properties, so names found on every ordinary object count as missing.
  it("does not answer inherited names as rows or fields", () => {
    const mng = store("es");
    expect(mng.getExcel("Tips", "constructor")).toBeUndefined();
    expect(mng.getExcel("Tips", 5, "toString")).toBeUndefined();
    expect(mng.getExcel("__proto__")).toBeUndefined();
  });
});

describe("loadAll", () => {
  // The second call finds the store loaded and calls back without using the loader. The asset path
  // "EXCEL/Tips" loses its folder prefix to become the table name.
  it("loads the folder once and calls back every time", () => {
    const mng = new ExcelMngImpl("es");
    const load = vi.fn<ExcelFolderLoad>((done) => done(null, [{ path: "EXCEL/Tips", json: fixture.Tips }]));
    mng.setFolderLoader(load);
    const calls: number[] = [];
    mng.loadAll(() => calls.push(1));
    mng.loadAll(() => calls.push(2));
    expect(calls).toEqual([1, 2]);
    expect(load).toHaveBeenCalledTimes(1);
    expect(mng.getExcel("Tips", 3, "des")).toBe("three");
  });

  // The store stays unloaded after the error, so a later loadAll would run the loader again.
  it("never calls back after a failed folder load", () => {
    const mng = new ExcelMngImpl("es");
    mng.setFolderLoader((done) => done(new Error("gone"), []));
    const cb = vi.fn();
    mng.loadAll(cb);
    expect(cb).not.toHaveBeenCalled();
    expect(mng.isLoaded).toBe(false);
  });
});

describe("EXCEL_TYPE", () => {
  it("converts by declared type", () => {
    expect(EXCEL_TYPE.convert("12", "int")).toBe(12);
    expect(EXCEL_TYPE.convert("1.5", "float")).toBe(1.5);
    expect(EXCEL_TYPE.convert(3, "string")).toBe("3");
  });
});
