// Whether a label is drawn at its own size: a shrinking label whose lines run past its box is drawn
// smaller, and a wrapping one whose lines run past its height spills over what is below.
import { Label, textMeasurer, type Node } from "../../src/engine";

export function fitsAtItsSize(n: Node): boolean {
  const l = n.getComponent(Label)!;
  const lines = l.lines();
  const widest = Math.max(...lines.map((line) => textMeasurer().lineWidth(line, l.fontSize)));
  return widest <= n.width && (l.overflow === "none" || lines.length * l.lineHeight <= n.height + 0.5);
}
