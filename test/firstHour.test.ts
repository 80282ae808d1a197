// A new player's first hour, played headless on the fake clock: the task tracker says what to do
// next, the player does it by taps (benches, craftsmen, crafts, level-ups, caves), keeps the
// benches busy while gold is short, and answers the town's events. No craft the tasks call for
// may wait more than five minutes for its materials, and no task may stall the chain.
// FIRST_HOUR_LOG=1 prints the hour as played, minute by minute.
import { expect, it, vi } from "vitest";
import type { Node, Vec2 } from "../src/engine";
import type { TestHost } from "../src/engine/testing/TestHost";
import { cellNumber, cellText } from "../src/core/cells";
import { ExcelMng } from "../src/core/ExcelMng";
import { Game } from "../src/hub/Game";
import { Global } from "../src/core/Global";
import { Formula } from "../src/model/Formula";
import { PlayData } from "../src/model/PlayData";
import { equipMaterials } from "../src/model/workshop/rules";
import { RandomMap } from "../src/map/RandomMap";
import { getRoad } from "../src/map/cave/road";
import { getMapPos } from "../src/map/cave/CaveGrid";
import { newRoleInTown, reach, type Flow } from "./bootFlow";
import { openMapRow, openWorldMap } from "./worldMapWalk";

const HOUR = 3600;
/** The longest a craft the tasks call for may wait for its materials. */
const MAX_WAIT = 300;
/** The longest one task may stay open before the chain moves on (a stalled chain leaves the player idle). */
const MAX_TASK = 600;

let flow: Flow;
let host: TestHost;
const log: string[] = [];
let started = 0;

const now = () => (flow.fakes.clock.nowMs() - started) / 1000;
const gold = () => PlayData.getResCount(Global.gold);
const gems = () => PlayData.getResCount(Global.gem);
const stamp = (text: string) => log.push(`${Math.round(now())}s ${text}`);

async function tap(target: Node | string | null | undefined, wait = 0.3): Promise<void> {
  if (!target) throw new Error("nothing to tap: " + log.slice(-8).join(" / "));
  // an event that popped up meanwhile is answered first, as a player must
  const popup = flow.canvas().getChildByName("events");
  if (popup?.isValid && typeof target !== "string" && !isUnder(target, popup)) await answerEvent();
  host.tap(target);
  await host.advance(wait);
}

/** Taps yes on the topmost confirm box, when one stands. */
async function yes(): Promise<void> {
  const boxes = [...host.findAll("TipsBox"), ...host.findAll("TipsBoxCost")];
  const box = boxes[boxes.length - 1];
  if (box) await tap(box.find("content/confirmNode"));
}

async function closeLayers(): Promise<void> {
  for (let i = 0; i < 6 && Game._l2Node.length; i++) {
    host.key("back");
    await host.advance(0.3);
  }
}

function task(): { id: number; cond: number; value: string; progress: number; done: boolean } {
  const id = PlayData.getLatestTaskId();
  const row = ExcelMng.getExcel("Task", id);
  return {
    id,
    cond: cellNumber(row?.condType),
    value: cellText(row?.condValue),
    progress: cellNumber(row?.progress, 1),
    done: PlayData.getTask(id).status === 0,
  };
}

// ---- the shop ----

const benchOfEmployee = (e: number) => cellNumber(ExcelMng.getExcel("Employer", e, "workbench"));
const employeeOfBench = (b: number) =>
  Object.keys(ExcelMng.getExcel("Employer") ?? {}).map(Number).find((e) => benchOfEmployee(e) === b && e !== 13) ?? 0;
const staffedBenches = () =>
  Object.keys(PlayData.getEmployeeList()).map(Number).filter((e) => e !== 13).map(benchOfEmployee).filter((b) => PlayData.getWorkbench(b));

/** The bench whose craftsman has the piece on his make list. */
function benchOfEquip(equipId: number): number {
  const rows = ExcelMng.getExcel("Employer") ?? {};
  const e = Object.keys(rows).find((k) => cellText(rows[k]!.equips).split(",").some((m) => m.split("|")[0] === String(equipId)));
  return e ? benchOfEmployee(Number(e)) : 0;
}

