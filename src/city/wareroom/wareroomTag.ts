import { Component, Label, Node, Toggle, registerComponent } from "../../engine";
import { Game } from "../../hub/Game";
import { Global } from "../../core/Global";
import { Formula } from "../../model/Formula";
import { PlayData } from "../../model/PlayData";
import { DialogGuard } from "../../ui/dialogGuard";
import { SOUND_CLICK, playSound } from "../../ui/sounds";

/** Every locked tab buys the same next page: one box for them all. */
const buyGuard = new DialogGuard();
const ROMAN = ["I", "II", "III", "IV", "V", "VI", "VII", "VIII", "IX", "X", "XI", "XII"];

/** One warehouse page tab: checked shows the page, a locked one offers the next page. */
export class wareroomTag extends Component {
  wpSeq = 1;
  isLock = false;
  label: Label | null = null;
  labelChecked: Label | null = null;
  lockSprite: Node | null = null;
  btnLock: Node | null = null;

  init(page: number, locked = false, checked = false): void {
    this.wpSeq = page;
    this.isLock = locked;
    const numeral = ROMAN[page - 1] ?? String(page);
    for (const l of [this.label, this.labelChecked]) if (l) l.string = numeral;
    if (this.lockSprite) this.lockSprite.active = locked;
    if (this.label) this.label.node.active = !locked;
    if (this.btnLock) this.btnLock.active = locked;
    const toggle = this.getComponent(Toggle);
    if (toggle) {
      toggle.interactable = !locked;
      toggle.isChecked = !locked && checked;
    }
  }

  onChecked(toggle?: Toggle | null): void {
    if (this.isLock || !(toggle ?? this.getComponent(Toggle))?.isChecked) return;
    this.node.dispatch("pageSelected", this.wpSeq);
  }

  /** Any locked tab buys the next page. */
  onTouchLock(): void {
    if (!this.isLock) return;
    playSound(SOUND_CLICK);
    const n = PlayData.getWareRoomSegCount();
    if (n >= Global.wareroomSeg_max) return;
    const price = Formula.gridUpgradeCost(n);
    buyGuard.ask((done) => Game.showTipBox(Game.getTip(18, price), () => {
      done();
      // a page bought meanwhile would make this price stale
      if (PlayData.getWareRoomSegCount() !== n) return;
      if (!PlayData.checkRes(Global.gem, price)) return;
      PlayData.addRes(Global.gem, price, true);
      PlayData.unlockWareRoomSeg(n);
      if (this.node.isValid) this.node.dispatch("buyWareroomSeg", n + 1);
      playSound("/sound/coinUse");
    }, null, false, done));
  }
}
registerComponent("wareroomTag", wareroomTag);
