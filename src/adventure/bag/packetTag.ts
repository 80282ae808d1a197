// One page tab of the adventure bag: its numeral, or a lock that buys the next page.
import { Component, registerComponent, type Label, type Node, type Toggle } from "../../engine";
import { AudioMng } from "../../hub/AudioMng";
import { Game } from "../../hub/Game";
import { buyBagPage, nextPagePrice, PAGE_NUMERALS } from "./bagPages";

export class packetTag extends Component {
  labels: Label[] = [];
  lockButton: Node | null = null;
  toggle: Toggle | null = null;
  page = 1;
  locked = false;

  init(page: number, locked = false, selected = false): void {
    this.page = page;
    this.locked = locked;
    // The list of numerals counts from 0 and pages from 1. A page beyond the list shows plain
    // digits.
    const numeral = PAGE_NUMERALS[page - 1] ?? String(page);
    for (const l of this.labels) l.string = numeral;
    if (this.labels[0]) this.labels[0].node.active = !locked;
    if (this.lockButton) this.lockButton.active = locked;
    if (this.toggle) {
      this.toggle.interactable = !locked;
      // A locked tab starts unchecked even when it is the selected page.
      this.toggle.isChecked = !locked && selected;
    }
  }

  onChecked(): void {
    // Being unchecked also ends here, so the tab that loses the selection does not announce its
    // page.
    if (this.locked || !this.toggle?.isChecked) return;
    AudioMng.playSound("/sound/click");
    this.node.dispatch("packetSelected", this.page);
  }

  /** Any locked tab buys the next page, whichever was touched. */
  onTouchLock(): void {
    if (!this.locked) return;
    AudioMng.playSound("/sound/click");
    const price = nextPagePrice();
    Game.showTipBox(Game.getTip(22, price), () => {
      // A purchase that does not go through ends quietly, with no coin sound and no redraw of the
      // tabs.
      if (!buyBagPage()) return;
      AudioMng.playSound("/sound/coinUse");
      // refreshTag destroys the tabs it replaces, so this one may be gone by the time the player
      // confirms.
      if (this.node.isValid) this.node.dispatch("buyBagSeg", null);
    });
  }
}
registerComponent("packetTag", packetTag);