/** Pieces a bench's craftsman makes now, best first. */
function makeList(bench: number): number[] {
  const e = employeeOfBench(bench);
  const level = cellNumber(PlayData.getEmployee(e)?.level);
  return Formula.getEmployeeMakeList(e, level).map((s) => Number(s.split("|")[0])).reverse();
}

const affordable = (equipId: number) => equipMaterials(equipId).every((m) => PlayData.getResCount(m.id) >= m.count);
const freeQueue = () => PlayData.canMakeEquip();

async function openBench(bench: number): Promise<void> {
  // a tap on an icon within 0.3 s of its drawing counts as a double tap: the player looks first
  await tap(host.findAll("workbench" + bench)[0]?.getChildByName("btn"), 0.6);
}

/** Crafts the piece at its bench from the bench panel. */
async function craft(bench: number, equipId: number): Promise<void> {
  await openBench(bench);
  const panel = host.findAll("gongzuotai").find((n) => n.isValid && n.activeInHierarchy);
  const icon = host.findAll("itemIcon").filter((n) => isUnder(n, panel)).find((n) => cellNumber((n.getComponent("itemIcon") as unknown as { id: unknown } | null)?.id) === equipId);
  if (icon) {
    host.tap(icon);
    await host.advance(0.4);
  }
  // the piece's detail popup may open over the panel; a tap beside it closes it
  if (host.findAll("itemProperty").some((n) => n.isValid && n.activeInHierarchy)) {
    host.tapAt(20, 667);
    await host.advance(0.3);
  }
  await tap(panel?.getChildByName("btnMake") ?? host.findByName("btnMake"));
  await closeLayers();
  const job = PlayData.getMakingEquip(bench);
  const made = cellNumber(job?.ed?.id ?? job?.id);
  stamp(`craft ${made} at ${bench}` + (made === equipId ? "" : ` (wanted ${equipId})`));
}

async function upgradeBench(bench: number): Promise<void> {
  await openBench(bench);
  await tap(host.findByName("btnUpgrade"));
  await yes();
  await closeLayers();
  stamp(`bench ${bench} to ${PlayData.getWorkbench(bench)?.level}`);
}

async function buyBench(bench: number): Promise<void> {
  await tap(host.findByName("btnBenches"));
  await tap(host.findByName("bench" + bench));
  await yes();
  await closeLayers();
  stamp(`bought bench ${bench}`);
}

async function hire(e: number): Promise<void> {
  await tap(host.findByName("btnStaff"));
  await tap(host.findByName("employee" + e)?.find("buyNode/btnBuy"));
  await yes();
  await closeLayers();
  stamp(`hired ${e}`);
}

async function upgradeEmployee(e: number): Promise<void> {
  await tap(host.findByName("btnStaff"));
  const row = host.findByName("employee" + e);
  await tap(host.findAll("btnUp").find((b) => isUnder(b, row)));
  await tap(host.findAll("btnUpgrade").find((b) => isUnder(b, host.findByName("upgradeEmployee"))));
  await yes();
  await closeLayers();
  stamp(`craftsman ${e} to ${PlayData.getEmployee(e)?.level}`);
}

function isUnder(n: Node | undefined, root: Node | null | undefined): boolean {
  for (let p: Node | null | undefined = n; p; p = p.parent) if (p === root) return true;
  return false;
}

async function buyQueue(): Promise<void> {
  await tap(host.findByName("zhujiemian_dikuang_03"), 0.4);
  const add = host.findByName("SellingEquip-add");
  if (add) {
    await tap(add);
    await yes();
  }
  await tap(host.findByName("zhujiemian_dikuang_03"), 0.4);
  stamp(`queue ${PlayData.getGlobal(Global.makingListCount)}`);
}

