// Wearing on the role tab: a candidate put on, a worn piece taken off, all places filled at once,
// and the icon flights that show it. Every move goes through the model first; a refused one
// moves nothing, and a flight that lands after the window closed only gives its icon back.
import { Toggle, type Node } from "../../engine";
import { cellNumber } from "../../core/cells";
import { Game } from "../../hub/Game";
import { UtilFunc } from "../../core/UtilFunc";
import { EquipMng, type EquipRecord } from "../../model/EquipMng";
import { HeroMng, type UnitRecord } from "../../model/HeroMng";
import { PlayData } from "../../model/PlayData";
import { SOUND_CLICK, playSound } from "../../ui/sounds";
import { flyTo, flyerAt, riseInto } from "./flights";
import { PLACES, iconOf, pieceOf, type Icon, type WearingTab } from "./wearTab";

/** What wearing uses of the role tab besides its places and candidate list. */
export interface RoleWearTab extends WearingTab {
  readonly roleId: number;
  roleRecord(): UnitRecord | undefined;
  equipFrames: Node[];
  /** The icon of the detail panel. */
  infoIcon: Node | null;
  onChooseList(event: unknown, mode: string, noSelection?: boolean): void;
  showEquipInfo(piece: EquipRecord | undefined, fromList?: boolean): void;
  clearEquipGuide(): void;
  finishGuide9(): void;
}

export function wearEquip(tab: RoleWearTab, icon: Icon): void {
  const place = tab.choosedEquipType;
  const piece = pieceOf(icon);
  if (!piece) return;
  // a refused wear (no room for the displaced piece) moves nothing
  if (!HeroMng.heroEquip(tab.roleId, place, piece, "roleHero")) return;
  PlayData.checkTask(9);
  const flyer = flyerAt(icon.node, piece);
  const frame = tab.equipFrames[place];
  const land = () => {
    if (!tab.node.isValid) {
      // closed meanwhile: only the role's cached attributes follow the model
      Game.refreshAttr(tab.roleId);
      return void Game.putIcon(flyer);
    }
    const old = tab.worn[place];
    if (old?.isValid && old !== flyer) Game.putIcon(old);
    if (flyer?.isValid) Game.putIcon(flyer);
    tab.frameArrow(place, false);
    tab.fightPower = EquipMng.getEquipFightPower(piece);
    // taken off again before it landed: the place stays as the model has it
    const worn = cellNumber(tab.wornPiece(place)?.seq, NaN) === cellNumber(piece.seq) ? tab.placeWornIcon(place, piece) : null;
    tab.roles?.resetEquipArr(place + 1);
    tab.clearEquipGuide();
    tab.setNewChecked(worn?.toggle);
    tab.onChooseList(null, "0", true);
    tab.sendNotice();
    if (tab.infoIcon) iconOf(tab.infoIcon)?.setOwner(tab.roleId, "roleHero");
    tab.finishGuide9();
  };
  flyTo(flyer, frame, land);
}

export function unwearEquip(tab: RoleWearTab, icon: Icon): void {
  const place = icon.equipType;
  if (place === undefined) return;
  const piece = pieceOf(icon);
  // an icon whose piece was replaced meanwhile (its successor still flying in) takes nothing off
  if (!piece || cellNumber(tab.wornPiece(place)?.seq, NaN) !== cellNumber(piece.seq)) return;
  if (!HeroMng.heroEquip(tab.roleId, place, null, "roleHero")) return;
  const frameTog = tab.equipFrames[place]?.getComponent(Toggle);
  tab.setNewChecked(frameTog);
  tab.choosedEquipType = place;
  tab.frameArrow(place, EquipMng.hasEquipGreater(0, place + 1, 0));
  tab.roles?.resetEquipArr(place + 1);
  const rebuilt = tab.roles?.getEquipArr(place + 1, tab.roleId) ?? [];
  const r = Math.max(0, rebuilt.findIndex((p) => piece && cellNumber(p.seq) === cellNumber(piece.seq)));
  const target = listCellWorld(tab, r);
  tab.worn[place] = null;
  const n = icon.node;
  n.scale = 0.9;
  if (tab.lastChoosedToggle === icon.toggle) tab.lastChoosedToggle = null;
  UtilFunc.NodeMove(n, target, () => {
    Game.putIcon(n);
    if (!tab.node.isValid) return void Game.refreshAttr(tab.roleId);
    tab.fightPower = 0;
    tab.onChooseList(null, "0", true);
    tab.sendNotice();
    if (tab.infoIcon) iconOf(tab.infoIcon)?.setNoOwner();
  }, false);
  iconOf(n)?.setNoOwner();
}

/** Where cell r of the bottom list is on screen, or below the screen when its row is not shown. */
export function listCellWorld(tab: RoleWearTab, r: number, checkShown = true): { x: number; y: number } {
  const list = tab.list;
  const below = { x: 375, y: -200 };
  if (!list?.content) return below;
  const start = list.start_index;
  const stop = list.stop_index;
  if (checkShown && (r < start || r > 6 * Math.ceil(stop / 6))) return below;
  const cell = list.items[r];
  const x = cell ? cell.x : 50.5 + (r % 6) * 101;
  const y = cell ? cell.y : -(50.5 + Math.floor(r / 6) * 101);
  return list.content.toWorld({ x, y });
}

export function wearAll(tab: RoleWearTab): void {
  const rec = tab.roleRecord();
  if (!rec) return;
  rec.equips ??= {};
  let wore = 0;
  for (let k = 0; k < PLACES; k++) {
    const worn = tab.wornPiece(k);
    const list = tab.roles?.getEquipArr(k + 1, tab.roleId) ?? [];
    const head = list[0];
    if (!head) continue;
    if (worn && !EquipMng.hasEquipGreater(EquipMng.getEquipFightPower(worn), k + 1, 0)) continue;
    if (!HeroMng.heroEquip(tab.roleId, k, head, "roleHero")) continue;
    wore++;
    tab.roles?.resetEquipArr(k + 1);
    flyIn(tab, k, head, !!worn);
  }
  if (!wore) {
    playSound(SOUND_CLICK);
    Game.addTip(24);
    return;
  }
  playSound("/sound/equipOn");
  tab.clearEquipGuide();
  tab.onChooseList(null, "0", true);
  tab.sendNotice();
  tab.finishGuide9();
  PlayData.checkTask(9);
}

/** A new worn icon flies in from below; the old one goes back to the pool when it lands. */
function flyIn(tab: RoleWearTab, place: number, piece: EquipRecord, replaced: boolean): void {
  const old = tab.worn[place];
  const icon = tab.placeWornIcon(place, piece);
  tab.frameArrow(place, false);
  if (place === tab.choosedEquipType) {
    tab.fightPower = EquipMng.getEquipFightPower(piece);
    if (replaced && icon) {
      tab.setNewChecked(icon.toggle);
      tab.showEquipInfo(piece);
    }
  }
  const n = icon?.node;
  if (!n) return;
  riseInto(n, 600, () => {
    if (old?.isValid && old !== tab.worn[place]) Game.putIcon(old);
  });
}
