// Quick heal: brings the role, the fighting partner or one given unit to full hit points, a few
// times a day for free and then for rising gem prices.
import { Component, registerComponent, type Label, type Node, type ProgressBar } from "../../engine";
import { AudioMng } from "../../hub/AudioMng";
import { Game } from "../../hub/Game";
import { GameTime } from "../../core/GameTime";
import { Global } from "../../core/Global";
import { UtilFunc } from "../../core/UtilFunc";
import { cellNumber } from "../../core/cells";
import { HeroMng } from "../../model/HeroMng";
import { PlayData } from "../../model/PlayData";
import type { UnitTable } from "../../model/heroes/types";
import { maxHp, partnerName, roleName } from "./units";

export const DAY_FREE_HEAL_COUNT = 5;
/** A unit below this share of its hit points needs a heal. */
const HURT_SHARE = 0.90001;
const GREEN = { r: 60, g: 200, b: 60 };
const RED = { r: 230, g: 50, b: 40 };

/** Gems asked for the next heal when `used` heals were made today. */
export function healPrice(used: number): number {
  // With 4 heals used the next is free, with 5 it costs 10 gems, and with 7 it costs 30.
  return used < DAY_FREE_HEAL_COUNT ? 0 : 10 * (used + 1 - DAY_FREE_HEAL_COUNT);
}

interface Unit {
  table: UnitTable;
  id: number;
  name: string;
}

/**
 * The parts of one bar that the dialog changes later: root is hidden or moved, bar and text show
 * the hit points, and button carries the caption.
 */
export interface HealBar {
  root: Node;
  bar: ProgressBar;
  text: Label;
  button: Node;
}

/**
 * The dialog works on one named unit, or on the role and the fighting partner together. refresh
 * draws the state and, on its first run, sets how many heals are due. onConfirm performs a heal
 * and either redraws or closes.
 */
export class quickHeal extends Component {
  resetLabel: Label | null = null;
  freeLabel: Label | null = null;
  priceSlot: Node | null = null;
  priceLabel: Label | null = null;
  bars: HealBar[] = [];
  /** The one unit to heal, when the opener named it. */
  only: { table: UnitTable; id: number } | null = null;
  /**
   * Heals left before the dialog closes by itself. The first refresh sets it and onConfirm counts
   * it down.
   */
  needed = 0;

  init(table: UnitTable, id: number): void {
    // Has to happen before start. The first refresh there decides between one unit and two, and
    // sets needed accordingly.
    this.only = { table, id: cellNumber(id) };
  }

  start(): void {
    const tick = (): void => {
      if (this.resetLabel) this.resetLabel.string = GameTime.nextRefreshFormatTime();
    };
    // Fills the countdown at once instead of leaving it blank until the schedule first fires.
    tick();
    this.schedule(tick, 1);
    this.refresh(true);
  }

  used(): number {
    return Math.max(0, cellNumber(PlayData.getGlobal(Global.healCount, 0)));
  }

  refresh(first = false): void {
    const used = this.used();
    const free = Math.max(0, DAY_FREE_HEAL_COUNT - used);
    if (this.freeLabel) {
      this.freeLabel.string = Game.getTip(270) + free;
      this.freeLabel.node.color = free > 0 ? GREEN : RED;
    }
    const price = healPrice(used);
    if (this.priceSlot) this.priceSlot.active = price > 0;
    if (this.priceLabel) this.priceLabel.string = String(price);
    const [first_, second] = this.bars;
    if (!first_ || !second) return;
    if (this.only) {
      this.showBar(first_, this.only.table, this.only.id, Game.getTip(438));
      second.root.active = false;
      first_.root.x = 0;
      // A named unit counts as one due heal whatever its hit points, so the dialog stays open even
      // for a healthy one.
      if (first) this.needed = 1;
      return;
    }
    const roleId = cellNumber(PlayData.roleId);
    this.showBar(first_, "roleHero", roleId, Game.getTip(395));
    // A role at 80 % and a partner at 95 % give a count of 1.
    let needed = HeroMng.getHpPercent(roleId, "roleHero") < HURT_SHARE ? 1 : 0;
    const partner = HeroMng.getFightPartner();
    if (partner) {
      const id = cellNumber(partner.id);
      this.showBar(second, "partners", id, Game.getTip(438));
      if (HeroMng.getHpPercent(id, "partners") < HURT_SHARE) needed++;
    } else {
      second.root.active = false;
      // Without a second bar the first moves from its place at -150 to the middle.
      first_.root.x = 0;
    }
    if (first) {
      this.needed = needed;
      // Opened with nobody below the hurt share, the dialog closes straight away.
      if (needed === 0) this.close();
    }
  }

  /** The heal buttons pass "0" for the role and "1" for the fighting partner. */
  onConfirm(_button: unknown, data: string): void {
    const unit = this.unitOf(data);
    if (!unit) return;
    // Checked before the counter and the gems are touched, so a unit that can't take hit points
    // uses up neither.
    if (!HeroMng.canAddHp(unit.id, unit.table)) {
      Game.addTip(193, unit.name);
      AudioMng.playSound("/sound/click");
      return;
    }
    const used = this.used();
    const price = healPrice(used);
    if (price > 0 && !PlayData.checkRes(Global.gem, price)) return;
    // Paid heals raise the counter too, which is what makes the price climb. The price was worked
    // out from the old count: with 5 used this heal costs 10, and the next 20.
    PlayData.setGlobal(Global.healCount, used + 1);
    if (price > 0) PlayData.addRes(Global.gem, price, true);
    HeroMng.recoverFullHp(unit.id, unit.table);
    Game.addTip(398, unit.name);
    AudioMng.playSound("/sound/daoJuHX");
    this.needed--;
    if (this.needed <= 0) this.close();
    else this.refresh();
  }

  onBack(): void {
    AudioMng.playSound("/sound/close");
    this.close();
  }

  /**
   * Null means there is nobody to heal, and onConfirm stops there. When the opener named a unit,
   * data is ignored.
   */
  private unitOf(data: string): Unit | null {
    // the opener's own unit goes without a name
    if (this.only) return { ...this.only, name: " " };
    if (data === "0") return { table: "roleHero", id: cellNumber(PlayData.roleId), name: roleName() };
    const partner = HeroMng.getFightPartner(true);
    if (!partner) {
      Game.addTip(397);
      return null;
    }
    const id = cellNumber(partner.id);
    return { table: "partners", id, name: partnerName(id) };
  }

  private showBar(bar: HealBar, table: UnitTable, id: number, caption: string): void {
    bar.root.active = true;
    const rec = HeroMng.getHero(id, table);
    const full = maxHp(id, table);
    // A record without hp stands for a unit at full hit points.
    const hp = rec?.hp === undefined ? full : cellNumber(rec.hp);
    // The share is held between 0 and 1, and a maximum of 0 gives an empty bar instead of a
    // division by zero.
    bar.bar.progress = full > 0 ? Math.max(0, Math.min(1, hp / full)) : 0;
    // Rounded up, so a unit with 0.4 hit points left is not shown at 0.
    bar.text.string = UtilFunc.getCountString(Math.ceil(hp)) + "/" + UtilFunc.getCountString(full);
    const label = bar.button.getChildByName("label")?.getComponent("Label") as Label | null;
    if (label) label.string = caption;
  }

  private close(): void {
    if (this.node.isValid) Game.removeLayerNode(this.node);
  }
}
registerComponent("quickHeal", quickHeal);
