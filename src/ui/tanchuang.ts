/*
 * Frames one screen prefab with a title, an icon and a close button. init sets the title at once,
 * then requests the icon and the screen, whose callbacks check that the frame still exists. Parts
 * of the screen can ask through addExitTarget to be told when the close button is used, and
 * onTouch tells them before it removes the layer. From start on, the frame also accepts title
 * changes sent as node events and a bus request to point at the close button.
 */
import { ExcelMng } from "../core/ExcelMng";
import { Component, Label, Node, Sprite, registerComponent, type NodeEvent } from "../engine";
import { AssetMng } from "../hub/AssetMng";
import { busOf } from "../hub/busHelper";
import { Game } from "../hub/Game";
import { getTip } from "../core/tipsText";
import { loadSprite } from "./loadSprite";
import { SOUND_CLOSE, playSound } from "./sounds";

const BENCH_PANEL = "part/gongzuotai";
const TITLE_TIPS: Record<number, number> = { 0: 114, 1: 126, 2: 127, 3: 362 };

/** The title icons are drawn at their own widths. */
function titleIconWidth(iconNumber: number): number {
  if (iconNumber === 1) return 55;
  return iconNumber === 2 ? 60 : 70;
}

interface ExitTarget {
  onExit?: () => void;
}

/** The window frame most screens are shown in. */
export class tanchuang extends Component {
  title: Label | null = null;
  icon: Sprite | null = null;
  chuangkou: Node | null = null;
  btnClose: Node | null = null;
  onExitTarget: ExitTarget[] = [];

  init(title: string | number, prefabPath: string, iconNumber = 1, chargeEnter = false, onLoaded?: (node: Node) => void): void {
    // Emptied before anything loads, so targets must be added after init; earlier ones are dropped
    // untold.
    this.onExitTarget = [];
    const isBench = prefabPath === BENCH_PANEL;
    // For the bench, the title argument is a row key of the Workbench table; a missing row gives
    // an empty title.
    if (this.title) this.title.string = isBench ? String(ExcelMng.getExcel("Workbench", title)?.name ?? "") : String(title ?? "");
    const icon = this.icon?.node;
    loadSprite(icon, "tubiao/title/" + iconNumber, () => this.node.isValid, (ok) => {
      if (ok && icon) icon.width = titleIconWidth(iconNumber);
    });
    AssetMng.getPrefab(prefabPath, (prefab) => {
      // the frame may have closed while the screen loaded
      if (!this.node.isValid || !this.chuangkou?.isValid) return;
      const screen = prefab.build();
      this.chuangkou.addChild(screen);
      if (isBench) screen.getComponent<Component & { init(title: string | number): void }>("gongzuotai")?.init(title);
      if (chargeEnter) screen.getComponent<Component & { chargeEnter?(): void }>("shop")?.chargeEnter?.();
      onLoaded?.(screen);
    });
  }

  /** A component of the hosted screen that wants `onExit` when the close button is used. */
  addExitTarget(target: ExitTarget): void {
    this.onExitTarget.push(target);
  }

  start(): void {
    this.node.on("tcNameChange", this.onNameChange, this);
    busOf(this).on("closeHint", () => this.pointAtClose());
  }

  onTouch(): void {
    // Runs backwards so that splice does not shift entries still to be visited. A target leaves
    // the list before its onExit runs, so it is told once.
    for (let i = this.onExitTarget.length - 1; i >= 0; i--) {
      const t = this.onExitTarget[i];
      if (typeof t?.onExit !== "function") continue;
      this.onExitTarget.splice(i, 1);
      t.onExit();
    }
    Game.removeLayer();
    playSound(SOUND_CLOSE);
  }

  private onNameChange(e: NodeEvent): void {
    e.stopPropagation();
    // The event carries a key of TITLE_TIPS, not a text: 2 shows tip 127, and an unlisted key
    // leaves the title as it was.
    const tip = TITLE_TIPS[Number(e.detail)];
    if (tip !== undefined && this.title) this.title.string = getTip(tip);
  }

  private pointAtClose(): void {
    const btn = this.btnClose;
    if (!btn?.isValid) return;
    const b = btn.worldBounds();
    Game.showHint(null, "", b.x + b.width / 2, b.y, undefined, 3, true);
  }
}
registerComponent("tanchuang", tanchuang);
