import { log } from "../../engine";
import { cellNumber } from "../../core/cells";
import { Game } from "../../hub/Game";
import { GameTime } from "../../core/GameTime";
import { Global } from "../../core/Global";
import { slot, type FightResultsSlot } from "../../core/slots";
import { PlayData } from "../../model/PlayData";
import { bossHp } from "../../model/rules/bossRecords";

/** A drop lying on the map that the role has not picked up yet. */
export interface PendingDrop {
  /** The prop string it grants. */
  data: string;
}

/** What the end of a fight reads of the map. */
export interface FightEndMap {
  readonly type: number;
  /** Drops still on the ground; a won side fight grants them before it leaves. */
  readonly dropItems: PendingDrop[];
}

/** Books the damage of a world-boss fight on the boss's record; a record gone with a weekly reset is skipped. */
export function bookBossDamage(): void {
  const bossId = Game.bossId;
  const record = bossId === null ? undefined : PlayData.getWorldBoss(bossId);
  if (!record || typeof record !== "object") {
    log.warn("world boss " + String(bossId) + " has no record any more; damage not booked");
    return;
  }
  const damage = cellNumber(Game.totalDamage, 0);
  const list = Array.isArray(record.dam) ? record.dam : [];
  list.push({ time: GameTime.now(), dam: damage });
  record.dam = list;
  // a record without hit points (a boss drawn anew by the weekly reset) is at full
  record.hp = Math.max(0, bossHp(bossId!, record) - damage);
  PlayData.setWorldBoss(bossId!, record);
}

/** Gives the role what still lies on the ground, into the bag. */
function grantPending(map: FightEndMap): void {
  for (const drop of map.dropItems.splice(0)) PlayData.ownProp(drop.data, "bag", false, true);
}

/** The abyss level's rewards into the warehouse; the next level opens only once they are given. */
function winAbyss(map: FightEndMap): void {
  grantPending(map);
  const level = PlayData.getShenyuan(cellNumber(Game.orignIdx, 0));
  if (!level) {
    log.warn("abyss level " + String(Game.orignIdx) + " has no record; nothing granted, no progress");
    return;
  }
  for (const prop of level.rw) PlayData.ownProp(prop, "wareRoom");
  PlayData.addGlobal(Global.shenyuanSeq, 1);
}

/** The chosen tower entry's reward into the warehouse, then the next floor. */
function winTower(map: FightEndMap): void {
  grantPending(map);
  const floor = PlayData.getAttr("shenmo");
  const entry = floor[String(Game.orignIdx)];
  if (!entry || typeof entry.rewardItem !== "string") {
    log.warn("tower entry " + String(Game.orignIdx) + " has no reward; no progress");
    return;
  }
  if (entry.rewardItem !== "") PlayData.ownProp(entry.rewardItem, "wareRoom");
  PlayData.resetShenmo(cellNumber(Game.orignSeq ?? floor.seq, 1) + 1);
}

/** Opens a result dialog; while the adventure screens are not in the game, goes straight back to the town. */
function showResult(open: (dialogs: FightResultsSlot) => void): void {
  const dialogs = slot("FightResults");
  if (dialogs) open(dialogs);
  else Game.popMap(true);
}

/**
 * Ends a fight: the world boss books its damage and shows its result, a won abyss or tower
 * fight grants its rewards and returns to the town, every other end shows the defeat dialog.
 * The caller makes sure it runs once.
 */
export function endFight(map: FightEndMap, won: boolean): void {
  const scene = map.type === 999 ? Game.orignScene : null;
  if (scene === "boss") {
    bookBossDamage();
    const damage = cellNumber(Game.totalDamage, 0);
    const bossId = Game.bossId;
    showResult((d) => d.bossEnd(won, damage, bossId));
  } else if (won && scene === "shenyuan") {
    winAbyss(map);
    Game.popMap(true);
  } else if (won && scene === "shenmo") {
    winTower(map);
    Game.popMap(true);
  } else if (won) {
    // a win without a side mode to report to has nothing to show
    Game.popMap(true);
  } else {
    showResult((d) => d.roleDeath());
  }
  if (!won) Game.orignScene = null;
}
