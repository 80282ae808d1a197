import { cellNumber } from "../../core/cells";
import { Button, Component, Node, registerComponent } from "../../engine";
import { Game } from "../../hub/Game";
import { Global } from "../../core/Global";
import type { EquipRecord } from "../../model/EquipMng";
import { PlayData } from "../../model/PlayData";
import { loadSprite } from "../../ui/loadSprite";

/** The design screen's middle: bubbles turn towards it. */
const MIDDLE = 375;
const WAIT = 3;

/** A bubble with a piece in it: a customer's wish (tap or wait to sell) or a bench's work. */
export class ChatBuyNode extends Component {
  bg: Node | null = null;
  equipButton: Node | null = null;
  ed: EquipRecord | null = null;
  id: number | null = null;
  private done = false;
  private readonly autoSell = () => this.onTouch();

  /** Wish mode: the piece of the shelf a customer asks for. */
  init(piece: EquipRecord): void {
    this.ed = piece;
    this.id = null;
    this.showPiece(cellNumber(piece?.id));
    this.scheduleOnce(this.autoSell, WAIT);
  }

  /** Show mode: a piece being made; it cannot be tapped. */
  initShow(equipId: number): void {
    this.ed = null;
    this.id = cellNumber(equipId);
    const button = this.bg?.getComponent(Button);
    if (button) button.destroy();
    this.showPiece(this.id);
  }

  private showPiece(equipId: number): void {
    loadSprite(this.equipButton, "tubiao/equip/" + equipId);
    const left = this.node.worldPosition().x < MIDDLE;
    if (this.bg) this.bg.scaleX = (left ? -1 : 1) * Math.abs(this.bg.scaleX || 1);
    if (this.equipButton) this.equipButton.x = left ? 43 : -36;
  }

  /** The sale: only the wished piece, only while its slot still holds it; then he leaves. */
  onTouch(): void {
    if (!this.ed || this.done) return;
    this.done = true;
    this.unschedule(this.autoSell);
    const sold = PlayData.saleWishedEquip(this.ed, true);
    if (sold) {
      const p = this.node.worldPosition();
      Game.sendMsg("resourceAdd", [Global.gold], { x: p.x, y: p.y });
    }
    const customer = this.node.parent?.getComponent<Component & { moveBack?: () => void }>("customer");
    customer?.moveBack?.();
    this.node.destroy();
  }
}
registerComponent("ChatBuyNode", ChatBuyNode);
