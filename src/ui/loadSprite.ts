import { Sprite, type Node, type SpriteFrameAsset } from "../engine";
import { AssetMng } from "../hub/AssetMng";

/**
 * Loads a picture into a node's sprite. The node may be gone or reused by the time the picture
 * arrives; `stillWanted` lets the caller refuse a late one.
 */
export function loadSprite(node: Node | null | undefined, path: string, stillWanted: () => boolean = () => true, done?: (ok: boolean) => void): void {
  if (!node) return;
  AssetMng.loadRes(
    path,
    "spriteFrame",
    (asset) => {
      if (!node.isValid || !stillWanted()) return;
      const sprite = node.getComponent(Sprite) ?? node.addComponent(Sprite);
      if (!asset) {
        done?.(false);
        return;
      }
      sprite.spriteFrame = asset as SpriteFrameAsset;
      done?.(true);
    },
    false,
  );
}

/** "#RRGGBB" or "RRGGBB" to a colour; white for anything else. */
export function hexColor(hex: string | null | undefined): { r: number; g: number; b: number } {
  const m = /^#?([0-9a-f]{6})$/i.exec(String(hex ?? ""));
  if (!m) return { r: 255, g: 255, b: 255 };
  const v = parseInt(m[1], 16);
  return { r: (v >> 16) & 255, g: (v >> 8) & 255, b: v & 255 };
}
