// The box screen's transfer view: the other roles as tabs, and the tray of goods to send them.
import { cellText } from "../../core/cells";
import { ExcelMng } from "../../core/ExcelMng";
import { Game } from "../../hub/Game";
import { getRichTip, getTip } from "../../core/tipsText";
import { Label, prefabBuilder, type Node, type Toggle } from "../../engine";
import { TRAY, goodsOf, type Good } from "../../model/rules/boxMoves";
import { TIP_NO_ROLE, TIP_TRAY_EMPTY, sendTray, sentThisWeek, transferTargets, weeklyQuota } from "../../model/rules/transfer";
import { DialogGuard } from "../../ui/dialogGuard";
import type { itemIconLock } from "../../ui/itemIconLock";
import { SOUND_CLICK, SOUND_CLOSE, playSound } from "../../ui/sounds";
import { TRAY_CELLS, giveIcons, showGood, takeIcon, trayPos } from "./goods";

const TIP_TO = 524;
const TIP_ASK_SEND = 529;
const TIP_USED = 9033;
const LOCK_PREFAB = "public/itemIconLock";

interface TransHost {
  node: Node;
  ringNode: Node | null;
  boxButtons: Node | null;
  goods: WeakMap<Node, Good>;
  listRefresh(): void;
}

export class TransView {
  view: Node | null = null;
  tray: Node | null = null;
  roleTabs: Toggle[] = [];
  roleIds: number[] = [];
  roleSeq = 0;
  trayIcons: Node[] = [];
  /** Set while the tabs are checked from code, so their toggle events are not taps. */
  private checking = false;
  private readonly sendGuard = new DialogGuard();

  constructor(private readonly host: TransHost) {}

  get open(): boolean {
    return !!this.view?.active;
  }

  /** One tab per other role that was started; the tabs beyond them are hidden. */
  prepareRoles(): void {
    this.roleIds = transferTargets();
    this.roleTabs.forEach((tab, i) => {
      const id = this.roleIds[i];
      tab.node.active = id !== undefined;
      if (id === undefined) return;
      const text = getTip(TIP_TO) + roleName(id);
      for (const name of ["label", "checkmark/labelChecked"]) {
        const l = tab.node.find(name)?.getComponent(Label);
        if (l) l.string = text;
      }
    });
  }

  onTrans(): void {
    playSound(SOUND_CLICK);
    if (!this.roleIds.length) {
      Game.addTip(TIP_NO_ROLE);
      return;
    }
    this.show(true);
    this.onChooseRole(0, false);
    this.refreshTrans();
    this.host.listRefresh();
  }

  onTransBack(): void {
    playSound(SOUND_CLOSE);
    this.show(false);
  }

  private show(trans: boolean): void {
    if (this.host.ringNode) this.host.ringNode.active = !trans;
    if (this.host.boxButtons) this.host.boxButtons.active = !trans;
    if (this.view) this.view.active = trans;
  }

  onChooseRole(i: number, sound = true): void {
    if (this.checking) return;
    this.roleSeq = i;
    this.checking = true;
    this.roleTabs.forEach((t, k) => {
      if (t.isChecked !== (k === i)) t.isChecked = k === i;
    });
    this.checking = false;
    if (sound) playSound(SOUND_CLICK);
  }

  /** Used cells, then the tray's goods and free cells up to the week's quota, then locked cells. */
  refreshTrans(): void {
    this.release();
    const tray = this.tray;
    if (!tray) return;
    const used = sentThisWeek();
    const quota = weeklyQuota();
    const goods = goodsOf(TRAY);
    let next = 0;
    for (let k = 0; k < TRAY_CELLS; k++) {
      let cell: Node | null;
      if (k < used || k >= quota) {
        cell = prefabBuilder(LOCK_PREFAB)?.() ?? null;
        const lock = cell?.getComponent<itemIconLock>("itemIconLock");
        lock?.init(k >= used, k < used);
        const label = lock?.label?.getComponent(Label);
        if (label) label.string = getTip(TIP_USED);
      } else {
        cell = takeIcon();
        const good = goods[next++] ?? null;
        if (cell) {
          showGood(cell, good, false);
          if (good) this.host.goods.set(cell, good);
        }
      }
      if (!cell) continue;
      const p = trayPos(k);
      cell.setPosition(p.x, p.y);
      tray.addChild(cell);
      this.trayIcons.push(cell);
    }
  }

  /** Gives the tray's icons back to the pool; its lock cells are its own. */
  release(): void {
    giveIcons(this.trayIcons.filter((n) => n.name === "itemIcon"));
    for (const n of this.trayIcons) if (n.isValid && n.name !== "itemIcon") n.destroy();
    this.trayIcons = [];
  }

  /** World point of the tray cell a good at index p of the tray stands in. */
  cellWorld(p: number): { x: number; y: number } {
    return this.tray ? this.tray.toWorld(trayPos(sentThisWeek() + p)) : { x: 0, y: 0 };
  }

  onTransConfirm(): void {
    playSound(SOUND_CLICK);
    const receiver = this.roleIds[this.roleSeq];
    if (receiver === undefined) return;
    if (!goodsOf(TRAY).length) {
      Game.addTip(TIP_TRAY_EMPTY);
      return;
    }
    const text = getRichTip(TIP_ASK_SEND, null, null, roleName(receiver));
    this.sendGuard.ask((settle) =>
      Game.showTipBox(text, () => {
        settle();
        const out = sendTray(receiver);
        if ("tip" in out) Game.addTip(out.tip);
        if (this.host.node.isValid) this.refreshTrans();
      }, null, false, () => settle()),
    );
  }
}

function roleName(id: number): string {
  return cellText(ExcelMng.getExcel("Role", id, "name"));
}
