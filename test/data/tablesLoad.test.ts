// Every shipped table goes through the game's own table loader in both languages.
import { describe, expect, it, vi } from "vitest";
import { ExcelMngImpl } from "../../src/core/ExcelMng";
import { shippedTables } from "../harness/boot";
import { looseExcel } from "../harness/tables";

const tables = shippedTables() as Record<string, unknown[][]>;
const names = Object.keys(tables).sort();

describe("shipped tables through the loader", () => {
  // Pins the count, so that adding or dropping a table has to be acknowledged here; the loop below
  // would just walk a longer or shorter list.
  it("are 37", () => {
    expect(names).toHaveLength(37);
  });

  it.each(["zh", "es"] as const)("in %s every table and row loads without a warning, texts under their bare names", (language) => {
    // The spy keeps warnings off the output and counts them for the check after the loop.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const mng = looseExcel(new ExcelMngImpl(language));
    mng.setTables(tables);
    for (const name of names) {
      const [header, ...rows] = tables[name];
      const loaded = mng.getExcel(name);
      expect(loaded, name).toBeDefined();
      // distinct keys: a later row with a key already used would replace an earlier one
      expect(Object.keys(loaded!), name).toHaveLength(rows.length);
      // Skips the leading key columns: three when the first header contains "key", otherwise the
      // id alone.
      const firstField = String(header[0]).includes("key") ? 3 : 1;
      // Both language suffixes are three characters long, so for "es" the header "name-es" is kept
      // and cut to "name", while "name-zh" is dropped.
      const texts = header
        .slice(firstField)
        .map(String)
        .filter((h) => h.endsWith("-" + language))
        .map((h) => h.slice(0, -3));
      for (const row of Object.values(loaded!)) {
        for (const field of texts) expect(row, `${name}.${field}`).toHaveProperty(field);
      }
    }
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });
});
