// A summon scroll used at the summon altar opens a portal to its sub-map there.
import { director } from "../../engine";
import { AudioMng } from "../../hub/AudioMng";
import { cellNumber } from "../../core/cells";
import { ExcelMng } from "../../core/ExcelMng";
import { Game } from "../../hub/Game";
import { Global } from "../../core/Global";
import { PlayData } from "../../model/PlayData";
import type { Pos } from "../creature/types";
import type { HeroMap } from "./heroMap";

const TIP_ONLY_AT_ALTAR = 1009;
const TIP_REPLACE_PORTAL = 1039;
const SCROLL_USE = 1;

/** What the summoning needs of the role. */
export interface Summoner {
  rm: HeroMap | null;
  canSummon: boolean;
  nodeActive(): boolean;
  /** Takes the altar's scroll bar, the place button and the door button away. */
  clearButtons(): void;
  forgetDoor(): void;
}

/** Uses a summon scroll (an item of use type 1): at the altar it opens its sub-map's portal. */
export function useSummonScroll(role: Summoner, itemId: number): void {
  const rm = role.rm;
  if (!rm?.addDoor || !role.nodeActive()) return;
  const row = ExcelMng.getExcel("Item", itemId);
  if (!row || cellNumber(row.useType) !== SCROLL_USE) return;
  if (!role.canSummon) {
    Game.addTip(TIP_ONLY_AT_ALTAR);
    return;
  }
  role.clearButtons();
  const altar = rm.data.summomPos;
  if (!altar) return;
  const portal: Pos = { x: altar.x, y: altar.y + 20 };
  const seq = String(cellNumber(row.useValue));
  const summon = () => {
    PlayData.addItem(itemId, -1, "bag");
    rm.addDoor?.(seq, portal);
    // a summoned cave is a new cave each time
    PlayData.clearMapData("0|" + seq, rm.mapDiff ?? 0);
    PlayData.addGlobal(Global.summonCnt, 1);
    director.getScene()?.getChildByName("Canvas")?.getChildByName("packet")?.destroy();
    AudioMng.playSound("/sound/daKaiCSZ");
  };
  const standing = rm.hasDoorAround?.(portal) ?? null;
  // only a door there asks first; the born point nearby does not
  if (standing === null || standing === true) {
    if (PlayData.checkItem(itemId, 1, true, "bag")) summon();
    return;
  }
  Game.showTipBox(Game.getTip(TIP_REPLACE_PORTAL), () => {
    if (!PlayData.checkItem(itemId, 1, true, "bag")) return;
    rm.removeDoor?.(standing);
    role.forgetDoor();
    summon();
  });
}
