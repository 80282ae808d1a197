/*
 * Fills a scrolling row with one toggle per sortable attribute and reports the chosen one as a
 * "sortAttrChanged" message. On start it tags the default toggle with 0, reuses or clones toggles
 * for the rest, fits their widths to the captions and narrows the visible window to whole toggles.
 * The attribute id travels on the toggle node itself, which is how the shared handler knows what
 * was picked.
 */
import { ExcelMng } from "../core/ExcelMng";
import { Component, Label, Layout, ScrollView, Toggle, instantiate, registerComponent, type Node } from "../engine";
import { Game } from "../hub/Game";

/** The attributes of the sort bar after the default toggle, in their order. */
export const SORT_ATTRS = [5, 3, 11, 10, 37, 6, 4, 1, 8, 7, 9, 2, 12, 13, 14, 15, 16, 22, 17, 23, 18, 24, 19, 25, 20, 26, 21, 27] as const;
const LABEL_PADDING = 46;

interface SortToggleNode extends Node {
  aid?: number;
}

/** A row of toggles that tells the screen by which attribute to order its pieces. */
export class sortNode extends Component {
  layout: Node | null = null;
  tog1: Toggle | null = null;

  start(): void {
    const layout = this.layout;
    const first = this.tog1?.node as SortToggleNode | undefined;
    if (!layout || !first) return;
    first.aid = 0;
    this.listen(first);
    SORT_ATTRS.forEach((aid, i) => {
      // Child 0 is the default toggle, so the attribute at index i belongs to child i + 1.
      let t = layout.children[i + 1] as SortToggleNode | undefined;
      if (!t) {
        t = instantiate(first) as SortToggleNode;
        // A clone of the default toggle may come out checked, and two checked toggles would
        // contradict each other.
        t.getComponent(Toggle)!.isChecked = false;
        layout.addChild(t);
      }
      t.aid = aid;
      t.active = true;
      const label = t.getComponentInChildren(Label) ?? t.getComponent(Label);
      if (label) {
        label.string = String(ExcelMng.getExcel("Attr", aid)?.name ?? aid);
        // The caption has to be set first, because the width follows from it: a caption 54 wide
        // gives a toggle of 100.
        t.width = label.node.width + LABEL_PADDING;
        for (const c of t.children) if (c !== label.node) c.width = t.width;
      }
      this.listen(t);
    });
    // Hides children beyond the default toggle and the 28 attributes, that is from index 29 on.
    for (let i = SORT_ATTRS.length + 1; i < layout.children.length; i++) layout.children[i].active = false;
    this.endOnWholeToggle();
  }

  /** The bar's window ends after the last toggle it shows whole, so no caption is cut at its edge. */
  private endOnWholeToggle(): void {
    const view = this.node;
    const spacing = this.layout?.getComponent(Layout)?.spacingX ?? 0;
    let used = 0;
    for (const t of this.layout?.children ?? []) {
      if (!t.active) continue;
      const next = used + (used ? spacing : 0) + t.width;
      if (next > view.width) break;
      used = next;
    }
    if (used <= 0 || used >= view.width) return;
    // The left edge must stay put while the width shrinks. With width 300, anchor 0.5 and x 0 it
    // lies at -150; three toggles of 100 with spacing 10 leave 210 used, so x becomes -150 + 105 =
    // -45.
    const left = view.x - view.anchorX * view.width;
    view.width = used;
    view.x = left + view.anchorX * used;
    const sv = view.getComponent(ScrollView);
    sv?.scrollToOffset(sv.getScrollOffset());
  }

  onToggle(toggle: Toggle): void {
    // Switching also changes the toggle that loses its check; ignoring that one avoids reporting
    // the old attribute.
    if (!toggle.isChecked) return;
    Game.sendMsg("sortAttrChanged", (toggle.node as SortToggleNode).aid ?? 0);
  }

  onDestroy(): void {
    delete Game.sortBag;
  }

  private listen(n: Node): void {
    // Removing the handler first keeps a single registration per node, so one change sends one
    // message.
    n.off("toggle", this.onToggle, this);
    n.on("toggle", this.onToggle, this);
  }
}
registerComponent("sortNode", sortNode);
