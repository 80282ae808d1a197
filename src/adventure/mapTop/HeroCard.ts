// The card of one unit: portrait, level, experience, and its hit points or mana polled on a timer.
import { Component, act, registerComponent, type Label, type Node, type ProgressBar, type Sprite } from "../../engine";
import { AudioMng } from "../../hub/AudioMng";
import { ExcelMng } from "../../core/ExcelMng";
import { Game } from "../../hub/Game";
import { cellNumber } from "../../core/cells";
import { setFrame } from "../../kit/build";
import { Formula } from "../../model/Formula";
import { HeroMng } from "../../model/HeroMng";
import { PlayData } from "../../model/PlayData";
import { unitAttr } from "../../model/heroes/unitAttr";
import type { UnitTable } from "../../model/heroes/types";

export const KIND_ASSIST = 4;
export const KIND_ROLE = 5;
export const KIND_PARTNER = 6;
const MAX_LEVEL_HERO = 120;
const GREEN = { r: 70, g: 210, b: 70 };
const BLUE = { r: 70, g: 130, b: 240 };
const GLOW_TAG = 71;

export class HeroCard extends Component {
  portrait: Sprite | null = null;
  frame: Sprite | null = null;
  levelLabel: Label | null = null;
  expBar: ProgressBar | null = null;
  bar: ProgressBar | null = null;
  glow: Node | null = null;
  kind: number | undefined;
  unitId = 0;
  itemId: number | null = null;
  callback: (() => void) | null = null;
  /**
   * Kept as an arrow field so that start and onDestroy hand the message bus the very same
   * function. Both ids pass through cellNumber before they are compared, so levelling news about
   * other units leaves this card alone. Without `up`, only the experience bar moves.
   */
  private onLevel = (id?: number, up?: boolean, fraction?: number, level?: number): void => {
    if (cellNumber(id) !== this.unitId) return;
    if (up) {
      Game.showSysHitLabel(Game.getTip(1212), this.glow ?? this.node, 0, GREEN);
      if (this.levelLabel) this.levelLabel.string = Game.getTip(476, cellNumber(level));
    }
    if (this.expBar) this.expBar.progress = cellNumber(fraction);
  };

  /**
   * Picks the table behind the lookups of init, usePotion and refreshBar. A kind that is none of
   * the three constants, undefined included, reads "fightHeroes".
   */
  getHeroType(): UnitTable {
    if (this.kind === KIND_ROLE) return "roleHero";
    if (this.kind === KIND_PARTNER) return "partners";
    return this.kind === KIND_ASSIST ? "heroes" : "fightHeroes";
  }

  /**
   * Must run before start, which looks at the kind to decide whether to listen for level-ups. The
   * fields it fills in may be null, and those parts are skipped.
   */
  init(kind: number | undefined, unitId: number, itemId: number | null = null, callback: (() => void) | null = null, shine = false): void {
    this.kind = kind;
    this.unitId = cellNumber(unitId);
    this.itemId = itemId;
    this.callback = callback;
    const table = this.getHeroType();
    const rec = HeroMng.getHero(this.unitId, table);
    if (this.portrait) {
      // The role's portrait follows PlayData.roleId and not unitId; the other kinds use the unit's
      // own id.
      const path = kind === KIND_ROLE ? "hetu/role/" + cellNumber(PlayData.roleId) : kind === KIND_PARTNER ? "hetu/partner/" + this.unitId : "tubiao/hero/large/" + this.unitId;
      setFrame(this.portrait, path);
    }
    // A missing record or a quality of 0 falls back to frame s1.
    if (this.frame) setFrame(this.frame, "tubiao/pinzhikuang/s" + (cellNumber(rec?.quality) || 1));
    const level = cellNumber(rec?.level);
    if (this.levelLabel) this.levelLabel.string = Game.getTip(476, level);
    if (this.expBar) {
      // From level 120 up the experience bar is hidden.
      this.expBar.node.active = level < MAX_LEVEL_HERO;
      // Progress is measured against the cost of the next level: a level 5 unit with 30
      // experience, when heroUpgradeExp(6) is 120, shows 0.25. A cost of 0 gives an empty bar and
      // avoids the division.
      const need = Formula.heroUpgradeExp(level + 1);
      this.expBar.progress = need > 0 ? cellNumber(rec?.exp) / need : 0;
    }
    if (this.bar?.bar) this.bar.bar.color = this.showsHp() ? GREEN : BLUE;
    const glow = this.glow;
    if (glow) {
      // The same card can be initialised again, so the old blink is stopped by its tag before
      // another starts. The opacity is then put back to 255, as a stopped fade can leave the glow
      // half transparent.
      glow.stopActionByTag(GLOW_TAG);
      glow.active = shine;
      glow.opacity = 255;
      // a blinking glow marks the card as a tap target
      if (shine) glow.runAction(act.repeatForever(act.sequence(act.fadeOut(1), act.fadeIn(1))).setTag(GLOW_TAG));
    }
  }

  start(): void {
    this.refreshBar();
    this.schedule(() => this.refreshBar(), 0.1);
    // Only the kinds whose bar shows mana listen for level-ups.
    if (!this.showsHp()) Game.registerMsg("heroLevelUp", this.onLevel);
  }

  onDestroy(): void {
    Game.unregisterMsg("heroLevelUp", this.onLevel);
  }

  /** A tap spends the card's potion on its unit; the callback runs whatever happened. */
  onToggle(): void {
    if (this.itemId !== null) this.usePotion(this.itemId);
    this.callback?.();
  }

  /**
   * The item is checked and taken before its effect is applied, and the fallen-unit test comes
   * ahead of both, so a refused tap costs nothing. useType 10 restores mana and 11 restores hit
   * points.
   */
  private usePotion(itemId: number): void {
    // a partner that fell while the picker was open takes nothing
    if (HeroMng.getHero(this.unitId, this.getHeroType())?.diePlace) return;
    if (!PlayData.checkItem(itemId, 1, true, "bag")) return;
    PlayData.addItem(itemId, -1, "bag");
    const row = ExcelMng.getExcel("Item", itemId);
    const table = this.getHeroType();
    const amount = cellNumber(row?.useValue);
    if (cellNumber(row?.useType) === 10) {
      HeroMng.addMana(amount, this.unitId, table);
      AudioMng.playSound("/sound/daoJuHL");
    } else if (cellNumber(row?.useType) === 11) {
      HeroMng.addHp(amount, this.unitId, table);
      AudioMng.playSound("/sound/daoJuHX");
    }
  }

  private showsHp(): boolean {
    return this.kind === KIND_ROLE || this.kind === KIND_PARTNER;
  }

  /**
   * The full value comes from attribute 1 through Formula.life for hit points, or straight from
   * attribute 2 for mana. The ratio is clamped: 150 of 100 shows a full bar, and a full value of 0
   * shows an empty one.
   */
  private refreshBar(): void {
    if (!this.bar) return;
    const table = this.getHeroType();
    const rec = HeroMng.getHero(this.unitId, table);
    const attrs = unitAttr(table === "roleHero" ? cellNumber(PlayData.roleId) : this.unitId, table);
    const value = this.showsHp() ? cellNumber(rec?.hp) : cellNumber(rec?.mana);
    const full = this.showsHp() ? Formula.life(cellNumber(attrs[1])) : cellNumber(attrs[2]);
    this.bar.progress = full > 0 ? Math.max(0, Math.min(1, value / full)) : 0;
  }
}
registerComponent("HeroCard", HeroCard);
