import { cellNumber } from "../../core/cells";
import { director, instantiate, type Component, type Node } from "../../engine";
import { AssetMng } from "../../hub/AssetMng";
import { ExcelMng } from "../../core/ExcelMng";
import { Game } from "../../hub/Game";
import { GameTime } from "../../core/GameTime";
import { Global } from "../../core/Global";
import { sceneCanvas } from "../../core/canvas";
import { getTip } from "../../core/tipsText";
import { UtilFunc, type WeightEntry } from "../../core/UtilFunc";
import { Formula } from "../../model/Formula";
import { PlayData } from "../../model/PlayData";
import { slot } from "../../core/slots";
import { hasScreen, screenMissing } from "../../ui/screenCheck";

/** A bench actor as the schedule sees it: it can speak a line. */
export interface Speaker {
  speak?(text: string): void;
}

/** The town state the schedule reads and moves on. */
export interface ScheduledTown {
  employees: Record<number, Speaker>;
  stayInShopTime: number;
  tipTime?: number;
  tipTimeMake?: number;
  lastShowEventTime: number;
  refreshSpot(id?: number): void;
}

const LEVEL_HINT_GAP = 10;
const MAKE_HINT_GAP = 8;
const EVENT_MIN_STAY = 10;
const EVENT_GAP = 3;
const EVENT_REDRAWS = 31;
const RESOURCE_IDS = 12;
const TIP_OFFLINE = 234;
const TIP_PACKS = 235;
const TIP_CAN_LEVEL = 1214;
const TIP_CAN_CRAFT = 1215;
export const EVENT_PREFAB = "part/event";

function pickOne<T>(list: readonly T[]): T {
  return list[UtilFunc.getRandom(0, list.length - 1)]!;
}

function benchIds(town: ScheduledTown): number[] {
  return Object.keys(town.employees).map(Number).filter((id) => Number.isInteger(id));
}

/** A bench that can be levelled now speaks up; answers whether one did. */
function levelHint(town: ScheduledTown, now: number): boolean {
  if (now - cellNumber(town.tipTime) < LEVEL_HINT_GAP) return false;
  const ready = benchIds(town).filter((id) => PlayData.canUpdateBench(id));
  if (!ready.length) return false;
  const id = pickOne(ready);
  town.employees[id]?.speak?.(getTip(TIP_CAN_LEVEL, ExcelMng.getExcel("Workbench", id, "name") ?? ""));
  town.tipTime = now;
  return true;
}

/** While nothing crafts by itself, a craftsman says what he could make now. */
function craftHint(town: ScheduledTown, now: number): void {
  if (cellNumber(PlayData.getGlobal(Global.autoMake, 0)) > 0) return;
  if (now - cellNumber(town.tipTimeMake) < MAKE_HINT_GAP) return;
  const lists: [number, number[]][] = [];
  for (const id of benchIds(town)) {
    const list = PlayData.getCanMakeEquipBench(id);
    if (list?.length) lists.push([id, list]);
  }
  if (!lists.length) return;
  const [benchId, pieces] = pickOne(lists);
  const equipId = pickOne(pieces);
  town.employees[benchId]?.speak?.(getTip(TIP_CAN_CRAFT, ExcelMng.getExcel("Equip", equipId, "name") ?? ""));
  town.tipTimeMake = now;
}

function hasChild(name: string): boolean {
  return !!sceneCanvas()?.getChildByName(name);
}

/** A pending report opens the notice panel; answers whether one did. */
/** Opens the offline or daily pack report when one waits and none shows; answers whether it did. */
export function pendingNotice(): boolean {
  if (hasChild("offline")) return false;
  if (Game.offLineContent) {
    const text = Game.offLineContent;
    Game.showNotice(getTip(TIP_OFFLINE), text);
    delete Game.offLineContent;
    for (let id = 1; id <= RESOURCE_IDS; id++) Game.sendMsg(`resRefresh${id}`);
    return true;
  }
  if (Game.iapStr) {
    const text = Game.iapStr;
    Game.showNotice(getTip(TIP_PACKS), text);
    Game.sendMsg("resRefresh1");
    Game.sendMsg("resRefresh2");
    delete Game.iapStr;
    return true;
  }
  return false;
}

/** The cumulative weights of the town events, built once per run on the hub. */
function eventWeights(): WeightEntry<number>[] {
  if (!Game.eventWeightArr?.length) Game.eventWeightArr = UtilFunc.getWeightArr(ExcelMng.getExcel("Events"), "weight");
  return Game.eventWeightArr;
}

function canShow(id: number): boolean {
  if (!(id > 0)) return false;
  const events = slot("TownEvents");
  if (!events) return true;
  try {
    return events.canShowEvent(id);
  } catch (err) {
    console.warn("event check failed: " + String(err));
    return false;
  }
}

/** The chance that a random event comes this second. */
export function eventChance(): number {
  const luck = cellNumber(Game.getAttr(0, "attr", 10, "roleHero"));
  return 0.05 + Formula.luckAddChance(luck) / 3;
}

/** Opens the event popup outside the layer stack, as the Canvas child "events". */
function openEvent(eventId: number): void {
  if (!hasScreen(EVENT_PREFAB)) {
    screenMissing(EVENT_PREFAB);
    return;
  }
  const scene = director.getScene();
  AssetMng.getPrefab(EVENT_PREFAB, (prefab) => {
    const canvas = sceneCanvas();
    if (!canvas || director.getScene() !== scene || canvas.getChildByName("events")) return;
    const node: Node = instantiate(prefab);
    node.name = "events";
    canvas.addChild(node, 100);
    node.getComponent<Component & { init?: (id: number) => void }>("event")?.init?.(eventId);
  });
}

/** The random town event: rarely, only in a quiet town, never two within three seconds. */
export function eventGate(town: ScheduledTown, now: number): void {
  if (town.stayInShopTime < EVENT_MIN_STAY || Game.layers.nodes.length > 0) return;
  if (now - town.lastShowEventTime < EVENT_GAP) return;
  const mute = cellNumber(PlayData.getGlobal(Global.nextShowEventTime, 0));
  if (mute !== 0 && mute > now) return;
  if (!(UtilFunc.random() < eventChance()) || hasChild("events")) return;
  let id = cellNumber(PlayData.getGlobal(Global.nextEvent, 0));
  if (id <= 0) id = cellNumber(UtilFunc.getRandObjInWeightArr(eventWeights()));
  for (let redraw = 0; !canShow(id) && redraw < EVENT_REDRAWS; redraw++) {
    id = cellNumber(UtilFunc.getRandObjInWeightArr(eventWeights()));
  }
  town.lastShowEventTime = now;
  if (canShow(id)) openEvent(id);
}

/** One second of the town: hints, the two workshop dots, then a notice or the event gate. */
export function townSecond(town: ScheduledTown): void {
  if (PlayData.roleId === undefined) return;
  town.stayInShopTime += 1;
  const now = GameTime.now() ?? 0;
  if (!levelHint(town, now)) craftHint(town, now);
  town.refreshSpot(1);
  town.refreshSpot(2);
  if (hasChild("showingGuide")) return;
  if (pendingNotice()) return;
  eventGate(town, now);
}
