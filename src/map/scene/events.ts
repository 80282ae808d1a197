// Events lying in the cave: resource piles, chests and a selection; made with the map, taken by the role.
import type { Node } from "../../engine";
import { AssetMng } from "../../hub/AssetMng";
import { AudioMng } from "../../hub/AudioMng";
import { cellNumber } from "../../core/cells";
import { ExcelMng } from "../../core/ExcelMng";
import { Game } from "../../hub/Game";
import { UtilFunc } from "../../core/UtilFunc";
import { MAX_ZINDEX } from "../../core/config";
import { EquipMng } from "../../model/EquipMng";
import { PlayData } from "../../model/PlayData";
import { gridSize, type CaveGrid } from "../cave/CaveGrid";
import { getRandomPos } from "../cave/positions";
import { MapGroup } from "../draw/MapDrawer";
import type { HeroEvent } from "../hero/heroMap";

/**
 * These numbers are the first field of every event string, so stored records depend on them.
 */
const PILE = 1;
const CHEST = 2;
const SELECTION = 0;

/**
 * What a range of map sizes gets: the bounds of the pile count, where "n" stands for the map size,
 * the range of resource ids, the base of the amounts, and whether chests lie there.
 */
interface Band {
  upTo: number;
  piles: [number, number | "n"];
  ids: [number, number];
  base: number;
  chests: boolean;
}

/**
 * Must stay in ascending order of upTo, since the first band that fits is taken; the Infinity
 * entry makes sure one is found for any size.
 */
const BANDS: readonly Band[] = [
  { upTo: 10, piles: [1, 3], ids: [3, 11], base: 40, chests: false },
  { upTo: 19, piles: [10, "n"], ids: [3, 6], base: 10, chests: true },
  { upTo: 50, piles: [15, "n"], ids: [3, 9], base: 20, chests: true },
  { upTo: 85, piles: [30, "n"], ids: [3, 11], base: 40, chests: true },
  { upTo: Infinity, piles: [60, "n"], ids: [3, 12], base: 60, chests: true },
];

/**
 * A random place as "x|y", rounded so that the string holds whole numbers.
 */
function at(grid: CaveGrid): string {
  const p = getRandomPos(grid);
  return Math.round(p.x) + "|" + Math.round(p.y);
}

/** The event strings of a newly made map: "1|x|y|res|amount", "2|x|y", "0|x|y|selectionId". */
export function generateEvents(grid: CaveGrid, mapSize: number, diff: number, select: number): string[] {
  const band = BANDS.find((b) => mapSize <= b.upTo)!;
  const out: string[] = [];
  const [lo, hi] = band.piles;
  // Size 13 falls in the second band and gets 10 to 13 piles. Math.max keeps the upper bound from
  // dropping below the lower one when the map is smaller than the band's minimum.
  const count = UtilFunc.getRandom(lo, hi === "n" ? Math.max(lo, mapSize) : hi);
  for (let i = 0; i < count; i++) {
    const res = UtilFunc.getRandom(band.ids[0], band.ids[1]);
    // Better resources come in smaller piles: with base 20, quality 2 gives 1 to 10 and quality 3
    // gives 1 to 7. The floor of 1 keeps a zero quality from dividing.
    const quality = Math.max(1, cellNumber(ExcelMng.getExcel("resource", res, "quality"), 1));
    out.push([PILE, at(grid), res, UtilFunc.getRandom(1, Math.ceil(band.base / quality))].join("|"));
  }
  // One chest for every 20 of map size begun: 1 at size 13, 3 at size 55.
  if (band.chests) for (let i = Math.ceil(mapSize / 20); i > 0; i--) out.push(CHEST + "|" + at(grid));
  // Placed only at difficulty 0, and only while PlayData has nothing stored for that selection.
  if (diff === 0 && select > 0 && !PlayData.getSelect(select)) out.push(SELECTION + "|" + at(grid) + "|" + select);
  return out;
}

/**
 * One event string taken apart; value is the resource id of a pile or the id of a selection, and a
 * chest has 0 in both value and amount.
 */
interface EventParts {
  kind: number;
  x: number;
  y: number;
  value: number;
  amount: number;
}

/**
 * Reads an event string, or answers null when the kind is unknown, a coordinate is not a number,
 * or a pile or selection lacks a whole-number id.
 */
function parseEvent(data: string): EventParts | null {
  const [kind, x, y, value, amount] = data.split("|").map((s) => cellNumber(s, NaN));
  if (![kind, x, y].every(Number.isFinite)) return null;
  if (kind !== PILE && kind !== CHEST && kind !== SELECTION) return null;
  if (kind !== CHEST && !Number.isInteger(value)) return null;
  return { kind: kind!, x: x!, y: y!, value: value ?? 0, amount: amount ?? 0 };
}

/**
 * A pile's armature is its resource id plus one in two digits, so resource 3 shows "Armature04"
 * and resource 11 "Armature12".
 */
function armatureOf(e: EventParts): string {
  if (e.kind === PILE) return "Armature" + String(e.value + 1).padStart(2, "0");
  return e.kind === CHEST ? "Armature15" : "Armature";
}

export interface EventHost {
  node: Node;
  mapSize: number;
  events: HeroEvent[];
}

/** Shows every event of the record; a string that cannot be read is not shown. */
export function drawEvents(host: EventHost, list: readonly string[]): void {
  for (const data of list) {
    const e = parseEvent(data);
    if (!e) continue;
    const node = AssetMng.playDragonBones("hetu/dituziyuan", null, 0, null, null, armatureOf(e));
    node.group = MapGroup;
    node.setPosition(e.x, e.y);
    // The lower an event lies, the higher its z, so it covers what stands behind it; the cap keeps
    // it one below the cap for doors.
    host.node.addChild(node, Math.min(host.mapSize * gridSize - e.y - 10, MAX_ZINDEX - 8));
    host.events.push({ node, data });
  }
}

/**
 * Maps a draw from 0 to 1 to a quality: 40% give 1, 30% give 2, 15% give 3, 10% give 4 and 5% give
 * 5.
 */
function equipQuality(q: number): number {
  if (q < 0.4) return 1;
  if (q < 0.7) return 2;
  if (q < 0.85) return 3;
  return q < 0.95 ? 4 : 5;
}

/**
 * One draw picks the kind: 10% prop "1|2" in an amount of 1 to 5, 20% a single "2|127", and 70%
 * equipment, whose quality comes from a second draw.
 */
function chestProp(): string {
  const r = UtilFunc.random();
  if (r < 0.1) return "1|2|" + UtilFunc.getRandom(1, 5);
  if (r < 0.3) return "2|127|1";
  const id = EquipMng.getRandEquipId(true);
  return ["3", id, equipQuality(UtilFunc.random()), 1, UtilFunc.getRandom(1, 4)].join("|");
}

/** The prop an event gives when touched; a selection opens its dialogue and gives nothing now. */
export function takeEvent(data: string): string | null {
  const e = parseEvent(data);
  if (!e) return null;
  // The position is dropped: "1|100|100|5|7" gives "1|5|7".
  if (e.kind === PILE) return "1|" + e.value + "|" + e.amount;
  if (e.kind === CHEST) return chestProp();
  Game.showSelect(e.value, data);
  return null;
}

/** After a prop was made: the sound, and the place of the event for its drop. */
export function eventPos(data: string): { x: number; y: number } | null {
  const e = parseEvent(data);
  if (!e) return null;
  AudioMng.playSound("/sound/getProp");
  return { x: e.x, y: e.y };
}
