/*
 * Runs the draw screen, which switches between a main view with prices and free draws and a result
 * view that reveals the drawn cards. A tap reaches onBuy, which lets drawCards pay and grant
 * first; the animation then merely shows the returned prop strings. Each card back shrinks to
 * nothing in width and an item icon unfolds in its place. Those icons come from a pool and are
 * collected in one list, which is handed back before a new reveal, on leaving the result and on
 * destruction.
 */
import { cellNumber } from "../../core/cells";
import { Game } from "../../hub/Game";
import { Global } from "../../core/Global";
import { PoolMng } from "../../hub/PoolMng";
import { Component, Label, Node, act, registerComponent } from "../../engine";
import { openScreen } from "../../city/town/screens";
import { setFrame } from "../../kit/build";
import { Sprite } from "../../engine";
import { SOUND_CLICK, SOUND_CLOSE, playSound } from "../../ui/sounds";
import { DRAW_KINDS, drawCards, freeDraws } from "./drawRules";

const TIP_FREE = 270;
const TIP_AGAIN = 501;
const TIP_TEN_MORE = 502;
const TIP_HELP = 536;
const CARD_Y = 160;
const RING = 260;
const HELP_DEPTH = 4;

type Icon = Component & { init(type: number, id: number, count?: number, showTips?: boolean, canToggle?: boolean, iconOnly?: boolean, quality?: number): void };

/** Where card i of a ten-draw lands: a circle round the first card's start, 36° apart. */
export function cardSpot(i: number): { x: number; y: number } {
  // Card 0 lands at (260, 160) and card 5, at 180°, at (-260, 160).
  const a = (36 * i * Math.PI) / 180;
  return { x: RING * Math.cos(a), y: CARD_Y + RING * Math.sin(a) };
}

/** The treasures draw: one or ten draws for gold or gems, free draws first, revealed card by card. */
export class chuancheng extends Component {
  mainNode: Node | null = null;
  resultNode: Node | null = null;
  resultFrame: Node | null = null;
  cardLayer: Node | null = null;
  resultBtns: Node | null = null;
  btnBack: Node | null = null;
  btnPacket: Node | null = null;
  priceLabels: (Label | null)[] = [];
  goldFreeLabel: Label | null = null;
  gemFreeLabel: Label | null = null;
  againLabel: Label | null = null;
  againCost: Label | null = null;
  againIcon: Sprite | null = null;
  againBtn: Node | null = null;

  lastKind = 0;
  /**
   * Pooled icons now standing in the card layer; dropIcons must hand them back before the layer is
   * emptied or destroyed.
   */
  icons: Node[] = [];

  start(): void {
    this.showMain(true);
    for (let k = 1; k <= 4; k++) {
      // Kinds count from 1 and labels from 0, so the label list has to follow the order of
      // DRAW_KINDS.
      const l = this.priceLabels[k - 1];
      if (l) l.string = String(DRAW_KINDS[k]!.cost);
    }
    this.refreshRemain();
  }

  refreshRemain(): void {
    // The free counter depends on the currency and not on the draw count, so kind 1 also speaks
    // for kind 2, and kind 3 for kind 4.
    if (this.goldFreeLabel) this.goldFreeLabel.string = Game.getTip(TIP_FREE) + freeDraws(DRAW_KINDS[1]!);
    if (this.gemFreeLabel) this.gemFreeLabel.string = Game.getTip(TIP_FREE) + freeDraws(DRAW_KINDS[3]!);
  }

  onBuy(_event?: unknown, kindText?: string): void {
    // The again button passes no kind and repeats the last one. Before a first draw lastKind is 0,
    // which has no entry in DRAW_KINDS, so nothing happens.
    const kindNo = kindText ? cellNumber(kindText) : this.lastKind;
    const kind = DRAW_KINDS[kindNo];
    if (!kind) return;
    const shown = drawCards(kindNo);
    // On null nothing was spent, and the view, the again button and lastKind stay as they were.
    if (!shown) return;
    playSound(SOUND_CLICK);
    if (this.againLabel) this.againLabel.string = Game.getTip(kind.draws === 1 ? TIP_AGAIN : TIP_TEN_MORE);
    if (this.againBtn) setFrame(this.againBtn.getComponent(Sprite)!, kind.draws === 1 ? "public/btn_blue" : "public/btn_yellow");
    if (this.againCost) this.againCost.string = String(kind.cost);
    if (this.againIcon) setFrame(this.againIcon, kind.gold ? "tubiao/res/1" : "tubiao/res/2");
    this.lastKind = kindNo;
    this.showItems(shown);
    this.refreshRemain();
  }

