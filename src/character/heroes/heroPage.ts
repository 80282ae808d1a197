// A hero's page on the heroes tab: its header, its eight places and the candidates of the chosen one.
import { Toggle, type Label, type Node, type ProgressBar } from "../../engine";
import { cellNumber, cellText } from "../../core/cells";
import { ExcelMng } from "../../core/ExcelMng";
import { Game } from "../../hub/Game";
import { Global } from "../../core/Global";
import { UtilFunc } from "../../core/UtilFunc";
import { getTip } from "../../core/tipsText";
import { EquipMng, type EquipRecord } from "../../model/EquipMng";
import { Formula } from "../../model/Formula";
import { HeroMng, type UnitRecord } from "../../model/HeroMng";
import { hexColor } from "../../ui/loadSprite";
import { ICON_SCALE, PLACES, iconOf, takeIcon, type Icon, type WearingTab } from "../juese/wearTab";
import { credits, creditsText, isOpen } from "./heroPlaces";
import { drawInfoPage, refreshInfoSpots, type HeroInfoTab } from "./heroInfo";

/**
 * Offset of the spot from a frame's centre, towards the upper right corner.
 */
const LOCK_DOT = { x: 27, y: 29 };

/** What a hero's page uses of the heroes tab: its header, its places and, below, its info pages. */
export interface HeroPageTab extends HeroInfoTab, WearingTab {
  nameLabel: Label | null;
  fightPowerLabel: Label | null;
  lv: Label | null;
  expLabel: Label | null;
  expBar: ProgressBar | null;
  manaBar: ProgressBar | null;
  manaLabel: Label | null;
  fightStatus: Node | null;
  fightLabel: Label | null;
  /** The first heroes of the page order, which are in the line-up. */
  fightHeroCount: number;
  /** The layer the worn icons lie on. */
  equipHoles: Node | null;
  frame(place: number): Node | null;
  wornPiece(place: number, hero?: UnitRecord): EquipRecord | undefined;
  onChooseEquipHole(toggle: Toggle | null | undefined, place: string, keepPower?: boolean, byRedraw?: boolean): void;
}

/**
 * Redraws the whole page for the hero at index i: header first, then the places, then the info
 * pages. Wearing and taking off call it through the tab once the model has changed.
 */
export function refreshHero(tab: HeroPageTab, i: number): void {
  const hero = tab.hero(i);
  const id = tab.heroIdAt(i);
  // Without a hero or a usable id the page keeps what it showed before.
  if (!hero || !Number.isFinite(id)) return;
  const table = tab.tableAt(i);
  drawStatus(tab, hero, i);
  drawName(tab, hero, id);
  if (tab.fightPowerLabel) tab.fightPowerLabel.string = String(HeroMng.getHeroFightPower(hero, table));
  const level = Math.max(0, cellNumber(hero.level));
  if (tab.lv) tab.lv.string = getTip(476, level);
  // The bar measures the way to the next level: a hero of level 4 is held against the need of
  // level 5.
  const need = Formula.heroUpgradeExp(level + 1);
  const exp = Math.max(0, cellNumber(hero.exp));
  // Surplus experience fills the bar and no more, and a need of 0 leaves it empty. With 150 of 100
  // the bar stands at 1 while the label still gives both amounts.
  if (tab.expBar) tab.expBar.progress = need > 0 ? Math.min(1, exp / need) : 0;
  if (tab.expLabel) tab.expLabel.string = UtilFunc.getCountString(exp) + "/" + UtilFunc.getCountString(need);
  refreshMana(tab);
  if (tab.equipCountLabel) tab.equipCountLabel.string = creditsText(hero, id);
  drawPlaces(tab, hero, id, table);
  drawInfoPage(tab);
  refreshInfoSpots(tab);
}

function drawStatus(tab: HeroPageTab, hero: UnitRecord, i: number): void {
  const status = tab.fightStatus;
  if (!status) return;
  // Only null and undefined mean no owner; an owner of 0 counts as one.
  const assisting = hero.owner !== undefined && hero.owner !== null;
  status.active = i < tab.fightHeroCount || assisting;
  // The line-up wins over an owner. With a fightHeroCount of 5, index 2 shows tip 161, while index
  // 7 shows the owner's name from the Partner table or, without an owner, an empty text on a
  // hidden badge.
  if (tab.fightLabel) tab.fightLabel.string = i < tab.fightHeroCount ? getTip(161) : assisting ? cellText(ExcelMng.getExcel("Partner", cellNumber(hero.owner), "name")) : "";
}

export function drawName(tab: HeroPageTab, hero: UnitRecord, id: number): void {
  // Quality is kept within 1 to 5 because it picks both the tip and the colour: quality 3 reads
  // tip 1012 and qualityColor[2].
  const q = Math.max(1, Math.min(5, cellNumber(hero.quality, 1)));
  if (!tab.nameLabel) return;
  tab.nameLabel.string = cellText(ExcelMng.getExcel("Hero", id, "name")) + " (" + getTip(1010 + q - 1) + ")";
  tab.nameLabel.node.color = hexColor(Global.qualityColor[q - 1]);
}

