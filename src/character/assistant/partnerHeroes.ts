// The assistant heroes of a partner: a row of six holes opened by the partner's level, the free
// reserve heroes in the tab's bottom list, and heroes attached or detached by a double tap, with
// the bond members that count on the partner's side recomputed.
import type { Label, Node, RichText } from "../../engine";
import { cellNumber } from "../../core/cells";
import { Game } from "../../hub/Game";
import { Global } from "../../core/Global";
import { UtilFunc } from "../../core/UtilFunc";
import { Formula } from "../../model/Formula";
import { HeroMng, type UnitRecord } from "../../model/HeroMng";
import { SOUND_CLICK, playSound } from "../../ui/sounds";
import { roleIcon } from "../roles/roleIcon";
import { ICON_SCALE, iconOf, takeIcon, type LineupTab } from "../juese/wearTab";
import { heroInfo } from "../juese/jueseInfo";
import { HERO, PARTNER, countingMembers, recomputeMembers } from "../jiban/jibanRules";
import { refuseDead } from "../partners/partnerRules";

const HOLES = 6;
const HOLE_X0 = 50;
const HOLE_STEP = 100;
const SLOT_SCALE = 0.85;
const INFO_PER_ROW = 3;
const CELL = 101;
const PER_ROW = 6;
const FIRST_CELL = 59.5;

/** What the assistants use of the partners tab besides its hole row and hero list. */
export interface AssistantTab extends LineupTab {
  /** The partner on screen, read from the save. */
  readonly record: UnitRecord | undefined;
  readonly partnerId: number;
  heroInfoNode: Node | null;
  heroInfoTitle: Label | null;
  heroInfoText: RichText | null;
  refreshProperty(): void;
  refreshSpot(rec: UnitRecord | undefined, kind?: number): void;
}

function slotOf(n: Node | null | undefined): roleIcon | null {
  return n?.isValid ? n.getComponent(roleIcon) : null;
}

function power(hero: UnitRecord | null | undefined): number {
  return hero ? HeroMng.getHeroFightPower(hero, "heroes") : 0;
}

/** Open assistant holes of a partner: one more every eight levels. */
export function openHoles(partner: UnitRecord | undefined): number {
  return Math.min(HOLES, Math.floor(cellNumber(partner?.level) / 8) + 1);
}

/** Where hole k stands in the row (the row's left edge is its origin's left side). */
function holeX(tab: AssistantTab, k: number): number {
  return HOLE_X0 + HOLE_STEP * k - (tab.heroFightLay?.width ?? 0) / 2;
}

export function showHeroInfo(tab: AssistantTab, hero: UnitRecord | undefined): void {
  const panel = tab.heroInfoNode;
  if (!panel) return;
  panel.active = !!hero;
  if (!hero) return;
  const info = heroInfo(hero);
  if (tab.heroInfoTitle) tab.heroInfoTitle.string = info.title;
  if (tab.heroInfoText) {
    // power, level and the attributes, three to a row
    const lines = info.text.split("\n");
    const rows: string[] = [];
    for (let i = 0; i < lines.length; i += INFO_PER_ROW) rows.push(lines.slice(i, i + INFO_PER_ROW).join("    "));
    tab.heroInfoText.string = rows.join("\n");
  }
}

/** The row of six holes under the partner on screen. */
export function refreshFightHeroes(tab: AssistantTab): void {
  const lay = tab.heroFightLay;
  const partner = tab.record;
  if (!lay || !partner) return;
  for (const child of [...lay.children]) {
    if (iconOf(child)) Game.putIcon(child);
    else child.destroy();
  }
  const open = openHoles(partner);
  const free = HeroMng.getHeroCount("heroes") > 0;
  for (let k = 0; k < (Global.fightHeroCount_max ?? HOLES); k++) {
    const slot = slotOf(tab.makeRoleIcon?.());
    if (!slot) return;
    slot.isFighting = true;
    slot.node.name = "hole" + k;
    slot.node.scale = SLOT_SCALE;
    lay.addChild(slot.node);
    slot.node.setPosition(holeX(tab, k), 0);
    if (k >= open) {
      slot.init(undefined, true, Game.getTip(45, Formula.heroHoleUnlockLevel(k)), false);
      continue;
    }
    const hero = HeroMng.getPartnerHero(tab.partnerId, k);
    const id = hero ? cellNumber(hero.id) : undefined;
    slot.init(id, false, undefined, true);
    if (id !== undefined && id === tab.checkedHeroId) {
      tab.setNewChecked(slot.toggle);
      showHeroInfo(tab, hero ?? undefined);
    }
    slot.setArraw(hero ? HeroMng.hasHeroGreater(power(hero)) : free);
  }
}

