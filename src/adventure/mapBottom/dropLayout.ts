// The drop list of a sub-map's door: one item icon per entry of the sub-map's drops.
import { Component, registerComponent, view, type Node, type ScrollView } from "../../engine";
import { cellNumber, cellText } from "../../core/cells";
import { Game } from "../../hub/Game";
import { PoolMng } from "../../hub/PoolMng";
import type { itemIcon } from "../../ui/itemIcon";
import { subMapRow } from "./btnReborn";

export const DROP_ICON_W = 114;
const PAD = 12;
const SIDE = 50;

/** Type and id of each "type|id|count|chance" entry of a drop list. */
export function dropEntries(drops: string): { type: number; id: number }[] {
  // An entry counts only when both type and id parse to whole numbers. "2|97|1|50" gives type 2,
  // id 97, while "2" alone leaves id undefined and is dropped.
  const out: { type: number; id: number }[] = [];
  for (const entry of drops.split(",")) {
    const [type, id] = entry.split("|").map((s) => cellNumber(s.trim(), NaN));
    if (Number.isInteger(type) && Number.isInteger(id)) out.push({ type: type!, id: id! });
  }
  return out;
}

export class dropLayout extends Component {
  /** The frame, the scroll view and its row of icons, resized to the entries. */
  frame: Node | null = null;
  scroll: ScrollView | null = null;
  content: Node | null = null;
  btnClose: Node | null = null;

  init(placeData: string): void {
    // Icons of an earlier init go back first, otherwise a second call would append to the old row.
    this.recycleIcon();
    const content = this.content;
    if (!content) return;
    const entries = dropEntries(cellText(subMapRow(placeData)?.drops));
    for (const e of entries) {
      const icon = PoolMng.getIns("itemIcon");
      if (!icon) continue;
      content.addChild(icon);
      icon.getComponent<itemIcon>("itemIcon")?.init(e.type, e.id, 1, true, false);
    }
    // The visible width stops at the screen less SIDE. On a 750 wide view, 5 entries take 5 * 114
    // + 12 = 582, while 7 would need 810 and are cut to 700; content keeps the full 810, so the
    // rest can be scrolled to.
    const width = Math.min(view.getVisibleSize().width - SIDE, DROP_ICON_W * entries.length + PAD);
    for (const n of [this.node, this.frame, this.scroll?.node]) n?.setContentSize(width, n.height);
    content.setContentSize(DROP_ICON_W * entries.length + PAD, content.height);
    // With anchorX 0 the icon centres fall at 63, 177, 291 and so on.
    content.children.forEach((icon, i) => icon.setPosition(PAD / 2 + DROP_ICON_W * (i + 0.5) - content.width * content.anchorX, 0));
    if (this.btnClose) this.btnClose.x = width / 2;
  }

  start(): void {
    this.scroll?.scrollToOffset({ x: 0, y: 0 });
  }

  onHide(): void {
    this.node.active = false;
  }

  recycleIcon(): void {
    // A copy is handed over, so icons leaving content cannot upset the list being walked.
    Game.putIcon(this.content?.children.slice() ?? []);
  }
}
registerComponent("dropLayout", dropLayout);
