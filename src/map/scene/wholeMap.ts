// The map prefab "wholeMap" (the map with its controller, the role, the mini-map) and the map
// scene that holds one of them beside its camera.
import { Camera, Node, registerPrefab } from "../../engine";
import { Game } from "../../core/Game";
import { button, label, node } from "../../kit/build";
import { RandomMap } from "../RandomMap";
import { MapGroup } from "../draw/MapDrawer";
import { buildMiniMap } from "../draw/miniMapPrefab";
import { heroStandIn } from "./standIns";

export const WHOLE_MAP = "wholeMap";
const TIP_BACK = 1059;

/** One map layer: node "map" with its controller and the role "Hero", the mini-map, the born place's button. */
export function buildWholeMap(): Node {
  const root = node(WHOLE_MAP, { w: 750, h: 1334 });
  const map = new Node("map");
  map.group = MapGroup;
  map.setAnchorPoint(0, 0);
  root.addChild(map);
  const hero = new Node("Hero");
  hero.group = MapGroup;
  hero.setContentSize(90, 150);
  hero.setAnchorPoint(0.5, 0.1);
  map.addChild(hero);
  const role = hero.addComponent(heroStandIn);
  const rm = map.addComponent(RandomMap);
  rm.hr = role;
  rm.heroNode = hero;
  role.rm = rm;
  node("joystick", { w: 750, h: 1334 }, root);
  const mini = buildMiniMap(root);
  mini.node.setPosition(375 - 10, 667 - 10);
  rm.miniMap = mini;
  const back = button("btnReborn", "maoxian/btn_place", { w: 160, h: 64, y: -360 }, root, () => role.touchPlace());
  label("label", Game.getTip(TIP_BACK), { size: 26 }, back);
  back.active = false;
  role.placeBtn = back;
  return root;
}

/** The map scene: the camera of the map's group and the map of `mapSeq` of the hub. */
export function buildMapScene(canvas: Node): void {
  const camNode = new Node("Camera");
  canvas.addChild(camNode);
  const camera = camNode.addComponent(Camera);
  camera.group = MapGroup;
  camera.depth = -1;
  canvas.addChild(buildWholeMap());
}

/** Registers the map prefab. */
export function registerMapPrefabs(): void {
  registerPrefab(WHOLE_MAP, buildWholeMap);
}
