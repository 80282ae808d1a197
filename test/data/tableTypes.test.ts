// The row types the table store is typed over are generated from the shipped tables.
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { ExcelMngImpl } from "../../src/core/ExcelMng";
import { TYPES_FILE, tableTypesText } from "../../tools/data/tableTypes";
import { shippedTables } from "../harness/tables";

describe("table row types", () => {
  it("are up to date with data/EXCEL (regenerate with tools/data/tableTypes.ts)", () => {
    expect(readFileSync(TYPES_FILE, "utf8")).toBe(tableTypesText());
  });

  it("make a misspelt table or column a type error, and read the same rows as before", () => {
    const mng = new ExcelMngImpl("es");
    mng.setTables(shippedTables());
    // @ts-expect-error there is no table "Heros"
    expect(mng.getExcel("Heros")).toBeUndefined();
    // @ts-expect-error the Hero table has no column "nmae"
    expect(mng.getExcel("Hero", 1, "nmae")).toBeUndefined();
    const quality: number | undefined = mng.getExcel("Hero", 1, "quality");
    expect(quality).toBe(2);
    expect(mng.getExcel("Hero", 1, "name")).toBe("Garrick");
    // a two-language column is one field; a key column is none
    expect(Object.keys(mng.getExcel("Image", "1|1")!)).toContain("name");
    expect(Object.keys(mng.getExcel("Image", "1|1")!)).not.toContain("id");
  });
});
