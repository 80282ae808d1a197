// Wearing on the heroes tab: a candidate put on (opening its place first when a credit allows),
// a worn piece taken off, and every open place filled at once. The model moves the pieces first;
// a flight that lands after the window closed only gives its icon back.
import type { Node } from "../../engine";
import { cellNumber } from "../../core/cells";
import { Game } from "../../hub/Game";
import { UtilFunc } from "../../core/UtilFunc";
import { EquipMng, type EquipRecord } from "../../model/EquipMng";
import { HeroMng, type UnitRecord } from "../../model/HeroMng";
import { PlayData } from "../../model/PlayData";
import { SOUND_CLICK, playSound } from "../../ui/sounds";
import { PLACES, iconOf, pieceOf, type Icon, type WearingTab } from "../juese/wearTab";
import { RISE_SECONDS, flyTo, flyerAt, riseInto } from "../juese/flights";
import type { HeroOnPage } from "./heroInfo";
import { isOpen } from "./heroPlaces";

const SOUND_ON = "/sound/equipOn";

/** What wearing uses of the heroes tab besides the hero on the page and its places. */
export interface HeroWearTab extends HeroOnPage, WearingTab {
  /** The page shown. */
  page: number;
  frame(place: number): Node | null;
  wornPiece(place: number, hero?: UnitRecord): EquipRecord | undefined;
  /** Asks to open a locked place; `afterOpen` runs once it is open. */
  unlockPlace(place: number, afterOpen?: () => void): void;
  refreshHero(i: number): void;
  scheduleOnce(fn: () => void, delay?: number): void;
}

export function wearEquip(tab: HeroWearTab, icon: Icon): void {
  const place = tab.choosedEquipType;
  const piece = pieceOf(icon);
  const hero = tab.hero();
  if (!piece || !hero) return;
  if (!isOpen(hero, place)) {
    tab.unlockPlace(place, () => putOn(tab, place, piece, icon.node));
    return;
  }
  putOn(tab, place, piece, icon.node);
}

function putOn(tab: HeroWearTab, place: number, piece: EquipRecord, from: Node | null): void {
  const id = tab.heroIdAt();
  const table = tab.tableAt();
  // a refused wear (no room for the displaced piece) moves nothing
  if (!HeroMng.heroEquip(id, place, piece, table)) return;
  tab.hero();
  PlayData.checkTask(9);
  const flyer = from?.isValid ? flyerAt(from, piece) : null;
  const frame = tab.frame(place);
  const land = () => {
    if (flyer?.isValid) Game.putIcon(flyer);
    // the cached attributes follow the model even when the window closed meanwhile
    Game.refreshAttr(id, table);
    if (!tab.node.isValid) return;
    tab.frameArrow(place, false);
    tab.fightPower = EquipMng.getEquipFightPower(piece);
    tab.roles?.resetEquipArr(place + 1);
    tab.refreshHero(tab.page);
    tab.sendNotice();
  };
  flyTo(flyer, frame, land);
}

export function unwearEquip(tab: HeroWearTab, icon: Icon): void {
  const place = icon.equipType;
  const piece = pieceOf(icon);
  if (place === undefined || !piece) return;
  // an icon whose piece was replaced meanwhile takes nothing off
  if (cellNumber(tab.wornPiece(place)?.seq, NaN) !== cellNumber(piece.seq)) return;
  const id = tab.heroIdAt();
  const table = tab.tableAt();
  tab.choosedEquipType = place;
  if (!HeroMng.heroEquip(id, place, null, table)) return;
  tab.hero();
  const frame = tab.frame(place);
  tab.setNewChecked(frame?.getComponent("Toggle"));
  tab.frameArrow(place, EquipMng.hasEquipGreater(0, place + 1, 0));
  tab.roles?.resetEquipArr(place + 1);
  const rebuilt = tab.roles?.getEquipArr(place + 1) ?? [];
  const r = Math.max(0, rebuilt.findIndex((p) => cellNumber(p.seq) === cellNumber(piece.seq)));
  tab.worn[place] = null;
  if (tab.lastChoosedToggle === icon.toggle) tab.lastChoosedToggle = null;
  const n = icon.node;
  iconOf(n)?.setNoOwner();
  UtilFunc.NodeMove(n, listCellWorld(tab, r), () => {
    Game.putIcon(n);
    Game.refreshAttr(id, table);
    if (!tab.node.isValid) return;
    tab.fightPower = 0;
    tab.refreshHero(tab.page);
    tab.sendNotice();
  }, false);
}

/** Where cell r of the candidate list is on screen, or below the screen when its row is not shown. */
function listCellWorld(tab: HeroWearTab, r: number): { x: number; y: number } {
  const list = tab.list;
  const below = { x: 375, y: -200 };
  if (!list?.content) return below;
  if (r < list.start_index || r > 6 * Math.ceil(list.stop_index / 6)) return below;
  const cell = list.items[r];
  return list.content.toWorld({ x: cell ? cell.x : 69.5 + (r % 6) * 101, y: cell ? cell.y : -(59.5 + Math.floor(r / 6) * 101) });
}

export function oneKeyEquip(tab: HeroWearTab): void {
  const hero = tab.hero();
  if (!hero) return;
  const id = tab.heroIdAt();
  const table = tab.tableAt();
  if (!hero.equips) {
    hero.equips = {};
    HeroMng.saveHeroData(id, hero, table);
  }
  let wore = 0;
  for (let k = 0; k < PLACES; k++) {
    if (!isOpen(hero, k)) continue;
    const worn = tab.wornPiece(k, hero);
    const head = tab.roles?.getEquipArr(k + 1)?.[0];
    if (!head) continue;
    if (worn && !EquipMng.hasEquipGreater(EquipMng.getEquipFightPower(worn), k + 1, 0)) continue;
    if (!HeroMng.heroEquip(id, k, head, table)) continue;
    wore++;
    tab.roles?.resetEquipArr(k + 1);
    flyIn(tab, k, head);
  }
  if (!wore) {
    playSound(SOUND_CLICK);
    Game.addTip(24);
    return;
  }
  PlayData.checkTask(9);
  // at once: the tab's timer dies with the window, the cached attributes must not
  Game.refreshAttr(id, table);
  tab.scheduleOnce(() => {
    playSound(SOUND_ON);
    if (!tab.node.isValid) return;
    tab.refreshHero(tab.page);
    tab.sendNotice();
  }, RISE_SECONDS);
}

/** A new worn icon flies in from below; the old one goes back to the pool when it lands. */
function flyIn(tab: HeroWearTab, place: number, piece: EquipRecord): void {
  const old = tab.worn[place];
  const icon = tab.placeWornIcon(place, piece);
  tab.frameArrow(place, false);
  if (place === tab.choosedEquipType) {
    tab.fightPower = EquipMng.getEquipFightPower(piece);
    if (icon) tab.setNewChecked(icon.toggle);
  }
  const n = icon?.node;
  if (!n) return;
  riseInto(n, 600, () => {
    if (old?.isValid && old !== tab.worn[place]) Game.putIcon(old);
  });
}
