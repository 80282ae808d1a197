/*
 * Shows one bond and lets the player pay to activate it. A call to init stores the settings and
 * draws everything; start then listens on the bus, so that a member's changed status redraws the
 * lines and a spot message redraws the button's dot. Activation runs from the button through a
 * guarded cost box to the payment, after which the widget calls init again with its stored
 * settings. The bond's rules and texts come from jibanRules.
 */
import { Component, Label, Node, RichText, registerComponent } from "../../engine";
import { busOf } from "../../hub/busHelper";
import { cellNumber } from "../../core/cells";
import { Game } from "../../hub/Game";
import { UtilFunc } from "../../core/UtilFunc";
import { HeroMng } from "../../model/HeroMng";
import { PlayData } from "../../model/PlayData";
import { DialogGuard } from "../../ui/dialogGuard";
import { SOUND_CLICK, playSound } from "../../ui/sounds";
import {
  DARK_TEXT,
  LIGHT_TEXT,
  bondCost,
  bondMembers,
  bondName,
  memberLine,
  progressOf,
  recomputeMembers,
  tierLines,
  type BondMember,
  type Team,
} from "./jibanRules";

const BLACK_GEM = 103;
const ITEM = 2;
/**
 * Distance between tier lines, and also what each line after the first adds to the widget's
 * height.
 */
const TIER_STEP = 30;
const BUTTON_DOT = { x: 60, y: 20 };

/** One bond: its name, members, tiers and, until it is active, the button that activates it. */
export class jiban extends Component {
  /**
   * The parts are set from outside and may stay null, which is why each use checks for them first.
   */
  nameLabel: Label | null = null;
  memberText: RichText | null = null;
  /** The first tier line; later tiers are copies of it under the same parent. */
  tierLine: RichText | null = null;
  btnActivate: Node | null = null;
  activated: Label | null = null;
  separator: Node | null = null;
  /** Places of the button and the "activated" label in the dark layout. */
  darkButtonPos: { x: number; y: number } | null = null;
  /** The widget's height with a single tier line, as built. */
  baseHeight = 150;

  bondId = 0;
  dark = false;
  /**
   * Undefined means no team: the bond is then not tied to a line-up, and activating it recomputes
   * no members.
   */
  team: Team = undefined;
  showProgress = true;
  hideButton = false;
  members: BondMember[] = [];
  /**
   * The first entry is tierLine itself and must outlive each redraw; the others are copies owned
   * by this widget.
   */
  private lines: RichText[] = [];
  private readonly guard = new DialogGuard();

  get textColour(): string {
    return this.dark ? DARK_TEXT : LIGHT_TEXT;
  }

  init(bondId: number, dark = false, team?: number | null, showProgress = true, hideButton = false): void {
    this.bondId = cellNumber(bondId);
    this.dark = !!dark;
    // Only 1 and 2 are teams; other values, null included, become undefined.
    this.team = team === 1 || team === 2 ? team : undefined;
    this.showProgress = showProgress;
    this.hideButton = hideButton;
    const unlocked = PlayData.isJibanUnlock(this.bondId);
    // Button and "activated" label exclude each other, and hideButton hides both.
    if (this.btnActivate) this.btnActivate.active = !hideButton && !unlocked;
    if (this.activated) {
      this.activated.node.active = !hideButton && unlocked;
      this.activated.string = Game.getTip(401);
    }
    if (dark && this.darkButtonPos) {
      this.btnActivate?.setPosition(this.darkButtonPos.x, this.darkButtonPos.y);
      this.activated?.node.setPosition(this.darkButtonPos.x, this.darkButtonPos.y);
    }
    if (this.nameLabel) this.nameLabel.string = bondName(this.bondId);
    const ink = hexColour(this.textColour);
    for (const l of [this.nameLabel, this.activated]) if (l) l.node.color = ink;
    this.members = bondMembers(this.bondId);
    this.refreshMbrs();
    this.refreshDot();
  }

  start(): void {
    const bus = busOf(this);
    bus.on("fightStatusChanged", (kind: number, id: number) => {
      // Kind and id must both match, so a member of another kind with the same id causes no
      // redraw.
      if (this.members.some((m) => m.kind === cellNumber(kind) && m.id === cellNumber(id))) this.refreshMbrs();
    });
    // 8 is the id this widget sends itself after an activation; a message with another id or none
    // is ignored.
    bus.on("refreshSpot", (id?: number) => id === 8 && this.refreshDot());
  }

