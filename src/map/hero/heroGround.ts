// What the role touches on the ground in its tick: the born place and doors (their buttons),
// events it opens and drops it picks up.
import { act, director, instantiate, type Component, type Node } from "../../engine";
import type { Creature } from "../creature/Creature";
import { AssetMng } from "../../hub/AssetMng";
import { AudioMng } from "../../hub/AudioMng";
import { Game } from "../../hub/Game";
import { GameTime } from "../../core/GameTime";
import { PoolMng } from "../../hub/PoolMng";
import { MAX_ZINDEX } from "../../core/config";
import { PlayData } from "../../model/PlayData";
import type { Pos } from "../creature/types";
import type { HeroDoor, HeroMap, HeroPlace } from "./heroMap";
import { buttonInView } from "./buttonInView";

/** The role stands at a place or door within this distance. */
export const PLACE_REACH = 80;
/** Events open within this distance. */
export const EVENT_REACH = 50;
const TIP_ENTER = 1058;
const TIP_BACK = 1059;
const FLOAT_BUTTON = "maoxian/btnReborn";
const SUMMONED_SUBMAPS: readonly [number, number] = [85, 93];

/** What the ground rules need of the role. */
export interface Walker {
  node: Node;
  height: number;
  rm: HeroMap | null;
  touchingPlace: HeroPlace | null;
  showingPlaceBtn: Node | null;
  touchingDoor: HeroDoor | null;
  showingDoorBtn: Node | null;
  canSummon: boolean;
  /** The born place's reset offer: −1 none, 0 play again, else the summon item that restocks. */
  placeResetType: number;
  savingPartner: Creature | null;
  savingIns: Node | null;
  touchPlace(place: HeroPlace): void;
  touchDoor(door: HeroDoor): void;
  showOwnEffect(): void;
}

function dist(a: Pos, b: Pos): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

/** The floating button's members the role uses. */
interface FloatingButton {
  initPartner(partnerId: number): void;
  initPlace(label: string, onEnter: () => void, placeData?: string, resetType?: number, mapKey?: string): void;
}

/**
 * The floating button over a place, door or corpse, on the map above the actors; `shown` gets
 * it once it is there, unless the role has walked off meanwhile (`still` no longer holds).
 */
function floatButton(rm: HeroMap, at: Pos, still: () => boolean, init: (btn: FloatingButton) => void, shown: (btn: Node) => void): void {
  AssetMng.getPrefab(
    FLOAT_BUTTON,
    (prefab) => {
      if (!rm.node.isValid || !still()) return;
      const btn = instantiate(prefab);
      btn.setPosition(at.x, at.y + 150);
      // kept where it can be tapped: inside the window, clear of the bars
      const float = btn.addComponent(buttonInView);
      float.at = { x: at.x, y: at.y + 150 };
      float.low = { x: at.x, y: at.y - 60 };
      // drawn and touched through the map's camera, as the map is
      const toGroup = (n: Node) => {
        n.group = rm.node.group;
        n.children.forEach(toGroup);
      };
      toGroup(btn);
      rm.node.addChild(btn, MAX_ZINDEX - 7);
      const c = btn.getComponent<Component & FloatingButton>("btnReborn");
      if (c) init(c);
      shown(btn);
    },
    false,
  );
}

/** What the born place offers once the roster is empty: play again or summon again. */
export function resetTypeOf(rm: HeroMap): number {
  if (rm.monsters.length) return -1;
  if (rm.type === 1 && rm.father === "") return 0;
  const [chapter, seq] = rm.mapSeq.split("|");
  const n = Number(seq);
  if (chapter !== "0" || !(n >= SUMMONED_SUBMAPS[0] && n <= SUMMONED_SUBMAPS[1])) return -1;
  const item = Game.getSummonItem(n);
  return item !== undefined && PlayData.checkItem(item, 1, false, "bag") ? item : -1;
}

const ALTAR_LOOK = "zhaohuantai";
const SCROLL_BAR = "scrollLayout";

/** At the summon altar: its animation shows and the scroll bar offers the summon scrolls. */
function enterAltar(role: Walker, altar: HeroPlace): void {
  const look = altar.node.getChildByName(ALTAR_LOOK);
  if (look) look.active = true;
  else AssetMng.playDragonBones("hetu/" + ALTAR_LOOK, altar.node).group = altar.node.group;
  role.canSummon = true;
  Game.addTip(1054);
  AudioMng.playSound("/sound/jinRuFanWeiCST");
  const canvas = director.getScene()?.getChildByName("Canvas");
  if (!canvas || canvas.getChildByName(SCROLL_BAR)) return;
  AssetMng.getPrefab(
    "maoxian/" + SCROLL_BAR,
    (prefab) => {
      // the role may have walked off while it loaded
      if (!role.canSummon || !canvas.isValid || canvas.getChildByName(SCROLL_BAR)) return;
      canvas.addChild(prefab.build(), 100, SCROLL_BAR);
    },
    false,
  );
}

