// Builders of the map's top bar and the hero card.
import { Button, ProgressBar, Sprite, type Node, registerPrefab } from "../../engine";
import { getTip } from "../../core/tipsText";
import { label, node, sprite } from "../../kit/build";
import { checkBox, outlined } from "../../kit/kitBuild";
import { resize } from "../../ui/resize";
import { HeroCard } from "./HeroCard";
import { HERO_CARD_PREFAB, mapTop } from "./mapTop";

/**
 * The fill is anchored at its left edge and placed at minus half the width, so it grows rightwards
 * from the frame's left end: for a width of 84 it starts at -42. The length at full progress
 * equals the width of the background.
 */
function bar(name: string, box: { w: number; h: number; x?: number; y?: number }, parent: Node, fillPath: string): ProgressBar {
  const back = sprite(name, "public/bar_bg", box, parent);
  const fill = sprite("fill", fillPath, { w: box.w, h: box.h, ax: 0, x: -box.w / 2 }, back);
  const pb = back.addComponent(ProgressBar);
  pb.bar = fill;
  pb.totalLength = box.w;
  return pb;
}

/**
 * Wires the fields that HeroCard.init and refreshBar work on. The pictures named here for frame
 * and portrait are only a start, as init replaces them. The glow is added first and so lies behind
 * the rest.
 */
function buildHeroCard(): Node {
  const root = node("HeroCard", { w: 90, h: 104 });
  const card = root.addComponent(HeroCard);
  // The glow stays a node, since init runs actions on it, while frame and portrait are kept as
  // Sprite components for setFrame.
  card.glow = sprite("glow", "maoxian/card_glow", { w: 100, h: 110 }, root);
  card.frame = sprite("frame", "tubiao/pinzhikuang/s1", { w: 84, h: 84, y: 8 }, root).getComponent(Sprite);
  card.portrait = sprite("portrait", "tubiao/hero/large/1", { w: 74, h: 74, y: 8 }, root).getComponent(Sprite);
  card.levelLabel = outlined("level", "", { x: -10, y: 38, size: 18 }, root);
  card.expBar = bar("exp", { w: 84, h: 6, y: -38 }, root, "public/bar_fill");
  // White fill, because init tints it green for hit points or blue for mana.
  card.bar = bar("bar", { w: 84, h: 10, y: -48 }, root, "public/bar_white");
  root.addComponent(Button).onClick(() => card.onToggle());
  return root;
}

function buildMapTop(): Node {
  const root = node("mapTop", { w: 750, h: 1334 });
  const top = root.addComponent(mapTop);
  const block = node("top", { w: 750, h: 400, y: 470 }, root);
  // The rows are anchored on the left, which is what addCard's offsets count from. They stand 110
  // apart, the same step refreshLayout uses when it places the partner row.
  top.lineRow = node("lineRow", { w: 576, h: 104, ax: 0, x: -370, y: 140 }, block);
  top.partnerRow = node("partnerRow", { w: 576, h: 104, ax: 0, x: -370, y: 30 }, block);
  // Has no width until refreshLayout sizes it. Anchored at its top edge, it grows downwards: from
  // 195 a height of 110 reaches 85 and covers the line row, and 220 reaches -25 and covers both.
  const area = node("hideArea", { w: 0, h: 110, ax: 0, ay: 1, x: -370, y: 195 }, block);
  area.addComponent(Button).onClick(() => top.onHide());
  top.hideArea = area;
  const fight = checkBox("togFight", "", { x: -340, y: -90 }, block);
  top.fightLabel = outlined("caption", "", { ax: 0, x: 28, size: 20 }, fight.node);
  // the long caption with its count of free fights shrinks to end short of the mini-map
  top.fightLabel.overflow = "shrink";
  top.fightLabel.horizontalAlign = "left";
  top.fightLabel.node.setContentSize(360, 28);
  fight.node.getChildByName("caption")?.destroy();
  fight.node.on("toggle", () => top.onToggleFight(fight));
  top.fightToggle = fight;
  const skill = checkBox("togSkill", "", { x: -340, y: -140 }, block);
  outlined("caption", getTip(160), { ax: 0, x: 28, size: 20 }, skill.node);
  skill.node.on("toggle", () => top.onToggleSkill(skill));
  top.skillToggle = skill;
  // right-aligned under the mini-map
  const enemy = outlined("enemyLabel", "", { ax: 1, x: 365, y: -190, size: 22 }, block);
  enemy.node.addComponent(Button).onClick(() => top.onShowEnemy());
  top.enemyLabel = enemy;
  const boss = node("bossBar", { w: 420, h: 70, y: -60 }, block);
  top.bossName = label("name", "", { y: 20, size: 22 }, boss);
  top.bossProgress = bar("hp", { w: 400, h: 22, y: -10 }, boss, "public/bar_red");
  top.bossRate = outlined("rate", "", { y: -10, size: 18 }, boss);
  // Stays hidden until a bossHpChanged message brings a fraction above 0.
  boss.active = false;
  top.bossBar = boss;
  root.addComponent(resize).top = block;
  return root;
}

export function registerMapTopPrefabs(): void {
  // The card is registered under the constant that mapTop.start asks for, so the two names cannot
  // drift apart.
  registerPrefab(HERO_CARD_PREFAB, buildHeroCard);
  registerPrefab("maoxian/mapTop", buildMapTop);
}
