/*
 * Builds the node tree of a skill row, connects its buttons to roleSkill, and registers the
 * builder. The locked and the open view lie on top of each other, and roleSkill switches between
 * them. Inside the open view the active and passive parts share the same space, so both must never
 * be visible together. makeRoleSkill is the way to get a finished row, as it registers the builder
 * by itself.
 */
import { Label, Sprite, prefabBuilder, registerPrefab, type Node } from "../../engine";
import { node, sprite } from "../../kit/build";
import { leftLabel } from "../../kit/kitBuild";
import { getTip } from "../../core/tipsText";
import { captionButton } from "../../city/cityBuild";
import { roleSkill } from "./roleSkill";

export const ROLE_SKILL = "public/roleSkill";
export const ROW_W = 620;
export const ROW_H = 96;
const GREEN = { r: 30, g: 140, b: 40 };

function smallButton(name: string, tip: number, y: number, parent: Node, onClick: () => void): Node {
  const n = captionButton(name, getTip(tip), { w: 128, h: 30, x: 240, y }, parent, onClick);
  const caption = n.getChildByName("label")?.getComponent(Label);
  if (caption) caption.fontSize = 16;
  return n;
}

function wrapped(name: string, box: { x: number; y: number; w: number; size: number }, parent: Node): Label {
  const l = leftLabel(name, "", { x: box.x, y: box.y, w: box.w, h: 20, size: box.size }, parent);
  l.overflow = "wrap";
  return l;
}

function roleSkillRow(): Node {
  const root = sprite("roleSkill", "Maincity/grid_bg", { w: ROW_W, h: ROW_H }, undefined);
  const row = root.addComponent(roleSkill);
  const locked = node("locked", { w: ROW_W, h: ROW_H }, root);
  sprite("lock", "ui/lock", { w: 34, h: 40, x: -250 }, locked);
  const lockText = leftLabel("labelLock", "", { x: -210, y: 12, size: 20 }, locked);
  const open = node("open", { w: ROW_W, h: ROW_H }, root);
  // Frame and icon share one centre, so the 76 wide frame shows 5 units round the 66 wide icon.
  const frame = sprite("qualityBg", "tubiao/pinzhikuang/1", { w: 76, h: 76, x: -262 }, open);
  const icon = sprite("icon", "ui/blank", { w: 66, h: 66, x: -262 }, open);
  const title = leftLabel("title", "", { x: -214, y: 44, size: 20 }, open);
  const lv = leftLabel("lv", "", { x: 20, y: 44, size: 18 }, open);
  const des = wrapped("des", { x: -214, y: 20, w: 380, size: 14 }, open);
  des.node.color = { r: 104, g: 90, b: 80 };
  const valueDes = leftLabel("labelValueDes", "", { x: -214, y: -8, size: 16 }, open);
  const addHead = leftLabel("labelAddSkill", "", { x: -214, y: -30, size: 16 }, open);
  // This x, -94, holds until the heading first reports its size.
  const addText = leftLabel("labelAddSkillText", "", { x: -214 + 120, y: -30, size: 16 }, open);
  const passive = node("passiveLayout", { w: 380, h: 20, x: -24, y: -20 }, open);
  // Positions here count from the passive node: -24 - 190 = -214 and -20 + 10 = -10, almost the
  // place of labelValueDes, which is hidden while this is shown.
  const effect = leftLabel("passiveValueDes", "", { x: -190, y: 10, size: 16 }, passive);
  const added = leftLabel("addValue", "", { x: 40, y: 10, size: 16 }, passive, GREEN);
  const up = smallButton("btnUpgrade", 52, 18, open, () => row.onTouchShengji());
  // Sits at y 0, overlapping the other two buttons at 18 and -18. That works because showButtons
  // is never asked for upgrade and reroll at once.
  const reroll = smallButton("btnXilian", 68, 0, open, () => row.onTouchXilian());
  const quick = smallButton("btnQuick", 197, -18, open, () => row.onQuickShengji());
  // the series heading's width decides where its text starts
  addHead.node.on("size-changed", () => addText.node.setPosition(addHead.node.x + addHead.node.width + 4, addText.node.y));
  // Order matters in the arrays: lockNode is read as locked then open, and btnNode as upgrade,
  // reroll, quick.
  Object.assign(row, {
    icon: icon.getComponent(Sprite),
    qualityBg: frame.getComponent(Sprite),
    title,
    lv,
    des,
    labelLock: lockText,
    lockNode: [locked, open],
    btnNode: [up, reroll, quick],
    labelValueDes: valueDes,
    labelAddSkill: [addHead, addText],
    addValue: added,
    passiveValueDes: effect,
    passiveLayout: passive,
  });
  locked.active = false;
  return root;
}

/** Registers the skill row; each screen that shows rows calls this when its code arrives. */
export function registerRoleSkillPrefab(): void {
  // Several screens may call this, so a builder that is already registered is kept.
  if (!prefabBuilder(ROLE_SKILL)) registerPrefab(ROLE_SKILL, roleSkillRow);
}

/** A fresh skill row. */
export function makeRoleSkill(): roleSkill | null {
  registerRoleSkillPrefab();
  // Gives null when the built node carries no roleSkill, so callers must handle that.
  return prefabBuilder(ROLE_SKILL)?.()?.getComponent(roleSkill) ?? null;
}
