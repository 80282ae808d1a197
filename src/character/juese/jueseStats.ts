// The role's figures on the role tab: attributes, hit points, level, experience and the picture.
import type { AtlasAsset, Label, Node, ProgressBar, RichText } from "../../engine";
import { AssetMng } from "../../hub/AssetMng";
import { cellNumber, cellText } from "../../core/cells";
import { ExcelMng } from "../../core/ExcelMng";
import { Game } from "../../hub/Game";
import { UtilFunc } from "../../core/UtilFunc";
import { HeroMng, type UnitRecord } from "../../model/HeroMng";
import { expBar, hpBar, roleAttrEntries } from "./jueseInfo";

const PER_ROW = 3;
const ROW_HEIGHT = 28;
const BUTTON_DOT = { x: 75, y: 25 };

/** The role tab's figures and what they are read from. */
export interface RoleStatsTab {
  readonly node: Node;
  readonly roleId: number;
  roleRecord(): UnitRecord | undefined;
  propertyNode: RichText | null;
  roleLv: Label | null;
  roleExpBar: ProgressBar | null;
  roleHpBar: ProgressBar | null;
  /** The role's picture. */
  role: Node | null;
  /** The career and bond buttons, which carry a dot. */
  btnNode: Node[];
}

function barLabel(bar: { node: { getChildByName(n: string): { getComponent(c: string): unknown } | null } }, text: string): void {
  const label = bar.node.getChildByName("now")?.getComponent("Label") as { string: string } | null | undefined;
  if (label) label.string = text;
}

/** Everything the tab shows of the role apart from its pieces and its line-up. */
export function drawRoleStats(tab: RoleStatsTab): void {
  Game.refreshAttr(tab.roleId);
  refreshProperty(tab);
  const rec = tab.roleRecord();
  if (tab.roleLv) tab.roleLv.string = Game.getTip(476, cellNumber(rec?.level));
  if (tab.roleExpBar) {
    const e = expBar(rec);
    tab.roleExpBar.progress = e.progress;
    barLabel(tab.roleExpBar, e.text);
  }
  drawPicture(tab);
  refreshButtonDots(tab, true, true);
}

/** The attribute list, three entries a row, then the hit-point bar. */
export function refreshProperty(tab: RoleStatsTab): void {
  const list = tab.propertyNode;
  if (list) {
    const entries = roleAttrEntries(tab.roleId);
    const rows: string[] = [];
    for (let i = 0; i < entries.length; i += PER_ROW) rows.push(entries.slice(i, i + PER_ROW).join("    "));
    list.string = rows.join("\n");
    list.node.height = rows.length * ROW_HEIGHT;
  }
  refreshHp(tab);
}

export function refreshHp(tab: RoleStatsTab): void {
  const bar = tab.roleHpBar;
  if (!bar) return;
  const h = hpBar(tab.roleRecord(), cellNumber(Game.getAttr(tab.roleId, "attr", 1)));
  bar.progress = h.progress;
  barLabel(bar, h.text);
}

export function refreshButtonDots(tab: RoleStatsTab, career: boolean, bond: boolean): void {
  const [btnCareer, btnBond] = tab.btnNode;
  if (career && btnCareer?.isValid) UtilFunc.refreshSpot(Game.spotSpriteFrame, btnCareer, HeroMng.canActCareer(), BUTTON_DOT);
  if (bond && btnBond?.isValid) UtilFunc.refreshSpot(Game.spotSpriteFrame, btnBond, HeroMng.canActJiban(null, tab.roleId, "roleHero"), BUTTON_DOT);
}

/** The role's looping picture; a load that lands after the tab closed is dropped. */
function drawPicture(tab: RoleStatsTab): void {
  const pic = tab.role;
  const id = Math.floor(cellNumber(tab.roleId));
  if (!pic || !(id >= 1 && id <= 99)) return;
  const anchor = cellText(ExcelMng.getExcel("Image", "5|" + id, "anchor")).split(",").map(Number);
  if (anchor.length === 2 && anchor.every(Number.isFinite)) {
    // the figure keeps the box the tab gave it: its feet on the box's bottom, not below it
    const left = pic.x - pic.anchorX * pic.width;
    const bottom = pic.y - pic.anchorY * pic.height;
    pic.setAnchorPoint(anchor[0]!, anchor[1]!);
    pic.setPosition(left + anchor[0]! * pic.width, bottom + anchor[1]! * pic.height);
  }
  AssetMng.loadRes("hetu/role/" + id, "atlas", (atlas) => {
    if (!atlas || !tab.node.isValid || !pic.isValid) return;
    UtilFunc.playAtlasAnimation(pic, atlas as AtlasAsset, { loop: true });
  }, false);
}
