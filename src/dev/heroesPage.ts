// Development-only entry: role 1 walks into the town with a fresh hero, a weapon for it and
// enough gold, gems, ArcaneDust and golden keys to open places, level skills and raise quality.
import { director, loader, type Scene } from "../engine";
import { AssetMng } from "../hub/AssetMng";
import { Game } from "../hub/Game";
import { Global } from "../core/Global";
import { PoolMng } from "../hub/PoolMng";
import { bundledTableSource } from "../app/tableSource";
import { EquipMng } from "../model/EquipMng";
import { HeroMng } from "../model/HeroMng";
import { PlayData } from "../model/PlayData";
import { devSceneBuilder, loadDevRole, goTownWithIcons } from "./devBoot";
import { registerUiPrefabs } from "../ui/prefabs";

export const HEROES_PAGE = "HeroesEntry";
const HERO = 3;
const GOLDEN_KEY = 135;

function enter(_scene: Scene): void {
  if (loadDevRole()) {
    PlayData.addEquip(EquipMng.createEquip(4, 3, 5), "wareRoom", false);
    PlayData.addRes(Global.gold, 20000);
    PlayData.addRes(Global.gem, 1000);
    PlayData.addItem(Global.dust, 40, "wareRoom", true);
    PlayData.addItem(GOLDEN_KEY, 10, "wareRoom", true);
    HeroMng.ownHero(HERO);
  }
  goTownWithIcons();
}

/** Registers the entry scene. */
export function registerHeroesPage(): void {
  if (!__DEV__) return;
  loader.setSource(bundledTableSource());
  registerUiPrefabs();
  director.registerScene(HEROES_PAGE, devSceneBuilder(enter));
}
