// The role tab's line-up: six holes opened by the role's level, the free-hero list, and heroes
// put in and taken out with the bond recomputes that follow.
import type { Node } from "../../engine";
import { cellNumber } from "../../core/cells";
import { Game } from "../../hub/Game";
import { UtilFunc } from "../../core/UtilFunc";
import { HeroMng, type UnitRecord } from "../../model/HeroMng";
import { PlayData } from "../../model/PlayData";
import { SOUND_CLICK, playSound } from "../../ui/sounds";
import { roleIcon } from "../roles/roleIcon";
import { guideText } from "./jueseInfo";
import { ICON_SCALE, iconOf, takeIcon, type LineupTab } from "./wearTab";

/**
 * The row is always drawn with six holes; how many are usable comes from
 * Game.getFightHeroHoleCount each time it is rebuilt.
 */
const HOLES = 6;
const HOLE_STEP = 110;
/**
 * These kinds lead a bond member key, so "4|12" means hero 12 and "5|3" partner 3. recompute reads
 * them to pick the attribute table.
 */
const HERO = 4;
const PARTNER = 5;
const ROLE = 6;

/** What the line-up uses of the role tab besides its hole row and hero list. */
export interface RoleLineupTab extends LineupTab {
  readonly roleId: number;
  showHeroInfo(hero: UnitRecord | undefined, makeSlot: (hero: UnitRecord) => Node | null): void;
  onChooseList(event: unknown, mode: string, noSelection?: boolean): void;
  /** Where cell r of the bottom list is on screen. */
  listCellWorld(r: number, checkShown?: boolean): { x: number; y: number };
  hintAt(target: Node | null | undefined, text?: string): void;
}

function slotOf(n: Node | null | undefined): roleIcon | null {
  return n?.isValid ? n.getComponent(roleIcon) : null;
}

function newSlot(tab: RoleLineupTab): roleIcon | null {
  const n = tab.makeRoleIcon?.();
  return slotOf(n);
}

/**
 * The hero is looked up in "fightHeroes", so it must already stand in the line-up when this is
 * called.
 */
function linePower(id: number): number {
  return HeroMng.getHeroFightPower(HeroMng.getHero(id, "fightHeroes"), "fightHeroes");
}

/** A portrait for the detail panel, which takes no taps. */
function infoSlot(tab: RoleLineupTab): (hero: UnitRecord) => Node | null {
  return (hero) => {
    const slot = newSlot(tab);
    slot?.init(cellNumber(hero.id), false, undefined, false);
    return slot?.node ?? null;
  };
}

export function showHero(tab: RoleLineupTab, hero: UnitRecord | undefined): void {
  tab.showHeroInfo(hero, infoSlot(tab));
}

/** Where hole k of the line-up stands in the line-up node. */
function holeX(k: number): number {
  // Centres the row on the node's origin: hole 0 stands at (0 - 2.5) * 110 = -275 and hole 5 at
  // 275.
  return (k - (HOLES - 1) / 2) * HOLE_STEP;
}

export function refreshFightHeroes(tab: RoleLineupTab): void {
  const lay = tab.heroFightLay;
  if (!lay) return;
  for (const child of [...lay.children]) {
    if (iconOf(child)) Game.putIcon(child);
    else child.destroy();
  }
  const open = Game.getFightHeroHoleCount();
  for (let k = 0; k < HOLES; k++) {
    const slot = newSlot(tab);
    if (!slot) return;
    slot.isFighting = true;
    slot.node.name = "hole" + k;
    lay.addChild(slot.node);
    slot.node.setPosition(holeX(k), 0);
    // A hole at or past the open count holds no hero and gets tip 45 with 8 * k, so hole 3 passes
    // 24.
    if (k >= open) {
      slot.init(undefined, true, Game.getTip(45, 8 * k));
      continue;
    }
    const id = HeroMng.getFightHeroId(k);
    slot.init(id ?? undefined);
    if (id !== null && id === tab.checkedHeroId) {
      showHero(tab, HeroMng.getHero(id, "fightHeroes"));
      tab.setNewChecked(slot.toggle);
    }
    // A filled hole's arrow depends on hasHeroGreater for its hero's power; an empty one shows it
    // as soon as one reserve hero exists.
    slot.setArraw(id !== null ? HeroMng.hasHeroGreater(linePower(id)) : HeroMng.getHeroCount("heroes") > 0);
    if (Game.guideHeroUpSeq !== undefined && cellNumber(Game.guideHeroUpSeq, -1) === k) tab.hintAt(slot.node);
  }
}

/** The bottom list in its hero mode: free reserve heroes, strongest first. */
export function fillHeroList(tab: RoleLineupTab, offset: number): void {
  const list = tab.list;
  const template = tab.heroTemplate();
  if (!list || !template) return;
  const heroes = HeroMng.getHeroList();
  list.set_data(heroes, (n: Node, hero: UnitRecord) => {
    const slot = slotOf(n);
    if (!slot) return;
    const id = cellNumber(hero.id);
    slot.isFighting = false;
    slot.init(id);
    if (slot.toggle) slot.toggle.isChecked = false;
    if (id === tab.checkedHeroId) {
      tab.setNewChecked(slot.toggle);
      showHero(tab, hero);
    }
    // Strictly greater, so a hero equal to the selected one gets no arrow. With no power selected
    // the arrow is left as init made it.
    if (tab.selectHeroPower !== undefined) slot.setArraw(HeroMng.getHeroFightPower(hero, "heroes") > tab.selectHeroPower);
  }, null, template, offset);
  if (heroes.length && Game.guideHeroUpSeq !== undefined) {
    const first = list.items[0]?.node;
    if (first) tab.hintAt(first, guideText("10|6"));
  }
}