/** Taps a building of the town picture, first dragging the town until nothing covers it. */
async function tapInTown(building: Node): Promise<void> {
  for (const dy of [0, -250, 500, -750, 1000]) {
    await answerEvent();
    if (dy) {
      host.swipe(flow.canvas().getChildByName("scrollView")!, 0, dy, 8);
      await host.advance(1);
    }
    if (isUnder(host.tap(building) ?? undefined, building)) {
      await host.advance(0.6);
      return;
    }
    await closeLayers();
  }
  throw new Error("the town never shows " + building.name + " uncovered: " + log.slice(-6).join(" / "));
}

/** The cave's pieces wait in the pack: all of it goes to the warehouse. */
async function packToWarehouse(): Promise<void> {
  await tap(host.findByName("btnWarehouse"), 0.6);
  await tap(host.findByName("area1"));
  await tap(host.findByName("btnOneOn"));
  await closeLayers();
}

// ---- events ----

/** Answers a town event as a player glad of materials: gifts and trades yes, gambles no; a duel is fought and its log closed. */
async function answerEvent(): Promise<void> {
  for (let i = 0; i < 4; i++) {
    const popup = flow.canvas().getChildByName("events");
    if (!popup?.isValid) return;
    const back = popup.find("panel/btnBack");
    if (back?.activeInHierarchy) {
      host.tap(back);
    } else {
      const comp = popup.getComponent("event") as unknown as { type: number; id: number } | null;
      const type = comp?.type ?? -1;
      stamp(`event ${comp?.id} type ${type}`);
      const no = popup.find("panel/btnNo");
      host.tap(type === 0 && no?.activeInHierarchy ? no : popup.find("panel/btnYes")!);
    }
    await host.advance(0.3);
  }
}

// ---- caves ----

function tapMapPoint(rm: RandomMap, p: Vec2): void {
  const screen = rm.camera!.worldToScreen(rm.node.toWorld(p));
  host.tapAt(screen.x, screen.y);
}

/** Taps the ground on the screen along the road towards a point, as far as the screen reaches. */
async function walkTowards(rm: RandomMap, to: Vec2, seconds: number): Promise<void> {
  const hero = rm.hr!.node.position;
  const road = getRoad(rm.mapData!, hero, to, false);
  // the road, sampled, followed as far as a short tap reaches
  const samples: Vec2[] = [];
  for (let i = 1; i < road.length; i++) {
    const p = road[i - 1]!;
    const q = road[i]!;
    const n = Math.max(1, Math.ceil(Math.hypot(q.x - p.x, q.y - p.y) / 20));
    for (let k = 1; k <= n; k++) samples.push({ x: p.x + ((q.x - p.x) * k) / n, y: p.y + ((q.y - p.y) * k) / n });
  }
  const step = samples.filter((p) => Math.hypot(p.x - hero.x, p.y - hero.y) <= 220).pop();
  if (step) tapMapPoint(rm, step);
  await host.advance(seconds);
}

