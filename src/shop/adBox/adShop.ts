import { cellNumber } from "../../core/cells";
import { Game } from "../../hub/Game";
import { Component, registerComponent, type Node } from "../../engine";
import { Platform } from "../../core/Platform";
import { openScreen } from "../../city/town/screens";
import { SOUND_CLICK, SOUND_CLOSE, playSound } from "../../ui/sounds";
import { boxNeedsRoom, equipPool, payBox, type WeightEntry } from "./adBoxRules";

const ACTIVITY = "part/activity";
const AD_TAB = "1";

/** The four ad boxes, each opened by one rewarded ad, and the way to the ad-coin exchange. */
export class adShop extends Component {
  private pool: WeightEntry[] = [];

  onLoad(): void {
    this.pool = equipPool();
  }

  /** The box pays through the model alone: an answer after the screen closed still pays, once. */
  onBtnAds(_e: unknown, boxText: string): void {
    const box = cellNumber(boxText);
    if (box < 1 || box > 4) return;
    playSound(SOUND_CLICK);
    if (boxNeedsRoom(box)) {
      Game.addTip(19);
      return;
    }
    const pool = this.pool;
    Platform.watchAd(() => payBox(box, pool));
  }

  onBtnAdExchange(): void {
    playSound(SOUND_CLICK);
    openScreen(ACTIVITY, { frameTitle: 258, frameIcon: 7, depth: 4, onOpen: (n: Node) => setAdTab(n) });
  }

  onBack(): void {
    playSound(SOUND_CLOSE);
    Game.removeLayerNode(this.node);
  }
}
registerComponent("adShop", adShop);

/** The activity centre starts on its ad tab when its opener asks before it starts. */
export function setAdTab(n: Node): void {
  const c = n.getComponent<Component & { initToggleIdx: string | null }>("activity");
  if (c) c.initToggleIdx = AD_TAB;
}
