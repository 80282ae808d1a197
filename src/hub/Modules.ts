import { director } from "../engine";
import { services } from "../services/registry";
import { setGameLanguage } from "../core/config";
import { createExcelMng } from "../core/ExcelMng";
import { createGameTime } from "../core/GameTime";
import { createUtilFunc } from "../core/UtilFunc";
import { createPlatform } from "../core/Platform";
import { createEquipMng, createHeroMng, createPlayData } from "../model/index";
import { createAssetMng } from "./AssetMng";
import { createPoolMng } from "./PoolMng";
import { AudioMng, createAudioMng } from "./AudioMng";
import { createNetMng } from "./NetMng";
import { Platform } from "../core/Platform";
import { GameTime } from "../core/GameTime";
import { PlayData } from "../model/index";
import { setModelInputs } from "../model/inputs";
import { getAttr } from "../model/heroes/attrCache";
import { Game } from "./Game";
import { cellNumber } from "../core/cells";
import { showNewPiece } from "./newPiece";

/** One singleton manager: its name and the function that assigns its live binding. */
export interface ManagerEntry {
  name: string;
  create: () => void;
}

/**
 * The managers in the order they must be created. `PlayData` reads the save when it is made, so
 * the ones before it must not need the save. The tutorial manager `GuideCheck` lives with the ui
 * above this floor: the screens' start-up fills its slot (core/slots.ts).
 */
export const MANAGERS: readonly ManagerEntry[] = [
  { name: "Platform", create: createPlatform },
  { name: "ExcelMng", create: createExcelMng },
  { name: "UtilFunc", create: createUtilFunc },
  { name: "GameTime", create: createGameTime },
  { name: "AssetMng", create: createAssetMng },
  { name: "PoolMng", create: createPoolMng },
  { name: "NetMng", create: createNetMng },
  { name: "PlayData", create: createPlayData },
  { name: "AudioMng", create: createAudioMng },
  { name: "EquipMng", create: createEquipMng },
  { name: "HeroMng", create: createHeroMng },
];

/** Connections between managers that cannot be made at construction. The hub may come later. */
const WIRING: readonly (() => void)[] = [
  // the clock keeps its boot-time estimate and server offset in the public counters
  () =>
    GameTime.setHooks({
      counters: () => PlayData,
      // the clock and the bridge may call before the launch scene has made the hub
      showLoading: () => Game?.showLoading(),
      hideLoading: () => Game?.hideLoading(),
    }),
  // the store's "new piece" popup, and its writes at the end of each frame
  () =>
    PlayData.setHooks({
      showNewPiece: (piece) => showNewPiece(cellNumber(piece.id, 0), cellNumber(piece.quality, 1)),
      // once() ignores a listener already waiting, and survives a director reset by being re-added
      atFrameEnd: (run) => director.once("after-update", run),
    }),
  // what the model reads of the hub, and asks of it; until the hub exists each answers as without one
  () =>
    setModelInputs({
      roleAttr: (attrId) => (Game ?? { getAttr }).getAttr(0, "attr", attrId, "roleHero"),
      remoteParam: (key) => Game?.getParam(key),
      guidesHidden: () => !!Game?.hideGuide,
      sortAttrOf: (container) => (Game && Game.sortBag === container ? cellNumber(Game.sortAid, 0) : 0),
      mapWeak: () => ({ atkWeak: Game?.atkWeak ?? 0, debuffWeak: Game?.debuffWeak ?? 0 }),
      sideFight: () => Game,
      refreshSpots: () => {
        if (Game) Game.needRefreshSpot = true;
      },
      guideSplit: () => {
        if (Game) Game.guideSplit = true;
      },
      iapBuyResult: (packId, ok, token, noExtras) => Game?.iapBuyResult(packId, ok, token, noExtras),
      playSound: (path) => AudioMng.playSound(path),
    }),
  () => Platform.setHooks({ addTip: (id) => Game?.addTip(id), shareCallback: () => Game?.shareCallback() }),
];

/**
 * Start-up: fixes the game language from the system and creates the managers once, in order.
 * A manager that fails to build is logged and the rest are still created. Answers the names
 * created. Tests call it again for a fresh set.
 */
export function initModules(managers: readonly ManagerEntry[] = MANAGERS): string[] {
  setGameLanguage(services.system.language);
  const created: string[] = [];
  for (const entry of managers) {
    try {
      entry.create();
      created.push(entry.name);
    } catch (err) {
      console.error("manager " + entry.name + " not created: " + String(err));
    }
  }
  wireManagers();
  return created;
}

/** Makes the connections between the managers; for worlds that create them one by one. */
export function wireManagers(): void {
  for (const wire of WIRING) wire();
}
