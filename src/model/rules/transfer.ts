// Sending the tray's goods to another role of the same save. That role is not loaded: its stored
// warehouse, exclusive bag and counters are changed in storage, and it sees the goods when it
// is next loaded. The weekly quota counts each stack or piece once.
import { cellNumber } from "../../core/cells";
import { ExcelMng } from "../../core/ExcelMng";
import { Global } from "../../core/Global";
import { isExclusive, type EquipRecord } from "../equip/shared";
import { PlayData } from "../PlayData";
import { container, isObj, type Container } from "../playdata/invShared";
import { PIECE_SECTIONS, seqsInSlot } from "../save/seqs";
import { isRoleSection, toRoleId, toWhole, type SaveObject } from "../save/sections";
import { BOX } from "./compose";
import { TRAY, goodsOf } from "./boxMoves";

export const TIP_NO_ROLE = 527;
export const TIP_TRAY_EMPTY = 528;
/** "Save file error.": a receiver whose stored goods cannot be read is never overwritten. */
export const TIP_RECEIVER_UNREADABLE = 10012;
const FIRST_SEQ = 100;

export type TransferOutcome = { sent: number } | { tip: number };

/** The other roles of the save that have been started, in the Role table's order. */
export function transferTargets(): number[] {
  const rows = ExcelMng.getExcel("Role") ?? {};
  return Object.keys(rows)
    .map((k) => toRoleId(k))
    .filter((id): id is number => id !== undefined && id !== PlayData.roleId && !!PlayData.getRoleInfo(id))
    .sort((a, b) => a - b);
}

/** Goods sent since the weekly reset. */
export function sentThisWeek(): number {
  return Math.max(0, toWhole(PlayData.getAttr(BOX).trans, 0));
}

/** Goods a week may send: two per box level. */
export function weeklyQuota(): number {
  return 2 * PlayData.getPandoraLevel();
}

interface Receiver {
  ware: Container;
  zbag: Container;
  globals: SaveObject;
  used: Set<number>;
  changed: Set<"wareRoom" | "zbag" | "globals">;
}

/** The receiver's stored sections; null when one that the goods go into cannot be read. */
function readReceiver(roleId: number): Receiver | null {
  const read = (name: "wareRoom" | "zbag" | "globals") => PlayData.readRoleSection(roleId, name);
  const ware = read("wareRoom");
  const zbag = read("zbag");
  const globals = read("globals");
  if (!ware || !zbag || !globals || ware.corrupt || zbag.corrupt || globals.corrupt) return null;
  // every seq the receiver's pieces carry, so a moved piece never shares one
  const slot: SaveObject = {};
  for (const name of PIECE_SECTIONS) if (isRoleSection(name)) slot[name] = PlayData.readRoleSection(roleId, name)?.value ?? {};
  return { ware: ware.value, zbag: zbag.value, globals: globals.value, used: new Set(seqsInSlot(slot)), changed: new Set() };
}

function nextSeq(r: Receiver): number {
  let seq = Math.max(toWhole(r.globals[String(Global.UniqueSeq)], 0), FIRST_SEQ) + 1;
  while (r.used.has(seq)) seq++;
  r.globals[String(Global.UniqueSeq)] = seq;
  r.changed.add("globals");
  return seq;
}

function mapOf(section: Container, field: "items" | "equips" | "chips"): Record<string, unknown> {
  if (!isObj(section[field])) section[field] = {};
  return section[field] as Record<string, unknown>;
}

/** Adds one tray good to the receiver's sections; false when the tray no longer holds it. */
function deliver(r: Receiver, type: number, id: number, quality: number | undefined, tray: Container): boolean {
  if (type === Global.item) {
    const n = cellNumber(isObj(tray.items) ? tray.items[String(id)] : 0, 0);
    if (n <= 0) return false;
    const items = mapOf(r.ware, "items");
    items[String(id)] = cellNumber(items[String(id)], 0) + n;
    r.changed.add("wareRoom");
    return true;
  }
  if (type === Global.chip) {
    const byQ = isObj(tray.chips) ? tray.chips[String(id)] : undefined;
    const n = isObj(byQ) ? cellNumber(byQ[String(quality)], 0) : 0;
    if (n <= 0) return false;
    const chips = mapOf(r.zbag, "chips");
    const held = (isObj(chips[String(id)]) ? chips[String(id)] : (chips[String(id)] = {})) as Record<string, number>;
    held[String(quality)] = cellNumber(held[String(quality)], 0) + n;
    r.changed.add("zbag");
    return true;
  }
  // the tray's own record, never a piece of another container that shares its seq
  const piece = isObj(tray.equips) ? (tray.equips[String(id)] as EquipRecord | undefined) : undefined;
  if (!isObj(piece)) return false;
  const moved: EquipRecord = { ...piece };
  const bound = isExclusive(moved);
  const into = bound ? mapOf(r.zbag, "equips") : mapOf(r.ware, "equips");
  let seq = toWhole(moved.seq, NaN);
  if (!Number.isInteger(seq) || r.used.has(seq) || Object.hasOwn(into, String(seq))) seq = nextSeq(r);
  else if (seq > toWhole(r.globals[String(Global.UniqueSeq)], 0)) {
    // the receiver's counter passes a kept seq, so the pieces it makes later never take it
    r.globals[String(Global.UniqueSeq)] = seq;
    r.changed.add("globals");
  }
  moved.seq = seq;
  into[String(seq)] = moved;
  r.used.add(seq);
  r.changed.add(bound ? "zbag" : "wareRoom");
  return true;
}

/** Sends every good of the tray to the receiver, counts them against the week's quota and empties the tray. */
export function sendTray(receiver: number): TransferOutcome {
  if (!transferTargets().includes(receiver)) return { tip: TIP_NO_ROLE };
  const goods = goodsOf(TRAY);
  if (!goods.length) return { tip: TIP_TRAY_EMPTY };
  const r = readReceiver(receiver);
  if (!r) return { tip: TIP_RECEIVER_UNREADABLE };
  const tray = container(PlayData, TRAY);
  let sent = 0;
  for (const good of goods) if (deliver(r, good.type, good.id, good.quality, tray)) sent++;
  PlayData.batch(() => {
    if (r.changed.has("globals")) PlayData.writeRoleSection(receiver, "globals", r.globals);
    if (r.changed.has("wareRoom")) PlayData.writeRoleSection(receiver, "wareRoom", r.ware);
    if (r.changed.has("zbag")) PlayData.writeRoleSection(receiver, "zbag", r.zbag);
    const box = PlayData.getAttr(BOX);
    box.trans = sentThisWeek() + sent;
    PlayData.setAttr(BOX, box);
    PlayData.setAttr(TRAY, {});
  });
  return { sent };
}
