/*
 * Shows one skill row and runs its paid upgrades and rerolls. Drawing picks the row's numbers from
 * the owned hero's record or from the hero table, then passes them to the active or the passive
 * text routine. A button works out a price, asks through the shared guard, checks the balance
 * again on confirmation, pays and changes the hero. afterChange then refreshes the attributes and
 * redraws the row.
 */
import { Component, Label, Sprite, checkAssetPath, registerComponent, type Node } from "../../engine";
import { cellNumber, cellText } from "../../core/cells";
import { ExcelMng } from "../../core/ExcelMng";
import { Game } from "../../hub/Game";
import { Global } from "../../core/Global";
import { getTip } from "../../core/tipsText";
import { Formula } from "../../model/Formula";
import { HeroMng, type UnitTable } from "../../model/HeroMng";
import { PlayData } from "../../model/PlayData";
import { DialogGuard } from "../../ui/dialogGuard";
import { loadSprite } from "../../ui/loadSprite";
import { SOUND_CLICK, playSound } from "../../ui/sounds";
import {
  activeValue, canPay, costList, heroMagic, levelCost, maxSkillLevel, ownedHero, passiveValue, pay, qualityName, quickTarget,
  rerollPrice, rowText, seriesName, skillLevel, type SkillCost,
} from "./skillRows";

/** All skill rows ask through one guard: one paid dialog at a time, so a second fast tap pays nothing. */
const guard = new DialogGuard();

const MANA_GAP = "   ";

/**
 * One of a hero's five skill rows: row 0 its active skill with its level, rows 1..4 its passives.
 * `init` shows an owned hero's row with its buttons, `showSkill` a row as the hero table gives it.
 */
export class roleSkill extends Component {
  icon: Sprite | null = null;
  qualityBg: Sprite | null = null;
  title: Label | null = null;
  lv: Label | null = null;
  des: Label | null = null;
  labelLock: Label | null = null;
  /** [0] the locked view, [1] the open view. */
  lockNode: Node[] = [];
  /** [0] upgrade, [1] reroll, [2] quick upgrade. */
  btnNode: Node[] = [];
  labelValueDes: Label | null = null;
  /** [0] heading, [1] text. */
  labelAddSkill: Label[] = [];
  addValue: Label | null = null;
  passiveValueDes: Label | null = null;
  passiveLayout: Node | null = null;

  heroId = 0;
  /**
   * Kept within 0..4 by clampRow; it is also the key into hero.skills, as text.
   */
  skillSeq = 0;

  init(heroId: number, row: number): void {
    this.heroId = Math.floor(cellNumber(heroId));
    this.skillSeq = clampRow(row);
    this.draw();
  }

  /**
   * Works without an owned hero: quality and skill ids come from the Hero table, and both kinds of
   * skill are shown at level 1. The buttons are hidden first, so they stay hidden on the early
   * returns as well.
   */
  showSkill(heroId: number, row: number): void {
    this.heroId = Math.floor(cellNumber(heroId));
    this.skillSeq = clampRow(row);
    this.showButtons(false, false);
    const hq = Math.max(1, cellNumber(ExcelMng.getExcel("Hero", this.heroId, "quality"), 1));
    if (this.lockedBelow(hq)) return;
    const active = cellNumber(ExcelMng.getExcel("Hero", this.heroId, "skill"));
    this.setText(this.lv, "");
    if (this.skillSeq === 0) {
      this.setText(this.labelValueDes, "");
      this.drawActiveText(active, 1);
      return;
    }
    const pid = catalogPassive(this.heroId, this.skillSeq);
    this.drawPassiveText(pid, hq, 1, active);
    if (this.qualityBg) this.qualityBg.node.active = false;
  }

