import { AudioMng } from "../../hub/AudioMng";
import { cellNumber, cellText } from "../../core/cells";
import { ExcelMng } from "../../core/ExcelMng";
import { Game } from "../../hub/Game";
import { GameTime } from "../../core/GameTime";
import { UtilFunc } from "../../core/UtilFunc";
import { Formula } from "../../model/Formula";
import { HeroMng } from "../../model/HeroMng";
import { PlayData } from "../../model/PlayData";
import { hallLevel } from "../../model/heroes/hall";
import type { Creature } from "./Creature";

const GOLD = { r: 255, g: 186, b: 0 };
const SCULPTURE = 4;

/** Whether the puppet sculpture is in force and not cooling down. */
export function sculptureReady(): boolean {
  if (hallLevel(SCULPTURE) <= 0) return false;
  const cd = PlayData.getScoreHall(SCULPTURE)?.cd;
  return cd === undefined || cd === null || GameTime.now() > cellNumber(cd);
}

/** The text before the colon (full-width first) of a gift description part. */
export function giftTitle(part: string): string {
  const colon = part.includes("：") ? "：" : ":";
  return part.split(colon)[0] ?? "";
}

/** Full hit points of the role's unit. */
function roleFullHp(): number {
  return Formula.life(cellNumber(Game.getAttr(0, "attr", 1, "roleHero")));
}

/** After the role's death clip: the sculpture's or role 1's revival, else the fight is lost. */
export function roleDeathEnd(actor: Creature): void {
  if (sculptureReady()) {
    const level = hallLevel(SCULPTURE);
    actor.revive(roleFullHp(), "roleHero");
    Game.showSysHitLabel(cellText(ExcelMng.getExcel("ScoreHall", SCULPTURE, "name")), actor.spriteNode, actor.height + 20, GOLD);
    const state = { ...(PlayData.getScoreHall(SCULPTURE) ?? {}) };
    state.cd = GameTime.now() + 60 * Formula.kuileiCd(level)[0];
    PlayData.setScoreHall(SCULPTURE, state);
    AudioMng.playSound("/sound/fuHuo");
    actor.noHarm = true;
    actor.noHarmStart = GameTime.now();
    return;
  }
  if (PlayData.roleId === 1 && UtilFunc.random() < 0.05) {
    actor.revive(0.1 * roleFullHp(), "roleHero");
    const title = giftTitle(cellText(ExcelMng.getExcel("Role", 1, "giftDes")));
    Game.showSysHitLabel(title, actor.spriteNode, actor.height + 20, GOLD);
    AudioMng.playSound("/sound/fuHuo");
    return;
  }
  actor.rm?.gameEnd(1207);
  AudioMng.playSound("/sound/jueSeSW");
}

/** Level of the current role. */
export function roleLevel(): number {
  return cellNumber(HeroMng.getHero(cellNumber(PlayData.roleId), "roleHero")?.level);
}
