/*
 * Arranges a node's active children by their sizes and anchors, keeping no state between passes.
 * Each pass settles the container's own size first, then takes the starting edge from that size,
 * then walks the children in order. That sequence matters: the edge depends on the width or height
 * just written.
 */
import { Component, registerComponent } from "../Component";

export type LayoutType = "none" | "horizontal" | "vertical" | "grid";

/**
 * Places the active children in a row, a column or a grid (rows left to right, top to bottom),
 * and with `resizeContainer` sizes the node to fit them. Runs after each frame's updates and on
 * `updateLayout()`.
 */
export class Layout extends Component {
  type: LayoutType = "horizontal";
  spacingX = 0;
  spacingY = 0;
  paddingLeft = 0;
  paddingRight = 0;
  paddingTop = 0;
  paddingBottom = 0;
  resizeContainer = true;
  /** Grid only: children per row; 0 fits as many as the width allows. */
  columns = 0;

  lateUpdate(): void {
    this.updateLayout();
  }

  updateLayout(): void {
    const node = this.node;
    const items = node.children.filter((c) => c.active);
    // Children keep the positions they were given, and the node its size.
    if (this.type === "none") return;
    if (this.type === "horizontal") {
      const total = items.reduce((s, c) => s + c.width * Math.abs(c.scaleX), 0) + this.spacingX * Math.max(0, items.length - 1);
      const width = this.resizeContainer ? total + this.paddingLeft + this.paddingRight : node.width;
      if (this.resizeContainer) node.width = width;
      // Left edge in the node's own space: width 200, anchor 0.5 and padding 10 start the row at
      // -90.
      let x = -node.anchorX * node.width + this.paddingLeft;
      for (const c of items) {
        const w = c.width * Math.abs(c.scaleX);
        // Positions refer to the child's anchor, not its edge: a 50 wide child anchored at 0.5 and
        // starting at -90 sits at -65.
        c.x = x + c.anchorX * w;
        x += w + this.spacingX;
      }
    } else if (this.type === "vertical") {
      const total = items.reduce((s, c) => s + c.height * Math.abs(c.scaleY), 0) + this.spacingY * Math.max(0, items.length - 1);
      if (this.resizeContainer) node.height = total + this.paddingTop + this.paddingBottom;
      // y grows upwards, so a column starts at the top edge and the cursor is lowered after each
      // child.
      let y = (1 - node.anchorY) * node.height - this.paddingTop;
      for (const c of items) {
        const h = c.height * Math.abs(c.scaleY);
        c.y = y - (1 - c.anchorY) * h;
        y -= h + this.spacingY;
      }
    } else {
      if (!items.length) {
        if (this.resizeContainer) node.height = this.paddingTop + this.paddingBottom;
        return;
      }
      // The first child's unscaled size is the cell for the whole grid; rows and columns keep that
      // pitch whatever the others measure.
      const cw = items[0].width;
      const ch = items[0].height;
      const inner = node.width - this.paddingLeft - this.paddingRight;
      // One spacing is added because the last column has none after it: inner 320, cell 100 and
      // spacing 10 give 330 / 110 = 3 columns. The lower bound of 1 covers a cell wider than the
      // node.
      const cols = this.columns || Math.max(1, Math.floor((inner + this.spacingX) / (cw + this.spacingX)));
      const rows = Math.ceil(items.length / cols);
      // Only the height follows the items, since the width is what decides the column count.
      if (this.resizeContainer) node.height = rows * ch + (rows - 1) * this.spacingY + this.paddingTop + this.paddingBottom;
      const left = -node.anchorX * node.width + this.paddingLeft;
      const top = (1 - node.anchorY) * node.height - this.paddingTop;
      items.forEach((c, i) => {
        // With 3 columns, item 4 lands in column 1 of row 1, both counted from 0.
        const col = i % cols;
        const row = Math.floor(i / cols);
        c.x = left + col * (cw + this.spacingX) + c.anchorX * cw;
        c.y = top - row * (ch + this.spacingY) - (1 - c.anchorY) * ch;
      });
    }
  }
}
registerComponent("Layout", Layout);
