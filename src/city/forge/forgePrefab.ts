import { Button, Layout, Node, Toggle, ToggleContainer, registerPrefab } from "../../engine";
import { buildVirtualList } from "../../ui/listPrefabs";
import { node, sprite } from "../../kit/build";
import { getTip } from "../../core/tipsText";
import { scrollView } from "../../ui/scrollView";
import { captionButton, inkText, textOver, GOLD, INK } from "../cityBuild";
import { forge } from "./forge";
import { registerOneKeyPrefab } from "./oneKeyPrefab";
import type { Owner } from "./forgeOps";

const W = 680;
const TAB_TIPS = [113, 111, 112];

function ownerTab(owner: Owner, onTap: () => void): Node {
  const n = sprite("nameTag", "Maincity/area_tab", { w: 150, h: 50 });
  const on = sprite("checkmark", "Maincity/area_tab_on", { w: 150, h: 50 }, n);
  const t = n.addComponent(Toggle);
  t.checkMark = on;
  on.active = false;
  textOver("label", owner.name, { size: 20 }, n);
  textOver("labelChecked", owner.name, { size: 20 }, on, GOLD);
  n.addComponent(Button).onClick(onTap);
  return n;
}

function forgeScreen(): Node {
  const root = node("forge", { w: W, h: 1080 });
  const screen = root.addComponent(forge);
  const tabs = node("tabs", { w: W, h: 60, y: 505 }, root);
  tabs.addComponent(ToggleContainer);
  screen.tabs = TAB_TIPS.map((t, i) => {
    const n = sprite("tab" + i, "Maincity/area_tab", { w: 200, h: 56, x: -220 + i * 220 }, tabs);
    const on = sprite("checkmark", "Maincity/area_tab_on", { w: 200, h: 56 }, n);
    const toggle = n.addComponent(Toggle);
    toggle.checkMark = on;
    on.active = false;
    textOver("label", getTip(t), { size: 24 }, n);
    n.on("toggle", () => {
      if (!toggle.isChecked) return;
      screen.areaCtrl(i);
    });
    return toggle;
  });
  screen.tabs[0]!.isChecked = true;

  const owners = node("owners", { w: W, h: 56, y: 440 }, root);
  const row = owners.addComponent(Layout);
  row.type = "horizontal";
  row.spacingX = 6;
  row.resizeContainer = false;
  screen.ownerRow = owners;
  screen.makeOwnerTab = ownerTab;

  sprite("listBg", "Maincity/grid_bg", { w: W, h: 330, y: 245 }, root);
  const list = buildVirtualList("list", { width: 6 * 100, height: 310, rowCount: 6, gapX: 6, gapY: 6, itemScale: 0.86 }, root);
  list.y = 245;
  screen.list = list.getComponent(scrollView);

  const panel = sprite("detail", "Maincity/grid_bg", { w: W, h: 420, y: -150 }, root);
  screen.nameLabel = inkText("name", "", { x: -150, y: 180, size: 28 }, panel);
  screen.attrLabel = inkText("attrs", "", { x: -170, y: 40, size: 20 }, panel);
  screen.nextLabel = inkText("nextAttrs", "", { x: 170, y: 40, size: 20 }, panel, { r: 20, g: 100, b: 20 });
  screen.maxLabel = inkText("max", "", { x: 170, y: 40, size: 22 }, panel);
  screen.duraLabel = inkText("dura", "", { x: -170, y: -110, size: 22 }, panel, INK);
  screen.bottomLabel = inkText("bottom", "", { x: -230, y: -160, size: 22 }, panel);
  screen.costLabel = inkText("cost", "", { x: 60, y: -160, size: 22 }, panel);
  const lock = sprite("lockToggle", "public/toggle_bg", { w: 44, h: 44, x: 290, y: 180 }, panel);
  const mark = sprite("checkmark", "ui/lock", { w: 30, h: 34 }, lock);
  const lockToggle = lock.addComponent(Toggle);
  lockToggle.checkMark = mark;
  mark.active = false;
  lock.on("toggle", () => screen.onBtnChecked(lockToggle));
  screen.lockToggle = lockToggle;

  screen.btnMain = captionButton("btnMain", getTip(113), { w: 200, h: 64, x: 120, y: -420 }, root, () => screen.onTouchBtn());
  screen.btnOneKey = captionButton("btnOneKey", getTip(291), { w: 220, h: 64, x: -160, y: -420 }, root, () => screen.onTouchOneKey());
  screen.btnOneKey.active = false;
  return root;
}

export function registerForgePrefab(): void {
  registerOneKeyPrefab();
  registerPrefab("part/forge", forgeScreen);
}
