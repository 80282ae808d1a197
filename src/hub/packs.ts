// Pack grants: a pack is recorded once per grant token, then its goods, points and first-time
// gems are delivered. Its daily goods come with the daily reset.
import { cellNumber } from "../core/cells";
import { instantiate } from "../engine";
import { PlayData } from "../model/PlayData";
import { AssetMng } from "./AssetMng";
import { AudioMng } from "./AudioMng";
import { ExcelMng } from "../core/ExcelMng";
import type { GameHub } from "./Game";
import { GameTime } from "../core/GameTime";
import { Global } from "../core/Global";
import { slot } from "../core/slots";
import { sceneCanvas } from "../core/canvas";
import { packPoints } from "../model/rules/packValue";
import type { HubPiece } from "./piece";

/**
 * The stored history of one pack: count drives the first-time gems, and the rand values in records
 * are the tokens already used.
 */
interface PackRecord {
  count?: number;
  time?: number;
  records?: { time: number; rand: string }[];
  [field: string]: unknown;
}

const SUIT_CHOICE_PACK = 1;
const CHOICE_PREFAB = "part/chooseEquip";
const CHOICE_Z = 100;

function param(hub: GameHub, key: string): unknown {
  return hub.getParam(key);
}

function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== "";
}

/**
 * Extra points for a grant, as a percentage of its own points. Both ends of the period are
 * inclusive, and an end that is not set leaves that side open. With no percentage or no positive
 * clock time the bonus is 0.
 */
function bonusPoints(hub: GameHub, points: number): number {
  const per = param(hub, "jifenPer");
  if (!isSet(per)) return 0;
  const now = GameTime.now();
  if (!(now > 0)) return 0;
  const start = param(hub, "jifenStart");
  const end = param(hub, "jifenEnd");
  if (isSet(start) && now < cellNumber(start)) return 0;
  if (isSet(end) && now > cellNumber(end)) return 0;
  // Rounds to the nearest whole point, halves up: 6 points at 25 % are 1.5 and give 2.
  return Math.floor(points * Math.trunc(cellNumber(per)) / 100 + 0.5);
}

function openSuitChoice(hub: GameHub): void {
  AssetMng.getPrefab(CHOICE_PREFAB, (prefab) => {
    const canvas = sceneCanvas();
    if (canvas) hub.addLayer(instantiate(prefab), canvas, CHOICE_Z);
  });
}

/**
 * Delivers a pack without checking whether it may be granted; iapBuyResult does that and must save
 * the record first, because the first-time gems depend on its count.
 */
function releasePay(this: GameHub, packId: number, noExtras = false): void {
  const row = ExcelMng.getExcel("Iap", packId);
  if (!row) return;
  if (!noExtras) {
    const points = packPoints(packId);
    const bonus = bonusPoints(this, points);
    PlayData.addGlobal(Global.jifen, points + bonus);
    if (bonus > 0) PlayData.addGlobal(Global.sendJifen, bonus);
    if (packId === SUIT_CHOICE_PACK) {
      PlayData.addGlobal(Global.chooseEquipCnt, 1);
      openSuitChoice(this);
    }
  }
  const goods = String(row.item ?? "").trim();
  // Splitting an empty text would still yield one empty entry, hence the check before the loop.
  if (goods !== "") for (const prop of goods.split(",")) PlayData.ownProp(prop.trim(), "wareRoom", true);
  const fcm = slot("FCM");
  if (fcm?.acting) fcm.charge(cellNumber(row.price));
  AudioMng.playSound("/sound/guiZhongSQ");
  const record = PlayData.getIap(packId) as PackRecord | undefined;
  const gems = cellNumber(row.firstRewardGem);
  // The current grant is already counted, so a first grant reads 1 here and a repeat reads 2 or
  // more.
  if (cellNumber(record?.count) <= 1 && gems > 0) {
    PlayData.addRes(Global.gem, gems);
    this.addTip(50, (this.getPropName(Global.res, Global.gem) ?? "") + " * " + gems);
  }
}

/**
 * Checks a purchase result and records it before delivering anything. A failed result, a second
 * grant of a one-time pack and a known token all return silently, without tip or message.
 */
function iapBuyResult(this: GameHub, packId: number, ok: boolean, token: string, noExtras = false): void {
  if (!ok) return;
  const id = Math.floor(cellNumber(packId));
  const row = ExcelMng.getExcel("Iap", id);
  // an unknown pack is no purchase: nothing is recorded
  if (!row) {
    this.addTip("Iap error!");
    return;
  }
  const old = PlayData.getIap(id) as PackRecord | undefined;
  if (cellNumber(row.buyCount) === 1 && old) return;
  const record: PackRecord = old && typeof old === "object" ? old : {};
  const list = Array.isArray(record.records) ? record.records : [];
  // The same purchase may be reported again with its token; without this check its goods would be
  // delivered twice.
  if (list.some((r) => r && r.rand === token)) return;
  const now = GameTime.now();
  record.count = cellNumber(record.count) + 1;
  record.time = now;
  list.push({ time: now, rand: token });
  record.records = list;
  PlayData.setIap(id, record);
  this.addTip(this.getTip(140) + ": " + String(row.name ?? ""));
  this.releasePay(id, noExtras);
  // Sent last, so listeners find the record and the goods already in place.
  this.sendMsg("shoppingEvent", id);
}

export const packMembers = { iapBuyResult, releasePay } satisfies HubPiece;