  private draw(): void {
    const found = ownedHero(this.heroId);
    // For a hero that is not owned, the row keeps whatever it showed before.
    if (!found) return;
    const { hero, table } = found;
    const q = Math.max(1, cellNumber(hero.quality, 1));
    if (this.lockedBelow(q)) {
      this.showButtons(false, false);
      return;
    }
    const slot = hero.skills?.[String(this.skillSeq)];
    // Passive rows need the active skill's id too, since passiveValue adds a bonus when that skill
    // boosts the passive's series.
    const active = cellNumber(hero.skills?.["0"]?.id);
    if (this.skillSeq === 0) {
      const level = skillLevel(hero);
      // At the top level both upgrade buttons disappear; the touch handlers test the same limit
      // again.
      this.showButtons(level < maxSkillLevel(), false);
      this.setText(this.lv, getTip(476, level));
      const value = activeValue(active, level, heroMagic(this.heroId, table));
      this.setText(this.labelValueDes, rowText("Skill", active, "valueDes") + ": " + value);
      this.drawActiveText(active, level);
      return;
    }
    this.showButtons(false, true);
    const pid = cellNumber(slot?.id);
    // The result is a whole number from 1 to 5, since it goes into a picture path: 0 becomes 1 and
    // 9 becomes 5.
    const pq = Math.max(1, Math.min(5, Math.floor(cellNumber(slot?.quality, 1)) || 1));
    this.setText(this.lv, getTip(89) + qualityName(pq));
    if (this.qualityBg) {
      this.qualityBg.node.active = true;
      loadSprite(this.qualityBg.node, "tubiao/pinzhikuang/" + pq, () => this.isValid);
    }
    // A passive has no level of its own here; its value follows the hero's level.
    this.drawPassiveText(pid, pq, Math.max(0, cellNumber(hero.level)), active);
  }

  /** Rows at or above the quality are locked; true when this one is. */
  private lockedBelow(quality: number): boolean {
    // With quality 3, rows 0 to 2 are open and rows 3 and 4 locked. Row 0 is open in any case,
    // because both callers raise the quality to at least 1.
    const locked = this.skillSeq >= quality;
    const [lockedView, openView] = this.lockNode;
    if (lockedView) lockedView.active = locked;
    if (openView) openView.active = !locked;
    // The inner tip names the quality that opens the row: row 3 reads tip 1013, the one
    // qualityName(4) gives, and at quality 4 the test 3 >= 4 fails.
    if (locked) this.setText(this.labelLock, getTip(1025, getTip(1010 + this.skillSeq)));
    return locked;
  }

  private drawActiveText(skillId: number, level: number): void {
    this.drawCommon("Skill", skillId);
    // A row may have shown a passive before, so each text routine sets both value areas and not
    // just its own.
    if (this.passiveLayout) this.passiveLayout.active = false;
    if (this.labelValueDes) this.labelValueDes.node.active = true;
    this.setText(this.labelAddSkill[0], getTip(315));
    this.setText(this.labelAddSkill[1], seriesName(ExcelMng.getExcel("Skill", skillId, "addPassive")) + MANA_GAP + getTip(403, Formula.skillCostMana(level)));
  }

  private drawPassiveText(passiveId: number, quality: number, level: number, activeId: number): void {
    this.drawCommon("PassiveSkill", passiveId);
    if (this.passiveLayout) this.passiveLayout.active = true;
    if (this.labelValueDes) this.labelValueDes.node.active = false;
    // The percent flag decides the sign after the value, while the added part is a finished text,
    // or empty when there is no boost.
    const shown = passiveValue(passiveId, quality, level, activeId);
    this.setText(this.addValue, shown.added);
    this.setText(this.passiveValueDes, getTip(1034) + ": " + shown.value + (shown.percent ? "%" : ""));
    this.setText(this.labelAddSkill[0], getTip(316));
    this.setText(this.labelAddSkill[1], seriesName(ExcelMng.getExcel("PassiveSkill", passiveId, "series")));
  }

  private drawCommon(table: "Skill" | "PassiveSkill", id: number): void {
    this.setText(this.title, cellText(ExcelMng.getExcel(table, id, "name")));
    this.setText(this.des, rowText(table, id, "des"));
    // a picture path made from a table cell is used only when it is a plain relative path
    const path = checkAssetPath("tubiao/skill/" + cellText(ExcelMng.getExcel(table, id, "icon")));
    // The picture can arrive after the row is gone, so the callback tests both the component and
    // its node.
    if (path && this.icon) loadSprite(this.icon.node, path, () => this.isValid && this.node.isValid);
  }

  private showButtons(upgrade: boolean, reroll: boolean): void {
    const [up, re, quick] = this.btnNode;
    if (up) up.active = upgrade;
    if (quick) quick.active = upgrade;
    if (re) re.active = reroll;
  }

  private setText(l: Label | null | undefined, text: string): void {
    if (l) l.string = text;
  }

  // ---- buttons ----