function leaveAltar(role: Walker, altar: HeroPlace): void {
  const look = altar.node.getChildByName(ALTAR_LOOK);
  if (look) look.active = false;
  role.canSummon = false;
  director.getScene()?.getChildByName("Canvas")?.getChildByName(SCROLL_BAR)?.destroy();
}

/** Places: the button shows while the role stands within reach and goes when it leaves. */
export function touchPlaces(role: Walker): void {
  const rm = role.rm!;
  const here = role.node.position;
  const at = role.touchingPlace;
  if (at) {
    if (dist(here, at.node.position) <= PLACE_REACH) return;
    if (at.kind === "altar") leaveAltar(role, at);
    role.showingPlaceBtn?.destroy();
    role.showingPlaceBtn = null;
    role.touchingPlace = null;
    return;
  }
  const place = rm.places.find((p) => dist(here, p.node.position) <= PLACE_REACH);
  if (!place) return;
  role.touchingPlace = place;
  if (place.kind === "altar") {
    enterAltar(role, place);
    return;
  }
  const reset = (role.placeResetType = resetTypeOf(rm));
  floatButton(
    rm,
    place.node.position,
    () => role.touchingPlace === place && !role.showingPlaceBtn?.isValid,
    (btn) => btn.initPlace(Game.getTip(TIP_BACK), () => role.touchPlace(place), undefined, reset, rm.mapSeq),
    (btn) => (role.showingPlaceBtn = btn),
  );
}

/** Doors: the same rule, with the button entering the door's sub-map. */
export function touchDoors(role: Walker): void {
  const rm = role.rm!;
  const here = role.node.position;
  const at = role.touchingDoor;
  if (at) {
    if (at.node.isValid && dist(here, at.node.position) <= PLACE_REACH) return;
    role.showingDoorBtn?.destroy();
    role.showingDoorBtn = null;
    role.touchingDoor = null;
    return;
  }
  const door = rm.doorList.find((d) => dist(here, d.node.position) <= PLACE_REACH);
  if (!door) return;
  role.touchingDoor = door;
  floatButton(
    rm,
    door.node.position,
    () => role.touchingDoor === door && !role.showingDoorBtn?.isValid,
    (btn) => btn.initPlace(Game.getTip(TIP_ENTER), () => role.touchDoor(door), door.data),
    (btn) => (role.showingDoorBtn = btn),
  );
}

/** Dead partners: the first corpse within reach gets a revive button, gone when the role walks off. */
export function touchCorpses(role: Walker): void {
  const rm = role.rm!;
  const here = role.node.position;
  const at = role.savingPartner;
  if (at) {
    if (at.node.isValid && !at.ready && dist(here, at.node.position) <= PLACE_REACH) return;
    role.savingIns?.destroy();
    role.savingIns = null;
    role.savingPartner = null;
    return;
  }
  const corpse = rm.diePartners?.find((p) => p.node.isValid && !p.ready && dist(here, p.node.position) <= PLACE_REACH);
  if (!corpse) return;
  role.savingPartner = corpse;
  floatButton(
    rm,
    corpse.node.position,
    () => role.savingPartner === corpse && !role.savingIns?.isValid,
    (btn) => btn.initPartner(corpse.id),
    (btn) => (role.savingIns = btn),
  );
}

/** Opens the first shown event (from the list's end) within reach; at most one a tick. */
export function openEvents(role: Walker): void {
  const rm = role.rm!;
  const here = role.node.position;
  for (let i = rm.events.length - 1; i >= 0; i--) {
    const e = rm.events[i]!;
    if (dist(here, e.node.position) > EVENT_REACH) continue;
    rm.removeEvent(e);
    return;
  }
}

function granted(result: unknown): boolean {
  if (Array.isArray(result)) return result.every(granted);
  return result !== false && result !== undefined;
}

/**
 * Grants the drops on the map into the bag, from the end of the list; a granted drop flies to
 * the role and goes back to its pool, one that cannot be granted (a full bag) waits a second.
 */
export function pickUpDrops(role: Walker): void {
  const rm = role.rm!;
  const now = GameTime.now();
  const list = rm.dropItems;
  for (let i = list.length - 1; i >= 0; i--) {
    const drop = list[i]!;
    if (drop.landing) continue;
    if (drop.checkTime !== undefined && !(now > drop.checkTime + 1)) continue;
    if (!granted(PlayData.ownProp(drop.data, "bag", false, true))) {
      drop.checkTime = now;
      continue;
    }
    list.splice(i, 1);
    const node = drop.node;
    if (!node?.isValid) continue;
    // under the role, keeping its place on the screen, then to the pick-up point
    const world = node.worldPosition();
    node.stopAllActions();
    node.removeFromParent();
    const from = role.node.toLocal(world);
    role.node.addChild(node);
    node.setPosition(from.x, from.y);
    const to = { x: 0, y: role.height - 30 };
    node.runAction(
      act.sequence(
        act.moveTo(dist(from, to) / 1000, to.x, to.y),
        act.call(() => {
          role.showOwnEffect();
          PoolMng.putIns("dropItem", node);
          AudioMng.playSound("/sound/puTongSQ");
        }),
      ),
    );
  }
}
