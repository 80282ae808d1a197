// Builders of the world-boss screen, its fight result and the damage record.
import { Button, Layout, ProgressBar, Sprite, registerPrefab, type Node } from "../../engine";
import { getTip } from "../../core/tipsText";
import { button, label, modalRoot, node, rich, sprite } from "../../kit/build";
import { INK, outlined, stack } from "../../kit/kitBuild";
import { resize } from "../../ui/resize";
import { bossEnd } from "./bossEnd";
import { damageItem, damageRecord } from "./damageRecord";
import { DAMAGE_RECORD_PREFAB, worldBoss } from "./worldBoss";

export const BOSS_END_PREFAB = "maoxian/bossEnd";
/**
 * Not exported: the damage record builds its row template directly and doesn't look it up by this
 * name.
 */
const DAMAGE_ITEM_PREFAB = "maoxian/damageItem";

/**
 * Returns the button's node; the caption is a child named "label" that is centred on it.
 */
function captioned(name: string, caption: string, box: { w: number; h: number; x?: number; y?: number }, parent: Node, onClick: () => void): Node {
  const n = button(name, "public/btn_yellow", box, parent, onClick);
  outlined("label", caption, { size: 24 }, n);
  return n;
}

/**
 * Returns the label component, not its node, so the result can be assigned straight to a
 * component's label field.
 */
function ink(name: string, text: string, box: { x?: number; y?: number; w?: number; h?: number; size?: number }, parent: Node): ReturnType<typeof label> {
  const l = label(name, text, box, parent);
  l.node.color = INK;
  return l;
}

/**
 * An empty row for reward icons; the layout places them side by side, 10 apart, once the owning
 * component fills it.
 */
function strip(name: string, box: { w: number; h: number; x?: number; y?: number }, parent: Node): Node {
  const n = node(name, box, parent);
  const l = n.addComponent(Layout);
  l.type = "horizontal";
  l.spacingX = 10;
  return n;
}

/**
 * Adds the component first, then hands it each node and label as they are built, so its fields are
 * set by the time the screen starts. Labels that depend on the boss or the clock begin empty and
 * are filled by show and tick.
 */
function buildWorldBoss(): Node {
  const root = modalRoot("worldBoss");
  const screen = root.addComponent(worldBoss);
  sprite("bg", "maoxian/boss_bg", { w: 750, h: 2000 }, root);
  const top = node("top", { w: 750, h: 160, y: 480 }, root);
  outlined("title", getTip(492), { y: 30, size: 40 }, top);
  screen.resetLabel = outlined("reset", "", { y: -30, size: 24 }, top);
  // the body shrinks on low windows; the title keeps to the top edge
  const body = node("body", { w: 750, h: 1334 }, root);
  const stage = node("stage", { w: 750, h: 600, y: 110 }, body);
  const pic = sprite("picture", "hetu/monster/stand", { w: 200, h: 200 }, stage);
  // The picture takes its size from the image and not from the 200 by 200 box, so showEnemy's
  // scale applies to the image's own measures.
  pic.getComponent(Sprite)!.sizeMode = "raw";
  screen.picture = pic;
  // Passes the same kind of arguments as a click handler with custom data: no event, and the step
  // as text.
  button("btnLeft", "public/btn_left", { w: 70, h: 90, x: -320 }, stage, () => screen.onChange(null, "-1"));
  button("btnRight", "public/btn_right", { w: 70, h: 90, x: 320 }, stage, () => screen.onChange(null, "1"));
  screen.nameLabel = outlined("name", "", { y: -160, size: 30 }, stage);
  screen.levelLabel = outlined("level", "", { y: -200, size: 24 }, stage);
  const info = sprite("info", "public/frame_bg", { w: 680, h: 420, y: -360 }, body);
  const back = sprite("hpBar", "public/bar_bg", { w: 560, h: 30, y: 160 }, info);
  // Anchored at its left edge and placed at -280, half of the 560 width, so the fill starts at the
  // left end of the bar and shrinks towards it.
  const fill = sprite("fill", "public/bar_fill", { w: 560, h: 30, ax: 0, x: -280 }, back);
  const bar = back.addComponent(ProgressBar);
  bar.bar = fill;
  // Has to match the width of the fill: at progress 0.5 the bar is then 280 long.
  bar.totalLength = 560;
  screen.hpBar = bar;
  // Added after the fill, so the percentage is drawn on top of it.
  screen.hpLabel = outlined("percent", "", { size: 22 }, back);
  screen.freeLabel = ink("free", "", { y: 110, size: 24 }, info);
  ink("rewardsTitle", getTip(2128), { y: 60, size: 22 }, info);
  screen.rewardStrip = strip("rewards", { w: 560, h: 110, y: -10 }, info);
  captioned("btnDamage", getTip(493), { w: 200, h: 64, x: -150, y: -140 }, info, () => screen.onDamage());
  captioned("btnFight", getTip(494), { w: 200, h: 64, x: 150, y: -140 }, info, () => screen.onFight());
  // Hangs on the top node and not on the body, so it stays beside the title when the body shrinks.
  captioned("btnBack", getTip(1059), { w: 140, h: 60, x: -290, y: 30 }, top, () => screen.onRemove());
  const fit = root.addComponent(resize);
  fit.top = top;
  fit.content = body;
  return root;
}

