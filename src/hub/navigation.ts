/*
 * Moves the game between scenes and keeps the stack of open maps. startGame chooses the town or
 * the saved map, and goScene switches either through the loading scene or directly, after the
 * server gates. enterMap loads a map's assets and stacks a new map node over the current one;
 * popMap takes it off again and, when no map is left, goes to the father map or the town. They
 * share the hub's _maps, mapSeq and lastMapPos, and mapSeq must name the right map before goScene
 * or enterMap runs.
 */
import { act, director, instantiate, type Node, type PrefabAsset } from "../engine";
import { AssetMng, type InitAssetList } from "./AssetMng";
import { ExcelMng } from "../core/ExcelMng";
import type { GameHub } from "./Game";
import { Global } from "../core/Global";
import { PlayData } from "../model/PlayData";
import { HeroMng } from "../model/HeroMng";
import type { HubPiece } from "./piece";
import { getParam } from "./remoteConfig";

/** Real points above this hold the scene change until the server has seen the player. */
export const REAL_JIFEN_LIMIT = 200_000;
/** First wait before a held link is asked again; doubles up to the cap. */
const RELINK_FIRST_S = 5;
const RELINK_MAX_S = 60;

/**
 * Callbacks to run when a map is popped. The weak keys let a node dropped without a pop, as on the
 * way to town, be collected along with its callback.
 */
const finishOf = new WeakMap<Node, () => void>();

/**
 * Answers 0 for a missing, negative, fractional or too large id, and enterChecked holds the scene
 * change on 0.
 */
function userId(): number {
  const id = Number(PlayData.getUserInfo().id);
  return Number.isSafeInteger(id) && id > 0 ? id : 0;
}

function isOn(value: unknown): boolean {
  return value !== undefined && value !== null && value !== "" && value !== 0 && value !== "0" && value !== false;
}

/**
 * Runs `switchScene` once the server clears the player. A request that ends unanswered is
 * asked again after a growing wait, for as long as the loading scene still waits for it.
 */
function holdForLink(hub: GameHub, switchScene: () => void, report?: string, suspect?: boolean): void {
  // Remembered so that a delayed retry gives up once another scene is showing, instead of
  // switching away from it.
  const waitingScene = director.getScene();
  let wait = RELINK_FIRST_S;
  const attempt = () => {
    if (!hub.isValid || director.getScene() !== waitingScene) return;
    hub.linkServer(switchScene, report, suspect, () => {
      // Scheduled with the present wait before it is doubled, so the retries come after 5, 10, 20,
      // 40 and then 60 seconds.
      hub.scheduleOnce(attempt, wait);
      wait = Math.min(wait * 2, RELINK_MAX_S);
    });
  };
  attempt();
}

/** The direct switch once a role is loaded: the ban and plausibility gates of the server. */
function enterChecked(hub: GameHub, name: string, switchScene: () => void): void {
  const banned = isOn(PlayData.getGlobal(Global.isBan, 0)) && !Global.test;
  const points = PlayData.getRealJifen();
  // Exactly REAL_JIFEN_LIMIT points still pass; one more holds the change.
  if (banned || userId() === 0 || points > REAL_JIFEN_LIMIT) {
    holdForLink(hub, switchScene);
    return;
  }
  const [verdict, report] = PlayData.checkBan();
  // The noCheckBan parameter lifts the hold, but the report is still sent with the link request
  // below.
  const suspect = verdict && !isOn(getParam("noCheckBan"));
  if (suspect && name !== "StartScene") {
    holdForLink(hub, switchScene, report, true);
    return;
  }
  switchScene();
  // The switch has already happened, and the null callback means this request cannot delay or
  // repeat it.
  if (name !== "StartScene") hub.linkServer(null, report || null);
}

function goScene(this: GameHub, name: string, viaLoading = true): void {
  // Kept as a closure because the server gate may run it much later; until then the layers and the
  // saved position stay untouched.
  const doSwitch = () => {
    this.clearLayer();
    delete this.autoFight;
    this.lastMapPos = null;
    if (viaLoading) {
      this.targetScene = name;
      director.loadScene("Loading");
    } else {
      director.loadScene(name);
    }
  };
  // The gates apply to direct switches with a role loaded; going through Loading skips them here.
  if (viaLoading || PlayData.roleId === undefined) {
    doSwitch();
    return;
  }
  enterChecked(this, name, doSwitch);
}

function startGame(this: GameHub): void {
  const pos = String(PlayData.getGlobal(Global.lastMapPos, "") ?? "");
  if (pos === "") {
    this.goScene("MainCity");
    return;
  }
  this.mapSeq = pos.split(",")[0];
  HeroMng.initFight();
  this.goScene("MapScene");
}

function emptyList(list: InitAssetList): boolean {
  return !list.Scene && !list.Prefab.length && !list.SpriteAtlas.length && !list.SpriteFrame.length && !list.LabelAtlas.length && !list.DragonBones.length && !list.Texture2D.length;
}

function enterMap(this: GameHub, current: Node, mapPrefab: PrefabAsset, onFinish?: (() => void) | null): void {
  this.sendMsg("finishMap");
  const list = AssetMng.getInitAsset();
  const terrain = this.mapSeq ? AssetMng.setMapAsset(list, this.mapSeq) : "";
  this.showLoading();
  const loaded = () => {
    current.runAction(
      act.sequence(
        act.fadeOut(1),
        act.call(() => {
          // Pools are built from loaded frames, so this has to wait for the asset load.
          AssetMng.preapareMapPool(terrain);
          this.hideLoading();
          // The current map may have been destroyed during the load or the fade; then nothing is
          // stacked and onFinish is not kept.
          if (!current.isValid) return;
          const map = instantiate(mapPrefab);
          current.parent?.addChild(map, current.zIndex);
          if (onFinish) finishOf.set(map, onFinish);
          current.opacity = 255;
          current.active = false;
          this._maps.push(map);
        }),
      ),
    );
  };
  if (emptyList(list)) director.post(loaded);
  else AssetMng.loadAsset(list, null, loaded);
}

function popMap(this: GameHub, toTown = false): void {
  const maps = this._maps;
  if (toTown) {
    // Going straight to town empties the stack without running the finish callbacks.
    maps.length = 0;
    this.backFromMap = true;
    this.goScene("MainCity");
    return;
  }
  const popped = maps.pop();
  if (popped) {
    const finish = finishOf.get(popped);
    // Removed before the call so that a callback cannot run twice for the same map.
    finishOf.delete(popped);
    finish?.();
  }
  const top = maps[maps.length - 1];
  if (top) {
    top.active = true;
    (top.getChildByName("joystick")?.getComponent("joyStick") as { enableTouch?: () => void } | null)?.enableTouch?.();
    (top.getChildByName("map")?.getComponent("RandomMap") as { refreshRole?: () => void } | null)?.refreshRole?.();
    if (popped?.isValid) popped.destroy();
    return;
  }
  const father = this.mapSeq ? ExcelMng.getExcel("MapSeq", this.mapSeq, "father") : undefined;
  if (typeof father === "string" && father !== "") {
    // The order matters: the map being left is saved before mapSeq is overwritten, so from "0|1"
    // with father "2|2" both keys survive.
    this.lastMapSeq = this.mapSeq;
    this.mapSeq = father;
    this.lastMapPos = null;
    this.goScene("MapScene");
    return;
  }
  this.backFromMap = true;
  this.goScene("MainCity");
}

export const navigationMembers = { goScene, startGame, enterMap, popMap } satisfies HubPiece;
