/*
 * Replays a duel that has already been decided and settled. init fills both fighters' labels and
 * starts a timer; each tick nextLine asks lineText for the next text and appends it, until null
 * stops the timer. onBack closes the window and reports the gain or loss as tips, without changing
 * the player's goods itself.
 */
import { Component, Label, RichText, ScrollView, registerComponent, type Node } from "../../engine";
import { ExcelMng } from "../../core/ExcelMng";
import { Game } from "../../hub/Game";
import { Global } from "../../core/Global";
import { UtilFunc } from "../../core/UtilFunc";
import { cellNumber } from "../../core/cells";
import { PlayData } from "../../model/PlayData";
import { SOUND_CLOSE, playSound } from "../../ui/sounds";
import { visitorName, type FightLog } from "./event";

const LINE_GAP = 0.5;
const WORKER = "#00FF00";
const VISITOR = "#FF0000";
const DAMAGE = "#FDE900";

function attrName(id: number): string {
  return String(ExcelMng.getExcel("Attr", id, "name") ?? "");
}

/** The duel log: both fighters, then one line of the fight every half second. */
export class employerFight extends Component {
  selfLabel: (Label | null)[] = [];
  enemyLabel: (Label | null)[] = [];
  dataLayout: Node | null = null;
  scrollView: ScrollView | null = null;
  /** Makes one rich-text line under the layout. */
  makeLine: (() => RichText) | null = null;
  log: FightLog | null = null;
  /**
   * Next line to show. It runs one past the last fight line, where lineText gives the result.
   */
  fightIdx = 0;
  private workerName = "";

  init(log: FightLog): void {
    this.log = log;
    const level = cellNumber(PlayData.getEmployee(log.employeeId)?.level, 0);
    this.workerName = String(ExcelMng.getExcel("Employer", log.employeeId, "job") ?? "");
    // These three attributes pair by position with the three numbers in log.worker and log.enemy.
    const names = [attrName(1), attrName(3), attrName(9)];
    const side = (labels: (Label | null)[], title: string, values: number[]) => {
      const texts = [title, ...names.map((n, i) => n + ": " + values[i])];
      // Labels beyond the title and three attributes are blanked.
      labels.forEach((l, i) => l && (l.string = texts[i] ?? ""));
    };
    side(this.selfLabel, this.workerName + " " + Game.getTip(476, level), log.worker);
    side(this.enemyLabel, visitorName(log.user) + Game.getTip(476, log.enemyLv), log.enemy);
    // The first line appears after half a second. A fight of three lines shows its result on the
    // fourth tick, at about 2 seconds, and the fifth tick stops the timer.
    this.schedule(() => this.nextLine(), LINE_GAP);
  }

  private name(worker: boolean): string {
    // The name goes into rich text, so it is escaped before the colour markup is wrapped around
    // it.
    const text = UtilFunc.escapeRichText(worker ? this.workerName : this.log?.user ?? "");
    return UtilFunc.getRichTextString(text, worker ? WORKER : VISITOR);
  }

  /** The text of a log line, or of the result after the last one. */
  lineText(index: number): string | null {
    const log = this.log;
    if (!log) return null;
    const lines = log.fight.lines;
    if (index === lines.length) return Game.getTip(log.fight.won ? 415 : 416, this.name(true));
    const line = lines[index];
    if (line === undefined) return null;
    // A line reads "who,damage", with "0" for the worker. "0,25" puts the worker's name first, the
    // visitor's second and 25 as the damage; a damage of 0 takes the other text, which has no
    // number.
    const [who, d] = line.split(",");
    const worker = who === "0";
    const damage = cellNumber(d);
    const [a, b] = worker ? [this.name(true), this.name(false)] : [this.name(false), this.name(true)];
    return damage === 0 ? Game.getTip(414, a, b) : Game.getTip(413, a, b, UtilFunc.getRichTextString(String(damage), DAMAGE));
  }

  private nextLine(): void {
    const text = this.lineText(this.fightIdx);
    if (text === null) {
      this.unscheduleAllCallbacks();
      return;
    }
    this.fightIdx++;
    const rich = this.makeLine?.();
    if (!rich) return;
    rich.string = text;
    const view = this.scrollView;
    // Scrolling starts only once the lines are taller than the view.
    if (view && this.dataLayout && this.dataLayout.height > view.node.height) view.scrollToBottom();
  }

  onBack(): void {
    const log = this.log;
    if (this.node.isValid) this.node.destroy();
    playSound(SOUND_CLOSE);
    if (!log) return;
    const resName = log.resId === undefined ? "" : String(Game.getPropName(Global.res, log.resId) ?? "");
    if (log.fight.won) {
      if (log.row.postive) Game.addTip(log.row.postive);
      if (log.resId !== undefined) Game.addTip(resName + " + " + log.amount);
      return;
    }
    // The negative text holds two parts split by a bar: the first is for a refused duel, the
    // second for a lost one.
    const lost = log.row.negative.split("|")[1] ?? "";
    if (lost) Game.addTip(lost);
    if (log.resId !== undefined) Game.addTip(409, resName + " * " + log.amount);
    if (log.reduceText) Game.addTip(log.reduceText);
  }
}
registerComponent("employerFight", employerFight);
