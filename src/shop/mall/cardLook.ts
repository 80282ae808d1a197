import type { Label, Node, Sprite } from "../../engine";
import { setFrame } from "../../kit/build";
import type { Offer } from "./offers";

export const GREEN = "52FF4E";
export const GREY = "A0A0A0";
export const ORANGE = "FFA040";

/** Colours a label from a hex text "RRGGBB". */
export function tint(label: Label, hex: string): void {
  const n = parseInt(hex, 16);
  label.node.color = { r: (n >> 16) & 255, g: (n >> 8) & 255, b: n & 255 };
}

/** A price line: the resource's small icon and the amount. */
export function showOffer(offer: Offer & { kind: "price" }, line: Node | null, icon: Sprite | null, amount: Label | null): void {
  if (line) line.active = true;
  if (icon) setFrame(icon, "tubiao/res/small/" + offer.res);
  if (amount) amount.string = String(offer.amount);
}
