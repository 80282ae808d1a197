// The summon-scroll bar at a summon altar: every summon scroll in the adventure bag.
import { Component, registerComponent, type Node, type ScrollView } from "../../engine";
import { cellNumber } from "../../core/cells";
import { ExcelMng } from "../../core/ExcelMng";
import { PlayData } from "../../model/PlayData";
import { btnScroll } from "./btnScroll";

export const SCROLL_ENTRY_W = 130;
const MAX_W = 720;
const SUMMON_SCROLL = 1;
/** The common scroll goes after the named ones. */
const LAST_SCROLL = 128;

/** The summon scrolls held in the bag, in ascending id order with 128 last. */
export function heldScrolls(): number[] {
  const ids = Object.entries(PlayData.getItemList("bag"))
    .filter(([id, count]) => cellNumber(count) > 0 && cellNumber(ExcelMng.getExcel("Item", id, "useType")) === SUMMON_SCROLL)
    .map(([id]) => Number(id))
    .sort((a, b) => a - b);
  const last = ids.indexOf(LAST_SCROLL);
  if (last >= 0) ids.push(...ids.splice(last, 1));
  return ids;
}

export class scrollLayout extends Component {
  frame: Node | null = null;
  scroll: ScrollView | null = null;
  content: Node | null = null;
  btnClose: Node | null = null;
  /** Builds one entry (the prefab's own builder). */
  makeEntry: (() => Node) | null = null;

  start(): void {
    const ids = heldScrolls();
    const content = this.content;
    if (!ids.length || !content || !this.makeEntry) {
      this.node.destroy();
      return;
    }
    const width = Math.min(SCROLL_ENTRY_W * ids.length, MAX_W);
    for (const n of [this.node, this.frame, this.scroll?.node]) n?.setContentSize(width, n.height);
    content.setContentSize(SCROLL_ENTRY_W * ids.length, content.height);
    ids.forEach((id, i) => {
      const entry = this.makeEntry!();
      entry.setPosition(SCROLL_ENTRY_W * (i + 0.5) - content.width * content.anchorX, 0);
      content.addChild(entry);
      entry.getComponent(btnScroll)?.init(id);
    });
    if (this.btnClose) this.btnClose.x = width / 2;
    this.scroll?.scrollToOffset({ x: 0, y: 0 });
  }

  onHide(): void {
    this.node.active = false;
  }
}
registerComponent("scrollLayout", scrollLayout);
