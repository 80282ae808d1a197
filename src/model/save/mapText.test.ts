/*
 * Checks that a map section cut into parts joins to its plain JSON and reads back the same, and
 * that readLazily answers null for parts that differ from those it would make itself. Sections go
 * through parts and then into a MapSectionText, whose result is compared as text or parts.
 */
import { describe, expect, it, vi } from "vitest";
import { joinParts } from "../../services/types";
import { MapSectionText } from "./mapText";

describe("a map section in parts", () => {
  it.each([
    ["no chapters", {}],
    ["an empty chapter", { 1: {} }],
    ["chapters in table order", { 10: { 2: [1] }, 3: { 1: {}, 2: { fog: { "1|1": 1 } } }, x: { "a|b": { s: "\u0000\"" } } }],
  ])("with %s joins to its JSON and reads back lazily as the same section", (_case, section) => {
    const parts = new MapSectionText().parts(section);
    expect(joinParts(parts)).toBe(JSON.stringify(section));
    const onBad = vi.fn();
    const read = new MapSectionText().readLazily(parts, onBad);
    expect(JSON.stringify(read)).toBe(JSON.stringify(section));
    expect(onBad).not.toHaveBeenCalled();
  });

  it("is read whole when a chapter is not an object or the parts were changed by hand", () => {
    const odd = new MapSectionText().parts({ 1: { 1: {} }, 2: 5 });
    expect(joinParts(odd)).toBe('{"1":{"1":{}},"2":5}');
    expect(new MapSectionText().readLazily(odd, () => {})).toBeNull();
    const parts = new MapSectionText().parts({ 1: { 1: { a: 1 } } });
    // The closing glue was "}}". The new one brings in chapter 2 without a named chapter part, so
    // the glue rebuilt from the named parts is still "}}" and the comparison fails.
    expect(new MapSectionText().readLazily([...parts.slice(0, -1), { text: "},\"2\":{}}" }], () => {})).toBeNull();
    expect(new MapSectionText().readLazily([{ name: "not json", text: "" }], () => {})).toBeNull();
  });

  it("writes the texts of records nobody read as they were stored, and a record read and changed anew", () => {
    const stored = new MapSectionText().parts({ 1: { 1: { a: 1 }, 2: { b: 2 } } });
    const texts = new MapSectionText();
    const section = texts.readLazily(stored, () => {})!;
    expect(texts.parts(section)).toEqual(stored);
    section[1][2].b = 3;
    texts.changed("1", "2");
    expect(joinParts(texts.parts(section))).toBe('{"1":{"1":{"a":1},"2":{"b":3}}}');
  });
});
