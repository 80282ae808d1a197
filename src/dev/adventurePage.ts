// Development-only entry: role 1 in the town with potions and a return scroll in its bag, half
// its hit points and auto fight open (chapter 2 reached), to play the world map and the map's
// bars from there.
import { director, loader, type Scene } from "../engine";
import { Game } from "../hub/Game";
import { Global } from "../core/Global";
import { cellNumber } from "../core/cells";
import { bundledTableSource } from "../app/tableSource";
import { HeroMng } from "../model/HeroMng";
import { PlayData } from "../model/PlayData";
import { devSceneBuilder, goTownWithIcons, loadDevRole } from "./devBoot";

export const ADVENTURE_PAGE = "AdventureEntry";

function enter(_scene: Scene): void {
  loadDevRole();
  PlayData.addItem([100, 97, Global.tp], [2, 2, 1], "bag", true);
  if (!PlayData.isMapUnlock(2, 1, 0)) PlayData.unlockMap(2, 1, 0);
  const roleId = cellNumber(PlayData.roleId);
  HeroMng.recoverFullHp(roleId, "roleHero");
  HeroMng.setHp(Math.round(cellNumber(HeroMng.getHero(roleId, "roleHero")?.hp) / 2), roleId, "roleHero");
  goTownWithIcons();
}

/** Registers the entry scene. */
export function registerAdventurePage(): void {
  if (!__DEV__) return;
  loader.setSource(bundledTableSource());
  director.registerScene(ADVENTURE_PAGE, devSceneBuilder(enter));
}