/** Walks to the nearest monster until none is left, then picks up what lies about and walks home. */
async function clearCave(chapter: number, seq: number): Promise<void> {
  stamp(`enter ${chapter}|${seq}`);
  const world = await openWorldMap(host);
  // a chapter beyond the screen is dragged into view first
  const marker = () => host.findAll("mapPoint").find((m) => host.text(m.getChildByName("badge")!.getChildByName("number")!) === String(chapter));
  for (let i = 0; i < 6 && marker(); i++) {
    const b = marker()!.worldBounds();
    const dx = 375 - (b.x + b.width / 2);
    const dy = 667 - (b.y + b.height / 2);
    if (Math.abs(dx) < 250 && Math.abs(dy) < 400) break;
    host.swipe(world, Math.max(-300, Math.min(300, dx)), Math.max(-300, Math.min(300, dy)), 8);
    await host.advance(0.6);
  }
  const row = await openMapRow(host, chapter, seq);
  host.tap(row.getChildByName("btnEnter")!);
  await host.advance(1);
  // a low row's Enter may stand below the screen: the list is dragged up first
  for (const dy of [300, 300, -900]) {
    if (flow.scene() === "MapScene") break;
    const row = host.findByName("wholeChapter");
    if (!row) break;
    host.swipe(row, 0, dy, 8);
    await host.advance(0.6);
    host.tap(row.getChildByName("btnEnter")!);
    await host.advance(1);
  }
  await reach(flow, "MapScene");
  const rm = host.find("Canvas/wholeMap/map")!.getComponent(RandomMap)!;
  const dist = (a: Vec2, b: Vec2) => Math.hypot(a.x - b.x, a.y - b.y);
  const nearest = (list: Vec2[]) => [...list].sort((a, b) => dist(a, rm.hr!.node.position) - dist(b, rm.hr!.node.position))[0];
  // monsters, then what lies about (piles, chests, a story choice) and what they dropped
  // an event stood on that stays (a choice put off, a chest without room) is not sought again
  const visited = new Set<Node>();
  const targets = () =>
    rm._monsters.length
      ? rm._monsters.map((m) => m.position)
      : [
          ...rm.events.filter((e) => !visited.has(e.node)).map((e) => e.node.position),
          ...rm.dropItems.flatMap((d) => (d.node ? [d.node.position] : [])),
        ];
  // a target the road does not reach soon is left for another one for a while
  let stuck = 0;
  let left = targets().length;
  for (let step = 0; step < 400 && targets().length; step++) {
    const all = targets();
    if (all.length < left) stuck = 0;
    left = all.length;
    const pick = ++stuck > 30 ? all[Math.floor(stuck / 30) % all.length]! : nearest(all)!;
    await walkTowards(rm, pick, 1);
    for (const e of rm.events) if (dist(e.node.position, rm.hr!.node.position) <= 40) visited.add(e.node);
    await answerStory();
    await closeShowcases();
    await yes();
  }
  stamp(`cleared: ${rm._monsters.length} left, ${rm.dropItems.length} drops left`);
  const home = rm.places.find((p) => p.kind === "born")!.node.position;
  // the born place's button shows when the role comes to it, so one standing there steps off first
  if (dist(rm.hr!.node.position, home) <= 80) {
    const off = rm.mapData!.regionCells().map(getMapPos).find((c) => dist(c, home) >= 250 && dist(c, home) <= 400);
    if (off) await walkTowards(rm, off, 3);
  }
  for (let step = 0; step < 100 && dist(rm.hr!.node.position, home) > 60; step++) {
    await walkTowards(rm, home, 1);
    await closeShowcases();
  }
  await host.advance(0.5);
  const reborn = host.find("Canvas/wholeMap/map/btnReborn");
  if (reborn) await tap(reborn);
  else {
    // the road home is blocked: the bottom bar's Town button, with a return scroll or gems
    stamp(`no way home from ${JSON.stringify(rm.hr!.node.position)}`);
    const town = host.findAll("btnBack").find((b) => b.parent?.name === "bottom");
    if (town) host.tap(town);
    else host.key("back");
    await host.advance(0.5);
    await yes();
  }
  await host.advance(2);
  if (flow.scene() !== "MainCity") {
    stamp(`still on the map: ${host.texts().slice(-10).join(" | ")}`);
    await closeLayers();
    const town = host.findAll("btnBack").find((b) => b.parent?.name === "bottom");
    if (town) host.tap(town);
    await host.advance(0.5);
    await yes();
  }
  await reach(flow, "MainCity");
  stamp(`back from ${chapter}|${seq}`);
}


/** A new hero's showcase is closed as soon as it is seen. */
async function closeShowcases(): Promise<void> {
  for (const show of host.findAll("heroShow").filter((n) => n.isValid && n.activeInHierarchy)) {
    const back = show.getChildByName("content")?.getChildByName("btnBack") ?? host.findAll("btnBack").find((b) => isUnder(b, show));
    await tap(back);
  }
}

