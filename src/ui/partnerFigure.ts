import { Node, Sprite, checkAssetPath, loader, type AtlasAsset } from "../engine";
import { ExcelMng } from "../core/ExcelMng";
import { UtilFunc } from "../core/UtilFunc";

/** Frames a second of a partner's idle loop. */
const PARTNER_FPS = 3;

/**
 * A partner's looping figure from the atlas "hetu/partner/" + id, at raw size on the anchor of its
 * Image row "6|" + id, as a new child of the parent; a parent gone before the atlas came shows nothing.
 */
export function partnerFigure(parent: Node, id: number): Node {
  const figure = new Node("partner");
  const sprite = figure.addComponent(Sprite);
  sprite.sizeMode = "raw";
  const anchor = UtilFunc.stringToV2(String(ExcelMng.getExcel("Image", "6|" + id, "anchor") ?? "0.5,0"));
  figure.setAnchorPoint(anchor.x, anchor.y);
  parent.addChild(figure);
  const path = checkAssetPath("hetu/partner/" + id);
  if (!path) return figure;
  loader.load(path, "atlas", (err, atlas) => {
    if (err || !atlas || !figure.isValid) return;
    UtilFunc.playAtlasAnimation(figure, atlas as AtlasAsset, { loop: true, fps: PARTNER_FPS, faceLeft: false });
  });
  return figure;
}
