import { Component, Node, ScrollView, Toggle, registerComponent } from "../../engine";
import { cellNumber } from "../../core/cells";
import { rowIfAny } from "../../core/ExcelMng";
import { bianqiangItem } from "./bianqiangItem";

const TABS = 6;
const MAX_ROWS = 100;

/** The get-stronger guide: six tabs of advice rows, rebuilt from the table on every tab change. */
export class bianqiang extends Component {
  toggles: Toggle[] = [];
  content: Node | null = null;
  scroll: ScrollView | null = null;
  /** Builds one advice row. */
  makeRow: (() => Node) | null = null;

  tab = 0;

  start(): void {
    this.onToggle(null, "0");
  }

  onToggle(_toggle: unknown, index: string): void {
    this.tab = Math.max(0, Math.min(TABS - 1, Math.floor(cellNumber(index))));
    const toggle = this.toggles[this.tab];
    if (toggle && !toggle.isChecked) toggle.isChecked = true;
    const content = this.content;
    if (!content || !this.makeRow) return;
    content.destroyAllChildren();
    const type = this.tab + 1;
    // a tab's rows are numbered from 1 without gaps: the first missing id ends it
    for (let id = 1; id <= MAX_ROWS; id++) {
      const row = rowIfAny("Promote", type + "|" + id);
      if (!row) break;
      const n = this.makeRow();
      // the column lays rows out downwards only: each is centred across it
      n.x = content.width / 2;
      content.addChild(n);
      n.getComponent(bianqiangItem)?.init(row);
    }
    this.scroll?.scrollToTop(0);
  }
}
registerComponent("bianqiang", bianqiang);