/** A story page turns on a tap; a choice takes the hero it offers, else its first option. */
async function answerStory(): Promise<void> {
  const story = host.findAll("dialogue").find((n) => n.isValid);
  if (!story) return;
  const options = story.find("selectNode/selectTips")?.children ?? [];
  if (story.find("selectNode")?.activeInHierarchy && options.length) {
    const selectId = (story.getComponent("dialogue") as unknown as { selectId: number }).selectId;
    const hero = options.findIndex((_, i) => cellText(ExcelMng.getExcel("Selection", selectId + "|" + (i + 1), "prop")).startsWith("4|"));
    await tap(options[Math.max(0, hero)]);
    await tap(story.find("selectNode/btnConfirm"));
    stamp(`story choice ${selectId}: ${hero + 1}`);
    return;
  }
  await tap(story.getChildByName("dialogNode") ?? story);
}

// ---- the player ----

/** Seconds each bench has wanted a craft it had no materials for. */
const waiting = new Map<number, number>();
let longest = 0;

function noteWait(bench: number, lacking: boolean): void {
  if (!lacking) {
    // a wait ends when the bench can craft again, however long the trips meanwhile took
    if (waiting.has(bench)) {
      longest = Math.max(longest, now() - waiting.get(bench)!);
      stamp(`bench ${bench} crafts again after ${Math.round(now() - waiting.get(bench)!)}s`);
    }
    waiting.delete(bench);
    return;
  }
  if (!waiting.has(bench)) {
    waiting.set(bench, now());
    stamp(`bench ${bench} waits for materials ${JSON.stringify(PlayData.getResList())}`);
  }
  longest = Math.max(longest, now() - waiting.get(bench)!);
}

/** What the current task needs in gold, or 0. */
function goldWanted(t: ReturnType<typeof task>): number {
  if (t.cond === 3) return cellNumber(String(ExcelMng.getExcel("Workbench", t.value, "price")).split("|")[1]);
  if (t.cond === 4) return cellNumber(String(ExcelMng.getExcel("Employer", t.value, "price")).split("|")[1]);
  if (t.cond === 7) return PlayData.benchUpgradeStep(Number(t.value.split("|")[0]), false)?.gold ?? 0;
  return 0;
}

/** When the current task was first seen, and when its screens were last tried. */
const seen = new Map<number, number>();
const tried = new Map<number, number>();
let lastReplay = 0;
let longestTask = 0;

/** The newest open map of the first difficulty. */
function newestMap(): [number, number] {
  const maps = ExcelMng.getExcel("MapSeq") ?? {};
  const key = Object.keys(maps)
    .filter((k) => !k.startsWith("0|") && PlayData.isMapUnlock(...(k.split("|").map(Number) as [number, number]), 0))
    .pop()!;
  return key.split("|").map(Number) as [number, number];
}

/** Tasks whose screens are tried at most once a minute (they may not be finishable yet). */
const RETRIED = [9, 10, 13, 16, 17];

/**
 * One step of the task at hand. A task that stays open for five minutes (a second hero to put
 * on battle, a kill in a cleared map) sends the player adventuring in the newest map meanwhile,
 * as a stuck player does.
 */
async function playTask(): Promise<boolean> {
  const t = task();
  if (!seen.has(t.id)) seen.set(t.id, now());
  if (!t.done) longestTask = Math.max(longestTask, now() - seen.get(t.id)!);
  if (!t.done && now() - seen.get(t.id)! > 300 && now() - lastReplay > 300) {
    lastReplay = now();
    stamp(`task ${t.id} (${t.cond} ${t.value}) stays open: off to the newest map`);
    await clearCave(...newestMap());
    return true;
  }
  if (!t.done && now() - (tried.get(t.id) ?? -Infinity) < 60 && RETRIED.includes(t.cond)) return false;
  if (RETRIED.includes(t.cond)) tried.set(t.id, now());
  return playStep(t);
}

