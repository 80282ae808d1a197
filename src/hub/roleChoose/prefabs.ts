import { BlockInput, Label, Layout, registerPrefab, type Color, type Node } from "../../engine";
import { button, label, node, sprite } from "../../kit/build";
import { getTip } from "../../core/tipsText";
import { ChooseRole } from "./ChooseRole";

const TIP_BACK = 1059;
const INK: Color = { r: 74, g: 52, b: 38 };
const GOLD: Color = { r: 150, g: 84, b: 28 };

function text(name: string, value: string, box: { x?: number; y?: number; w?: number; size?: number; wrap?: boolean }, parent: Node, color = INK): Label {
  const l = label(name, value, { x: box.x, y: box.y, w: box.w ?? 0, h: 0, size: box.size }, parent);
  if (box.wrap) {
    l.overflow = "wrap";
    l.node.width = box.w ?? 0;
  }
  l.node.color = color;
  return l;
}

/** The blocks a role page fits to the window: its background, its body and its top edge. */
export interface RolePageBlocks {
  bg: Node;
  content: Node;
  top: Node;
}

/** Fits a role page to the window; the screens' fitting component does it, given at start-up. */
export type RolePageFit = (root: Node, blocks: RolePageBlocks) => void;

/** The page of one role; `chooser` adds start, reset and the title's back button. */
function rolePage(rootName: string, chooser: boolean, fit?: RolePageFit): Node {
  const root = node(rootName, { w: 750, h: 1334 });
  root.addComponent(BlockInput);
  const c = root.addComponent(ChooseRole);
  const touched = (v: string) => c.onBtnTouched(null, v);
  c.bg = sprite("bg", "startScene/chooseBg", { w: 750, h: 1334 }, root);
  // the background grows with the window; what is under it stays out of reach
  c.bg.addComponent(BlockInput);
  // the page shrinks on low windows; the back button keeps to the top edge
  const body = node("content", { w: 750, h: 1334 }, root);
  const top = node("top", { w: 750, h: 0 }, root);
  fit?.(root, { bg: c.bg, content: body, top });
  sprite("frame", "startScene/roleFrame", { w: 660, h: 1040, y: -20 }, body);
  c.nameLabel = text("nameLabel", "", { y: 450, size: 46 }, body, GOLD);
  // the figure stands on its node with its head below the name
  c.roleSprite = node("roleSprite", { w: 280, h: 360, y: 100 }, body);
  button("btnLeft", "startScene/btn_left", { w: 90, h: 90, x: -270, y: 220 }, body, touched, "2");
  button("btnRight", "startScene/btn_right", { w: 90, h: 90, x: 270, y: 220 }, body, touched, "3");
  c.desLabel = text("desLabel", "", { y: -20, w: 580, size: 24, wrap: true }, body);
  c.giftLabel = text("giftLabel", "", { y: -170, w: 580, size: 22, wrap: true }, body, GOLD);

  const props = node("propNode", { w: 600, h: 180, y: -340 }, body);
  const grid = props.addComponent(Layout);
  grid.type = "grid";
  grid.columns = 3;
  grid.spacingY = 6;
  const template = text("propLabel", "", { w: 190, size: 22 }, props);
  template.overflow = "clamp";
  template.node.setContentSize(190, 30);
  c.propNode = props;
  c.propLabel = template.node;

  const info = node("infoNode", { w: 600, h: 150, y: -330 }, body);
  c.playerLevel = text("playerLevel", "", { y: 50, size: 26 }, info);
  c.playerPower = text("playerPower", "", { y: 0, size: 26 }, info);
  c.creatTime = text("creatTime", "", { y: -50, size: 24 }, info);
  c.infoNode = info;

  if (chooser) {
    c.btnStart = button("btnStart", "startScene/btn_start", { w: 250, h: 90, y: -520 }, body, touched, "1");
    text("label", "", { size: 32 }, c.btnStart);
    c.btnRestart = button("btnRestart", "startScene/btn_reset", { w: 250, h: 90, x: -145, y: -520 }, body, touched, "4");
    text("label", getTip(269).replace(/[:：]\s*$/, ""), { size: 32 }, c.btnRestart);
    const back = button("btnBack", "startScene/btn_back", { w: 150, h: 70, x: -280, y: 600 }, top, () => c.onBackTest());
    text("label", getTip(TIP_BACK), { size: 26 }, back);
  } else {
    const back = button("btnBack", "startScene/btn_back", { w: 150, h: 70, x: -280, y: 600 }, top, () => c.onBack());
    text("label", getTip(TIP_BACK), { size: 26 }, back);
  }
  return root;
}

export function registerRoleChoosePrefabs(fit?: RolePageFit): void {
  registerPrefab("ChooseRole", () => rolePage("ChooseRole", true, fit));
  registerPrefab("startScene/RoleInfo", () => rolePage("RoleInfo", false, fit));
}
