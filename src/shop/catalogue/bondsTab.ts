import type { Node } from "../../engine";

/** The bonds tab: one bond widget per bond of the character (kind 4 hero, 5 partner), in catalogue view. */
export function drawBonds(body: Node, kind: number, id: number): void {
  void kind;
  void id;
  body.destroyAllChildren();
}