/** The bottom list in its hero mode: the free reserve heroes, strongest first. */
export function refreshHeroList(tab: AssistantTab): void {
  const list = tab.list;
  const template = tab.heroTemplate();
  if (!list || !template) return;
  const offset = list.getOffset();
  list.clear_items();
  list.set_data(HeroMng.getHeroList(), (n: Node, hero: UnitRecord) => {
    const slot = slotOf(n);
    if (!slot) return;
    const id = cellNumber(hero.id);
    slot.isFighting = false;
    slot.init(id);
    if (slot.toggle) slot.toggle.isChecked = false;
    if (id === tab.checkedHeroId) {
      tab.setNewChecked(slot.toggle);
      showHeroInfo(tab, hero);
    }
    if (tab.selectHeroPower !== undefined) slot.setArraw(power(hero) > tab.selectHeroPower);
  }, null, template, offset);
}

export function onHeroSingle(tab: AssistantTab, slot: roleIcon): void {
  const hero = slot.id !== undefined ? HeroMng.getHero(slot.id, "heroes") : undefined;
  if (slot.isFighting) tab.selectHeroPower = power(hero);
  if (slot.toggle?.isChecked) {
    tab.checkedHeroId = slot.id;
    if (slot.isFighting) refreshHeroList(tab);
    tab.setNewChecked(slot.toggle);
    showHeroInfo(tab, hero);
  }
  playSound(SOUND_CLICK);
}

export function onHeroDouble(tab: AssistantTab, slot: roleIcon): void {
  if (slot.isFighting) {
    playSound("/sound/heroOff");
    unwearHero(tab, slot);
  } else {
    playSound("/sound/heroUp");
    wearHero(tab, slot);
  }
  Game.sendMsg("refreshHeroList");
}

function afterMove(tab: AssistantTab, heroId: number, members: Record<string, true>, except: string): void {
  recomputeMembers(members, except);
  refreshHeroList(tab);
  tab.refreshProperty();
  tab.sendNotice();
  refreshFightHeroes(tab);
  Game.sendMsg("fightStatusChanged", HERO, heroId);
  tab.refreshSpot(tab.record, 1);
}

export function wearHero(tab: AssistantTab, slot: roleIcon): void {
  const partner = tab.record;
  const id = slot.id;
  if (!partner || id === undefined || refuseDead(partner, 430)) return;
  const hero = HeroMng.getHero(id, "heroes");
  if (!hero || hero.owner !== undefined) return;
  const hole = HeroMng.getPartnerBlankSeq(partner);
  if (hole === null) {
    Game.addTip(1008);
    return;
  }
  const partnerId = tab.partnerId;
  HeroMng.heroGoForPartner(id, partnerId, hole);
  tab.checkedHeroId = id;
  tab.selectHeroPower = power(HeroMng.getHero(id, "heroes"));
  if (tab.lastChoosedToggle === slot.toggle) tab.lastChoosedToggle = null;
  const target = tab.heroFightLay?.toWorld({ x: holeX(tab, hole), y: 0 }) ?? { x: 0, y: 0 };
  UtilFunc.NodeMove(slot.node, target, () => {
    if (!tab.node.isValid || tab.partnerId !== partnerId) return;
    // the partner's bonds that count on its side now: their members, the partner aside
    afterMove(tab, id, countingMembers(Game.getJibanArray(PARTNER, partnerId) ?? [], 2), PARTNER + "|" + partnerId);
  });
}

export function unwearHero(tab: AssistantTab, slot: roleIcon): void {
  const id = slot.id;
  if (id === undefined) return;
  const hero = HeroMng.getHero(id, "heroes");
  if (!hero || hero.owner === undefined) return;
  if (refuseDead(tab.record, 431)) return;
  // who counted with this hero, gathered before it leaves
  const members = countingMembers(Game.getJibanArray(HERO, id) ?? [], 2);
  HeroMng.heroBackFromPartner(id);
  const g = Math.max(0, HeroMng.getHeroList().findIndex((h) => cellNumber(h.id) === id));
  tab.checkedHeroId = id;
  tab.selectHeroPower = 0;
  const standIn = takeIcon();
  if (standIn && tab.heroFightLay) {
    iconOf(standIn)?.init();
    standIn.scale = ICON_SCALE;
    tab.heroFightLay.addChild(standIn);
    standIn.setPosition(slot.node.x, slot.node.y);
  }
  slot.isFighting = false;
  if (tab.lastChoosedToggle === slot.toggle) tab.lastChoosedToggle = null;
  const content = tab.list?.content;
  const target = content ? content.toWorld({ x: FIRST_CELL + (g % PER_ROW) * CELL, y: -(FIRST_CELL + Math.floor(g / PER_ROW) * CELL) }) : { x: 0, y: 0 };
  UtilFunc.NodeMove(slot.node, target, () => {
    if (!tab.node.isValid) {
      if (standIn?.isValid) Game.putIcon(standIn);
      return;
    }
    afterMove(tab, id, members, HERO + "|" + id);
  });
}
