// A monster's standing animation from its picture atlas, played once it has loaded.
import { loader, log, type AtlasAsset, type Node } from "../../engine";
import { UtilFunc } from "../../core/UtilFunc";
import { cellText } from "../../core/cells";

/** Loads "hetu/monster/<image>" and loops its "stand" frames on the node while it still exists. */
export function playStand(node: Node, image: unknown): void {
  const name = cellText(image);
  if (!/^[A-Za-z0-9_]+$/.test(name)) return;
  loader.load("hetu/monster/" + name, "atlas", (err, atlas) => {
    if (err || !atlas) {
      log.warn("monster atlas not loaded: " + name);
      return;
    }
    // a card or screen closed before its picture came does nothing
    if (!node.isValid) return;
    UtilFunc.playAtlasAnimation(node, atlas as AtlasAsset, { namePart: "stand", loop: true, fps: 10, faceLeft: true });
  });
}

/** The anchor ("x,y") of an Image row as numbers, centred when absent. */
export function imageAnchor(anchor: unknown): { x: number; y: number } {
  const [x, y] = cellText(anchor).split(",").map(Number);
  return { x: Number.isFinite(x) ? x! : 0.5, y: Number.isFinite(y) ? y! : 0.5 };
}
