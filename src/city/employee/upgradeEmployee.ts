/*
 * Shows what a craftsman gains by levelling and carries the purchase out. init computes the target
 * level and price through upgradeTarget and draws both levels' make lists; the toggle switches
 * quick mode and runs init again. onUpgrade checks the limits, recomputes the target, checks the
 * money, pays, stores the level, closes the dialog and then announces employeeLevelUp, which the
 * staff rows use to redraw themselves.
 */
import { cellNumber, cellText } from "../../core/cells";
import { ExcelMng } from "../../core/ExcelMng";
import { Component, Label, RichText, Toggle, registerComponent } from "../../engine";
import { Game } from "../../hub/Game";
import { Global } from "../../core/Global";
import { Formula } from "../../model/Formula";
import { PlayData } from "../../model/PlayData";
import { SOUND_CLICK, SOUND_CLOSE, playSound } from "../../ui/sounds";
import { checkTask, tip } from "../benchList/benchData";
import { craftsman } from "./staffData";
import { makeEntries, upgradeTarget, type UpgradeTarget } from "./upgradeTarget";

/** The level-up dialog of one craftsman, with the quick level-up toggle. */
export class upgradeEmployee extends Component {
  curLabel: Label | null = null;
  nextLabel: Label | null = null;
  question: RichText | null = null;
  curList: RichText | null = null;
  nextList: RichText | null = null;
  quickToggle: Toggle | null = null;

  id = 0;
  isQuick = false;
  target: UpgradeTarget | null = null;

  init(id: number): void {
    this.id = cellNumber(id);
    const c = craftsman(this.id);
    if (this.curLabel) this.curLabel.string = tip(43) + c.level;
    // In quick mode the target can span several levels: from 10 with the bench at 14 and money for
    // three steps it is 13, priced as the sum of those steps.
    this.target = upgradeTarget({
      current: c.level,
      benchLevel: c.benchLevel,
      maxLevel: c.maxLevel,
      quick: this.isQuick,
      affords: (gold, gems) => PlayData.checkRes([Global.gold, Global.gem], [gold, gems], false),
    });
    const t = this.target;
    if (this.nextLabel) this.nextLabel.string = tip(53) + ": " + t.level;
    const parts: string[] = [];
    if (t.gold > 0) parts.push(cellText(ExcelMng.getExcel("resource", Global.gold, "name")) + " * " + t.gold);
    if (t.gems > 0) parts.push(cellText(ExcelMng.getExcel("resource", Global.gem, "name")) + " * " + t.gems);
    if (this.question) this.question.string = tip(21, parts.join(", "), c.job);
    if (this.curList) this.curList.string = this.listText(c.level);
    if (this.nextList) this.nextList.string = this.listText(t.level);
  }

  onToggle(toggle?: Toggle | null): void {
    // A missing toggle counts as unchecked. Running init again is what brings target and the drawn
    // price in line with the new mode.
    this.isQuick = !!(toggle ?? this.quickToggle)?.isChecked;
    this.init(this.id);
  }

  onUpgrade(): void {
    playSound(SOUND_CLICK);
    const c = craftsman(this.id);
    // upgradeTarget's one-level answer is current + 1 whatever the bench or cap, so this check is
    // what stops a craftsman at cap 60 from being sold level 61.
    if (!c.hired || c.level >= c.maxLevel || c.level >= c.benchLevel) return;
    // the money may have changed since the dialog was drawn
    this.init(this.id);
    const t = this.target;
    if (!t) return;
    // Both resources are checked before either is spent, so a shortage of one cannot leave the
    // other already paid.
    const goldOk = PlayData.checkRes(Global.gold, t.gold);
    const gemsOk = PlayData.checkRes(Global.gem, t.gems);
    if (!goldOk || !gemsOk) return;
    if (t.gold > 0) PlayData.addRes(Global.gold, t.gold, true);
    if (t.gems > 0) PlayData.addRes(Global.gem, t.gems, true);
    PlayData.upgradEmployee(this.id, t.level);
    Game.addTip(17);
    checkTask(8, this.id + "|1");
    playSound("/sound/role/roleUpgrade");
    this.close();
    Game.sendMsg("employeeLevelUp", this.id, t.level);
  }

  onBack(): void {
    this.close();
    playSound(SOUND_CLOSE);
  }

  private close(): void {
    if (this.node.isValid) Game.removeLayerNode(this.node);
  }

  /** One coloured line per make-list entry at a level. */
  private listText(level: number): string {
    // The quality is held to 1 to 5 before it becomes an index, so quality 5 reads entry 4 of the
    // colours and 0 reads entry 0.
    return makeEntries(Formula.getEmployeeMakeList(this.id, level))
      .map((e) => `<color=#${Global.qualityColor[Math.min(5, Math.max(1, e.quality)) - 1]}>${cellText(ExcelMng.getExcel("Equip", e.equipId, "name"))}+${e.makeLevel}</color>`)
      .join("\n");
  }
}
registerComponent("upgradeEmployee", upgradeEmployee);
