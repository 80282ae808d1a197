// What a watched ad pays, the ad-coin exchange rows and the points exchange.
import { cellNumber } from "../../core/cells";
import { ExcelMng } from "../../core/ExcelMng";
import { Game } from "../../hub/Game";
import { Global } from "../../core/Global";
import { PlayData } from "../../model/PlayData";
import { rewardFits } from "./rewardRoom";

export const AD_GEMS = 5;
/** The exchange row that grants the first-pack goods, once per role. */
export const FIRST_PACK_ROW = "98|2";
const LAST_ROW = 27;

const counter = (id: number) => cellNumber(PlayData.getGlobal(id, 0));
const nameOf = (type: number, id: number) => Game.getPropName(type, id) ?? "";

/** Five gems and one ad coin for a watched ad; the coin's toast only where asked. */
export function payAd(coinToast = false): void {
  PlayData.addRes(Global.gem, AD_GEMS);
  PlayData.addRes(Global.adcoin, 1);
  PlayData.addGlobal(Global.totalAdCount, 1);
  Game.addTip(nameOf(Global.res, Global.gem) + " + " + AD_GEMS);
  if (coinToast) Game.addTip(nameOf(Global.res, Global.adcoin) + " + 1");
  Game.sendMsg("adsWatched");
  Game.sendMsg("refreshSpot", 101);
}

export interface ExchangeRow {
  key: string;
  item: string;
  price: number;
}

function row(n: number): ExchangeRow | undefined {
  const key = "2|" + n;
  const r = ExcelMng.getExcel("Activity", key);
  if (!r || typeof r.item !== "string" || r.item.trim() === "") return undefined;
  return { key, item: r.item.trim(), price: Math.max(0, cellNumber(String(r.need ?? "").split("|")[2])) };
}

/** The exchange rows in table order; the first-pack row is gone once taken. */
export function exchangeRows(): ExchangeRow[] {
  const rows: ExchangeRow[] = [];
  for (let n = 1; n <= LAST_ROW; n++) {
    const r = row(n);
    if (!r) break;
    if (r.item === FIRST_PACK_ROW && counter(Global.adsCharge) > 0) continue;
    rows.push(r);
  }
  return rows;
}

/** Spends ad coins on a row's reward; answers whether it was granted. */
export function exchange(key: string): boolean {
  const n = cellNumber(key.split("|")[1]);
  const r = key.startsWith("2|") ? row(n) : undefined;
  if (!r) return false;
  const firstPack = r.item === FIRST_PACK_ROW;
  if (firstPack && counter(Global.adsCharge) > 0) return false;
  if (!rewardFits(r.item)) {
    Game.addTip(19);
    return false;
  }
  if (!PlayData.checkRes(Global.adcoin, r.price)) return false;
  PlayData.addRes(Global.adcoin, r.price, true);
  if (firstPack) PlayData.setGlobal(Global.adsCharge, 1);
  PlayData.ownProp(r.item, "wareRoom", true);
  Game.sendMsg("adsExchange");
  return true;
}

/**
 * Points into ad coins one to one. Answers false while the dialog should stay (nothing chosen);
 * a count above the points held at the confirm changes nothing.
 */
export function exchangePoints(count: number): boolean {
  const x = Math.floor(cellNumber(count));
  if (!(x > 0)) {
    Game.addTip(436);
    return false;
  }
  if (counter(Global.jifen) >= x) {
    PlayData.addGlobal(Global.jifen, -x);
    PlayData.addRes(Global.adcoin, x);
    PlayData.addGlobal(Global.totalAdCount, x);
    Game.sendMsg("adsWatched");
    Game.sendMsg("ptsRefresh");
    Game.addTip(242);
  }
  return true;
}
