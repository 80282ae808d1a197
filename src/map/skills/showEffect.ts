/*
 * Shows a skill landing on an actor: an animation beside it in the map layer, its sound, and the
 * name for the caller to display. The animation hangs on the actor's parent and not on the actor,
 * so it stays where the actor stood.
 */
import { AssetMng } from "../../hub/AssetMng";
import { AudioMng } from "../../hub/AudioMng";
import { cellNumber, cellText } from "../../core/cells";
import { MAX_ZINDEX } from "../../core/config";
import { ExcelMng } from "../../core/ExcelMng";
import { Global } from "../../core/Global";
import { PlayData } from "../../model/PlayData";
import { MapGroup } from "../draw/MapDrawer";
import type { Creature } from "../creature/Creature";

/**
 * An unset option reads as 0, which leaves effects shown.
 */
export function effectsHidden(): boolean {
  return cellNumber(PlayData.getGlobal(Global.hideHeroEffect, 0)) > 0;
}

/** Plays a skill's effect on an actor and hands its name and colour to `onName`. */
export function showEffect(actor: Creature, skillId: number, dir: number, onName?: (name: string, colour: string) => void): void {
  const row = ExcelMng.getExcel("Skill", skillId);
  if (!row) return;
  const parent = actor.node.parent;
  if (!effectsHidden() && parent) {
    const node = AssetMng.playDragonBones("skills/" + skillId, parent, 1);
    node.setPosition(actor.node.x, actor.node.y + (cellNumber(row.place) === 1 ? actor.height / 2 : 0));
    node.zIndex = MAX_ZINDEX - 1;
    node.group = MapGroup;
    const flipped = actor.spriteNode.scaleX < 0;
    if ((!flipped && dir === Global.left) || (flipped && dir === Global.right)) node.scaleX = -1;
    // Inside the branch, so hiding the effects silences them too.
    if (row.sound) AudioMng.playSound("/sound/skill/" + row.sound);
  }
  // Called even with effects hidden; the caller decides whether to show the name.
  onName?.(cellText(row.name), cellText(row.tipColor));
}
