import { checkAssetPath, type Node } from "../engine";
import { AssetMng } from "../hub/AssetMng";

/** A standing figure is this wide for its height, as the map's actors are. */
const FIGURE_ASPECT = 0.6;

/**
 * A hero's armature "hero/" + image, playing `playTimes` (0 loops), standing on the bottom of its
 * holder's box and as tall as it: an armature node without a size would stand a small default
 * figure on the holder's centre. Answers the folder (to release with the holder) and the figure.
 */
export function heroFigure(holder: Node, image: unknown, playTimes: number): { folder: string; figure: Node } | null {
  const folder = checkAssetPath("hero/" + String(image ?? ""));
  if (!folder) return null;
  const figure = AssetMng.playDragonBones(folder, holder, playTimes, null, null, "armatureName");
  const h = holder.height;
  figure.setAnchorPoint(0.5, 0);
  figure.setContentSize(h * FIGURE_ASPECT, h);
  figure.setPosition(holder.width * (0.5 - holder.anchorX), -h * holder.anchorY);
  return { folder, figure };
}