  onTouchShengji(): void {
    playSound(SOUND_CLICK);
    const found = ownedHero(this.heroId);
    if (!found) return;
    const level = skillLevel(found.hero);
    if (level >= maxSkillLevel()) return;
    const target = level + 1;
    this.askUpgrade(levelCost(target), target);
  }

  onQuickShengji(): void {
    playSound(SOUND_CLICK);
    const found = ownedHero(this.heroId);
    if (!found) return;
    const level = skillLevel(found.hero);
    if (level >= maxSkillLevel()) return;
    // Tries one level after another against both balances and returns the summed cost, so a single
    // dialog covers all the levels.
    const quick = quickTarget(level, PlayData.getResCount(Global.gold), PlayData.getResCount(Global.gem));
    if (quick.level > level) this.askUpgrade(quick.cost, quick.level);
    // not even one level: say what the next one lacks
    else canPay(levelCost(level + 1));
  }

  private askUpgrade(cost: SkillCost, target: number): void {
    const found = ownedHero(this.heroId);
    if (!found) return;
    const name = cellText(ExcelMng.getExcel("Skill", cellNumber(found.hero.skills?.["0"]?.id), "name"));
    guard.ask((done) =>
      Game.showTipBoxCost(getTip(1028, name, target), costList(cost), () => {
        // Frees the guard before the balance check, so a failed check doesn't block the next
        // dialog.
        done();
        // the balance may have changed while the box was open
        if (canPay(cost)) this.doUpgrade(cost, target);
      }),
    );
  }

  /**
   * Doesn't check the balance itself, so the caller must run canPay with the same cost first.
   */
  doUpgrade(cost: SkillCost, target: number): void {
    const found = ownedHero(this.heroId);
    if (!found) return;
    const { hero, table } = found;
    const from = skillLevel(hero);
    pay(cost);
    // The model takes a number of levels, not the level to reach: from 12 to target 15 passes 3.
    HeroMng.heroUpgradeSkill(this.heroId, 0, table, target - from);
    PlayData.checkTask(13, 1);
    playSound("/sound/role/heroSkill");
    this.afterChange(table);
  }

  onTouchXilian(): void {
    playSound(SOUND_CLICK);
    const found = ownedHero(this.heroId);
    // Row 0 holds the active skill, which can't be rerolled.
    if (!found || this.skillSeq < 1) return;
    const slot = found.hero.skills?.[String(this.skillSeq)];
    // Fixed when the dialog opens, so the player pays the price shown. With a xilian of 2 it is 10
    // + 5 * 2 = 20 gems.
    const price = rerollPrice(found.hero);
    const text = getTip(1027, qualityName(cellNumber(slot?.quality, 1)), cellText(ExcelMng.getExcel("PassiveSkill", cellNumber(slot?.id), "name")));
    guard.ask((done) =>
      Game.showTipBoxCost(text, [{ type: 1, id: Global.gem, count: price }], () => {
        done();
        // Looked up again because the hero may have changed tables, or be gone, by the time the
        // player confirms; the table found now is the one changed.
        const now = ownedHero(this.heroId);
        // the balance may have changed while the box was open
        if (!now || !PlayData.checkRes(Global.gem, price)) return;
        PlayData.addRes(Global.gem, -price);
        HeroMng.heroOwnSkill(this.heroId, this.skillSeq, null, null, now.table);
        PlayData.addGlobal(Global.xilianCnt, 1);
        this.afterChange(now.table);
      }),
    );
  }

  private afterChange(table: UnitTable): void {
    Game.refreshAttr(this.heroId, table);
    // The row may have been destroyed while the dialog was open. The hero's change and its
    // attribute refresh still count; just the redraw and the event are left out.
    if (this.node.isValid) {
      this.draw();
      this.node.dispatch("heroRefresh");
    }
    if (table === "fightHeroes") Game.sendMsg("refreshSpot", 6);
  }
}
registerComponent("roleSkill", roleSkill);

function clampRow(row: unknown): number {
  return Math.max(0, Math.min(4, Math.floor(cellNumber(row))));
}

/** The r-th passive id of a hero's table row ("id|quality" pairs joined by ","). */
export function catalogPassive(heroId: number, row: number): number {
  // Rows count from 1 here: with "101|2,205|3", row 2 takes "205|3" and returns 205. A row past
  // the end of the list hands undefined to cellNumber.
  const pairs = cellText(ExcelMng.getExcel("Hero", heroId, "passiveSkill")).split(",");
  return cellNumber(pairs[row - 1]?.split("|")[0]);
}
