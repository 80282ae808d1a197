import { Button, Toggle, registerPrefab, type Node } from "../../engine";
import { sprite } from "../../kit/build";
import { GOLD, textOver } from "../cityBuild";
import { forgeNameIcon } from "./forgeNameIcon";
import type { Owner } from "./forgeOps";

export const NAME_ICON_PREFAB = "Maincity/forgeNameIcon";

/** A name tab: a toggle with a name in its normal and its checked look, its owner or suit set later. */
export function nameTagNode(): Node {
  const n = sprite("nameTag", "Maincity/area_tab", { w: 150, h: 50 });
  const on = sprite("checkmark", "Maincity/area_tab_on", { w: 150, h: 50 }, n);
  n.addComponent(Toggle).checkMark = on;
  on.active = false;
  const tab = n.addComponent(forgeNameIcon);
  tab.label = textOver("label", "", { size: 20 }, n);
  tab.labelChecked = textOver("labelChecked", "", { size: 20 }, on, GOLD);
  n.addComponent(Button).onClick(() => tab.onTouch());
  return n;
}

/** An owner tab of the furnaces. */
export function ownerTabNode(owner: Owner): Node {
  const n = nameTagNode();
  n.getComponent(forgeNameIcon)!.init(owner.hid, owner.kind);
  return n;
}

export function registerForgeNameIconPrefab(): void {
  registerPrefab(NAME_ICON_PREFAB, nameTagNode);
}
