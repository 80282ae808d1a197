// Development-only entry: role 1 walks into the town with career books, gold and gems, and two
// collected weapons with blueprints, so that the careers and the handbook have something to do.
import { director, loader, type Scene } from "../engine";
import { AssetMng } from "../hub/AssetMng";
import { Game } from "../hub/Game";
import { PoolMng } from "../hub/PoolMng";
import { bundledTableSource } from "../app/tableSource";
import { PlayData } from "../model/PlayData";
import { devSceneBuilder, loadDevRole, goTownWithIcons } from "./devBoot";
import { registerUiPrefabs } from "../ui/prefabs";

export const CAREERS_PAGE = "CareersEntry";
const CAREER_BOOK = 136;
/** Weapons put into the handbook, and the blueprints held of each. */
const WEAPONS: [id: number, blueprints: number][] = [
  [4, 20],
  [7, 4],
];

function enter(_scene: Scene): void {
  if (loadDevRole()) {
    PlayData.addItem(CAREER_BOOK, 10);
    PlayData.addRes([1, 2], [50000, 1000]);
    for (const [id, count] of WEAPONS) {
      PlayData.unlockHandBook(1, id);
      PlayData.addItem(id, count);
    }
  }
  goTownWithIcons();
}

/** Registers the entry scene. */
export function registerCareersPage(): void {
  if (!__DEV__) return;
  loader.setSource(bundledTableSource());
  registerUiPrefabs();
  director.registerScene(CAREERS_PAGE, devSceneBuilder(enter));
}
