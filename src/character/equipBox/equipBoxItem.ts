/*
 * Shows one equipment as a tile, with its level and bar read from the handbook entry that entryOf
 * finds for its id. init stores the id and draws once; after register, an equipBoxItemRefresh
 * message with the same id draws again. Every redraw hides the strip that setShine lays over the
 * bar, so a preview has to be set after the redraw. The icon is taken from a pool and kept across
 * redraws, and release hands it back.
 */
import { Component, Label, Node, ProgressBar, act, registerComponent } from "../../engine";
import { busOf } from "../../hub/busHelper";
import { cellNumber, cellText } from "../../core/cells";
import { ExcelMng } from "../../core/ExcelMng";
import { Game } from "../../hub/Game";
import { PoolMng } from "../../hub/PoolMng";
import { Formula } from "../../model/Formula";
import { openScreen } from "../../city/town/screens";
import type { itemIcon } from "../../ui/itemIcon";
import { SOUND_CLICK, playSound } from "../../ui/sounds";
import { entryOf, frameQuality, slotOfEquip } from "./handbookRules";

export const EQUIP_BOX_INFO = "equipBoxInfo";
const DIALOG_DEPTH = 4;
const ICON_Y = 27;
const ORANGE = { r: 255, g: 143, b: 0 };
const GREEN = { r: 0, g: 220, b: 70 };
const BLINK_S = 0.2;
const SHINE_TAG = 7;

/** One collected equipment of the handbook: icon, name, level and the bar toward the next. */
export class equipBoxItem extends Component {
  bg: Node | null = null;
  iconHolder: Node | null = null;
  nameLabel: Label | null = null;
  levelLabel: Label | null = null;
  bar: ProgressBar | null = null;
  shine: Node | null = null;
  button: Node | null = null;

  equipId = 0;
  isStatic = false;
  private icon: Node | null = null;
  private quality = 0;

  init(equipId: number, isStatic = false): void {
    this.equipId = Math.floor(cellNumber(equipId));
    this.isStatic = isStatic;
    if (this.bg) this.bg.active = !isStatic;
    if (this.button) this.button.active = !isStatic;
    if (this.nameLabel) this.nameLabel.string = cellText(ExcelMng.getExcel("Equip", this.equipId, "name"));
    // Level 0 already gives frame quality 1, so 0 makes redraw draw the icon again, even when the
    // tile is reused for another id.
    this.quality = 0;
    this.redraw();
  }

  /** Follows the entry's changes while the tile lives. */
  register(): void {
    busOf(this).on("equipBoxItemRefresh", (id) => {
      if (cellNumber(id) === this.equipId && this.node.isValid) this.redraw();
    });
  }

  /** The preview strip over the bar: orange while short of the next level, green on it, blinking. */
  setShine(fraction: number): void {
    const shine = this.shine;
    if (!shine) return;
    // NaN and infinities count as 0 and hide the strip; other values are clamped to 0..1.
    const f = Math.max(0, Math.min(1, Number.isFinite(fraction) ? fraction : 0));
    shine.stopActionByTag(SHINE_TAG);
    shine.active = f > 0;
    // Stopping the blink midway can leave the strip half faded, so full opacity is restored.
    shine.opacity = 255;
    // With a totalLength of 120, a fraction of 0.25 gives a strip 30 wide. The bar node's own
    // width serves when totalLength is 0.
    shine.width = (this.bar?.totalLength || this.bar?.node.width || 0) * f;
    shine.color = f >= 1 ? GREEN : ORANGE;
    if (f > 0) {
      const blink = act.repeatForever(act.sequence(act.fadeOut(BLINK_S), act.fadeIn(BLINK_S)));
      blink.tag = SHINE_TAG;
      shine.runAction(blink);
    }
  }

  onTouch(): void {
    if (this.isStatic) return;
    playSound(SOUND_CLICK);
    // Copied now, so the dialog gets the touched id even if the tile is given another one before
    // it opens.
    const id = this.equipId;
    openScreen(EQUIP_BOX_INFO, { depth: DIALOG_DEPTH, onOpen: (n) => n.getComponent<Component & { init(id: number): void }>("equipBoxInfo")?.init(id) });
  }

  /** Gives the icon back to its pool before the tile goes (a destroyed tile takes it along). */
  release(): void {
    if (this.icon?.isValid) Game.putIcon(this.icon);
    this.icon = null;
  }

  private redraw(): void {
    // An equipment without an entry is drawn as level 0 with an empty bar.
    const entry = entryOf(slotOfEquip(this.equipId), this.equipId) ?? { lv: 0, exp: 0 };
    if (this.levelLabel) this.levelLabel.string = Game.getTip(476, entry.lv);
    if (this.bar) this.bar.progress = entry.exp / Formula.equipProCost(entry.lv);
    if (this.shine) {
      this.shine.stopActionByTag(SHINE_TAG);
      this.shine.active = false;
    }
    const quality = frameQuality(entry.lv);
    // The icon is redrawn only when the frame changes: from level 9 to 10 the quality goes from 1
    // to 2, from 10 to 11 it stays 2.
    if (quality !== this.quality) this.drawIcon(quality);
  }

  private drawIcon(quality: number): void {
    this.quality = quality;
    if (!this.icon?.isValid) {
      const n = PoolMng.getIns("itemIcon") ?? null;
      if (!n || !this.iconHolder) return;
      n.active = true;
      n.setPosition(0, ICON_Y);
      this.iconHolder.addChild(n);
      this.icon = n;
    }
    const icon = this.icon.getComponent<itemIcon>("itemIcon");
    // The same icon node may still carry the previous quality's drawing, so it is reset before
    // init.
    icon?.reset();
    icon?.init(3, this.equipId, 1, false, false, true, quality);
  }
}
registerComponent("equipBoxItem", equipBoxItem);
