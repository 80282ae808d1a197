import { cellNumber } from "../../core/cells";
import { Button, Component, Node, Toggle, act, instantiate, registerComponent, type NodeEvent } from "../../engine";
import { AssetMng } from "../../hub/AssetMng";
import { busOf } from "../../hub/busHelper";
import { Game } from "../../hub/Game";
import { Global } from "../../core/Global";
import { PlayData } from "../../model/PlayData";
import { SOUND_CLICK, playSound } from "../../ui/sounds";
import { tip } from "./viewKit";

export const PANEL_IN_X = -695;
const SLIDE = 0.2;
const ROW_H = 84;
/** Where each row stands in its listing. */
const rowOrder = new WeakMap<Node, number>();

/** The crafting side panel: running jobs, free slots, buying slots and the auto-crafting switch. */
export class autoSellNode extends Component {
  sellNode: Node | null = null;
  buttonNode: Node | null = null;
  content: Node | null = null;
  togAuto: Toggle | null = null;
  moving = false;
  /** Counts the listings, so rows of an earlier one that load late are dropped. */
  private listing = 0;
  /** Fills in the body when the town made only the node and its handle. */
  static buildBody: ((panel: autoSellNode) => void) | null = null;

  onLoad(): void {
    if (!this.sellNode) autoSellNode.buildBody?.(this);
  }

  start(): void {
    if (this.sellNode) this.sellNode.active = false;
    if (this.togAuto) this.togAuto.isChecked = cellNumber(PlayData.getGlobal(Global.autoMake, 0)) > 0;
    this.node.on("makingListChanged", (e: NodeEvent) => {
      e.stopPropagation();
      this.refresh();
    }, this);
    busOf(this).on("makeEquipEvent", () => this.refresh()).on("addQueueHint", () => this.queueHint());
    this.refresh();
  }

  get isOut(): boolean {
    return this.node.x >= -100;
  }

  refresh(): void {
    const body = this.sellNode;
    const content = this.content;
    if (!body?.active || !content) return;
    content.destroyAllChildren();
    const listing = ++this.listing;
    const making = PlayData.getAttr("making");
    const jobs = Object.keys(making).filter((k) => making[k]).sort((a, b) => Number(a) - Number(b));
    const count = Math.max(1, Math.floor(cellNumber(PlayData.getGlobal(Global.makingListCount, 1))));
    const rows: { path: string; init?: (n: Node) => void }[] = [];
    for (const key of jobs) rows.push({ path: "Maincity/SellingEquip-making", init: (n) => n.getComponent<Component & { init(b: number): void }>("SellingEquip-making")?.init(Number(key)) });
    for (let i = jobs.length; i < count; i++) rows.push({ path: "Maincity/SellingEquip-waiting" });
    if (count < Global.makeList_max) rows.push({ path: "Maincity/SellingEquip-add" });
    rows.forEach((row, order) => this.addRow(listing, order, row.path, row.init));
    body.height = rows.length * ROW_H + 120;
  }

  /** Rows arrive when their prefab has loaded: only the latest listing's, each at its own place. */
  private addRow(listing: number, order: number, path: string, init?: (n: Node) => void): void {
    const content = this.content;
    if (!content) return;
    AssetMng.getPrefab(path, (prefab) => {
      if (!content.isValid || listing !== this.listing) return;
      const row = instantiate(prefab);
      rowOrder.set(row, order);
      const before = content.children.filter((c) => c.isValid && (rowOrder.get(c) ?? Infinity) < order).length;
      content.insertChild(row, before);
      init?.(row);
    }, false);
  }

  onBtnTouched(): void {
    if (this.moving) return;
    playSound(SOUND_CLICK);
    this.moving = true;
    if (!this.isOut) {
      if (this.sellNode) this.sellNode.active = true;
      this.coverSideButtons(true);
      if (this.buttonNode) this.buttonNode.scaleX = -Math.abs(this.buttonNode.scaleX);
      this.refresh();
      this.node.runAction(act.sequence(act.moveTo(SLIDE, 0, this.node.y), act.call(() => (this.moving = false))));
      this.guideHint();
      return;
    }
    if (this.buttonNode) this.buttonNode.scaleX = Math.abs(this.buttonNode.scaleX);
    this.node.runAction(
      act.sequence(
        act.moveTo(SLIDE, PANEL_IN_X, this.node.y),
        act.call(() => {
          this.moving = false;
          if (this.sellNode) this.sellNode.active = false;
          this.coverSideButtons(false);
        }),
      ),
    );
  }

  /**
   * The panel slides out across the town's side buttons and task tracker: they step aside while
   * it is out, so nothing lies over its rows and no tap meant for them lands on the panel.
   */
  private coverSideButtons(out: boolean): void {
    const side = this.node.root.getChildByName("Canvas")?.getChildByName("topNode");
    if (side?.isValid) side.active = !out;
  }

  onToggleAuto(toggle: Toggle | null): void {
    const on = !!(toggle ?? this.togAuto)?.isChecked;
    PlayData.setGlobal(Global.autoMake, on ? 1 : 0);
    if (on && Game.guideAutoMake !== undefined) {
      delete Game.guideAutoMake;
      PlayData.finishGuide(17);
    }
  }

  private guideHint(): void {
    if (Game.guideAutoMake === undefined) return;
    if (cellNumber(PlayData.getGlobal(Global.autoMake, 0)) > 0) {
      delete Game.guideAutoMake;
      PlayData.finishGuide(17);
      return;
    }
    const t = this.togAuto?.node;
    if (!t) return;
    const b = t.worldBounds();
    Game.showHint(null, "", b.x + b.width / 2, b.y + b.height, undefined, 3);
  }

  private queueHint(): void {
    if (cellNumber(PlayData.getGlobal(Global.makingListCount, 1)) >= Global.makeList_max) return;
    const p = this.node.worldPosition();
    Game.showHint(null, tip(1217), p.x + 350 - (this.isOut ? 0 : PANEL_IN_X), p.y + 120, undefined, 3);
    if (!this.isOut) this.onBtnTouched();
  }
}
registerComponent("autoSellNode", autoSellNode);

/** Makes a handle node tappable for the panel when the town drew it as a plain picture. */
export function wireHandle(panel: autoSellNode, handle: Node): void {
  const button = handle.getComponent(Button) ?? handle.addComponent(Button);
  button.onClick(() => panel.onBtnTouched());
}