async function playStep(t: ReturnType<typeof task>): Promise<boolean> {
  if (t.done) {
    stamp(`claim task ${t.id}`);
    await tap(host.find("Canvas/topNode/mission/bg"));
    return true;
  }
  if (t.cond === 1) {
    const [c, s] = t.value.split("|").map(Number);
    await clearCave(c!, s!);
    return true;
  }
  if (t.cond === 2) {
    // the newest open map where that monster lives and monsters are left (a repeatable map restocks)
    const maps = ExcelMng.getExcel("MapSeq") ?? {};
    const saved = PlayData.getAttr("maps") as Record<string, Record<string, { monsters?: unknown[] }>>;
    const left = (k: string) => {
      const [c, s] = k.split("|");
      const rec = saved[c!]?.[s!];
      return !rec?.monsters || rec.monsters.length > 0 || cellNumber(maps[k]!.type) === 1;
    };
    const key = Object.keys(maps)
      .filter((k) => cellText(maps[k]!.monsters).split(",").includes(t.value))
      .filter((k) => PlayData.isMapUnlock(...(k.split("|").map(Number) as [number, number]), 0))
      .filter(left)
      .pop();
    if (key) {
      const [c, s] = key.split("|").map(Number);
      await clearCave(c!, s!);
      return true;
    }
  }
  if (t.cond === 10) {
    // the hero the story gave goes into the line-up from the character window's hero list
    await tap(host.findByName("btnRoles"), 0.6);
    const tab = host.findAll("juese")[0]?.getComponent("juese") as unknown as { onChooseList(e: null, kind: string): void; list: { items: { node: Node }[] } };
    const list = host.findAll("toggle1").find((n) => isUnder(n, host.findAll("juese")[0]));
    if (list) await tap(list);
    else tab.onChooseList(null, "1");
    const first = tab.list.items[0]?.node;
    if (first) {
      host.tap(first);
      await host.advance(0.1);
      await tap(first);
    }
    await closeLayers();
    stamp(`line-up: task ${JSON.stringify(PlayData.getTask(t.id))}`);
    return PlayData.getTask(t.id).status === 0;
  }
  if (t.cond === 17 || t.cond === 16) {
    // the furnace: decompose a warehouse piece, or raise a star of the role's first worn piece
    await packToWarehouse();
    await tapInTown(host.findByName("forge")!);
    const furnace = host.findAll("forge").find((n) => n.getComponent("forge"));
    await tap(furnace?.find("tabs/tab" + (t.cond === 17 ? 1 : 0)));
    const screen = furnace?.getComponent("forge") as unknown as { list: { items: { node?: Node | null }[] } } | undefined;
    const first = screen?.list.items.find((e) => e.node?.activeInHierarchy)?.node;
    if (first) await tap(first);
    // the piece's detail popup opens on the tap; a tap beside it closes it
    const detail = host.findAll("itemProperty").find((n) => n.isValid && n.activeInHierarchy);
    if (detail) {
      host.tapAt(20, 667);
      await host.advance(0.3);
    }
    await tap(furnace?.getChildByName("btnMain"));
    await closeLayers();
    stamp(`furnace ${t.cond}: task ${JSON.stringify(PlayData.getTask(t.id))}`);
    return PlayData.getTask(t.id).status === 0;
  }
  if (t.cond === 13) {
    // the heroes tab, the first hero's skills page, its active skill's upgrade
    await tap(host.findByName("btnRoles"), 0.6);
    await tap(host.findByName("roles")?.find("tabs/toggle1"));
    const list = host.findByName("roles")?.getChildByName("heroList")?.getComponent("heroList") as unknown as
      | { infoToggle: { node: Node }[]; skillContent: Node | null }
      | undefined;
    if (list?.infoToggle[2]) await tap(list.infoToggle[2].node);
    const up = list?.skillContent?.children[0]?.find("open/btnUpgrade") ?? host.findAll("btnUpgrade").find((b) => isUnder(b, list?.skillContent));
    if (up) {
      await tap(up);
      await yes();
    }
    await closeLayers();
    stamp(`skill: task ${JSON.stringify(PlayData.getTask(t.id))}`);
    return PlayData.getTask(t.id).status === 0;
  }
  if (t.cond === 9) {
    await packToWarehouse();
    await tap(host.findByName("btnRoles"), 0.6);
    await tap(host.findByName("btnWearAll"), 0.6);
    await closeLayers();
    stamp(`wear all: task ${JSON.stringify(PlayData.getTask(t.id))}`);
    return PlayData.getTask(t.id).status === 0;
  }
  if (t.cond === 3 && gold() >= goldWanted(t)) {
    await buyBench(Number(t.value));
    return true;
  }
  if (t.cond === 4 && gold() >= goldWanted(t)) {
    await hire(Number(t.value));
    return true;
  }
  if (t.cond === 7) {
    const bench = Number(t.value.split("|")[0]);
    const step = PlayData.benchUpgradeStep(bench, false);
    if (step && gold() >= step.gold && gems() >= step.gems) {
      await upgradeBench(bench);
      return true;
    }
  }
  // a piece its craftsman cannot make yet: he (and his bench before him) goes up a level
  const locked = t.cond === 5 && !makeList(benchOfEquip(Number(t.value))).includes(Number(t.value));
  if (t.cond === 8 || locked) {
    const e = locked ? employeeOfBench(benchOfEquip(Number(t.value))) : Number(t.value.split("|")[0]);
    const bench = benchOfEmployee(e);
    const level = cellNumber(PlayData.getEmployee(e)?.level);
    const benchLevel = cellNumber(PlayData.getWorkbench(bench)?.level);
    const cost = Math.max(20, 10 * Math.round((15 * level ** 1.7) / 10));
    if (level >= benchLevel) {
      const step = PlayData.benchUpgradeStep(bench, false);
      if (step && gold() >= step.gold) {
        await upgradeBench(bench);
        return true;
      }
    } else if (gold() >= cost) {
      await upgradeEmployee(e);
      return true;
    }
  }
  if (gems() >= 10 * Math.round((5 * cellNumber(PlayData.getGlobal(Global.makingListCount, 1)) ** 3) / 10) + 0 && cellNumber(PlayData.getGlobal(Global.makingListCount, 1)) < 3) {
    await buyQueue();
    return true;
  }
  return false;
}

