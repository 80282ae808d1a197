/*
 * Checks that applyPieces lets later pieces override earlier ones, works once per prototype and
 * throws on an undefined piece.
 */
import { describe, expect, it } from "vitest";
import { applyPieces } from "./pieces";

describe("a manager's pieces", () => {
  it("go on the class once, in list order, and a piece still loading stops the first instance loudly", () => {
    class Mng {}
    const first = { a: () => 1, b: () => 1 };
    const second = { b: () => 2 };
    applyPieces(Mng.prototype, [first, second], "test manager");
    const proto = Mng.prototype as Record<string, () => number>;
    expect([proto.a!(), proto.b!()]).toEqual([1, 2]);
    // Mng.prototype is already marked as done, so this piece is ignored and a still answers 1.
    applyPieces(Mng.prototype, [{ a: () => 3 }], "test manager");
    expect(proto.a!()).toBe(1);
    class Other {}
    // Positions count from 0, so the undefined second entry is reported as piece 1.
    expect(() => applyPieces(Other.prototype, [first, undefined], "other manager")).toThrow(/piece 1 of other manager/);
  });
});
