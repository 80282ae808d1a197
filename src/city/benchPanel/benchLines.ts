import { Label, RichText, instantiate, type Node } from "../../engine";
import { Formula } from "../../model/Formula";
import { colored, qualityHex, qualityName, tip } from "./viewKit";

/** Success rates of qualities 1..5 at a level, without any look. */
export function ratesAt(level: number): number[] {
  return Formula.equipSuccessRate(Math.max(0, level));
}

/** One rate block: its header (tip 11) and a line per quality with a nonzero rate (tip 12). */
export function drawRateBlock(header: Label | null, list: Node | null, job: string, level: number): void {
  if (header) header.string = tip(11, job, level);
  if (!list) return;
  const template = list.children[0];
  for (const c of list.children.slice(1)) c.destroy();
  if (!template) return;
  template.active = false;
  ratesAt(level).forEach((rate, i) => {
    if (rate <= 0) return;
    const line = instantiate(template);
    line.active = true;
    const l = line.getComponent(Label);
    if (l) l.string = tip(12, qualityName(i + 1), rate);
    list.addChild(line);
  });
}

/** The success lines before crafting: rate per quality, with the look's plus part below 100. */
export function successLines(level: number, hasLook: boolean): string[] {
  const out: string[] = [];
  ratesAt(level).forEach((rate, i) => {
    if (rate <= 0) return;
    const q = i + 1;
    let line = colored(qualityName(q) + " " + rate + "%", qualityHex(q));
    if (hasLook && rate < 100) line += colored("+" + Math.min(5, 100 - rate) + "%", "00FF00");
    out.push(line);
  });
  return out;
}

export function drawSuccessLines(layout: Node | null, template: Node | null, lines: string[]): void {
  if (!layout || !template) return;
  for (const c of layout.children.slice()) if (c !== template) c.destroy();
  template.active = false;
  for (const text of lines) {
    const n = instantiate(template);
    n.active = true;
    const r = n.getComponent(RichText);
    if (r) r.string = text;
    layout.addChild(n);
  }
}