/** Keeps the benches busy while a task asks for crafts, sales or gold. */
async function keepCrafting(): Promise<void> {
  const t = task();
  const wantsCraft = true;
  for (const bench of staffedBenches()) {
    if (PlayData.getMakingEquip(bench)) {
      noteWait(bench, false);
      continue;
    }
    const list = makeList(bench);
    const wanted = t.cond === 5 ? Number(t.value) : 0;
    // a bench the player wants nothing of right now is not waiting
    if (!wantsCraft || !freeQueue() || (wanted && !list.includes(wanted))) {
      waiting.delete(bench);
      continue;
    }
    const piece = wanted || list.find(affordable);
    if (!piece || !affordable(piece)) {
      noteWait(bench, true);
      continue;
    }
    noteWait(bench, false);
    await craft(bench, piece);
  }
}

it("a new player's first hour never waits long for a material", async () => {
  const warnings = new Set<string>();
  vi.spyOn(console, "warn").mockImplementation((...args: unknown[]) => {
    const text = args.map(String).join(" ");
    if (process.env.FIRST_HOUR_LOG && !warnings.has(text)) log.push("WARN " + text + "\n" + new Error().stack?.split("\n").slice(2, 9).join("\n"));
    warnings.add(text);
  });
  flow = await newRoleInTown();
  host = flow.host;
  started = flow.fakes.clock.nowMs();
  try {
    while (now() < HOUR) {
      await answerEvent();
      await closeShowcases();
      if (!(await playTask())) await keepCrafting();
      await host.advance(1);
    }
    stamp(`end: task ${task().id}, gold ${gold()}, ${JSON.stringify(PlayData.getResList())}`);
  } finally {
    if (process.env.FIRST_HOUR_LOG) console.log(log.join("\n") + "\nwarnings:\n" + [...warnings].join("\n"));
  }
  expect([...warnings], "warnings on the way").toEqual([]);
  expect(longest, "a craft waited for materials").toBeLessThanOrEqual(MAX_WAIT);
  expect(longestTask, "a task stayed open").toBeLessThanOrEqual(MAX_TASK);
  // the hour takes a player through the first chapters
  expect(task().id).toBeGreaterThan(40);
}, 600_000);
