/*
 * Shows the saved auto-sale switches as toggles and writes each change straight back to the
 * player's globals. On start the toggles take their states from the same ids that the handlers
 * later write, so both sides must agree on the mapping. Nothing is held here in between, and
 * closing has nothing to save.
 */
import { Component, Toggle, registerComponent } from "../../engine";
import { cellNumber } from "../../core/cells";
import { Game } from "../../hub/Game";
import { Global } from "../../core/Global";
import { PlayData } from "../../model/PlayData";
import { SOUND_CLICK, SOUND_CLOSE, playSound } from "../../ui/sounds";

/** The auto-sale switches: which finished pieces are sold, and what happens to the rest. */
export class autoSaleSet extends Component {
  /** Non-suit and suit. */
  kindToggles: (Toggle | null)[] = [];
  /** Qualities 1 to 5. */
  qualityToggles: (Toggle | null)[] = [];
  /**
   * When this flag is off, a piece from a chest goes to the warehouse without the sale rules being
   * asked.
   */
  pickToggle: Toggle | null = null;
  /**
   * Lets a chest piece picked for sale be decomposed when the shelf has no free slot.
   */
  splitToggle: Toggle | null = null;

  start(): void {
    // Passes over a missing toggle; a stored value above 0 counts as on.
    const set = (t: Toggle | null, id: number) => t && (t.isChecked = cellNumber(PlayData.getGlobal(id, 0)) > 0);
    set(this.kindToggles[0] ?? null, Global.sale_nonSuit);
    set(this.kindToggles[1] ?? null, Global.sale_Suit);
    // Five consecutive ids from sale_q1: index 2, quality 3, reads sale_q1 + 2.
    this.qualityToggles.forEach((t, i) => set(t, Global.sale_q1 + i));
    set(this.pickToggle, Global.autoSaleBag);
    set(this.splitToggle, Global.splitSaleEquip);
  }

  /** "1" non-suit pieces, "2" suit pieces. */
  onToggleSuit(toggle: Toggle, which: string): void {
    this.write(which === "2" ? Global.sale_Suit : Global.sale_nonSuit, toggle);
  }

  /** "1" to "5": the quality. */
  onToggleQuality(toggle: Toggle, which: string): void {
    // A value outside 1 to 5 writes nothing, since the sum would land on an id belonging to
    // another setting.
    const q = Math.floor(cellNumber(which));
    if (q >= 1 && q <= 5) this.write(Global.sale_q1 + q - 1, toggle);
  }

  onTogglePick(toggle: Toggle): void {
    this.write(Global.autoSaleBag, toggle);
  }

  onToggleSplit(toggle: Toggle): void {
    this.write(Global.splitSaleEquip, toggle);
  }

  onBack(): void {
    // Removes this very node and not just the top layer, and only while it still exists.
    if (this.node.isValid) Game.removeLayerNode(this.node);
    playSound(SOUND_CLOSE);
  }

  /**
   * Stores 1 or 0 at once, with a different sound for on and off.
   */
  private write(id: number, toggle: Toggle): void {
    PlayData.setGlobal(id, toggle.isChecked ? 1 : 0);
    playSound(toggle.isChecked ? SOUND_CLICK : SOUND_CLOSE);
  }
}
registerComponent("autoSaleSet", autoSaleSet);
