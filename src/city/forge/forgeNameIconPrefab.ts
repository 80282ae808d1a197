import { Button, Toggle, type Node } from "../../engine";
import { sprite } from "../../kit/build";
import { GOLD, textOver } from "../cityBuild";
import { forgeNameIcon } from "./forgeNameIcon";
import type { Owner } from "./forgeOps";

/** An owner tab: a toggle with the owner's name in its normal and its checked look. */
export function ownerTabNode(owner: Owner): Node {
  const n = sprite("nameTag", "Maincity/area_tab", { w: 150, h: 50 });
  const on = sprite("checkmark", "Maincity/area_tab_on", { w: 150, h: 50 }, n);
  n.addComponent(Toggle).checkMark = on;
  on.active = false;
  const tab = n.addComponent(forgeNameIcon);
  tab.label = textOver("label", "", { size: 20 }, n);
  tab.labelChecked = textOver("labelChecked", "", { size: 20 }, on, GOLD);
  tab.init(owner.hid, owner.kind);
  n.addComponent(Button).onClick(() => tab.onTouch());
  return n;
}
