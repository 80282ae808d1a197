// Revives a partner that fell on the map: for gold with half its hit points, for gems with full
// hit points and mended equipment.
import { Component, registerComponent, type Label } from "../../engine";
import { AudioMng } from "../../hub/AudioMng";
import { Game } from "../../hub/Game";
import { Global } from "../../core/Global";
import { cellNumber } from "../../core/cells";
import { Formula } from "../../model/Formula";
import { HeroMng } from "../../model/HeroMng";
import { PlayData } from "../../model/PlayData";
import type { UnitRecord } from "../../model/heroes/types";
import { maxHp, partnerName } from "./units";

/**
 * A level 20 partner costs 200 + 200 = 400 gold or 10 + 20 = 30 gems. Levels below 0 are priced as
 * 0.
 */
export function rebornPrices(level: number): { gold: number; gem: number } {
  const l = Math.max(0, cellNumber(level));
  return { gold: 200 + 10 * l, gem: 10 + l };
}

/** Durability after a gem revival: 35 % of the full durability back, up to the full. */
export function mendedDura(dura: number, full: number): number {
  // With a full value of 100, a piece at 20 rises to 55 and one at 80 stops at 100. Fractions are
  // dropped: 10 of 50 gives 27.
  return Math.min(full, Math.floor(dura + 0.35 * full));
}

/**
 * Both buttons take the same path: fetch the record, work out the price, check the purse, charge,
 * then revive. Each early return comes before the charge, so a refusal costs nothing.
 */
export class partnerReborn extends Component {
  desLabel: Label | null = null;
  goldLabel: Label | null = null;
  gemLabel: Label | null = null;
  coinInfo: Label | null = null;
  gemInfo: Label | null = null;
  partnerId = 0;

  init(partnerId: number): void {
    // Must be set before prices() is called, which looks the partner up by this id.
    this.partnerId = cellNumber(partnerId);
    const prices = this.prices();
    if (this.desLabel) this.desLabel.string = Game.getTip(1052, partnerName(this.partnerId));
    if (this.goldLabel) this.goldLabel.string = String(prices.gold);
    if (this.gemLabel) this.gemLabel.string = String(prices.gem);
    if (this.coinInfo) this.coinInfo.string = Game.getTip(131, 50);
    if (this.gemInfo) this.gemInfo.string = Game.getTip(132, 100);
  }

  onBtnCoin(): void {
    const rec = this.record();
    if (!rec) return;
    const price = this.prices().gold;
    if (!PlayData.checkRes(Global.gold, price)) return;
    PlayData.addRes(Global.gold, price, true);
    // Half is rounded to a whole number: 251 gives 126.
    this.revive(rec, Math.round(0.5 * maxHp(this.partnerId, "partners")));
  }

  onBtnGem(): void {
    const rec = this.record();
    if (!rec) return;
    const price = this.prices().gem;
    if (!PlayData.checkRes(Global.gem, price)) return;
    PlayData.addRes(Global.gem, price, true);
    // only filled places carry a piece; empty ones stay {}
    for (const piece of Object.values(rec.equips ?? {})) {
      if (piece.seq === undefined) continue;
      const full = Formula.equipDurable(cellNumber(piece.makeLevel));
      // The pieces are changed inside rec and stored by the save in revive, so mending has to come
      // before that call.
      piece.dura = mendedDura(cellNumber(piece.dura), full);
    }
    this.revive(rec, maxHp(this.partnerId, "partners"));
  }

  onBack(): void {
    AudioMng.playSound("/sound/close");
    this.close();
  }

  private prices(): { gold: number; gem: number } {
    return rebornPrices(cellNumber(HeroMng.getHero(this.partnerId, "partners")?.level));
  }

  /** The fallen partner's record; one revived meanwhile is left alone. */
  private record(): UnitRecord | null {
    const rec = HeroMng.getHero(this.partnerId, "partners");
    // diePlace is the mark of a fallen partner. A missing record also gives null, and both buttons
    // then do nothing.
    return rec?.diePlace ? rec : null;
  }

  private revive(rec: UnitRecord, hp: number): void {
    delete rec.diePlace;
    rec.hp = hp;
    // The record is saved before the messages go out, so listeners that read the partner find it
    // alive with its new hit points.
    HeroMng.saveHeroData(this.partnerId, rec, "partners");
    Game.sendMsg("rebornPartner", this.partnerId);
    Game.sendMsg("partnerLifeChange");
    AudioMng.playSound("/sound/fuHuo");
    this.close();
  }

  private close(): void {
    if (this.node.isValid) Game.removeLayerNode(this.node);
  }
}
registerComponent("partnerReborn", partnerReborn);
