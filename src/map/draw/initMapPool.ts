import type { Node } from "../../engine";
import { AssetMng } from "../../hub/AssetMng";
import { PoolMng } from "../../hub/PoolMng";

/** Fog values with a picture (15, fully open, has none). */
export const FOG_VALUES = 15;

const LABEL_POOLS: readonly (readonly [string, string, number])[] = [
  ["public/hitLabel", "hitLabel", 10],
  ["public/hitCritLabel", "hitCritLabel", 5],
  ["public/hitLabelSys", "hitSysLabel", 5],
  ["map/dropItem", "dropItem", 20],
];

/**
 * Creates every pool of a map scene: hit labels and drops when their prefabs arrive, the
 * terrain, the fog of the map and of the mini-map, and the pick-up effect.
 */
export function initMapPool(terrain: string, pickUp: Node | null): void {
  for (const [prefab, pool, count] of LABEL_POOLS) {
    AssetMng.getPrefab(prefab, (asset) => PoolMng.initPool(pool, asset, count), false);
  }
  AssetMng.preapareMapPool(terrain);
  for (let v = 0; v < FOG_VALUES; v++) {
    PoolMng.initPoolFromNode("maps/fog/" + v, v === 0 ? 400 : 10);
    PoolMng.initPoolFromNode("maps/fog/mini/" + v, v === 0 ? 600 : 10);
  }
  if (pickUp) PoolMng.initPool("shiqu", pickUp, 5);
}
