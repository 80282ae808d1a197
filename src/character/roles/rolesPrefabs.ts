/*
 * Builds the node trees for the portrait slot and the character window and registers them by name.
 * Each builder creates the nodes first and then hands them to the component, whose fields stay
 * null or empty until that point. In the window, one index ties together a tab's toggle, content
 * node and component, so their order must agree.
 */
import { Sprite, Toggle, ToggleContainer, prefabBuilder, registerPrefab, type Node } from "../../engine";
import { label, node, sprite } from "../../kit/build";
import { INK } from "../../kit/kitBuild";
import { buildSortBar } from "../../ui/commonPrefabs";
import { getTip } from "../../core/tipsText";
import { textOver } from "../../city/cityBuild";
import { buildJuese } from "../juese/juesePrefab";
import { buildPartnerList } from "../partners/partnerPrefab";
import { buildHeroList } from "../heroes/heroListPrefab";
import { roleIcon } from "./roleIcon";
import { roles } from "./roles";

export const ROLE_ICON = "public/roleIcon";
const SIZE = 110;
const W = 680;
/** Tab captions: role, heroes, partners. */
const TAB_TIPS = [114, 126, 127];

function roleIconPrefab(): Node {
  const root = node("roleIcon", { w: SIZE, h: SIZE });
  sprite("bg", "ui/slot_bg", { w: SIZE, h: SIZE }, root);
  // the selection frame lies under the portrait, showing round it
  const mark = sprite("checkmark", "ui/check_frame", { w: SIZE + 8, h: SIZE + 8 }, root);
  const quality = sprite("quality", "tubiao/pinzhikuang/1", { w: SIZE, h: SIZE }, root);
  const image = sprite("image", "ui/blank", { w: 90, h: 90 }, root);
  const lock = sprite("lock", "ui/lock", { w: 40, h: 46, y: 12 }, root);
  const levelLabel = label("levelLabel", "", { y: -32, size: 15 }, lock.parent!);
  // The label moves under the lock so that it shows and hides with it. Its position is set after
  // the move because it then counts from the lock's centre.
  levelLabel.node.removeFromParent();
  lock.addChild(levelLabel.node);
  levelLabel.node.setPosition(0, -44);
  // "Lv.16 unlocked" is wider than a hole: it shrinks to its own, in ink on the light frame
  levelLabel.overflow = "shrink";
  // Leaves 7 units free on each side of the slot: 110 - 14 = 96.
  levelLabel.node.setContentSize(SIZE - 14, 20);
  levelLabel.node.color = INK;
  const arraw = sprite("arraw", "ui/arrow_up", { w: 26, h: 30, x: 38, y: -30 }, root);
  const toggle = root.addComponent(Toggle);
  toggle.checkMark = mark;
  mark.active = false;
  const slot = root.addComponent(roleIcon);
  Object.assign(slot, { quality: quality.getComponent(Sprite), image: image.getComponent(Sprite), lock, levelLabel, arraw });
  lock.active = false;
  arraw.active = false;
  root.on("toggle", () => slot.onTouch());
  return root;
}

function tabToggle(screen: roles, k: number, parent: Node): Toggle {
  // The step of 210 leaves a gap of 10 between tabs 200 wide: x is -220, -10 and 200.
  const n = sprite("toggle" + k, "Maincity/area_tab", { w: 200, h: 56, x: -220 + k * 210 }, parent);
  const on = sprite("checkmark", "Maincity/area_tab_on", { w: 200, h: 56 }, n);
  const t = n.addComponent(Toggle);
  t.checkMark = on;
  on.active = false;
  textOver("label", getTip(TAB_TIPS[k]!), { size: 24 }, n);
  // The toggle that is being switched off fires too, so only the checked one may change the tab.
  // The index goes as text because onToggle takes a string.
  n.on("toggle", () => t.isChecked && screen.onToggle(null, String(k)));
  return t;
}

function rolesScreen(): Node {
  const root = node("roles", { w: W, h: 1080 });
  const screen = root.addComponent(roles);
  const tabs = node("tabs", { w: W, h: 60, y: 505 }, root);
  tabs.addComponent(ToggleContainer);
  screen.toggle = [0, 1, 2].map((k) => tabToggle(screen, k, tabs));
  screen.toggle[0]!.isChecked = true;
  // The registered slot builder is preferred, and the local one serves when nothing is registered
  // under that name.
  const makeSlot = () => prefabBuilder(ROLE_ICON)?.() ?? roleIconPrefab();
  const role = buildJuese(root, makeSlot);
  const heroes = buildHeroList(root);
  const partners = buildPartnerList(root, makeSlot);
  // Same order as the toggles: roles.onToggle shows ctlNode[tab], and tabOf reads tabs with the
  // same index.
  screen.ctlNode = [role.node, heroes.node, partners.node];
  screen.tabs = [role, heroes, partners];
  // the bar leaves the right end of its row to the role tab's list-mode toggles
  const sortBar = buildSortBar(root, 440);
  sortBar.setPosition(-120, -262);
  sortBar.getChildByName("layout")?.setAnchorPoint(0, 0.5);
  screen.sortNode = sortBar;
  return root;
}

export function registerRolesPrefabs(): void {
  registerPrefab(ROLE_ICON, roleIconPrefab);
  registerPrefab("part/roles", rolesScreen);
}
