import type { Node } from "../../engine";

/** The skills tab: the hero's five skill rows, read-only. The rows come with the heroes tab's skill row. */
export function drawSkills(body: Node, heroId: number): void {
  void heroId;
  body.destroyAllChildren();
}
