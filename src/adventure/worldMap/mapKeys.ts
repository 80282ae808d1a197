// Difficulty and map-key rules shared by the world map's screens.
import { ExcelMng } from "../../core/ExcelMng";
import { Game } from "../../hub/Game";
import { Global } from "../../core/Global";
import { cellNumber } from "../../core/cells";
import { PlayData } from "../../model/PlayData";

/** Highest seq a chapter can list. */
export const MAX_SEQ = 99;
/** The map whose unlock opens the next difficulty. */
export const LAST_MAP: [number, number] = [24, 6];

export function currentDiff(): number {
  const d = Math.trunc(cellNumber(PlayData.getGlobal(Global.mapDiff, 0)));
  return d >= 0 && d <= 2 ? d : 0;
}

export function diffName(d: number): string {
  return Game.getTip(482 + d);
}

/** A difficulty d is open once the last map of d - 1 is unlocked. */
export function diffOpen(d: number): boolean {
  return d <= 0 || PlayData.isMapUnlock(LAST_MAP[0], LAST_MAP[1], d - 1);
}

export function chapterUnlocked(chapter: number, d: number): boolean {
  return PlayData.isMapUnlock(chapter, 1, d);
}

/** Whether the chapter has a map at that seq; asked of the whole table, as the list probes past its last map. */
export function hasSeqRow(chapter: number, seq: number): boolean {
  const rows = ExcelMng.getExcel("MapSeq");
  return !!rows && Object.hasOwn(rows, chapter + "|" + seq);
}

/** The guided map (chapter, seq, difficulty) of the town's pointer, when one is set. */
export function guidedMap(): { chapter: number; seq: number; diff: number } | null {
  const key = Game.guideMap;
  if (typeof key !== "string" || !key.includes("|")) return null;
  const [first, seq] = key.split("|").map(Number);
  if (!Number.isFinite(first) || !Number.isFinite(seq)) return null;
  return { chapter: first % 300, seq, diff: Math.floor(first / 300) };
}

export function isGuided(chapter: number, seq: number): boolean {
  const g = guidedMap();
  return !!g && g.chapter === chapter && g.seq === seq && g.diff === currentDiff();
}

/** The chapters of the table in key order. */
export function chapterIds(): number[] {
  const table = ExcelMng.getExcel("MapChapter") ?? {};
  return Object.keys(table).map(Number).filter(Number.isFinite).sort((a, b) => a - b);
}
