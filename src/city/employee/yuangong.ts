/*
 * Builds the staff rows. onLoad takes the id order once through initData, and refresh throws the
 * old rows away and makes new ones from that stored order, so a hire does not move a row; calling
 * initData again takes a new order.
 */
import { Component, Node, registerComponent } from "../../engine";
import { Game } from "../../hub/Game";
import { PlayData } from "../../model/PlayData";
import { SOUND_CLOSE, playSound } from "../../ui/sounds";
import { employerState } from "./employerState";

/** The staff list: one row per craftsman in the staff order, not re-sorted while open. */
export class yuangong extends Component {
  content: Node | null = null;
  makeRow: (() => Node) | null = null;
  ids: number[] = [];

  onLoad(): void {
    this.initData();
  }

  initData(): void {
    this.ids = PlayData.getEmployeeArray();
    this.refresh();
  }

  refresh(): void {
    const parent = this.content ?? this.node;
    parent.destroyAllChildren();
    this.ids.forEach((id, index) => {
      const row = this.makeRow?.();
      if (!row) return;
      row.name = "employee" + id;
      row.x = this.content ? this.content.width / 2 : 0;
      // The row joins the tree before init, because init reads activeInHierarchy to place the
      // tutorial hint.
      parent.addChild(row);
      row.getComponent(employerState)?.init(id, index);
    });
  }

  onBack(): void {
    Game.removeLayer();
    playSound(SOUND_CLOSE);
  }
}
registerComponent("yuangong", yuangong);
