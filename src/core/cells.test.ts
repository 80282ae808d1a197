/*
 * Checks the cell readers against tables of inputs. The shared cases run one value through the
 * number and text readers together, with fallback 7 so that a fallback cannot be mistaken for a
 * real 0 or 1. A console spy shared by the tests counts log lines.
 */
import { cellNumber, cellText, cellPoint, cellPrice } from "./cells";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

let warn: ReturnType<typeof vi.spyOn>;
// A fresh spy per case starts the call count at zero, which the exact counts below need.
beforeEach(() => {
  warn = vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

// value, number read (fallback 7), logged, text read
const CASES: [unknown, number, boolean, string][] = [
  [10, 10, false, "10"],
  [-2.5, -2.5, false, "-2.5"],
  [0, 0, false, "0"],
  ["10", 10, false, "10"],
  ["0", 0, false, "0"],
  [" 3 ", 3, false, " 3 "],
  ["1e3", 1000, false, "1e3"],
  ["", 7, false, ""],
  ["   ", 7, false, "   "],
  [undefined, 7, false, ""],
  [null, 7, false, ""],
  [true, 1, false, "true"],
  [false, 0, false, "false"],
  ["abc", 7, true, "abc"],
  ["3|5", 7, true, "3|5"],
  [NaN, 7, true, "NaN"],
  [Infinity, 7, true, "Infinity"],
  [{ a: 1 }, 7, true, ""],
  [[4], 7, true, ""],
];

describe("reading a cell", () => {
  it.each(CASES)("%j reads %j as a number (logged: %s) and %j as text", (value, number, logged, text) => {
    expect(cellNumber(value, 7)).toBe(number);
    expect(warn).toHaveBeenCalledTimes(logged ? 1 : 0);
    expect(cellText(value)).toBe(text);
  });

  it("names the value it could not read in the log", () => {
    expect(cellNumber("x", 0, "pack 3 price")).toBe(0);
    expect(String(warn.mock.calls[0]?.[0])).toContain("pack 3 price");
  });

  it.each([
    ["10,-20", { x: 10, y: -20 }],
    [" 1.5 , 2 ", { x: 1.5, y: 2 }],
    ["", null],
    ["5", null],
    ["1,2,3", null],
    ["a,2", null],
    [",2", null],
    [undefined, null],
  ])("point %j reads %j", (value, point) => {
    expect(cellPoint(value)).toEqual(point);
  });

  it.each([
    ["2|300", { res: 2, amount: 300 }],
    ["1|0", null],
    ["0|5", null],
    ["7", null],
    ["", null],
    [undefined, null],
    [12, null],
    ["x|5", null],
  ])("price %j reads %j", (value, price) => {
    // "7" and 12 have no "|", so the amount is undefined, reads 0 and fails the positive check;
    // "x|5" fails because its resource falls back to 0.
    expect(cellPrice(value)).toEqual(price);
  });
});
