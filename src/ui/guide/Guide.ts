import { Button, Component, Label, TOUCH_END, act, instantiate, registerComponent, view, type Node } from "../../engine";
import { AudioMng } from "../../hub/AudioMng";
import { cellNumber, cellText } from "../../core/cells";
import { Game } from "../../hub/Game";
import { PlayData } from "../../model/PlayData";
import { keepOnScreen } from "../keepOnScreen";
import { guideRow } from "./guideRows";
import { coverWindow, toBottom } from "./overlayFit";

const COPY_Z = 2;
const ARROW_Z = 3;
const BOB = 10;
const BOB_S = 0.2;
/** Room left above the target for the actor copied beside it. */
const EXTRA_ROOM = 120;

/** A copy of a node that touches pass through: its buttons are off. */
function inertCopy(source: Node): Node {
  const copy = instantiate(source);
  for (const b of copy.getComponentsInChildren(Button)) b.enabled = false;
  return copy;
}

/** A tutorial: its story told in pages, then a pointer at the control the player should use. */
export class Guide extends Component {
  bubble: Node | null = null;
  arrow: Node | null = null;
  txtContent: Label | null = null;
  plotContent: Label | null = null;
  guideNode: Node | null = null;
  dialogueNode: Node | null = null;

  /** The tutorial whose story stands here; a pointer tells none. */
  guideId: number | null = null;
  seq = 1;
  /** What the pointer points at, while it does. */
  private target: Node | null = null;

  initPlot(guideId: number, seq = 1): void {
    this.guideId = guideId;
    this.seq = seq;
    if (this.guideNode) this.guideNode.active = false;
    if (this.dialogueNode) this.dialogueNode.active = true;
    if (this.plotContent) this.plotContent.string = cellText(guideRow(guideId, seq)?.des);
    toBottom(this.plotContent?.node.parent);
    for (const part of [this.dialogueNode, this.guideNode]) coverWindow(part?.getChildByName("mask"));
  }

  onNext(): void {
    AudioMng.playSound("/sound/click");
    const id = this.guideId ?? 0;
    const row = guideRow(id, this.seq);
    if (!row) return this.close();
    const next = guideRow(id, this.seq + 1);
    if (next) {
      if (cellNumber(next.isPlot) > 0) {
        this.seq += 1;
        if (this.plotContent) this.plotContent.string = cellText(next.des);
        return;
      }
      // the town opens the pointer; the screen at its end finishes the tutorial
      if (cellText(next.guideType)) Game.sendMsg("highLight", cellText(next.guideType), cellText(next.guideValue), cellText(next.des));
      return this.close();
    }
    if (cellNumber(row.isPlot) > 0) {
      PlayData.finishGuide(id);
      Game.sendMsg("nextGuide", id + 1);
    }
    this.close();
  }

  /** Points at a target: a live copy of it stands above the dim, the target itself hides. */
  init(target: Node | null, text?: string, onTouch?: (() => void) | null, extraNode?: Node | null): void {
    const part = this.guideNode;
    if (!target?.isValid || !part) return this.close();
    part.active = true;
    if (this.dialogueNode) this.dialogueNode.active = false;
    coverWindow(part.getChildByName("mask"));
    if (extraNode?.isValid) this.standCopy(inertCopy(extraNode), extraNode, part);
    const copy = instantiate(target);
    copy.getComponent("resize")?.destroy();
    copy.getChildByName("bg")?.getComponent(Button)?.destroy();
    this.standCopy(copy, target, part);
    const low = target.worldPosition().y < view.getVisibleSize().height / 2;
    this.placeArrow(copy, low, copy.height / 2 + 2 + (extraNode ? EXTRA_ROOM : 0));
    this.placeBubble(copy, low, text);
    target.active = false;
    this.target = target;
    copy.on(TOUCH_END, () => {
      onTouch?.();
      if (target.isValid) target.active = true;
      this.close();
    });
  }

  /** A pointer replaced by another gives its hidden target back. */
  onDestroy(): void {
    if (this.target?.isValid) this.target.active = true;
    this.target = null;
  }

  /** The screen under a pointer was closed some other way (the back key): the pointer goes with it. */
  update(): void {
    if (this.target && !this.target.isValid) this.close();
  }

  private standCopy(copy: Node, of: Node, part: Node): void {
    const at = part.toLocal(of.worldPosition());
    copy.setPosition(at.x, at.y);
    part.addChild(copy, COPY_Z);
  }

  private placeArrow(copy: Node, low: boolean, s: number): void {
    const arrow = this.arrow;
    if (!arrow) return;
    arrow.x = copy.x;
    // below the middle the arrow points down from above, else up from below
    arrow.y = low ? copy.y + s : copy.y - s - 10;
    arrow.scaleY = low ? 1 : -1;
    arrow.zIndex = ARROW_Z;
    arrow.stopAllActions();
    arrow.runAction(act.repeatForever(act.sequence(act.moveBy(BOB_S, 0, BOB), act.moveBy(BOB_S, 0, -BOB))));
  }

  private placeBubble(copy: Node, low: boolean, text?: string): void {
    const bubble = this.bubble;
    if (!bubble) return;
    bubble.active = !!text;
    if (!text) return;
    if (this.txtContent) this.txtContent.string = text;
    const arrow = this.arrow;
    const arrowY = arrow?.y ?? copy.y;
    const arrowH = arrow?.height ?? 0;
    bubble.x = copy.x;
    bubble.y = low ? arrowY + arrowH / 2 + 10 + bubble.height / 2 : arrowY - arrowH / 2 - 10 - bubble.height / 2;
    bubble.zIndex = ARROW_Z;
    keepOnScreen(bubble);
  }

  private close(): void {
    this.target = null;
    if (this.node.isValid) this.node.destroy();
  }
}
registerComponent("Guide", Guide);
