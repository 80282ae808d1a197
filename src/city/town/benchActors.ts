import { cellNumber } from "../../core/cells";
import { director, instantiate, prefabBuilder, type Component, type Node, type PrefabAsset } from "../../engine";
import { AssetMng } from "../../hub/AssetMng";
import { ExcelMng } from "../../core/ExcelMng";
import { PlayData } from "../../model/PlayData";
import { makeBenchSpot } from "./benchSpot";

export const ACTOR_PREFAB = "Maincity/employee";
/** The fusion furnace has a building instead of an actor. */
const FURNACE_BENCH = 14;

/** A bench actor: started with its bench id, speaks hints, has a tap area `btn`. */
export type BenchActor = Component & { init?: (benchId: number) => void; speak?: (text: string) => void; btn?: Node | null };

/** What the actor builder needs of the town. */
export interface ActorTown {
  bg: Node | null;
  employees: Record<number, BenchActor>;
}

/** The bench ids that get an actor, in table order. */
export function actorBenchIds(): number[] {
  const table = ExcelMng.getExcel("Workbench") ?? {};
  const ids = Object.keys(table).map(Number).filter(Number.isInteger).sort((a, b) => a - b);
  const out: number[] = [];
  for (const id of ids) {
    const row = table[String(id)]!;
    if (!(cellNumber(row.maxLevel) > 0 || cellNumber(row.unlock) > 0) || !PlayData.getWorkbench(id)) continue;
    // the furnace ends the walk: rows after it are not benches of the shop floor
    if (id === FURNACE_BENCH) break;
    out.push(id);
  }
  return out;
}

function actorOf(node: Node): BenchActor | null {
  return node.getComponent<BenchActor>("employee") ?? node.getComponent<BenchActor>("benchSpot");
}

function start(town: ActorTown, make: () => Node, benchId: number): void {
  const bg = town.bg;
  if (!bg?.isValid) return;
  const name = "workbench" + benchId;
  const existing = bg.getChildByName(name);
  if (existing) {
    const actor = actorOf(existing);
    actor?.init?.(benchId);
    if (actor) town.employees[benchId] = actor;
    return;
  }
  const node = make();
  node.name = name;
  bg.addChild(node);
  const actor = actorOf(node);
  actor?.init?.(benchId);
  if (actor) town.employees[benchId] = actor;
}

/** With the full actor prefab loaded, or the plain bench while that is not in the game. */
function withMaker(then: (make: () => Node) => void): void {
  if (!prefabBuilder(ACTOR_PREFAB)) {
    then(makeBenchSpot);
    return;
  }
  const scene = director.getScene();
  AssetMng.getPrefab(ACTOR_PREFAB, (prefab: PrefabAsset) => {
    if (director.getScene() === scene) then(() => instantiate(prefab));
  });
}

/** Builds an actor for every owned bench of the shop floor. */
export function buildBenchActors(town: ActorTown): void {
  if (PlayData.roleId === undefined) return;
  const ids = actorBenchIds();
  withMaker((make) => {
    for (const id of ids) start(town, make, id);
  });
}

/** A bench just bought or staffed: its actor is started again, or made. */
export function placeBenchActor(town: ActorTown, benchId: number): void {
  withMaker((make) => start(town, make, benchId));
}
