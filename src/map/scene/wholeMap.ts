// The map prefab "wholeMap" (the map with its controller, the role, the joystick, the mini-map)
// and the map scene that holds one of them beside its camera.
import { Camera, Node, ProgressBar, Sprite, loader, registerPrefab, type PrefabAsset, type SpriteFrameAsset } from "../../engine";
import { cellNumber } from "../../core/cells";
import { PlayData } from "../../model/PlayData";
import { node } from "../../kit/build";
import { resize } from "../../ui/resize";
import { RandomMap } from "../RandomMap";
import { MapGroup } from "../draw/MapDrawer";
import { buildMiniMap } from "../draw/miniMapPrefab";
import { CameraControl } from "../camera/CameraControl";
import { heroRole } from "../hero/heroRole";
import { joyStick } from "../joystick/joyStick";
import { buildPickUpEffect } from "../hero/pickUpEffect";
import { buildPartner } from "../monster/actorPrefabs";
import { registerGroundPrefabs } from "./ground";
import { PARTNER_PREFAB } from "./partners";

export const WHOLE_MAP = "wholeMap";

function sprite(name: string, frame: string, w: number, h: number, parent: Node, group?: string): Node {
  const n = new Node(name);
  if (group) n.group = group;
  n.setContentSize(w, h);
  const look = n.addComponent(Sprite);
  look.spriteFrame = loader.get<SpriteFrameAsset>(frame, "spriteFrame");
  // a picture not loaded yet shows when it arrives
  if (!look.spriteFrame) loader.load(frame, "spriteFrame", (_err, asset) => n.isValid && !look.spriteFrame && (look.spriteFrame = (asset as SpriteFrameAsset | null) ?? null));
  parent.addChild(n);
  return n;
}

/** The role's hit points over its head (placed by the actor by its height). */
function hpBar(hero: Node): ProgressBar {
  const back = sprite("hpBar", "public/bar_bg", 100, 12, hero, MapGroup);
  const fill = sprite("fill", "public/bar_fill", 100, 12, back, MapGroup);
  fill.setAnchorPoint(0, 0.5);
  fill.x = -50;
  const bar = back.addComponent(ProgressBar);
  bar.bar = fill;
  bar.totalLength = 100;
  return bar;
}

/** The floating joystick over the whole layer, with its marks on the map. */
function buildJoystick(root: Node, map: Node, role: heroRole): joyStick {
  const joy = node("joystick", { w: 750, h: 1334 }, root);
  const stick = joy.addComponent(joyStick);
  stick.stick = sprite("stick", "maoxian/yaogan_di", 200, 200, joy);
  stick.stick1 = sprite("stick1", "maoxian/yaogan_dian", 90, 90, stick.stick);
  stick.stick.active = false;
  stick.lubiao = sprite("lubiao", "maoxian/lubiao", 60, 60, map, MapGroup);
  stick.zudang = sprite("zudang", "maoxian/zudang", 60, 60, map, MapGroup);
  stick.lubiao.active = stick.zudang.active = false;
  stick.heroNode = role.node;
  stick.hero = role;
  return stick;
}

/** One map layer: node "map" with its controller and the role "Hero", the joystick, the mini-map. */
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
  const look = sprite("sprite", "hetu/mapRole/" + cellNumber(PlayData.roleId), 90, 150, hero, MapGroup);
  look.setAnchorPoint(0.5, 0.1);
  map.addChild(hero);
  const role = hero.addComponent(heroRole);
  role.sprite = look;
  role.hpBar = hpBar(hero);
  // points at the nearest monster when the count of enemies is tapped
  role.arrow = sprite("arrow", "public/guide_arrow", 60, 60, hero, MapGroup);
  role.arrow.active = false;
  role.wholeMapPrefab = loader.get<PrefabAsset>(WHOLE_MAP, "prefab");
  // the first layer is built without the prefab: its doors need it loaded
  if (!role.wholeMapPrefab) {
    loader.load(WHOLE_MAP, "prefab", (_err, asset) => {
      if (hero.isValid && !role.wholeMapPrefab) role.wholeMapPrefab = (asset as PrefabAsset | null) ?? null;
    });
  }
  const rm = map.addComponent(RandomMap);
  rm.hr = role;
  rm.heroNode = hero;
  rm.shiqu = buildPickUpEffect();
  role.rm = rm;
  role.joyStick = buildJoystick(root, map, role);
  const mini = buildMiniMap(root);
  mini.node.setPosition(375 - 10, 667 - 10);
  // it keeps to the window's top edge, level with the top bar, on short and tall windows alike
  root.addComponent(resize).top = mini.node;
  rm.miniMap = mini;
  return root;
}

/** The map scene: the camera of the map's group, under the interface, and the map of `mapSeq` of the hub. */
export function buildMapScene(canvas: Node): void {
  const camNode = new Node("Camera");
  canvas.addChild(camNode);
  const camera = camNode.addComponent(Camera);
  camera.group = MapGroup;
  camera.depth = -1;
  camNode.addComponent(CameraControl);
  canvas.addChild(buildWholeMap());
}

/** Registers the map prefab. */
export function registerMapPrefabs(): void {
  registerPrefab(WHOLE_MAP, buildWholeMap);
  registerPrefab(PARTNER_PREFAB, () => buildPartner().node);
  registerGroundPrefabs();
}
