/*
 * Runs the dialog in which a player reads about a career, unlocks or raises it, and wears it.
 * Everything shown is derived in init from the career row, the stored level and the worn career,
 * so a purchase only changes the data and calls init again. Paying and the prerequisite test
 * belong to careerRules, which the tree shares. After a change, bus messages tell the tree, its
 * nodes and other listeners what to redraw. The node fields are filled from outside and may be
 * null, in which case that part is skipped.
 */
import { Component, Label, Node, RichText, prefabBuilder, registerComponent, type Color } from "../../engine";
import { cellText } from "../../core/cells";
import { Game } from "../../hub/Game";
import { Global } from "../../core/Global";
import { getTip } from "../../core/tipsText";
import { PlayData } from "../../model/PlayData";
import { openScreen } from "../../city/town/screens";
import type { ResNode } from "../../ui/ResNode";
import type { tipShow } from "../../ui/tipShow";
import { SOUND_CLICK, SOUND_CLOSE, playSound } from "../../ui/sounds";
import { careerItem } from "./careerItem";
import { attrLine, carriedLine, careerCosts, careerLevel, careerRow, maxLevel, payCareerStep, prerequisitesDone, wornCareer } from "./careerRules";

const TIP_UPGRADE = 52;
const TIP_UNLOCK = 389;
const TIP_UPGRADED = 17;
const TIP_WORN = 392;
const TIP_HELP = 391;
const HELP_DEPTH = 4;
const GREEN: Color = { r: 0, g: 200, b: 60 };

/** The career dialog: the career's attributes, its unlock or level step and wearing it. */
export class careerInfo extends Component {
  itemHolder: Node | null = null;
  /** Builds a career node for the top of the dialog. */
  makeItem: (() => Node) | null = null;
  wearing: Node | null = null;
  constTitle: Label | null = null;
  constLine: RichText | null = null;
  carryTitle: Label | null = null;
  carryLine: RichText | null = null;
  nextTitle: Label | null = null;
  nextLine: RichText | null = null;
  costRow: Node | null = null;
  btn1: Node | null = null;
  btn1Label: Label | null = null;
  btnWear: Node | null = null;
  /** The titles' colour when not green. */
  titleColor: Color = { r: 74, g: 52, b: 38 };

  /**
   * The career on display, set by init; the button handlers act on this one.
   */
  seq = 0;
  private item: careerItem | null = null;

  /**
   * Redraws the whole dialog for one career and can be called repeatedly: each element is switched
   * on or off explicitly, so nothing lingers from the previous state.
   */
  init(seq: number): void {
    this.seq = seq;
    const row = careerRow(seq);
    const level = careerLevel(seq);
    const max = maxLevel(row);
    const worn = wornCareer();
    this.drawItem(seq);
    // Accepts a plain node or a component, whose own node is then switched, and ignores missing
    // ones.
    const show = (n: Node | Label | RichText | null | undefined, on: boolean) => {
      const target = n instanceof Node ? n : n?.node;
      if (target) target.active = on;
    };
    show(this.wearing, worn === seq);
    this.tint(this.carryTitle, worn === seq);
    this.tint(this.constTitle, false);

    // Three cases follow. An owned career, or the starting one even at level 0, can be worn and,
    // below its maximum, raised. An unowned career with its prerequisites complete can be
    // unlocked. Any other unowned career shows neither button nor cost.
    let button = false;
    let cost = false;
    if (level > 0 || seq === 1) {
      show(this.btnWear, worn !== seq);
      if (level >= max) this.tint(this.constTitle, true);
      else {
        button = cost = true;
        if (this.btn1Label) this.btn1Label.string = getTip(TIP_UPGRADE);
      }
    } else {
      show(this.btnWear, false);
      if (row && prerequisitesDone(row)) {
        button = cost = true;
        if (this.btn1Label) this.btn1Label.string = getTip(TIP_UNLOCK);
      }
    }
    show(this.btn1, button);
    show(this.costRow, cost);
    if (cost) this.drawCosts(careerCosts(row));

    const constText = attrLine(row?.constAttr);
    show(this.constTitle, constText !== "");
    show(this.constLine, constText !== "");
    if (this.constLine) this.constLine.string = constText;
    const carried = cellText(row?.carryAttr).trim() !== "";
    show(this.carryTitle, carried);
    show(this.carryLine, carried);
    // A career at level 0 previews its level 1 values, as level 0 has none of its own to show.
    if (this.carryLine) this.carryLine.string = carriedLine(row, Math.max(level, 1));
    // The next line needs an owned career below its maximum. With a maximum of 5, level 2 shows
    // the lines for 2 and 3, level 5 has no next, and level 0 already previews level 1 above.
    const nextShown = carried && level > 0 && level < max;
    show(this.nextTitle, nextShown);
    show(this.nextLine, nextShown);
    if (this.nextLine) this.nextLine.string = nextShown ? carriedLine(row, level + 1) : "";
  }