  showItems(list: string[]): void {
    this.dropIcons();
    this.showMain(false);
    // Hiding the main view leaves the back and bag buttons standing, so they are switched off here
    // until showButtons brings them back with the result buttons.
    for (const n of [this.btnBack, this.btnPacket, this.resultBtns]) if (n) n.active = false;
    const frame = this.resultFrame;
    if (frame) {
      frame.stopAllActions();
      frame.scale = 0;
      frame.runAction(act.scaleTo(0.3, 1));
    }
    const layer = this.cardLayer;
    if (!layer) return;
    layer.removeAllChildren();
    if (list.length === 1) {
      const card = this.cardBack(layer);
      // The first delay lets the frame finish growing; the card then grows, rests and narrows, and
      // turns 0.8 seconds in (0.3 + 0.3 + 0.1 + 0.1).
      card.runAction(act.sequence(act.delay(0.3), act.scaleTo(0.3, 1), act.delay(0.1), act.scaleTo(0.1, 0, 1), act.call(() => {
        this.flip(card, list[0]!);
        this.showButtons();
      })));
      return;
    }
    list.forEach((prop, i) => {
      const card = this.cardBack(layer);
      const spot = cardSpot(i);
      // Cards leave 0.15 seconds apart, and card i turns at 0.15 * i + 1.9 seconds: 1.9 for the
      // first, 3.25 for the tenth.
      card.runAction(act.sequence(
        act.delay(0.15 * i),
        act.spawn(act.scaleTo(0.3, 1), act.moveTo(0.3, spot.x, spot.y)),
        act.delay(1.5),
        act.scaleTo(0.1, 0, 1),
        act.call(() => this.flip(card, prop)),
      ));
    });
    this.node.runAction(act.sequence(act.delay(3), act.call(() => this.showButtons())));
  }

  onBack(): void {
    playSound(SOUND_CLOSE);
    // Back has two steps: from the result it returns to the main view, and from there it closes
    // the screen.
    if (this.resultNode?.active) {
      this.dropIcons();
      this.cardLayer?.removeAllChildren();
      this.showMain(true);
      return;
    }
    this.dropIcons();
    Game.removeLayerNode(this.node);
  }

  onPacket(): void {
    playSound(SOUND_CLICK);
    openScreen("part/zsPacket", {});
  }

  onQuest(): void {
    playSound(SOUND_CLICK);
    const text = Game.getTip(TIP_HELP).split(";").map((piece) => piece + "\n").join(";");
    openScreen("public/TipShow", {
      depth: HELP_DEPTH,
      onOpen: (n) => n.getComponent<Component & { init(t: string): void }>("tipShow")?.init(text),
    });
  }

  onDestroy(): void {
    this.dropIcons();
  }

  private showMain(main: boolean): void {
    if (this.mainNode) this.mainNode.active = main;
    if (this.resultNode) this.resultNode.active = !main;
    if (main) for (const n of [this.btnBack, this.btnPacket]) if (n) n.active = true;
  }

  private showButtons(): void {
    // This runs from a delayed action, so a button may already have been destroyed by then.
    for (const n of [this.btnBack, this.btnPacket, this.resultBtns]) if (n?.isValid) n.active = true;
  }

  private cardBack(layer: Node): Node {
    const card = new Node("card");
    card.setContentSize(110, 150);
    setFrame(card.addComponent(Sprite), "part/chuancheng/cardBack");
    card.setPosition(0, CARD_Y);
    card.scale = 0;
    layer.addChild(card);
    return card;
  }

  /** The card turns over: its icon takes the card's place and unfolds. */
  private flip(card: Node, prop: string): void {
    const [type, id, third] = prop.split("|").map((f) => cellNumber(f));
    const node = PoolMng.getIns("itemIcon") as Node | null;
    const parent = card.parent;
    if (!node || !parent) return;
    const icon = node.getComponent<Icon>("itemIcon");
    const t = type ?? 0;
    // The third field means different things: for a chip it is passed as the quality with a count
    // of 1, otherwise as the count. Missing or zero, it becomes 1 in both cases.
    if (t === Global.chip) icon?.init(t, id ?? 0, 1, true, false, false, third || 1);
    else icon?.init(t, id ?? 0, third || 1, true, false);
    node.setPosition(card.x, card.y);
    // Starting with no width continues the turn where the card back, narrowed to zero, left off.
    node.scaleX = 0;
    node.scaleY = 1;
    parent.addChild(node);
    this.icons.push(node);
    card.active = false;
    node.runAction(act.scaleTo(0.1, 1, 1));
  }

  private dropIcons(): void {
    if (!this.icons.length) return;
    const list = this.icons;
    // The field is emptied before the hand-over, so a later call, such as the one from onDestroy,
    // cannot give the same icons back twice.
    this.icons = [];
    Game.putIcon(list);
  }
}
registerComponent("chuancheng", chuancheng);
