/*
 * Gathers the filled English cells of the table files in the data folder once and runs spelling
 * and punctuation rules over them. Each rule is a test on one text, and the cells that break it
 * come back with their place, so a failing comparison with an empty list shows what to correct and
 * where.
 */
import { readdirSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { mustLoad } from "./rawTables";

const DIR = join(import.meta.dirname, "..", "..", "data", "EXCEL");

/** Every English cell of the shipped tables, with where it stands. */
function englishCells(): { at: string; text: string }[] {
  const out: { at: string; text: string }[] = [];
  for (const file of readdirSync(DIR).filter((f) => f.endsWith(".json"))) {
    const name = file.slice(0, -".json".length);
    const t = mustLoad(name);
    t.header.forEach((h, col) => {
      // The suffix -es marks the English columns.
      if (!h.endsWith("-es")) return;
      for (const r of t.raw) {
        // A short row or an empty cell is skipped; the place is made of the table, the row's first
        // two cells and the column.
        const text = String(r[col] ?? "");
        if (text !== "") out.push({ at: `${name} ${r[0]}|${r[1]} ${h}`, text });
      }
    });
  }
  return out;
}

const cells = englishCells();

function offenders(test: (text: string) => boolean): string[] {
  return cells.filter((c) => test(c.text)).map((c) => `${c.at}: ${c.text}`);
}

describe("English texts of the tables", () => {
  it("are found in the tables", () => {
    // The rules below compare with an empty list and would pass if nothing had been read.
    expect(cells.length).toBeGreaterThan(1000);
  });

  it("use no full-width punctuation", () => {
    // The two ranges are CJK punctuation and the full-width and half-width forms.
    expect(offenders((t) => /[\u3000-\u303f\uff00-\uffef]/.test(t))).toEqual([]);
  });

  it("keep words apart: no names run together in one word", () => {
    // A small letter directly before a capital: "SwordWorker" is caught, "Sword Worker" is not.
    expect(offenders((t) => /[a-z][A-Z]/.test(t))).toEqual([]);
  });

  it.each([
    ["updradable"], ["automaticly"], ["untill"], ["for {0} times"], ["for 1 times"], ["teamate"], ["inventroy"],
    ["choosed"], ["equipmnet"], ["visoin"], ["curied"], ["toppest"], ["bindinged"], ["travler"], ["strengthed"],
  ])("never spell %s", (wrong) => {
    // The text is lower-cased and searched as a whole, so the listed spellings must be lower case
    // and also match inside longer words.
    expect(offenders((t) => t.toLowerCase().includes(wrong))).toEqual([]);
  });

  // texts that other code joins ("to ") may end on a word; a lead-in to a list may not
  it("end no list lead-in with nothing after it", () => {
    expect(offenders((t) => /\b(including|such as)\s*$/i.test(t))).toEqual([]);
  });
});