export function refreshMana(tab: HeroPageTab): void {
  const hero = tab.hero();
  const id = tab.heroIdAt();
  if (!hero) return;
  const total = cellNumber(Game.getAttr(id, "attr", 2, tab.tableAt()));
  const mana = Math.max(0, cellNumber(hero.mana));
  if (tab.manaBar) tab.manaBar.progress = total > 0 ? Math.min(1, mana / total) : 0;
  // Rounded up, so a hero with 0.4 mana left shows 1 and not 0.
  if (tab.manaLabel) tab.manaLabel.string = Math.ceil(mana) + "/" + total;
}

function drawPlaces(tab: HeroPageTab, hero: UnitRecord, id: number, table: "heroes" | "fightHeroes"): void {
  // Icons of the last draw go back to the pool before new ones are taken; empty slots and
  // destroyed nodes are skipped.
  Game.putIcon(tab.worn.filter((n): n is Node => !!n?.isValid));
  tab.worn = [];
  for (let k = 0; k < PLACES; k++) {
    const frame = tab.frame(k);
    const lock = frame?.getChildByName("lock");
    const open = isOpen(hero, k);
    const piece = tab.wornPiece(k, hero);
    if (lock) lock.active = !open;
    // A locked place carries the spot as long as the hero has a credit to open it.
    if (frame) UtilFunc.refreshSpot(Game.spotSpriteFrame, frame, !open && credits(hero) > 0, LOCK_DOT);
    if (piece) {
      const power = EquipMng.getEquipFightPower(piece);
      const icon = placeWornIcon(tab, k, piece, id, table);
      tab.frameArrow(k, false);
      if (k === tab.choosedEquipType && icon) {
        tab.setNewChecked(icon.toggle);
        // The worn piece's power must be set before the candidates are redrawn, since their arrows
        // are measured against it.
        tab.fightPower = power;
        refreshEquips(tab);
      }
      continue;
    }
    // An open, empty place gets its arrow when the warehouse has a piece stronger than 0. Piece
    // types count from 1, hence k + 1.
    tab.frameArrow(k, open && EquipMng.hasEquipGreater(0, k + 1, 0));
    if (k === tab.choosedEquipType) {
      const t = frame?.getComponent(Toggle);
      if (t) t.isChecked = true;
      // The chosen place is empty, so the choice is run again, with the last argument marking it
      // as a redraw and not a tap.
      tab.onChooseEquipHole(t, String(k), false, true);
    }
  }
}

/** A worn icon at its frame on the worn layer. */
export function placeWornIcon(tab: HeroPageTab, place: number, piece: EquipRecord, id: number, table: "heroes" | "fightHeroes"): Icon | null {
  const n = takeIcon();
  const icon = iconOf(n);
  if (!n || !icon || !tab.equipHoles) return null;
  const frame = tab.frame(place);
  tab.equipHoles.addChild(n);
  if (frame) n.setPosition(frame.x, frame.y);
  n.scale = ICON_SCALE;
  n.name = "equiped" + place;
  icon.init(3, cellNumber(piece.seq), 1, true, true, false, cellNumber(piece.quality, 1), piece);
  icon.setOwner(id, table);
  // Taking the piece off later reads the place from here.
  icon.equipType = place;
  icon.setArraw(EquipMng.hasEquipGreater(EquipMng.getEquipFightPower(piece), place + 1, 0));
  // The icon stored here before is not given back; the caller does that, either up front as
  // drawPlaces does or after the new icon has flown in.
  tab.worn[place] = n;
  return icon;
}

/** The candidates of the chosen place: warehouse pieces only. */
export function refreshEquips(tab: HeroPageTab): void {
  const list = tab.list;
  if (!list) return;
  // Read before the list is cleared, so that the redraw can return to the same scroll position.
  const offset = list.getOffset();
  list.clear_items();
  const hero = tab.hero();
  const k = tab.choosedEquipType;
  const candidates = tab.roles?.getEquipArr(k + 1) ?? [];
  // A locked place with no credit left shows no arrows, however strong the candidates are.
  const noArrows = !!hero?.equips && credits(hero) <= 0 && !isOpen(hero, k);
  list.set_data(candidates, (n: Node, piece: EquipRecord) => {
    const icon = iconOf(n);
    if (!icon) return;
    icon.reset();
    icon.init(3, cellNumber(piece.seq), 1, true, true, false, cellNumber(piece.quality, 1), piece);
    // Strictly stronger: a piece of 500 against a worn 500 gets no arrow. The power is read when
    // the cell is drawn, whereas noArrows was fixed when the list was set.
    icon.setArraw(!noArrows && EquipMng.getEquipFightPower(piece) > tab.fightPower);
  }, "itemIcon", null, offset);
}