  onBack(): void {
    Game.removeLayer();
    playSound(SOUND_CLOSE);
  }

  onQuest(): void {
    playSound(SOUND_CLICK);
    // Adds a line break after each piece but keeps the semicolons: "a;b" becomes "a\n;b\n".
    const text = getTip(TIP_HELP).split(";").map((piece) => piece + "\n").join(";");
    openScreen("public/TipShow", { depth: HELP_DEPTH, onOpen: (n) => n.getComponent<tipShow>("tipShow")?.init(text) });
  }

  /** Unlocks or raises the career by one level when its step is open and paid. */
  onBtn1(): void {
    playSound(SOUND_CLICK);
    const seq = this.seq;
    const row = careerRow(seq);
    const max = maxLevel(row);
    // the button is hidden then, but a stale dialog must not take a payment that buys nothing
    if (!row || careerLevel(seq) >= max || !prerequisitesDone(row)) return;
    // Payment comes last of the checks because it deducts the cost as soon as it succeeds; on
    // false nothing was taken and the level stays.
    if (!payCareerStep(row)) return;
    const level = PlayData.addCareerLevel(seq);
    this.init(seq);
    Game.addTip(TIP_UPGRADED);
    // Sent on reaching the maximum, not on the first level: only then does the career count as
    // complete, and the tree relights its links on this message.
    if (level >= max) {
      Game.sendMsg("careerUnlocked", seq);
      Game.sendMsg("rolePropertyChanged");
    }
    if (wornCareer() === seq) {
      Game.refreshAttr();
      Game.sendMsg("rolePropertyChanged");
    }
    Game.sendMsg("careerUpgraded", seq);
  }

  onBtnWear(): void {
    const seq = this.seq;
    PlayData.setGlobal(Global.careerId, seq);
    Game.addTip(TIP_WORN, cellText(careerRow(seq)?.name));
    playSound(SOUND_CLICK);
    Game.sendMsg("careerChanged", seq);
    Game.refreshAttr();
    Game.sendMsg("rolePropertyChanged");
    // The dialog closes last, since the steps before it still work from its state.
    Game.removeLayerNode(this.node);
  }

  /**
   * Builds the node on the first call and reuses it afterwards. Its tap button is off, so the
   * dialog cannot open a second copy of itself from its own picture.
   */
  private drawItem(seq: number): void {
    if (!this.item && this.makeItem && this.itemHolder) {
      const n = this.makeItem();
      this.itemHolder.addChild(n);
      this.item = n.getComponent(careerItem);
      this.item?.init(seq, false, true);
      return;
    }
    this.item?.init(seq, false, false);
  }

  private drawCosts(costs: string[]): void {
    const row = this.costRow;
    if (!row) return;
    // Old slots go first, because init draws the costs again after each paid step.
    row.destroyAllChildren();
    const build = prefabBuilder("public/ResNode");
    if (!build) return;
    costs.forEach((prop, i) => {
      const slot = build();
      // Centres the row with 150 between slots: two costs stand at -75 and 75, three at -150, 0
      // and 150.
      slot.setPosition((i - (costs.length - 1) / 2) * 150, 0);
      row.addChild(slot);
      slot.getComponent<ResNode>("ResNode")?.initProp(prop);
    });
  }

  private tint(title: Label | null, green: boolean): void {
    if (title) title.node.color = green ? GREEN : this.titleColor;
  }
}
registerComponent("careerInfo", careerInfo);