/**
 * Builds both outcomes into one dialog; bossEnd.init then picks what is seen. The texts that
 * depend on the fight stay empty until that call.
 */
function buildBossEnd(): Node {
  const root = modalRoot("bossEnd");
  const dialog = root.addComponent(bossEnd);
  sprite("shade", "public/shade", { w: 750, h: 2000 }, root).opacity = 200;
  const panel = sprite("panel", "public/frame_bg", { w: 620, h: 560 }, root);
  dialog.winFlag = sprite("win", "maoxian/flag_win", { w: 300, h: 120, y: 230 }, panel);
  outlined("label", getTip(2138), { size: 34 }, dialog.winFlag);
  // Sits in the same place as the win flag. Both are active as built, and init leaves just one of
  // them on.
  dialog.loseFlag = sprite("lose", "maoxian/flag_lose", { w: 300, h: 120, y: 230 }, panel);
  outlined("label", getTip(462), { size: 34 }, dialog.loseFlag);
  dialog.text = rich("text", { y: 110, size: 26, maxWidth: 540 }, panel);
  const title = ink("rewardsTitle", getTip(497), { y: 30, size: 22 }, panel);
  // The field holds a node, because init switches the whole heading off after a lost fight.
  dialog.rewardTitle = title.node;
  dialog.rewardStrip = strip("rewards", { w: 540, h: 110, y: -60 }, panel);
  captioned("btnConfirm", getTip(49), { w: 200, h: 64, y: -210 }, panel, () => dialog.onConfirm());
  return root;
}

/**
 * The columns at -130 and 170 repeat the x of the headings in buildDamageRecord; move them
 * together.
 */
function buildDamageItem(): Node {
  const root = node("damageItem", { w: 560, h: 44 });
  const row = root.addComponent(damageItem);
  row.timeLabel = ink("time", "", { x: -130, size: 22 }, root);
  row.damageLabel = ink("damage", "", { x: 170, size: 22 }, root);
  return root;
}

/**
 * The root carries the closing button and everything of the dialog proper sits on the panel, so
 * where a node is hung decides whether a tap on it closes the record.
 */
function buildDamageRecord(): Node {
  const root = modalRoot("damageRecord");
  const dialog = root.addComponent(damageRecord);
  sprite("shade", "public/shade", { w: 750, h: 2000 }, root).opacity = 160;
  // a tap outside the panel closes it
  root.addComponent(Button).onClick(() => dialog.onRemove());
  const panel = sprite("panel", "public/frame_bg", { w: 620, h: 800 }, root);
  // A button without a handler: it takes the taps on the panel, which would otherwise reach the
  // root's button and close the dialog.
  panel.addComponent(Button);
  outlined("title", getTip(493), { y: 360, size: 32 }, panel);
  ink("colTime", getTip(515), { x: -130, y: 300, size: 22 }, panel);
  ink("colDamage", getTip(516), { x: 170, y: 300, size: 22 }, panel);
  // centred, so the rows' columns stand under their headings (the layout leaves x alone)
  dialog.rows = stack("rows", "vertical", { w: 560, ax: 0.5, y: 270 }, panel, 4);
  // A finished node serves as the template; damageRecord.start clones it per fight, and the
  // template itself is never added to the rows.
  dialog.itemPrefab = buildDamageItem();
  dialog.totalLabel = ink("total", "", { y: -320, size: 24 }, panel);
  // Placed on the root, 50 below the panel's lower edge at -400, so a tap on the hint closes the
  // dialog too.
  outlined("hint", getTip(9020), { y: -450, size: 22 }, root);
  root.addComponent(resize).content = panel;
  return root;
}

/**
 * Has to run before one of these screens is requested by name, as worldBoss.onDamage does for the
 * damage record.
 */
export function registerWorldBossPrefabs(): void {
  registerPrefab("maoxian/worldBoss", buildWorldBoss);
  registerPrefab(BOSS_END_PREFAB, buildBossEnd);
  registerPrefab(DAMAGE_RECORD_PREFAB, buildDamageRecord);
  registerPrefab(DAMAGE_ITEM_PREFAB, buildDamageItem);
}
