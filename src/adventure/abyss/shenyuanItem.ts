// One abyss floor's row: its title, the fight button on the current floor, a cleared mark on the others.
import { Component, instantiate, registerComponent, type Label, type Node, type Sprite } from "../../engine";
import { AssetMng } from "../../hub/AssetMng";
import { AudioMng } from "../../hub/AudioMng";
import { Game } from "../../hub/Game";
import { MAX_ZINDEX } from "../../core/config";
import { setFrame } from "../../kit/build";
import { abyssCleared } from "./abyssRules";
import { fightFloor } from "./abyssFight";
import { shenyuanDetail } from "./shenyuanDetail";

/**
 * Rows find their open panel by this child name, so openDetail has to set it on each instance;
 * otherwise old panels would not be found and would pile up.
 */
export const DETAIL_NAME = "shenyuanDetail";
export const DETAIL_PREFAB = "part/shenyuanDetail";

export class shenyuanItem extends Component {
  titleLabel: Label | null = null;
  background: Sprite | null = null;
  btnFight: Node | null = null;
  clearedMark: Node | null = null;
  floor = 0;

  /**
   * Runs again whenever the list reuses the row, so it sets each state both ways and drops the
   * panel of the previous floor. Only the current floor opens its panel unasked.
   */
  init(floor: number): void {
    this.floor = floor;
    // a lower floor's row and its panel cover the rows after it
    this.node.zIndex = MAX_ZINDEX - floor;
    if (this.titleLabel) this.titleLabel.string = Game.getTip(509, floor);
    // Floors 10, 20, 30 and so on get the other frame. The ordinary one is set explicitly too,
    // because a reused row may still carry the special one.
    if (this.background) setFrame(this.background, floor % 10 === 0 ? "part/bgFrame" : "part/bgFrame2");
    const current = floor === abyssCleared() + 1;
    if (this.btnFight) this.btnFight.active = current;
    if (this.clearedMark) this.clearedMark.active = !current;
    this.node.getChildByName(DETAIL_NAME)?.destroy();
    if (current) this.openDetail();
  }

  onDetail(): void {
    AudioMng.playSound("/sound/click");
    this.node.getChildByName(DETAIL_NAME)?.destroy();
    this.openDetail();
  }

  onFight(): void {
    AudioMng.playSound("/sound/click");
    // Nothing to clear before leaving: the row itself holds no reward icons, and an open panel
    // clears its own when it is destroyed.
    fightFloor(this.floor, () => {});
  }

  /**
   * The prefab arrives through a callback, so the floor is remembered at the time of the request
   * and compared again on arrival. The check by name stops a second panel when two requests are
   * answered.
   */
  private openDetail(): void {
    const floor = this.floor;
    AssetMng.getPrefab(DETAIL_PREFAB, (prefab) => {
      // a reused row may show another floor by now
      if (!this.node.isValid || this.floor !== floor || this.node.getChildByName(DETAIL_NAME)) return;
      const panel = instantiate(prefab);
      panel.name = DETAIL_NAME;
      // Puts the panel's top edge on the row's bottom edge, both being centred: heights 110 and
      // 300 give -205, so the panel reaches from -55 down to -355.
      panel.y = -(this.node.height + panel.height) / 2;
      // Comes before addChild so that the panel's start already sees its floor.
      panel.getComponent(shenyuanDetail)?.init(floor);
      this.node.addChild(panel);
    }, false);
  }
}
registerComponent("shenyuanItem", shenyuanItem);
