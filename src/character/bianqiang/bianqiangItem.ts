import { Component, Label, Node, RichText, registerComponent } from "../../engine";
import { cellText } from "../../core/cells";
import { Game } from "../../hub/Game";
import { isGuideTarget } from "../../hub/fields";
import type { TableRow } from "../../core/ExcelMng";
import { UtilFunc } from "../../core/UtilFunc";
import { openScreen } from "../../city/town/screens";
import { SOUND_CLICK, playSound } from "../../ui/sounds";

export type PromoteRow = TableRow<"Promote">;

const CHOOSE_ROLE = "guideChooseRole";
const ROLE_INFO = "startScene/RoleInfo";
const ROLE_INFO_DEPTH = 101;
const SHOWN_ROLE = 2;

/** The target a row's "Go" leads to; a key the town does not know counts as none. */
export function goTarget(row: PromoteRow | undefined): string | null {
  const dir = cellText(row?.dir).trim();
  if (dir === "") return null;
  if (dir === CHOOSE_ROLE || isGuideTarget(dir)) return dir;
  console.warn("advice row with an unknown target: " + dir);
  return null;
}

/** One advice row: its title, its explanation and, when it has a target, the "Go" button. */
export class bianqiangItem extends Component {
  title: Label | null = null;
  text: RichText | null = null;
  btnGo: Node | null = null;

  row: PromoteRow | undefined;

  init(row: PromoteRow | undefined): void {
    this.row = row;
    if (this.title) this.title.string = cellText(row?.name);
    if (this.text) this.text.string = UtilFunc.escapeRichText(cellText(row?.des));
    if (this.btnGo) this.btnGo.active = goTarget(row) !== null;
  }

  /** Closes the guide and points the player at where the advice is followed. */
  onGo(): void {
    const dir = goTarget(this.row);
    if (!dir) return;
    playSound(SOUND_CLICK);
    Game.removeLayer();
    if (dir === CHOOSE_ROLE) {
      Game.showRoleId = SHOWN_ROLE;
      openScreen(ROLE_INFO, { depth: ROLE_INFO_DEPTH });
      return;
    }
    Game.sendMsg("highLight", dir, undefined, undefined, true, true);
  }
}
registerComponent("bianqiangItem", bianqiangItem);
