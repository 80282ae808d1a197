// Development-only entry: role 1 walks into the town with two partners, three free heroes, a few
// pieces and black gems, so that the partners tab has someone to send, to help and to bond.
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

export const PARTNERS_PAGE = "PartnersEntry";
const PIECES: [id: number, quality: number, makeLevel: number][] = [
  [4, 3, 5],
  [35, 3, 4],
];
/** Heroes 4 and 12 share a bond with partner 1. */
const HEROES = [4, 12, 21];
const PARTNERS = [1, 2];
const BLACK_GEMS = 20;

function enter(_scene: Scene): void {
  if (loadDevRole()) {
    for (const [id, quality, makeLevel] of PIECES) PlayData.addEquip(EquipMng.createEquip(id, quality, makeLevel), "wareRoom", false);
    // their greeting shows go with this scene
    for (const id of HEROES) HeroMng.ownHero(id);
    for (const id of PARTNERS) HeroMng.ownPartner(id);
    PlayData.addItem(103, BLACK_GEMS);
  }
  goTownWithIcons();
}

/** Registers the entry scene. */
export function registerPartnersPage(): void {
  if (!__DEV__) return;
  loader.setSource(bundledTableSource());
  registerUiPrefabs();
  director.registerScene(PARTNERS_PAGE, devSceneBuilder(enter));
}
