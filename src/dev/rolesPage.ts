// Development-only entry: role 1 walks into the town holding a few pieces and two free heroes,
// so that the character window has something to wear and to line up.
import { director, loader, type Scene } from "../engine";
import { AssetMng } from "../hub/AssetMng";
import { Game } from "../hub/Game";
import { PoolMng } from "../hub/PoolMng";
import { bundledTableSource } from "../app/tableSource";
import { EquipMng } from "../model/EquipMng";
import { HeroMng } from "../model/HeroMng";
import { PlayData } from "../model/PlayData";
import { devSceneBuilder, loadDevRole, goTownWithIcons } from "./devBoot";
import { registerUiPrefabs } from "../ui/prefabs";

export const ROLES_PAGE = "RolesEntry";
/** A weapon of each of the first kinds, a helmet, an armour and a ring. */
const PIECES: [id: number, quality: number, makeLevel: number][] = [
  [4, 3, 5],
  [1, 2, 3],
  [7, 4, 6],
  [13, 1, 2],
  [35, 3, 4],
];
const HEROES = [21, 22];

function enter(_scene: Scene): void {
  if (loadDevRole()) {
    for (const [id, quality, makeLevel] of PIECES) PlayData.addEquip(EquipMng.createEquip(id, quality, makeLevel), "wareRoom", false);
    // their greeting shows go with this scene
    for (const id of HEROES) HeroMng.ownHero(id);
  }
  goTownWithIcons();
}

/** Registers the entry scene. */
export function registerRolesPage(): void {
  if (!__DEV__) return;
  loader.setSource(bundledTableSource());
  // the hub this scene makes fills its icon pool from these
  registerUiPrefabs();
  director.registerScene(ROLES_PAGE, devSceneBuilder(enter));
}
