import { Label, ProgressBar, Toggle, type Node } from "../../engine";
import { label, node, rich, sprite } from "../../kit/build";
import { getTip } from "../../core/tipsText";
import { captionButton, pictureButton, textOver } from "../../city/cityBuild";
import { INK } from "../../kit/kitBuild";
import { buildVirtualList } from "../../ui/commonPrefabs";
import type { scrollView } from "../../ui/scrollView";
import { juese } from "./juese";
import { PLACES } from "./wearTab";

const W = 680;
const FRAME = 84;
/** The places stand in two columns of four, the role's figure between them, as on the heroes tab. */
const COLUMN_X = [-290, 20];
const TOP_ROW_Y = 392;
const ROW_STEP = 88;

function bar(name: string, box: { x: number; y: number; w: number }, parent: Node): ProgressBar {
  const back = sprite(name, "loading/progress_bg", { w: box.w, h: 24, x: box.x, y: box.y }, parent);
  const fill = sprite("bar", "loading/progress_bar", { w: box.w, h: 24, ax: 0, x: -box.w / 2 }, back);
  const p = back.addComponent(ProgressBar);
  p.bar = fill;
  p.totalLength = box.w;
  textOver("now", "", { size: 18 }, back);
  return p;
}

function places(tab: juese, root: Node): void {
  tab.role = sprite("role", "ui/blank", { w: 200, h: 220, x: -135, y: 220 }, root);
  tab.equipFrames = [];
  for (let k = 0; k < PLACES; k++) {
    const f = sprite("equip" + (k + 1), "ui/slot_bg", { w: FRAME, h: FRAME, x: COLUMN_X[k < 4 ? 0 : 1]!, y: TOP_ROW_Y - (k % 4) * ROW_STEP }, root);
    const mark = sprite("checkmark", "ui/check_frame", { w: FRAME, h: FRAME }, f);
    const t = f.addComponent(Toggle);
    t.checkMark = mark;
    mark.active = false;
    sprite("arrow", "ui/arrow_up", { w: 26, h: 30, x: 29, y: -24 }, f).active = false;
    f.on("toggle", () => {
      tab.roles?.onChooseSound();
      // a tap on the chosen frame keeps it chosen
      if (!t.isChecked) t.isChecked = true;
      tab.onChooseEquipHole(t, String(k));
    });
    tab.equipFrames.push(f);
  }
  tab.equipedLayer = node("equipedLayer", { w: W, h: 0 }, root);
}

function detail(tab: juese, root: Node): void {
  const panel = sprite("info", "Maincity/grid_bg", { w: 270, h: 340, x: 200, y: 275 }, root);
  tab.infoTitle = label("title", "", { x: 50, y: 135, size: 20 }, panel);
  tab.infoTitle.node.color = INK;
  // a long name ("Steel Dagger Lv.2") takes two lines beside the icon instead of leaving the panel
  tab.infoTitle.overflow = "wrap";
  tab.infoTitle.node.setContentSize(160, 50);
  tab.infoIconHolder = node("iconHolder", { w: 90, h: 90, x: -80, y: 110 }, panel);
  const text = rich("text", { x: -125, y: 58, ax: 0, ay: 1, size: 16, maxWidth: 255 }, panel);
  text.horizontalAlign = "left";
  text.lineHeight = 19;
  // lines the detail leaves uncoloured are ink on the light panel
  text.node.color = INK;
  tab.infoText = text;
  tab.infoNode = panel;
}

function lower(tab: juese, root: Node): void {
  tab.roleLv = label("roleLv", "", { x: -280, y: 450, size: 24 }, root);
  tab.roleLv.node.color = INK;
  tab.roleHpBar = bar("roleHpBar", { x: -40, y: 450, w: 200 }, root);
  tab.roleExpBar = bar("roleExpBar", { x: 190, y: 450, w: 170 }, root);
  // marked like every other help button, so it reads as one
  textOver("label", "?", { size: 28 }, pictureButton("btnInfo", "ui/btn_help", { w: 48, h: 48, x: 310, y: 450 }, root, () => tab.onBtnInfo()));
  const button = (name: string, tip: number, x: number, onClick: () => void) => {
    const n = captionButton(name, getTip(tip), { w: 150, h: 50, x, y: -85 }, root, onClick);
    const caption = n.getChildByName("label")?.getComponent(Label);
    if (caption) caption.fontSize = 20;
    return n;
  };
  button("btnQuickHeal", 267, -255, () => tab.onQuickHeal());
  const career = button("btnCareer", 362, -85, () => tab.onCareer());
  const bond = button("btnJiban", 361, 85, () => tab.onJiban());
  tab.btnNode = [career, bond];
  button("btnWearAll", 128, 255, () => tab.wearAll());
  const props = rich("propertyNode", { x: -330, y: 76, ax: 0, ay: 1, size: 18, maxWidth: 660 }, root);
  props.horizontalAlign = "left";
  props.lineHeight = 24;
  tab.propertyNode = props;
  const lay = node("heroFightLay", { w: W, h: 110, y: -160 }, root);
  lay.scale = 0.85;
  tab.heroFightLay = lay;
  tab.toggleHE = ["equipMode", "heroMode"].map((name, i) => {
    // the two fill the row's right end, past the sort bar, wide enough for "Equipments" at its size
    const n = sprite(name, "ui/tab_btn", { w: 114, h: 48, x: 165 + i * 118, y: -232 }, root);
    const mark = sprite("checkmark", "ui/tab_btn_on", { w: 114, h: 48 }, n);
    const t = n.addComponent(Toggle);
    t.checkMark = mark;
    mark.active = false;
    const caption = textOver("label", getTip(i === 0 ? 445 : 126), { size: 17 }, n);
    // a longer name in another language shrinks to the tab
    caption.overflow = "shrink";
    caption.node.setContentSize(106, 40);
    n.on("toggle", () => {
      if (!t.isChecked) t.isChecked = true;
      tab.onChooseList(null, String(i));
    });
    return t;
  });
  const listNode = buildVirtualList("list", { width: 606, height: 230, rowCount: 6, gapX: 6, gapY: 6, itemScale: 0.86 }, root);
  listNode.y = -380;
  tab.list = listNode.getComponent<scrollView>("scrollView");
}

/** The role tab on the window's root; it starts shown, as the window opens on it. */
export function buildJuese(parent: Node, makeRoleIcon: () => Node): juese {
  const root = node("juese", { w: W, h: 1000, y: -30 }, parent);
  const tab = root.addComponent(juese);
  tab.makeRoleIcon = makeRoleIcon;
  places(tab, root);
  detail(tab, root);
  lower(tab, root);
  return tab;
}
