// The fight results the map opens: their dialogs come with their code on the first one opened.
import { instantiate, type Component } from "../../engine";
import { AssetMng } from "../../hub/AssetMng";
import { Game } from "../../hub/Game";
import { sceneCanvas } from "../../core/canvas";
import { fillSlot } from "../../core/slots";

export const ROLE_DEATH_PREFAB = "part/roleDeath";
const BOSS_END_PREFAB = "maoxian/bossEnd";
/** The defeat screen stands above everything of the map. */
const RESULT_DEPTH = 300;

function openRoleDeath(): void {
  AssetMng.getPrefab(ROLE_DEATH_PREFAB, (prefab) => {
    const canvas = sceneCanvas();
    if (canvas) Game.addLayer(instantiate(prefab), canvas, RESULT_DEPTH, null);
  });
}

/** The world boss's result, fetched with its screen's code; without a canvas the fight goes back to the town. */
function openBossEnd(won: boolean, damage: number, bossId: number | null): void {
  AssetMng.getPrefab(BOSS_END_PREFAB, (prefab) => {
    const canvas = sceneCanvas();
    if (!canvas) {
      Game.popMap(true);
      return;
    }
    const node = instantiate(prefab);
    Game.addLayer(node, canvas, RESULT_DEPTH, null);
    node.getComponent<Component & { init?: (won: boolean, damage: number, bossId: number | null) => void }>("bossEnd")?.init?.(won, damage, bossId);
  });
}

/** Fills the fight-results slot the map's fight end asks. */
export function registerFightResults(): void {
  fillSlot("FightResults", {
    bossEnd: openBossEnd,
    roleDeath: openRoleDeath,
  });
}
