/*
 * Puts timed buffs on actors, shows their pictures and freezes or thaws the holder. addBuff rolls
 * the chance from buffOdds, then either renews the entry in actor.buffs or makes one, with its
 * picture hung on the actor's sprite. buffUpdate compares the entries with the device clock and
 * clearBuffs drops them all at once; both destroy the pictures and lift the freeze.
 */
import { Node } from "../../engine";
import { AssetMng } from "../../hub/AssetMng";
import { cellNumber, cellText } from "../../core/cells";
import { MAX_ZINDEX } from "../../core/config";
import { ExcelMng } from "../../core/ExcelMng";
import { Global } from "../../core/Global";
import { UtilFunc } from "../../core/UtilFunc";
import { PlayData } from "../../model/PlayData";
import { services } from "../../services/registry";
import { MapGroup } from "../draw/MapDrawer";
import type { Creature } from "../creature/Creature";
import { ClipPlayer } from "../creature/ClipPlayer";

/** A buff on an actor: until when (device clock, ms) and its picture. */
export interface BuffEntry {
  endTime: number;
  /**
   * Null for the moment between the entry's creation and its picture's.
   */
  node: Node | null;
}

function deviceMs(): number {
  return services.clock.nowMs();
}

/** Chance and duration (ms) of a buff under the difficulty; a boss holds it for less. */
export function buffOdds(buffId: number, level: number, isBoss: boolean): [number, number] {
  const row = ExcelMng.getExcel("Buff", buffId);
  let chance = cellNumber(row?.chance) + cellNumber(row?.addChance) * level;
  let seconds = cellNumber(row?.dura);
  const diff = cellNumber(PlayData.getGlobal(Global.mapDiff, 0));
  if (diff === 1) {
    chance *= 0.5;
    seconds *= 0.6;
  } else if (diff === 2) {
    chance *= 0.2;
    seconds *= 0.2;
  }
  // The factors multiply: 5 s at difficulty 1 on a boss is 5 * 0.6 * 0.3 = 0.9 s, returned as 900
  // ms.
  if (isBoss) seconds *= 0.3;
  return [chance, seconds * 1000];
}

function picture(actor: Creature, buffId: number): Node {
  const row = ExcelMng.getExcel("Buff", buffId);
  // Buff 4 shares the art of buff 1.
  const art = buffId === 4 ? 1 : buffId;
  const node = AssetMng.playDragonBones("skillbuff/" + art, null, 0);
  node.group = MapGroup;
  const [w, h] = cellText(row?.size).split(",").map(Number);
  if (cellNumber(row?.place) === 1) {
    node.y = actor.height / 2;
    // The larger ratio wins so that the picture covers the actor, and it never shrinks: art of 100
    // by 100 on an actor of 90 by 150 is scaled by 1.5.
    node.scale = Math.max(1, actor.width / (w || 1), actor.height / (h || 1));
  } else {
    node.y = actor.height;
  }
  actor.spriteNode.addChild(node, MAX_ZINDEX - 1);
  return node;
}

export function addBuff(actor: Creature, buffId: number, level: number): void {
  const row = ExcelMng.getExcel("Buff", buffId);
  if (!row) return;
  const [chance, ms] = buffOdds(buffId, level, actor.isBoss);
  if (UtilFunc.random() >= chance) return;
  const endTime = deviceMs() + ms;
  const held = actor.buffs[buffId];
  // A buff already held gets the new end time, even an earlier one, and keeps its picture, so
  // pictures do not pile up.
  if (held) {
    held.endTime = endTime;
    return;
  }
  actor.buffs[buffId] = { endTime, node: null };
  if (cellNumber(row.status) === 1 && actor.hp > 0 && actor.ready) freeze(actor);
  actor.buffs[buffId]!.node = picture(actor, buffId);
}

/** Stops the actor: its walk, a pending skill effect (its casting mark goes too), its attack and clip. */
export function freeze(actor: Creature): void {
  actor.freezing = true;
  actor.node.stopAllActions();
  // The stopped action would have cleared the mark through runSkillEffect; left in place, it would
  // keep mainSkillCheck from casting that skill again.
  actor.showingSkill = {};
  actor.atkTarget = null;
  actor.player.paused = true;
}

function unfreeze(actor: Creature): void {
  actor.freezing = false;
  const player = actor.spriteNode.getComponent(ClipPlayer);
  if (player) player.paused = false;
}

/** Expires buffs past their end time; with none left the actor thaws. */
export function buffUpdate(actor: Creature): void {
  if (!actor.ready || !actor.freezing) return;
  const now = deviceMs();
  // The keys are a snapshot, so entries can be deleted during the loop.
  for (const key of Object.keys(actor.buffs)) {
    const buff = actor.buffs[Number(key)]!;
    if (now <= buff.endTime) continue;
    // The picture may already have been destroyed along with its parent.
    if (buff.node?.isValid) buff.node.destroy();
    delete actor.buffs[Number(key)];
  }
  if (!Object.keys(actor.buffs).length) unfreeze(actor);
}

/** Every buff ends with its holder's death. */
export function clearBuffs(actor: Creature): void {
  for (const buff of Object.values(actor.buffs)) if (buff.node?.isValid) buff.node.destroy();
  actor.buffs = {};
  if (actor.freezing) unfreeze(actor);
}
