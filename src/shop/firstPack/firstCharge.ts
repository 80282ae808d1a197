/*
 * Shows the first-pack dialog with its animation and a row of reward icons, and collects the
 * reward on a tap. The handlers for collecting, opening the activity screen and going back all end
 * in close, which marks the dialog closed, returns the pooled icons and removes the node. Once
 * closed, further taps on any of them do nothing.
 */
import { AssetMng } from "../../hub/AssetMng";
import { Game } from "../../hub/Game";
import { Global } from "../../core/Global";
import { PoolMng } from "../../hub/PoolMng";
import { Component, registerComponent, type Node } from "../../engine";
import { openScreen } from "../../city/town/screens";
import type { itemIcon } from "../../ui/itemIcon";
import { SOUND_CLICK, SOUND_CLOSE, playSound } from "../../ui/sounds";
import { setAdTab } from "../adBox/adShop";
import { FIRST_PACK_RES, collectFirstPack } from "./firstPackRules";

const ANIMATION = "hetu/shouchong";

/** The first-pack reward of this role: eight resource stacks and a whole suit, collected once. */
export class firstCharge extends Component {
  content: Node | null = null;
  iconRow: Node | null = null;
  bgZh: Node | null = null;
  bgEn: Node | null = null;
  private icons: Node[] = [];
  /**
   * Set once by close and never cleared; the three tap handlers test it first, so a reward is not
   * collected again from this dialog.
   */
  private closed = false;

  onLoad(): void {
    const anim = AssetMng.playDragonBones(ANIMATION, this.content, 0, null, null, "armatureName");
    anim.setPosition(215, 9);
    this.init();
  }

  init(): void {
    this.dropIcons();
    for (const [id, count] of FIRST_PACK_RES) {
      // Without a row no icon is taken from the pool, since nothing would hold it or give it back.
      const n = this.iconRow ? (PoolMng.getIns("itemIcon") as Node | null) : null;
      if (!n || !this.iconRow) break;
      this.iconRow.addChild(n);
      n.scale = 0.8;
      n.getComponent<itemIcon>("itemIcon")?.init(Global.res, id, count, false, false);
      this.icons.push(n);
    }
    // The text of tip 189 decides between the two backgrounds: exactly "￥" shows bgZh, anything
    // else bgEn.
    const zh = Game.getTip(189) === "￥";
    if (this.bgZh) this.bgZh.active = zh;
    if (this.bgEn) this.bgEn.active = !zh;
  }

  /** Collects and closes; a second tap before the close finds the dialog gone and the reward counted. */
  onBtn(): void {
    if (this.closed) return;
    playSound(SOUND_CLICK);
    collectFirstPack();
    this.close();
  }

  onShowActivity(): void {
    if (this.closed) return;
    playSound(SOUND_CLICK);
    // This way out leaves the reward uncollected; the dialog is removed before the activity screen
    // opens.
    this.close();
    openScreen("part/activity", { frameTitle: 258, frameIcon: 7, depth: 100, onOpen: (n) => setAdTab(n) });
  }

  onBack(): void {
    if (this.closed) return;
    playSound(SOUND_CLOSE);
    this.close();
  }

  onDestroy(): void {
    this.dropIcons();
    // The animation's assets are released with the dialog that loaded them, whichever way it was
    // closed.
    AssetMng.releaseAssetDir(ANIMATION);
  }

  private close(): void {
    this.closed = true;
    this.dropIcons();
    Game.removeLayerNode(this.node);
  }

  private dropIcons(): void {
    const icons = this.icons;
    // Emptied before the hand-over, so the second call, from onDestroy after close, finds nothing
    // left to return.
    this.icons = [];
    if (icons.length && Game) Game.putIcon(icons);
  }
}
registerComponent("firstCharge", firstCharge);