export function onRoleIconSingle(tab: RoleLineupTab, slot: roleIcon): void {
  // Tapping a hole sets the power the reserve heroes are compared with in fillHeroList. An empty
  // hole counts as 0, so a hero with any power beats it.
  if (slot.isFighting) tab.selectHeroPower = slot.id !== undefined ? linePower(slot.id) : 0;
  if (slot.toggle?.isChecked) {
    tab.checkedHeroId = slot.id;
    showHero(tab, slot.id !== undefined ? HeroMng.getHero(slot.id) : undefined);
    if (slot.isFighting) tab.onChooseList(null, "1", true);
    tab.setNewChecked(slot.toggle);
  }
  playSound(SOUND_CLICK);
}

export function onRoleIconDouble(tab: RoleLineupTab, slot: roleIcon): void {
  if (slot.isFighting) {
    playSound("/sound/heroOff");
    unwearHero(tab, slot);
  } else {
    playSound("/sound/heroUp");
    wearHero(tab, slot);
  }
  Game.sendMsg("refreshHeroList");
}

/** The members of a hero's bonds that count now (tier reached in the line-up), each once. */
function bondMembers(heroId: number): string[] {
  const out = new Set<string>();
  for (const bond of Game.getJibanArray(HERO, heroId) ?? []) {
    const [, keys, tier] = Game.getJibanProgress(bond, true, 1);
    if (tier === undefined) continue;
    // The hero's own key is left out, and the set keeps a member shared by two bonds from being
    // recomputed twice.
    for (const key of Object.keys(keys)) if (key !== HERO + "|" + heroId) out.add(key);
  }
  return [...out];
}

function recompute(members: string[], roleId: number): void {
  for (const key of members) {
    // "4|12" becomes kind 4 and id 12, which refreshes hero 12 and announces it. For the role kind
    // the id in the key is ignored and the tab's roleId is used.
    const [kind, id] = key.split("|").map(Number);
    if (kind === ROLE) Game.refreshAttr(roleId);
    else if (kind === PARTNER) Game.refreshAttr(id!, "partners");
    else if (kind === HERO) {
      Game.refreshAttr(id!, "fightHeroes");
      Game.sendMsg("heroPropertyChanged", id!);
    }
  }
}

export function wearHero(tab: RoleLineupTab, slot: roleIcon): void {
  const id = slot.id;
  // Only a reserve hero can be put in, so a second double tap while the portrait still flies stops
  // here.
  if (id === undefined || !HeroMng.getHero(id, "heroes")) return;
  const hole = HeroMng.getFightBlankSeq();
  if (hole === null) {
    Game.addTip(1008);
    return;
  }
  // The model moves first, because linePower below finds the hero only among "fightHeroes". The
  // flight merely shows a change already made.
  HeroMng.heroGoToFight(id, hole);
  tab.checkedHeroId = id;
  tab.selectHeroPower = linePower(id);
  PlayData.checkTask(10);
  const target = tab.heroFightLay?.toWorld({ x: holeX(hole), y: 0 }) ?? { x: 0, y: 0 };
  if (tab.lastChoosedToggle === slot.toggle) tab.lastChoosedToggle = null;
  UtilFunc.NodeMove(slot.node, target, () => {
    // the bond members' cached attributes follow the line-up even when the window closed meanwhile
    recompute(bondMembers(id), tab.roleId);
    // With the window gone, only the role's attributes still need to follow the model; there is
    // nothing left to draw.
    if (!tab.node.isValid) return void Game.refreshAttr(tab.roleId);
    if (Game.guideHeroUpSeq !== undefined) {
      PlayData.finishGuide(10);
      Game.sendMsg("closeHint");
      delete Game.guideHeroUpSeq;
    }
    refreshFightHeroes(tab);
    tab.sendNotice();
    tab.onChooseList(null, "1", true);
    Game.sendMsg("fightStatusChanged", HERO, id);
  });
}

export function unwearHero(tab: RoleLineupTab, slot: roleIcon): void {
  const id = slot.id;
  if (id === undefined || !HeroMng.getHero(id, "fightHeroes")) return;
  // Collected before the hero leaves: afterwards a bond may fall below its tier, and its members
  // would be missed though they just lost its effect. wearHero has the opposite need and collects
  // after the move.
  const members = bondMembers(id);
  HeroMng.heroBackToList(id);
  // The flight aims at the hero's new cell in the reserve list, or at the first cell if it is not
  // found.
  const g = Math.max(0, HeroMng.getHeroList().findIndex((h) => cellNumber(h.id) === id));
  tab.checkedHeroId = id;
  // The hole is now empty, so reserve heroes are compared with 0.
  tab.selectHeroPower = 0;
  // an empty icon holds the hole while the portrait flies
  const standIn = takeIcon();
  if (standIn && tab.heroFightLay) {
    iconOf(standIn)?.init();
    standIn.scale = ICON_SCALE;
    tab.heroFightLay.addChild(standIn);
    standIn.setPosition(slot.node.x, slot.node.y);
  }
  if (tab.lastChoosedToggle === slot.toggle) tab.lastChoosedToggle = null;
  // False skips the check for shown rows, so the portrait flies to the cell's place even when that
  // row is scrolled out of view.
  UtilFunc.NodeMove(slot.node, tab.listCellWorld(g, false), () => {
    recompute(members, tab.roleId);
    if (!tab.node.isValid) {
      Game.refreshAttr(tab.roleId);
      if (standIn?.isValid) Game.putIcon(standIn);
      return;
    }
    tab.onChooseList(null, "1", true);
    tab.sendNotice();
    refreshFightHeroes(tab);
    Game.sendMsg("fightStatusChanged", HERO, id);
  });
}