  /** Redraws the member line and the tier lines from the present members of the widget's team. */
  refreshMbrs(): void {
    // With progress off, no tier is counted as reached and no member as present.
    const [count, present] = this.showProgress ? progressOf(this.bondId, this.team) : [0, {}];
    this.refreshMbrDes(present);
    this.drawTiers(count);
  }

  refreshMbrDes(present: Record<string, true>): void {
    if (this.memberText) this.memberText.string = memberLine(this.bondId, present, this.textColour);
  }

  private drawTiers(count: number): void {
    const first = this.tierLine;
    if (!first) return;
    const texts = tierLines(this.bondId, count, this.textColour);
    // Cuts the copies off the array and destroys them, leaving the first line as the template.
    // Without this, each redraw would stack new lines on the old ones.
    for (const extra of this.lines.splice(1)) if (extra.node.isValid) extra.node.destroy();
    this.lines = [first];
    // A bond without tiers blanks the line instead of keeping the previous bond's text.
    first.string = texts[0] ?? "";
    const parent = first.node.parent;
    for (let y = 1; y < texts.length; y++) {
      const n = new Node("tier" + y);
      n.setAnchorPoint(first.node.anchorX, first.node.anchorY);
      // Each copy hangs below the first line by its index: the third line, y = 2, lies 60 lower.
      n.setPosition(first.node.x, first.node.y - TIER_STEP * y);
      n.setContentSize(first.node.width, first.node.height);
      const line = n.addComponent(RichText);
      line.fontSize = first.fontSize;
      line.maxWidth = first.maxWidth;
      line.lineHeight = first.lineHeight;
      line.horizontalAlign = first.horizontalAlign;
      line.string = texts[y]!;
      parent?.addChild(n);
      this.lines.push(line);
    }
    // Three tiers give 2 * 30 = 60: the separator goes 90 below the first line and a base height
    // of 150 becomes 210. Starting from baseHeight keeps repeated redraws from adding up.
    const extra = TIER_STEP * Math.max(0, texts.length - 1);
    if (this.separator) this.separator.y = first.node.y - extra - TIER_STEP;
    this.node.height = this.baseHeight + extra;
  }

  private refreshDot(): void {
    const btn = this.btnActivate;
    if (btn?.isValid) UtilFunc.refreshSpot(Game.spotSpriteFrame, btn, !this.hideButton && HeroMng.canActJiban(this.bondId), BUTTON_DOT);
  }

  onActivate(): void {
    playSound(SOUND_CLICK);
    // Bond and cost are fixed before the box opens, so the player pays for what the box showed
    // even if the widget is given another bond meanwhile.
    const bond = this.bondId;
    const cost = bondCost(bond);
    const text = Game.getRichTip(402, null, null, bondName(bond));
    this.guard.ask((done) =>
      Game.showTipBoxCost(text, [{ type: ITEM, id: BLACK_GEM, count: cost }], () => {
        done();
        this.activate(bond, cost);
      }),
    );
  }

  /** Pays and activates; the black gems are counted again now that the player said yes. */
  private activate(bond: number, cost: number): void {
    // The bond may have been activated while the box was open; it is then not paid for twice.
    if (PlayData.isJibanUnlock(bond)) return;
    if (!PlayData.checkItem(BLACK_GEM, cost)) return;
    PlayData.addItem(BLACK_GEM, -cost);
    PlayData.unlockJiban(bond);
    // The window may have closed by now. The payment and the unlock stand, and only the redraw is
    // left out.
    if (this.node.isValid) this.init(bond, this.dark, this.team, this.showProgress, this.hideButton);
    if (this.team !== undefined) {
      const [, keys, tier] = Game.getJibanProgress(bond, true, this.team);
      // Members are recomputed only when the team has reached a tier of this bond.
      if (tier !== undefined) recomputeMembers(keys);
    }
    // Sent after the gems are spent, so widgets that listen judge their dots by the new count.
    Game.sendMsg("refreshSpot", 8);
  }
}
registerComponent("jiban", jiban);

function hexColour(hex: string): { r: number; g: number; b: number } {
  // Expects six digits: "#ff8000" gives 255, 128, 0. A short form such as "#f80" would be read as
  // 000f80 and give 0, 15, 128.
  const n = parseInt(hex.replace("#", ""), 16);
  return { r: (n >> 16) & 255, g: (n >> 8) & 255, b: n & 255 };
}

