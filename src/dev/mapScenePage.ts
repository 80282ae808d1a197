// Development-only entry: role 1 goes straight into a map through the loading scene, as the
// world map's entry will send it. The query may name the map ("map=19|3"), ask for it cleared
// of monsters ("cleared=1", the role then resumes at the summon altar with "at=altar") and put
// items in the adventure bag ("bag=111,112").
import { director, loader, type Scene } from "../engine";
import { Global } from "../core/Global";
import { Game } from "../hub/Game";
import { PoolMng } from "../hub/PoolMng";
import { bundledTableSource } from "../app/tableSource";
import { getTilePos } from "../map/cave/CaveGrid";
import { initMapData } from "../map/cave/initMapData";
import { PlayData } from "../model/PlayData";
import { devSceneBuilder, loadDevRole } from "./devBoot";

export const MAP_SCENE_PAGE = "MapSceneEntry";
const FIRST_MAP = "1|1";

function query(): URLSearchParams {
  return new URLSearchParams(globalThis.location?.search ?? "");
}

function enter(_scene: Scene): void {
  loadDevRole();
  const q = query();
  const mapKey = /^\d+\|\d+$/.test(q.get("map") ?? "") ? q.get("map")! : FIRST_MAP;
  const [chapter, seq] = mapKey.split("|");
  PlayData.unlockMap(chapter!, seq!, 0);
  for (const id of (q.get("bag") ?? "").split(",").map(Number)) {
    if (Number.isInteger(id) && id > 0) PlayData.addItem(id, 1, "bag", true);
  }
  const cleared = q.get("cleared") === "1";
  if (cleared) {
    // the cave as it stands once its last monster fell
    const { record } = initMapData(mapKey, 0);
    const altar = q.get("at") === "altar" ? record.summomPos : undefined;
    const start = getTilePos(altar ?? record.rolePos);
    PlayData.saveMapData(mapKey, { ...record, monsters: [], fog: { [start.x + "|" + start.y]: 1 } }, 0);
    if (altar) PlayData.setGlobal(Global.lastMapPos, mapKey + "," + Math.round(altar.x) + "," + Math.round(altar.y));
  }
  Game.mapSeq = mapKey;
  Game.canRefrshMap = !cleared;
  // the hub fills its icon pool as its prefab arrives, only while its first scene still runs
  const go = (tries: number) => {
    if (PoolMng.size("itemIcon") > 0 || tries <= 0) Game.goScene("MapScene");
    else globalThis.setTimeout(() => go(tries - 1), 50);
  };
  go(40);
}

/** Registers the entry scene. */
export function registerMapScenePage(): void {
  if (!__DEV__) return;
  loader.setSource(bundledTableSource());
  director.registerScene(MAP_SCENE_PAGE, devSceneBuilder(enter));
}
