import { Component, Node, instantiate, prefabBuilder, registerComponent } from "../../engine";
import { AssetMng } from "../../core/AssetMng";
import { busOf } from "../../core/busHelper";
import { Game } from "../../core/Game";
import { sceneCanvas } from "../../core/hub/canvas";
import { Global } from "../../core/Global";
import type { EquipRecord } from "../../model/EquipMng";
import { PlayData } from "../../model/PlayData";
import { playSound } from "../../ui/sounds";
import { DialogGuard, giveIcons, num, priceText, takeIcon, tip } from "../workbench/viewKit";

const PER_ROW = 5;
const MOVE_SOUND = "/sound/itemMove";

/** What the warehouse screen around the shelf offers it; each is used only when given. */
export interface ShelfHost {
  /** Redraws the warehouse page, selecting the entry at that index when given. */
  refreshWare?(selectIndex?: number): void;
  /** The full-warehouse warning with its pointer; a toast of tip 19 without it. */
  showFullWarning?(): void;
}

/** What the shelf reads of an item icon. */
export type ShelfIcon = Component & { init(...a: unknown[]): void; type?: number; ed?: EquipRecord; toggle: { isChecked: boolean } | null };

/** The sale shelf area: slots with price tags, moves to and from the warehouse, more rows. */
export class saleShelf extends Component {
  rows: Node | null = null;
  slots: Node | null = null;
  btnMoreSale: Node | null = null;
  host: ShelfHost | null = null;
  /** The slot selected at the next redraw. */
  checkSaleSeq: number | null = null;
  private icons: Node[] = [];
  private readonly guard = new DialogGuard();

  start(): void {
    busOf(this)
      .on("TradeSucceed", () => this.saleRefresh())
      .on("MakeSucceed", (toShelf) => (toShelf ? this.saleRefresh() : this.host?.refreshWare?.()));
    this.saleRefresh();
  }

  onDestroy(): void {
    this.dropIcons();
  }

  /** The window frame gives the shelf icons back before it closes. */
  onExit(): void {
    this.dropIcons();
  }

  private dropIcons(): void {
    for (const n of this.icons) if (n.isValid) n.getChildByName("bot")?.destroy();
    giveIcons(this.icons);
    this.icons = [];
  }

  saleRefresh(): void {
    this.dropIcons();
    const capacity = PlayData.getSellCapacity();
    this.drawRows(Math.round(capacity / PER_ROW));
    if (this.btnMoreSale) this.btnMoreSale.active = capacity < Global.sellingCapacity;
    const selling = PlayData.getAttr("selling");
    const tag = prefabBuilder("sellItemIcon");
    for (let slot = 0; slot < capacity; slot++) {
      const node = takeIcon();
      if (!node || !this.slots) break;
      this.slots.addChild(node);
      this.icons.push(node);
      const icon = node.getComponent<ShelfIcon>("itemIcon");
      const piece = Object.hasOwn(selling, String(slot)) ? (selling[String(slot)] as EquipRecord) : undefined;
      if (!piece || typeof piece !== "object") {
        icon?.init();
        continue;
      }
      icon?.init(3, slot, 1, false, true, false, undefined, piece);
      if (tag) {
        const bot = tag();
        bot.name = "bot";
        bot.setPosition(0, -62);
        node.addChild(bot);
        bot.getComponent<Component & { init(p: EquipRecord): void }>("sellItemIcon")?.init(piece);
      }
      if (this.checkSaleSeq === slot && icon?.toggle) {
        icon.toggle.isChecked = true;
        node.dispatch("itemSingleClicked", icon);
      }
    }
  }

  /** Background rows: the first is copied until there are enough. */
  private drawRows(count: number): void {
    const rows = this.rows;
    const first = rows?.children[0];
    if (!rows || !first) return;
    while (rows.children.length < count) rows.addChild(instantiate(first));
    rows.children.forEach((r, i) => (r.active = i < count));
  }

  /** Warehouse to shelf, on a double tap of a warehouse icon. */
  wareOn(icon: ShelfIcon): void {
    if (icon?.type !== Global.equip || !icon.ed) return void Game?.addTip(196);
    playSound(MOVE_SOUND);
    if (icon.ed.lock) return void Game?.addTip(290);
    const moved = PlayData.shelveEquip(num(icon.ed.seq));
    if (moved === "locked") return void Game?.addTip(290);
    if (moved === "full") {
      if (PlayData.getSellCapacity() < Global.sellingCapacity) this.onTouchMoreSale();
      else this.fullPopup();
      return;
    }
    if (typeof moved !== "number") return;
    this.host?.refreshWare?.();
    this.checkSaleSeq = moved;
    this.saleRefresh();
    this.checkSaleSeq = null;
    Game?.sendMsg("refreshSpot", 0);
  }

  /** Shelf to warehouse, on a double tap of a shelf icon. */
  wareOff(icon: ShelfIcon): void {
    playSound(MOVE_SOUND);
    if (!icon?.ed) return;
    const slot = num(icon.ed.seq);
    if (PlayData.getCapacity("wareRoom") <= 0) return this.fullWarning();
    const seq = PlayData.unshelveEquip(slot);
    if (seq === "full") return this.fullWarning();
    if (typeof seq !== "number") return;
    const list = Object.keys(PlayData.getAttr("wareRoom")?.equips ?? {});
    this.host?.refreshWare?.(Math.max(0, list.indexOf(String(seq))));
    this.saleRefresh();
    Game?.sendMsg("refreshSpot", 0);
  }

  /** Buys a row of five slots; the gems are checked again on yes. */
  onTouchMoreSale(): void {
    const price = PlayData.sellRowPrice();
    if (price === null) return;
    this.guard.ask((done) =>
      Game?.showTipBoxCost(tip(284, priceText(Global.gem, price)), [{ type: 1, id: Global.gem, count: price }], () => {
        done();
        if (PlayData.buySellRow() && this.node.isValid) this.saleRefresh();
      }),
    );
  }

  private fullWarning(): void {
    if (this.host?.showFullWarning) this.host.showFullWarning();
    else Game?.addTip(19);
  }

  private fullPopup(): void {
    if (!AssetMng || !prefabBuilder("public/TipShow")) return;
    this.guard.ask((done) =>
      AssetMng.getPrefab("public/TipShow", (prefab) => {
        done();
        const canvas = this.node.isValid ? sceneCanvas() : null;
        if (!canvas || !Game) return;
        const node = instantiate(prefab);
        Game.addLayer(node, canvas, 100);
        node.getComponent<Component & { init?(t: string): void }>("tipShow")?.init?.(tip(147));
      }, false),
    );
  }
}
registerComponent("saleShelf", saleShelf);

