// Wearing on the partners tab: a candidate put on, a worn piece taken off, all places filled at
// once. A dead partner refuses each of them; the model moves the pieces first and a refused move
// changes nothing; flights that land after the window closed only give their icon back.
import { view, Toggle, type Node } from "../../engine";
import { cellNumber } from "../../core/cells";
import { Game } from "../../hub/Game";
import { UtilFunc } from "../../core/UtilFunc";
import { EquipMng, type EquipRecord } from "../../model/EquipMng";
import { HeroMng, type UnitRecord } from "../../model/HeroMng";
import { PlayData } from "../../model/PlayData";
import { SOUND_CLICK, playSound } from "../../ui/sounds";
import { PLACES, iconOf, pieceOf, type Icon, type WearingTab } from "../juese/wearTab";
import { RISE_SECONDS, flyTo, flyerAt, riseInto } from "../juese/flights";
import { refuseDead } from "./partnerRules";

const FROM_BELOW = 1000;
const CELL = 101;
const PER_ROW = 6;

/** What wearing uses of the partners tab besides its places and candidate list. */
export interface PartnerWearTab extends WearingTab {
  /** The partner on screen, read from the save. */
  readonly record: UnitRecord | undefined;
  readonly partnerId: number;
  /** The page on screen. */
  current: number;
  /** The role type the candidates are drawn for. */
  roleType: number;
  equipFrames: Node[];
  wornPiece(place: number, rec?: UnitRecord): EquipRecord | undefined;
  refreshHero(i: number): void;
  scheduleOnce(fn: () => void, delay?: number): void;
}

/** Redraws the partner after a change of its pieces; a fighting partner tells the others. */
function afterChange(tab: PartnerWearTab): void {
  if (!tab.node.isValid) return;
  tab.refreshHero(tab.current);
  if (tab.record?.fight) tab.sendNotice();
}

export function wearEquip(tab: PartnerWearTab, icon: Icon): void {
  if (refuseDead(tab.record)) return;
  const place = tab.choosedEquipType;
  const piece = pieceOf(icon);
  const id = tab.partnerId;
  if (!piece || !HeroMng.heroEquip(id, place, piece, "partners")) return;
  PlayData.checkTask(9);
  const flyer = flyerAt(icon.node, piece);
  const frame = tab.equipFrames[place];
  const land = () => {
    if (flyer?.isValid) Game.putIcon(flyer);
    // the cached attributes follow the model even when the window closed meanwhile
    Game.refreshAttr(id, "partners");
    if (!tab.node.isValid) return;
    tab.frameArrow(place, false);
    tab.fightPower = EquipMng.getEquipFightPower(piece);
    tab.roles?.resetEquipArr(place + 1);
    afterChange(tab);
  };
  flyTo(flyer, frame, land);
}

export function unwearEquip(tab: PartnerWearTab, icon: Icon): void {
  if (refuseDead(tab.record)) return;
  const place = icon.equipType;
  const piece = pieceOf(icon);
  if (place === undefined || !piece) return;
  // an icon whose piece was replaced meanwhile takes nothing off
  if (cellNumber(tab.wornPiece(place)?.seq, NaN) !== cellNumber(piece.seq)) return;
  tab.choosedEquipType = place;
  const id = tab.partnerId;
  if (!HeroMng.heroEquip(id, place, null, "partners")) return;
  tab.setNewChecked(tab.equipFrames[place]?.getComponent(Toggle));
  tab.frameArrow(place, EquipMng.hasEquipGreater(0, place + 1, 0));
  tab.roles?.resetEquipArr(place + 1);
  const rebuilt = tab.roles?.getEquipArr(place + 1, tab.roleType) ?? [];
  const c = Math.max(0, rebuilt.findIndex((p) => cellNumber(p.seq) === cellNumber(piece.seq)));
  const n = icon.node;
  tab.worn[place] = null;
  if (tab.lastChoosedToggle === icon.toggle) tab.lastChoosedToggle = null;
  iconOf(n)?.setNoOwner();
  UtilFunc.NodeMove(n, listCell(tab, c), () => {
    Game.putIcon(n);
    Game.refreshAttr(id, "partners");
    if (!tab.node.isValid) return;
    tab.fightPower = 0;
    afterChange(tab);
  }, false);
}

/** Where cell c of the bottom list is, or below the window when its row is not drawn. */
function listCell(tab: PartnerWearTab, c: number): { x: number; y: number } {
  const list = tab.list;
  const below = { x: view.getVisibleSize().width / 2, y: -200 };
  if (!list?.content) return below;
  if (c < list.start_index || c > PER_ROW * Math.ceil(list.stop_index / PER_ROW)) return below;
  const cell = list.items[c];
  const x = cell ? cell.x : CELL / 2 + (c % PER_ROW) * CELL;
  const y = cell ? cell.y : -(CELL / 2 + Math.floor(c / PER_ROW) * CELL);
  return list.content.toWorld({ x, y });
}

/** Every place gets its first candidate when it is empty or a better piece waits in the warehouse. */
export function oneKeyEquip(tab: PartnerWearTab): void {
  const rec = tab.record;
  if (!rec || refuseDead(rec)) return;
  rec.equips ??= {};
  const id = tab.partnerId;
  let wore = 0;
  for (let k = 0; k < PLACES; k++) {
    const worn = tab.wornPiece(k, rec);
    const head = tab.roles?.getEquipArr(k + 1, tab.roleType)[0];
    if (!head) continue;
    if (worn && !EquipMng.hasEquipGreater(EquipMng.getEquipFightPower(worn), k + 1, 0)) continue;
    if (!HeroMng.heroEquip(id, k, head, "partners")) continue;
    wore++;
    tab.roles?.resetEquipArr(k + 1);
    flyIn(tab, k, head, !!worn);
  }
  if (!wore) {
    playSound(SOUND_CLICK);
    Game.addTip(24);
    return;
  }
  PlayData.checkTask(9);
  // at once: the tab's timer dies with the window, the cached attributes must not
  Game.refreshAttr(id, "partners");
  tab.scheduleOnce(() => {
    playSound("/sound/equipOn");
    afterChange(tab);
  }, RISE_SECONDS);
}

/** A new worn icon rises from below into its place; the old one goes back to the pool when it lands. */
function flyIn(tab: PartnerWearTab, place: number, piece: EquipRecord, replaced: boolean): void {
  const old = tab.worn[place];
  const icon = tab.placeWornIcon(place, piece);
  tab.frameArrow(place, false);
  if (place === tab.choosedEquipType) {
    tab.fightPower = EquipMng.getEquipFightPower(piece);
    if (replaced && icon) tab.setNewChecked(icon.toggle);
  }
  const n = icon?.node;
  if (!n) return;
  riseInto(n, FROM_BELOW, () => {
    if (old?.isValid && old !== tab.worn[place]) Game.putIcon(old);
  });
}
