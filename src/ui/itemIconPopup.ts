import { act, director, type Component, type Node } from "../engine";
import { AssetMng } from "../hub/AssetMng";
import { sceneCanvas } from "../core/canvas";
import type { itemIcon } from "./itemIcon";

/** Node name of the detail popups; openers replace any popup of that name. */
export const POPUP_NAME = "itemProperty";
export const POPUP_Z = 999;
const DELAY = 0.3;

/** Destroys the detail popups under the scene and under the Canvas. */
export function closeDetailPopups(): void {
  director.getScene()?.getChildByName(POPUP_NAME)?.destroy();
  sceneCanvas()?.getChildByName(POPUP_NAME)?.destroy();
}

interface PopupInit {
  originIcon?: unknown;
  init(...args: unknown[]): void;
  setOwner?(heroId: number, heroType?: string): void;
}

/** Schedules the popup of an icon 0.3 s from now, as an action of the icon's node. */
export function openIconPopup(icon: itemIcon): void {
  const node = icon.node;
  node.runAction(act.sequence(act.delay(DELAY), act.call(() => loadPopup(icon))));
}

function loadPopup(icon: itemIcon): void {
  const isEquip = !!icon.ed;
  const path = isEquip ? "public/equipProperty" : "public/itemProperty";
  AssetMng.getPrefab(
    path,
    (prefab) => {
      // the icon may have been closed or pooled while the prefab loaded
      if (!icon.node.isValid || !icon.type) return;
      closeDetailPopups();
      const popup = prefab.build();
      const comp = popup.getComponent<Component & PopupInit>(isEquip ? "equipProperty" : "itemProperty");
      popup.name = POPUP_NAME;
      if (isEquip) placeOnCanvas(popup);
      else placeAtIcon(popup, icon.node);
      if (!comp) return;
      comp.originIcon = icon;
      if (isEquip) comp.init(icon.ed, icon.heroId, icon.heroType);
      else {
        if (icon.heroId !== undefined && icon.heroType) comp.setOwner?.(icon.heroId, icon.heroType);
        comp.init(icon.type, icon.id, icon.count, icon.canUse, icon.canDrop, icon.isEquipIconOnly, icon.inQuality, icon.ed);
      }
    },
    false,
  );
}

function placeOnCanvas(popup: Node): void {
  const canvas = sceneCanvas() ?? director.getScene();
  canvas?.addChild(popup, POPUP_Z);
}

/** The item popup hangs from the icon's world point and shows itself once it has sized. */
export function placeAtIcon(popup: Node, from: Node): void {
  const scene = director.getScene();
  if (!scene) return;
  const p = from.worldPosition();
  popup.setPosition(p.x, p.y);
  popup.opacity = 0;
  scene.addChild(popup, POPUP_Z);
}
