/*
 * Runs one overlay in two modes: init shows story pages that advance by taps, and initSelect shows
 * a question whose options grant goods. Page mode finishes through the callback given to init,
 * choice mode through the "dialogueSelectedFinish" message carrying the caller's data. Option
 * toggles do not know this class; they dispatch an event upwards, and the root node listens for
 * it. Both modes share the ended flag, so a dialogue finishes once.
 */
import { Component, Label, registerComponent, type Node, type NodeEvent, type Sprite } from "../../engine";
import { AudioMng } from "../../hub/AudioMng";
import { cellNumber, cellText } from "../../core/cells";
import { Game } from "../../hub/Game";
import { Global } from "../../core/Global";
import { HeroMng } from "../../model/HeroMng";
import { PlayData } from "../../model/PlayData";
import { dialogueToggle } from "./dialogueToggle";
import { guideRow, rowIfAny } from "../guide/guideRows";
import { coverWindow, toBottom, toTop } from "../guide/overlayFit";

/**
 * Upper limit for the option numbers looked up in the table.
 */
const MAX_OPTIONS = 10;

/** A hero or partner grant whose unit the player owns already. */
function alreadyOwned(one: string): boolean {
  // A grant is written as fields split by "|", of which the first two are type and id; later
  // fields do not matter here.
  const [type, id] = one.split("|").map((f) => cellNumber(f, NaN));
  if (type === Global.hero) return !!HeroMng.getHeroType(id!);
  if (type === Global.partner) return !!HeroMng.getHero(id!, "partners");
  return false;
}

/** A story told in pages from the tutorial table, or a one-time choice that grants goods. */
export class dialogue extends Component {
  image: Sprite | null = null;
  nameFrame: Node | null = null;
  labelName: Label | null = null;
  text: Label | null = null;
  skipBtn: Node | null = null;
  dialogNode: Node | null = null;
  selectNode: Node | null = null;
  selectTitle: Label | null = null;
  selectTips: Node | null = null;
  /** Makes one option's toggle (the prefab's builder). */
  makeToggle: (() => Node) | null = null;

  guideId = 0;
  step = 1;
  selectId = 0;
  /** The option last touched; none until a toggle is. */
  choosed: number | null = null;
  /**
   * Handed back unchanged in the finishing message, so the caller can tell which event the choice
   * belonged to.
   */
  data = "";
  selecting = false;
  private onEnd: (() => void) | null = null;
  private ended = false;

  onLoad(): void {
    coverWindow(this.node.getChildByName("mask"));
    this.node.on("dialogueSelected", (e: NodeEvent) => {
      // The choice is settled here, so nodes further up need not hear of it.
      e.stopPropagation();
      this.choosed = Math.trunc(cellNumber(e.getUserData()));
    }, this);
  }

  init(guideId: number, step = 1, onEnd?: (() => void) | null): void {
    this.guideId = guideId;
    this.step = step;
    this.onEnd = onEnd ?? null;
    this.selecting = false;
    if (this.dialogNode) this.dialogNode.active = true;
    if (this.selectNode) this.selectNode.active = false;
    if (this.nameFrame) this.nameFrame.active = false;
    if (this.text) this.text.string = cellText(this.page(step)?.des);
    toBottom(this.text?.node.parent);
    toTop(this.skipBtn);
  }

  onTouchNext(): void {
    AudioMng.playSound("/sound/click");
    if (this.selecting) return;
    this.step += 1;
    const row = this.page(this.step);
    // A missing row or one that is not a plot page ends the story. That is how a guide mixing
    // pages with other steps stops at the first other step.
    if (row && cellNumber(row.isPlot) > 0) {
      if (this.text) this.text.string = cellText(row.des);
      return;
    }
    this.end();
  }

  onTouchJump(): void {
    this.end();
  }

  initSelect(selectId: number, data?: unknown): void {
    this.selectId = cellNumber(selectId);
    // Null and undefined become an empty text, while 0 is kept as "0".
    this.data = data === undefined || data === null ? "" : String(data);
    this.selecting = true;
    this.choosed = null;
    if (this.selectNode) this.selectNode.active = true;
    if (this.dialogNode) this.dialogNode.active = false;
    if (this.skipBtn) this.skipBtn.active = false;
    // Options are numbered from 1 without gaps: the first missing row ends the list, so a row
    // after a gap would not be shown.
    for (let seq = 1; seq <= MAX_OPTIONS; seq++) {
      const row = this.option(seq);
      if (!row) break;
      // The title may stand in any option's row; rows without one leave the title already set.
      if (cellText(row.title) && this.selectTitle) this.selectTitle.string = cellText(row.title);
      const toggle = this.makeToggle?.();
      if (!toggle || !this.selectTips) continue;
      this.selectTips.addChild(toggle);
      toggle.getComponent(dialogueToggle)?.init(seq, cellText(row.option));
    }
  }

  onTouchChoosed(): void {
    if (!this.selecting) return this.onTouchNext();
    if (this.ended) return;
    // Confirming without touching an option takes the first one.
    const seq = this.choosed ?? 1;
    const prop = cellText(this.option(seq)?.prop);
    // A refused grant leaves the dialogue open with nothing recorded, so the player can confirm
    // again. An option without goods skips this step.
    if (prop && !this.grant(prop)) return;
    // Set before the message goes out, so a listener that leads back here cannot finish the choice
    // twice.
    this.ended = true;
    PlayData.setSelect(this.selectId, seq);
    Game.sendMsg("dialogueSelectedFinish", this.data);
    this.node.destroy();
  }

  /**
   * Grants an option's goods into the warehouse. A hero or partner already owned counts as
   * granted; equipment goes beyond a full warehouse (the model shows tip 19), never lost.
   */
  private grant(prop: string): boolean {
    // Owned units are dropped from the list before granting, since gaining them again would be
    // refused and would block the choice. If nothing is left, the grant counts as done.
    const due = prop.split(",").filter((one) => !alreadyOwned(one));
    if (!due.length) return true;
    const result = PlayData.ownProp(due.join(","), "wareRoom", false);
    // The model may answer with one result or a list; both are brought to a list, and a single
    // false makes the grant fail.
    const results = Array.isArray(result) ? result : [result];
    return !results.includes(false);
  }

  private page(step: number) {
    return guideRow(this.guideId, step);
  }

  private option(seq: number) {
    // The key joins choice and option, so option 2 of choice 1 is "1|2".
    return rowIfAny("Selection", this.selectId + "|" + seq);
  }

  private end(): void {
    if (this.ended) return;
    this.ended = true;
    const onEnd = this.onEnd;
    // Cleared before the call, so the dialogue keeps no hold on the callback once it has run.
    this.onEnd = null;
    onEnd?.();
    // The callback may have destroyed the dialogue already, for instance by closing the screen it
    // belongs to.
    if (this.node.isValid) this.node.destroy();
  }
}
registerComponent("dialogue", dialogue);
