/*
 * Draws one achievement track as a list row and lets the player claim its next tier. init reads
 * the track through achieveRules and sets the button, texts and icons from it; a successful claim
 * runs init again, so the row moves on. Icons come from a shared pool, and the row keeps hold of
 * them until recycleIcon hands them back, which also happens before each redraw.
 */
import { cellNumber } from "../../core/cells";
import { Game } from "../../hub/Game";
import { Global } from "../../core/Global";
import { PoolMng } from "../../hub/PoolMng";
import { Component, Label, RichText, registerComponent, type Node } from "../../engine";
import type { itemIcon } from "../../ui/itemIcon";
import { SOUND_CLICK, playSound } from "../../ui/sounds";
import { claimTier, claimedTiers, progressOf, shownTier, track, type Track } from "./achieveRules";

const TIP_PROGRESS = 423;
const NORMAL = "#8F8780";
const HIGHLIGHT = "#FFCC00";

/** One achievement track: its tier, progress, rewards and claim button. */
export class achieveItem extends Component {
  title: RichText | null = null;
  progressLabel: Label | null = null;
  btnClaim: Node | null = null;
  doneMark: Node | null = null;
  rewards: Node | null = null;
  finalBox: Node | null = null;
  finalRewards: Node | null = null;
  trackId = 0;
  private icons: Node[] = [];

  init(id: number): void {
    this.trackId = id;
    this.recycleIcon();
    const t = track(id);
    if (!t || !t.targets.length) return;
    const c = claimedTiers(id);
    const k = t.targets.length;
    const tier = shownTier(t);
    const open = c < k;
    const v = progressOf(id);
    // Once the track is finished c equals k, so open is tested first and keeps targets[c] from
    // being read past the end.
    if (this.btnClaim) this.btnClaim.active = open && v >= t.targets[c]!;
    if (this.doneMark) this.doneMark.active = !open;
    if (this.progressLabel) {
      this.progressLabel.node.active = open;
      if (open) this.progressLabel.string = Game.getTip(TIP_PROGRESS, v + "/" + t.targets[c]);
    }
    if (this.title) this.title.string = Game.getRichTip(t.name, NORMAL, HIGHLIGHT, t.targets[tier]);
    // With three targets and one tier claimed, tier is 1: the row shows that reward and the final
    // box previews counts[2] and the piece. With two or three claimed, tier is 2, so the piece
    // joins the rewards and the box is hidden.
    const last = tier === k - 1;
    this.addIcon(this.rewards, t.itemId + "|" + (t.counts[tier] ?? 0));
    if (last) this.addPiece(this.rewards, t);
    if (this.finalBox) this.finalBox.active = !last;
    if (!last) {
      this.addIcon(this.finalRewards, t.itemId + "|" + (t.counts[k - 1] ?? 0));
      this.addPiece(this.finalRewards, t);
    }
  }

  /** Claims the shown tier; the rule checks the progress again, whatever the button showed. */
  onOwnReward(): void {
    playSound(SOUND_CLICK);
    if (claimTier(this.trackId) && this.node.isValid) this.init(this.trackId);
  }

  recycleIcon(): void {
    const icons = this.icons;
    // The list is emptied before the icons are handed over, so a second call, such as onDestroy
    // after the window's onExit, finds nothing to give back twice.
    this.icons = [];
    if (icons.length && Game) Game.putIcon(icons);
  }

  onDestroy(): void {
    this.recycleIcon();
  }

  private addIcon(parent: Node | null, prop: string): void {
    const [type, id, count] = prop.split("|").map((f) => cellNumber(f));
    const n = parent ? (PoolMng.getIns("itemIcon") as Node | null) : null;
    if (!n || !parent) return;
    parent.addChild(n);
    n.getComponent<itemIcon>("itemIcon")?.init(type, id, count || 1, true, false);
    this.icons.push(n);
  }

  private addPiece(parent: Node | null, t: Track): void {
    // Fields two and three are the id and quality; an empty or zero id adds no icon, and a zero or
    // absent quality falls back to the highest.
    const [, id, quality] = t.finalPiece.split("|").map((f) => cellNumber(f));
    const n = parent && id ? (PoolMng.getIns("itemIcon") as Node | null) : null;
    if (!n || !parent) return;
    parent.addChild(n);
    // an icon of the id at its quality: rows are filled as they scroll, so no record is made
    n.getComponent<itemIcon>("itemIcon")?.init(Global.equip, id, 1, true, false, true, quality || Global.MaxQuality_Equip);
    this.icons.push(n);
  }
}
registerComponent("achieveItem", achieveItem);
